// The two agreements the viewer shows: 2 the user agreement, 4 the privacy policy.
export type AgreementType = 2 | 4

/** The query's `type` (a text, or nothing); anything but 4 is the user agreement. */
export function agreementType(query: unknown): AgreementType {
  return String(query ?? '').trim() === '4' ? 4 : 2
}

export function agreementTitle(type: AgreementType): string {
  return type === 4 ? '隐私协议' : '用户协议'
}
