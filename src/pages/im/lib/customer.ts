// A service account and its customer: whether the chat partner is the member's customer (the server's
// `airlinesLook` record), what the customer page shows of that record, and the amount of a charge.
import { isRecord, type Reply } from '@/services/reply'
import { AccountState } from '@/services/session'

/** The server's record of a customer, as the service account sees it. */
export interface CustomerRecord {
  account_number?: string
  /** the level as display text */
  level_t?: string
  balance?: number | string
  state?: number | string
  [key: string]: unknown
}

/** The customer record of an `im` user-info reply: only an ok reply whose `airlinesLook` is a record. */
export function customerRecordOf(reply: Reply<unknown>): CustomerRecord | undefined {
  if (reply.kind !== 'ok' || !isRecord(reply.data)) return undefined
  const look = reply.data.airlinesLook
  return isRecord(look) ? (look as CustomerRecord) : undefined
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/** A charge typed by the service account: a plain decimal above 0, else undefined ("1e3", "0x10", " ", "-1"...). */
export function chargeAmount(text: unknown): number | undefined {
  const t = String(text ?? '').trim()
  if (!PLAIN_DECIMAL.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export interface CustomerRows {
  label: string
  value: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of the customer page, in order; `gender` is the gender text ("男", "女", "保密"...). */
export function customerRows(info: { noteName?: string; nickname?: string; username?: string }, gender: string, record: CustomerRecord): CustomerRows[] {
  const rows: CustomerRows[] = []
  if (info.noteName) rows.push({ label: '备注', value: info.noteName })
  rows.push({ label: '昵称', value: shown(info.nickname) })
  rows.push({ label: '用户名', value: shown(info.username) })
  rows.push({ label: '性别', value: gender })
  rows.push({ label: '等级', value: shown(record.level_t) || '暂无' })
  rows.push({ label: '余额', value: shown(record.balance) || '0' })
  if (gender === '男') rows.push({ label: '是否锁定', value: Number(record.state) === AccountState.locked ? '锁定' : '正常' })
  return rows
}
