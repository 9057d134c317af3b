// The one road to the API server: headers with the session token, the reply code acted on before the
// caller sees the reply, and one toast for a transport failure.
import { domain } from './config'
import { currentRoute, Pages, relaunchPage } from '@/router/routes'
import { endsSession, errorCodeArr, isRecord } from './reply'
import storage from './storage'

export { domain }

export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
  count?: unknown
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export { errorCodeArr }

const NETWORK_ERROR = '网络不给力，请稍后再试~'
const EXPIRED = '登录过期'
const MSG_MS = 3000

type RefreshHook = () => unknown
let refreshHook: RefreshHook | null = null

/** The store installs how the user record is fetched again after a successful paid call. */
export function setRefreshHook(hook: RefreshHook | null): void {
  refreshHook = hook
}

export function getHeader(): Record<string, string> {
  return {
    'content-type': 'application/json',
    accessToken: storage.getSync('token') || '',
  }
}

function replyCode(body: unknown): number | undefined {
  return isRecord(body) && typeof body.code === 'number' ? body.code : undefined
}

// The end of a session is acted on once: the first session-ending reply relaunches the sign-in page and
// shows its `msg`; every later one (replies still arriving while the relaunch runs, after the sign-in
// page is up, or to the start check on that page) changes nothing. The next session, begun by
// `sessionBegan`, can end again.
let ending = false

/** A new session holds (sign-in, resumed session, new account): its end will be acted on again. */
export function sessionBegan(): void {
  ending = false
}

function showMsg(text: string): void {
  if (text) uni.showToast({ title: text, icon: 'none', duration: MSG_MS })
}

function endSession(code: number, msg: string): void {
  ending = true
  if (code === 1002) uni.showToast({ title: EXPIRED, icon: 'none', position: 'bottom' })
  // An empty `msg` shows no blank toast; after 1002 the sign-in page still says why.
  const text = msg.trim() ? msg : code === 1002 ? EXPIRED : ''
  // A refused start check on the sign-in page itself does not relaunch it again (no loop).
  if (currentRoute() === Pages.signIn) return showMsg(text)
  void relaunchPage(Pages.signIn).then((opened) => {
    if (opened) showMsg(text)
    // Left where it was, the member may meet the next session-ending reply: that one tries again.
    else ending = false
  })
}

/**
 * Acts on a reply's code before the caller sees it. `sentToken` is the token the call went out with: a
 * session-ending reply to a call of a session that is no longer the stored one (a sign-in has happened
 * since) ends nothing.
 */
export function checkResult(reply: { data?: unknown } | undefined, deduction = false, sentToken?: string): void {
  const body = reply?.data
  const code = replyCode(body)
  if (code === undefined) return
  if (endsSession(code)) {
    const stale = sentToken !== undefined && sentToken !== getHeader().accessToken
    if (!ending && !stale) endSession(code, String((body as ApiResponse).msg ?? ''))
    return
  }
  if (code === 1) {
    console.log('[http] reply code 1')
    return
  }
  if (deduction && code === 0 && refreshHook) {
    // Started now, not awaited: the caller goes on with its reply meanwhile.
    try {
      const pending = refreshHook()
      if (pending instanceof Promise) pending.catch(() => undefined)
    } catch {
      // a failed refresh leaves the record as it was
    }
  }
}

export function request(
  method: string,
  url: string,
  params?: Record<string, unknown> | null,
  deduction = false,
): Promise<HttpReply> {
  console.log('[http]', url)
  const header = getHeader()
  return new Promise((resolve, reject) => {
    uni.request({
      url: domain + url,
      method: method.toUpperCase() as 'GET' | 'POST',
      data: (params ?? undefined) as any,
      header,
      timeout: 60000,
      success: (res) => {
        const reply: HttpReply = {
          statusCode: res.statusCode,
          header: (res.header ?? {}) as Record<string, string>,
          data: res.data,
        }
        checkResult(reply, deduction, header.accessToken)
        resolve(reply)
      },
      fail: (err) => {
        uni.showToast({ title: NETWORK_ERROR, icon: 'none', position: 'bottom' })
        console.log('[http] failed', url, err?.errMsg ?? '')
        reject(err)
      },
    })
  })
}

export const http = { domain, request, getHeader, checkResult, errorCodeArr, sessionBegan }
export default http
