// The sign-in flow without the page: the checks of the form, both sign-ins, where "同意" leads, and the
// start check that resumes a stored session. The session set-up itself is ./session.
import { Pages, relaunchPage, type PagePath, type Query } from '@/router/routes'
import { call, isRecord, toastRefusal } from '@/services/reply'
import service from '@/services/service'
import { getToken, StorageKeys } from '@/services/session'
import storage from '@/services/storage'
import { showToast } from '@/services/utils/ui'
import { useStore } from '@/store'
import { setUpSession, SIGN_IN, type SignInResult } from './session'

export type { SignInResult } from './session'

/** 0 SMS-code sign-in, 1 password sign-in, 2 registration (signs in by SMS code like 0). */
export type LoginMode = 0 | 1 | 2

export const PHONE_MAX = 11
export const CODE_LENGTH = 6
export const PASSWORD_MIN = 5
// Account creation takes passwords of up to 20 characters; each of them must be usable here.
export const PASSWORD_MAX = 20

export const ACCOUNT_CREATION_PAGE = '/pages/login/upload-userinfo' satisfies PagePath

/** Reply code of an SMS sign-in whose number the server does not know yet: on to account creation. */
const NEW_NUMBER = 3

export interface SignInForm {
  phoneData: string
  verCode: string
  passData: string
}

/** `data` of an SMS sign-in reply with code 3: the number is new and goes on to account creation. */
export interface UploadData {
  storename?: string
  mobile?: string
}

export type SignInOutcome = { kind: 'signedIn' } | { kind: 'agreement'; uploadData: UploadData } | { kind: 'stayed' }

const STAYED: SignInOutcome = { kind: 'stayed' }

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

/** Sends the sign-in of the mode and acts on the reply; a successful one runs the session set-up. */
export async function signIn(mode: LoginMode, form: SignInForm): Promise<SignInOutcome> {
  const byPassword = mode === 1
  const reply = await call<SignInResult>(
    byPassword
      ? service.login.pass_login({ mobile: form.phoneData, password: form.passData })
      : service.login.login({ mobile: form.phoneData, code: form.verCode, register_type: 1 }),
  )
  if (reply.kind === 'ok') {
    // A success without the session would leave the member nowhere.
    if (!isRecord(reply.data) || !reply.data.token) {
      showToast('登录失败')
      return STAYED
    }
    return (await logined(reply.data)) ? { kind: 'signedIn' } : STAYED
  }
  if (reply.kind !== 'refused') {
    // A body that is no envelope says "操作失败"; a session end and a lost call have said their word.
    toastRefusal(reply)
    return STAYED
  }
  if (!byPassword && reply.code === NEW_NUMBER) {
    return { kind: 'agreement', uploadData: isRecord(reply.data) ? (reply.data as UploadData) : {} }
  }
  // The SMS sign-in shows only code 1's message; the password sign-in every refusal's.
  if (byPassword || reply.code === 1) toastRefusal(reply)
  return STAYED
}

/** Where "同意" leads: account creation with the server's names, the typed number when it sent none. */
export function accountCreationQuery(uploadData: UploadData, phoneData: string): Query {
  return { storename: String(uploadData.storename ?? ''), mobile: String(uploadData.mobile || phoneData) }
}

/**
 * The session set-up after a successful sign-in. Resolves true once the home tab is relaunched, false when
 * a step failed and the member stays on the sign-in page.
 */
export function logined(result: SignInResult): Promise<boolean> {
  return setUpSession(result, SIGN_IN)
}

/** The start check: a stored token that the server still accepts goes straight to the home tab. */
export async function resumeSession(): Promise<void> {
  const token = getToken()
  if (!token) return
  const store = useStore()
  const reply = await store.fetchUserInfo()
  // A failure in transport leaves the stored session for the next try.
  if (reply.kind === 'failed' && reply.transport) return
  if (reply.kind === 'ok' && isRecord(reply.data)) {
    store.userLogin({ token, userInfo: reply.data })
    await relaunchPage(Pages.home)
    return
  }
  storage.removeSync(StorageKeys.token)
  showToast('登录已过期')
}
