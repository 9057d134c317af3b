// Coins on the server: every paid call charges through here and every credit (top-up, tip, gift received)
// is written here, so balances and the coin log always agree.
import type { Member } from './types'

/** 1 income, 2 expense (the coin log's `pay_type`). */
export type LedgerKind = 1 | 2

export interface LedgerRow {
  uid: number
  pay_type: LedgerKind
  remark: string
  /** signed: positive for income, negative for expense */
  change: number
  /** ms */
  ctime: number
}

export const ledger: LedgerRow[] = []

export function clearLedger(): void {
  ledger.length = 0
}

/** Whole coins only: a price that is not a whole number of coins above 0 charges nothing. */
function coins(amount: unknown): number {
  const n = Number(amount)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Takes `amount` coins from the member, writing an expense row; false (nothing taken) when the balance is
 * short. A price of 0 always succeeds and writes nothing.
 */
export function charge(member: Member, amount: unknown, remark: string, at = Date.now()): boolean {
  const n = coins(amount)
  if (!n) return true
  if (Number(member.balance) < n) return false
  member.balance = Number(member.balance) - n
  ledger.push({ uid: member.uid, pay_type: 2, remark, change: -n, ctime: at })
  return true
}

/** Gives `amount` coins to the member, writing an income row. */
export function credit(member: Member, amount: unknown, remark: string, at = Date.now()): void {
  const n = coins(amount)
  if (!n) return
  member.balance = Number(member.balance) + n
  ledger.push({ uid: member.uid, pay_type: 1, remark, change: n, ctime: at })
}

/** A charge of a service account: a plain decimal above 0 with at most two decimals ("12.5"), or nothing. */
function hundredths(amount: unknown): number | undefined {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  const n = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Takes an exact decimal amount (up to two decimals) from the member, in hundredths so that no float
 * drift creeps into the balance: 'invalid' for any other amount, 'short' (nothing taken) when the balance
 * does not cover it.
 */
export function chargeExact(member: Member, amount: unknown, remark: string, at = Date.now()): 'ok' | 'short' | 'invalid' {
  const n = hundredths(amount)
  if (n === undefined) return 'invalid'
  const have = Math.round(Number(member.balance) * 100)
  if (!Number.isFinite(have) || have < n) return 'short'
  member.balance = (have - n) / 100
  ledger.push({ uid: member.uid, pay_type: 2, remark, change: -n / 100, ctime: at })
  return 'ok'
}
