// The password reset (and its unlock mode, which no screen opens) without the page: the checks, the
// request, and where a success leads.
import { Pages, goBack, relaunchPage } from '@/router/routes'
import { call } from '@/services/reply'
import service from '@/services/service'
import { AccountState, getUserState, StorageKeys } from '@/services/session'
import storage from '@/services/storage'
import { showToast } from '@/services/utils/ui'

/** 0 password reset; 1 membership unlock (the page opened with a query key `mode`). */
export type ResetMode = 0 | 1

export interface ResetForm {
  phoneData: string
  passData: string
  verCode: string
}

export const PHONE_LENGTH = 11
/** The delay before a successful reset or unlock leaves the page. */
export const LEAVE_MS = 1500

/** The code request refuses only a number that is too long; an empty one is sent as it is. */
export function resetCodeError(phoneData: string): string | undefined {
  return phoneData.length > PHONE_LENGTH ? '手机号不正确' : undefined
}

/** The toast that stops the reset, or nothing when it may go out. */
export function resetError(mode: ResetMode, form: ResetForm): string | undefined {
  if (form.phoneData.length !== PHONE_LENGTH) return '手机号不正确'
  if (mode === 0 && form.passData.length < 6) return '密码不正确'
  if (form.verCode.length < 5) return '验证码不正确'
  return undefined
}

/**
 * Sends the reset (or the unlock) and shows its success; resolves with where the page goes next, or
 * nothing when it stays (a refusal shows nothing, the form stays as filled).
 */
export async function sendReset(mode: ResetMode, form: ResetForm): Promise<(() => unknown) | undefined> {
  if (mode === 1) {
    const reply = await call(service.profile.unlock_level({ mobile: form.phoneData, code: form.verCode }))
    if (reply.kind !== 'ok') return undefined
    showToast('解锁成功')
    storage.setSync(StorageKeys.state, { ...getUserState(), state: AccountState.normal })
    return () => relaunchPage(Pages.profile)
  }
  const reply = await call(service.login.edit_pass({ mobile: form.phoneData, password: form.passData, code: form.verCode }))
  if (reply.kind !== 'ok') return undefined
  showToast(reply.msg)
  return () => goBack()
}
