// The sign-in flow without the page: the checks of the form, the SMS code request, both sign-ins, the start
// check that resumes a stored session, and the session set-up after a successful sign-in.
import jpushIM from '@/common/jpushIM'
import { getDeviceInfo } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { errorCodeArr, type ApiResponse, type HttpReply } from '@/services/http'
import service from '@/services/service'
import { configReaders, getToken, isRecord, StorageKeys, userStateOf, type ConsumptionConfig, type UserInfo } from '@/services/session'
import storage from '@/services/storage'
import { failToast, showToast } from '@/services/utils/ui'
import { useStore } from '@/store'

/** 0 SMS-code sign-in, 1 password sign-in, 2 registration (signs in by SMS code like 0). */
export type LoginMode = 0 | 1 | 2

export const PHONE_MAX = 11
export const CODE_LENGTH = 6
export const PASSWORD_MIN = 5
// Account creation takes passwords of up to 20 characters; each of them must be usable here.
export const PASSWORD_MAX = 20

export const HOME_PAGE = '/pages/index/index'
export const ACCOUNT_CREATION_PAGE = '/pages/login/upload-userinfo'
const LOADING_MS = 3000
const CATEGORY_TYPES = [1, 2] as const

export interface SignInForm {
  phoneData: string
  verCode: string
  passData: string
}

/** `data` of a sign-in reply with code 0. */
export interface SignInResult {
  token: string
  account_number: string
  invite_code: string
  [key: string]: unknown
}

/** `data` of an SMS sign-in reply with code 3: the number is new and goes on to account creation. */
export interface UploadData {
  storename?: string
  mobile?: string
}

export type SignInOutcome = { kind: 'signedIn' } | { kind: 'agreement'; uploadData: UploadData } | { kind: 'stayed' }

const STAYED: SignInOutcome = { kind: 'stayed' }
const noop = () => undefined

function bodyOf(reply: HttpReply): Partial<ApiResponse> {
  return isRecord(reply.data) ? (reply.data as Partial<ApiResponse>) : {}
}

/** The user record of a `get_user_info` reply, or nothing when the server gave none. */
function userRecordOf(reply: HttpReply): UserInfo | undefined {
  const body = bodyOf(reply)
  return body.code === 0 && isRecord(body.data) ? (body.data as UserInfo) : undefined
}

/** The footer's mode links: every mode but the current one, in this order. */
export function footerLinks(mode: LoginMode): Array<{ mode: LoginMode; text: string }> {
  const links: Array<{ mode: LoginMode; text: string }> = [
    { mode: 0, text: '短信登录' },
    { mode: 1, text: '密码登录' },
    { mode: 2, text: '立即注册' },
  ]
  return links.filter((link) => link.mode !== mode)
}

/** The toast that stops an SMS code request, or nothing when it may go out. */
export function codeRequestError(phoneData: string): string | undefined {
  if (!phoneData) return '手机号不能为空'
  if (phoneData.length > PHONE_MAX) return '手机号不正确'
  return undefined
}

/** The toast that stops a sign-in, or nothing when it may go out. */
export function signInError(mode: LoginMode, form: SignInForm): string | undefined {
  if (!form.phoneData) return '手机号不能为空'
  if (mode === 1) return form.passData.length < PASSWORD_MIN ? '密码不正确' : undefined
  return form.verCode.length < CODE_LENGTH ? '验证码不正确' : undefined
}

/**
 * Asks the server to send an SMS code. Resolves true when the server answered (whatever its code), so
 * that the count-down starts; false when the request failed in transport.
 */
export async function requestSmsCode(phoneData: string, areaCode: number | string): Promise<boolean> {
  let reply: HttpReply
  try {
    reply = await service.login.send_sms({ mobile: phoneData, area_code: areaCode })
  } catch {
    return false
  }
  const body = bodyOf(reply)
  if (body.code === 0) showToast(String(body.msg ?? ''))
  return true
}

/** Sends the sign-in of the mode and acts on the reply; a successful one runs the session set-up. */
export async function signIn(mode: LoginMode, form: SignInForm): Promise<SignInOutcome> {
  const byPassword = mode === 1
  let reply: HttpReply
  try {
    reply = byPassword
      ? await service.login.pass_login({ mobile: form.phoneData, password: form.passData })
      : await service.login.login({ mobile: form.phoneData, code: form.verCode, register_type: 1 })
  } catch {
    return STAYED
  }
  const body = bodyOf(reply)
  if (body.code === 0) {
    // A success without the session would leave the member nowhere.
    if (!isRecord(body.data) || !body.data.token) {
      showToast('登录失败')
      return STAYED
    }
    return (await logined(body.data as SignInResult)) ? { kind: 'signedIn' } : STAYED
  }
  if (!byPassword && body.code === 3) {
    return { kind: 'agreement', uploadData: isRecord(body.data) ? (body.data as UploadData) : {} }
  }
  if (byPassword || body.code === 1) failToast(body.msg)
  return STAYED
}

/** Where "同意" leads: account creation with the server's names, the typed number when it sent none. */
export function accountCreationUrl(uploadData: UploadData, phoneData: string): string {
  const storename = String(uploadData.storename ?? '')
  const mobile = String(uploadData.mobile || phoneData)
  return `${ACCOUNT_CREATION_PAGE}?storename=${encodeURIComponent(storename)}&mobile=${encodeURIComponent(mobile)}`
}

/** The home tab after sign-in: `recommend` only when the configuration has a value for it. */
export function homeUrl(config: ConsumptionConfig | undefined): string {
  const recommend = config ? configReaders.inviteOpenView(config) : undefined
  return recommend === undefined ? HOME_PAGE : `${HOME_PAGE}?recommend=${encodeURIComponent(recommend)}`
}

/** Tells the server the push client id of this device, without waiting for it. */
export function reportPushClientId(): void {
  Promise.all([getPushClientId(), getDeviceInfo()])
    .then(([cid, device]) => service.im.update_device_id({ cid, register_type: device.osName === 'ios' ? 2 : 1 }))
    .catch(() => console.log('[signin] push client id not reported'))
}

function prefetchCategories(): void {
  for (const type of CATEGORY_TYPES) {
    service.index
      .cate_list({ type })
      .then((reply) => {
        const body = bodyOf(reply)
        if (body.code !== 0 || !Array.isArray(body.data)) return
        const rows = (body.data as Array<{ id?: unknown; title?: unknown }>).filter(isRecord)
        storage.setSync(
          StorageKeys.cateList(type),
          rows.map((row) => ({ title: row.title, cateId: row.id })),
        )
      })
      .catch(noop)
  }
}

/** The IM login, not waited for: its answer may come after the home tab has opened. */
function imLogin(username: string, password: string): void {
  const store = useStore()
  uni.showLoading({ title: '登录中..', mask: false })
  const overlay = setTimeout(() => uni.hideLoading(), LOADING_MS)
  jpushIM.userLogin({ username, password }, (res) => {
    clearTimeout(overlay)
    uni.hideLoading()
    if (res?.errorCode === 0) store.login(username)
    else showToast('登录失败')
  })
}

/**
 * The session set-up after a successful sign-in. Resolves true once the home tab is relaunched, false when
 * a step failed and the member stays on the sign-in page.
 */
export async function logined(result: SignInResult): Promise<boolean> {
  const username = String(result.account_number ?? '')
  const password = String(result.invite_code ?? '')
  imLogin(username, password)
  storage.setSync(StorageKeys.token, result.token)
  storage.setSync(StorageKeys.inviteCode, result.invite_code)

  let userInfo: UserInfo | undefined
  try {
    userInfo = userRecordOf(await service.index.get_user_info())
  } catch {
    userInfo = undefined
  }
  if (!userInfo) {
    // No half session is left behind for the next start.
    storage.removeSync(StorageKeys.token)
    storage.removeSync(StorageKeys.inviteCode)
    return false
  }

  reportPushClientId()
  service.im.online_notice().catch(noop)
  storage.setSync(StorageKeys.uid, userInfo.uid)
  storage.setSync(StorageKeys.state, userStateOf(userInfo))
  useStore().userLogin({ token: result.token, userInfo })

  let configReply: HttpReply
  try {
    configReply = await service.login.config()
  } catch {
    return false
  }
  const body = bodyOf(configReply)
  // The HTTP client is already taking the member back to sign-in.
  if (typeof body.code === 'number' && errorCodeArr.includes(body.code)) return false
  const config = isRecord(body.data) ? (body.data as ConsumptionConfig) : undefined
  if (body.code === 0 && config) storage.setSync(StorageKeys.config, config)

  prefetchCategories()
  uni.reLaunch({ url: homeUrl(config) })
  return true
}

/** The start check: a stored token that the server still accepts goes straight to the home tab. */
export async function resumeSession(): Promise<void> {
  const token = getToken()
  if (!token) return
  let userInfo: UserInfo | undefined
  try {
    userInfo = userRecordOf(await service.index.get_user_info())
  } catch {
    // A failure in transport leaves the stored session for the next try.
    return
  }
  if (userInfo) {
    useStore().userLogin({ token, userInfo })
    uni.reLaunch({ url: HOME_PAGE })
    return
  }
  storage.removeSync(StorageKeys.token)
  showToast('登录已过期')
}
