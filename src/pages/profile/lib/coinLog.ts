// The monthly coin log: its rows, the month's two totals and the ring's income share, and the month the
// member picks.
import { numberOf } from '@/services/reply'

/** `pay_type` of the coin log request (not the payment channel of an order). */
export const BalanceLogType = { income: 1, expense: 2 } as const
export type BalanceLogType = (typeof BalanceLogType)[keyof typeof BalanceLogType]

export interface BalanceLogEntry {
  remark?: string
  /** the amount, shown as the server gives it */
  change?: string | number
  ctime?: string | number
  /** the time, as text for the member */
  ctime_t?: string
}

export interface LogTotals {
  receive: number
  /** the month's expense, without its sign */
  donate: number
}

/** The totals of a reply's `count` {receive, donate}; what is missing or unreadable counts 0. */
export function logTotals(count: unknown): LogTotals {
  const c = count && typeof count === 'object' ? (count as Record<string, unknown>) : {}
  return { receive: numberOf(c.receive), donate: Math.abs(numberOf(c.donate)) }
}

/** The income's share of the month's coins, 0 to 100; 0 for a month without any. */
export function incomeShare({ receive, donate }: LogTotals): number {
  const total = receive + donate
  return total > 0 ? (receive / total) * 100 : 0
}

/** The month "YYYY-MM" of a picker's value ("2024-2", "2024-02" or "2024-02-15"); undefined when unreadable. */
export function pickedMonth(value: unknown): string | undefined {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(value ?? ''))
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? `${m[1]}-${String(month).padStart(2, '0')}` : undefined
}
