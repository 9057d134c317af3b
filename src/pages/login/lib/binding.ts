// Phone binding (no screen opens it: no screen offers a WeChat sign-in) without the page: the checks, the
// binding request and the session it sets up.
import { call, isRecord, toastRefusal } from '@/services/reply'
import service from '@/services/service'
import { PHONE_BINDING, setUpSession, type SignInResult } from './session'

export interface BindingForm {
  phoneData: string
  verCode: string
}

const PHONE_LENGTH = 11

/** The code request and the binding both want a whole number. */
export function bindingPhoneError(phoneData: string): string | undefined {
  return phoneData.length !== PHONE_LENGTH ? '手机号不正确' : undefined
}

export function bindingError(form: BindingForm): string | undefined {
  return bindingPhoneError(form.phoneData) ?? (form.verCode.length < 5 ? '验证码不正确' : undefined)
}

/** Binds the number to the account `aid`; on success the session is set up and the home tab opens. */
export async function bindPhone(aid: string, form: BindingForm): Promise<boolean> {
  const reply = await call<SignInResult>(service.login.bind_phone_data({ aid, mobile: form.phoneData, code: form.verCode }))
  if (reply.kind === 'ok' && isRecord(reply.data)) return setUpSession(reply.data, PHONE_BINDING)
  if (reply.kind === 'refused') toastRefusal(reply)
  return false
}
