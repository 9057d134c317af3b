// Request log for tests, with every secret masked: tests can see that a value went out, never what it was.
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** "***" when a token was sent, "" when the header was empty, undefined when absent. */
  accessToken?: string
  contentType?: string
  files?: Record<string, { name: string; size: number; type: string }>
  time: number
}

const SECRET = /^(password|pass|new_password|repassword|confirm_password|code|sms_code|verify_code|token|accesstoken|invite_code|invitecode|imei|oaid|android_id|androidid|device_id|cid|clientid|client_id|card_no|card_number|bank_card|bank_number|bank_num|id_card|face|third_key|imei_md5|androidid_md5|oaid_md5)$/i

export function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET.test(k) ? (v === '' || v === undefined || v === null ? v : '***') : mask(v)
    }
    return out
  }
  return value
}

export const requestLog: LogEntry[] = []

export function record(entry: Omit<LogEntry, 'time'>): void {
  requestLog.push({ ...entry, query: mask(entry.query) as Record<string, string>, body: mask(entry.body), time: Date.now() })
  if (requestLog.length > 5000) requestLog.splice(0, requestLog.length - 5000)
}
