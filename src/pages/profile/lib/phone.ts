// The phone number and SMS code of the membership unlock and the card binding: an 11-character number,
// and one code request per tap that starts the code counter.
import type { Ref } from 'vue'
import { createCodeRequest, type CodeRequest } from '@/pages/login/lib/smsCode'
import { useStore } from '@/store'

export const PHONE_TOAST = '请输入正确电话号码！'
export const CODE_TOAST = '请输入短信验证码！'

export const phoneReady = (mobile: unknown): boolean => String(mobile ?? '').length === 11

/** The code request of a page with a phone input and a `code-counter` (call during the page's set-up). */
export function phoneCodeRequest(mobile: () => string, counter: Ref<{ start(): void } | null>): CodeRequest {
  const store = useStore()
  return createCodeRequest({
    check: () => (phoneReady(mobile()) ? undefined : PHONE_TOAST),
    params: () => ({ mobile: mobile(), area_code: store.areaCode }),
    runCode: () => counter.value?.start(),
  })
}
