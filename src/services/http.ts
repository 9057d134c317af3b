// The one road to the API server: headers with the session token, the reply code acted on before the
// caller sees the reply, and one toast for a transport failure.
import { domain } from './config'
import { errorCodeArr } from './reply'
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

const SIGN_IN_PAGE = '/pages/login/login'
const NETWORK_ERROR = '网络不给力，请稍后再试~'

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
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' ? code : undefined
}

// Overlapping session-ending replies share one relaunch of the sign-in page and one toast of `msg`.
let relaunching = false

function onSignInPage(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1] as { route?: string } | undefined
  return top?.route === SIGN_IN_PAGE.slice(1)
}

function endSession(msg: string): void {
  if (relaunching) return
  // A refused start check on the sign-in page itself must not relaunch it again (no loop).
  if (onSignInPage()) {
    uni.showToast({ title: msg || '', icon: 'none', duration: 3000 })
    return
  }
  relaunching = true
  uni.reLaunch({
    url: SIGN_IN_PAGE,
    success: () => {
      uni.showToast({ title: msg || '', icon: 'none', duration: 3000 })
    },
    complete: () => {
      relaunching = false
    },
  })
}

export function checkResult(reply: { data?: unknown } | undefined, deduction = false): void {
  const body = reply?.data
  const code = replyCode(body)
  if (code === undefined) return
  if (errorCodeArr.includes(code)) {
    if (code === 1002) uni.showToast({ title: '登录过期', icon: 'none', position: 'bottom' })
    endSession(String((body as ApiResponse).msg ?? ''))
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
  return new Promise((resolve, reject) => {
    uni.request({
      url: domain + url,
      method: method.toUpperCase() as 'GET' | 'POST',
      data: (params ?? undefined) as any,
      header: getHeader(),
      timeout: 60000,
      success: (res) => {
        const reply: HttpReply = {
          statusCode: res.statusCode,
          header: (res.header ?? {}) as Record<string, string>,
          data: res.data,
        }
        checkResult(reply, deduction)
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

export const http = { domain, request, getHeader, checkResult, errorCodeArr }
export default http
