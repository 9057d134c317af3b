// The withdrawal of coins to a bound card: the amount as a whole number of coins, the payout it brings in
// yuan (computed exactly, half up to the fen), and the checks before the request.
import { formatYuan, percentOf } from '@/services/money'
import { numberOf } from '@/services/reply'

export const WITHDRAW_LABEL = '立即提现'

/** The coins typed: a whole number of at least 1, or nothing. */
export function withdrawCoins(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const coins = Number(text)
  return Number.isSafeInteger(coins) && coins >= 1 ? coins : undefined
}

/** The payout in yuan of `coins` at `percentage` (per cent of the coins, in yuan), as "1.01"; no percentage pays 0. */
export function payoutText(coins: number, percentage: number | undefined): string {
  const fen = percentage === undefined ? 0 : percentOf(coins * 100, percentage) ?? 0
  return formatYuan(fen)
}

/** The button's label: the payout follows once a withdrawable amount is typed. */
export function withdrawLabel(amount: unknown, percentage: number | undefined): string {
  const coins = withdrawCoins(amount)
  return coins === undefined ? WITHDRAW_LABEL : `${WITHDRAW_LABEL}(￥${payoutText(coins, percentage)})`
}

export interface WithdrawalFacts {
  hasCard: boolean
  amount: unknown
  /** least coins per withdrawal, when the server names one */
  min: number | undefined
  balance: unknown
}

/** The toast of the first check a withdrawal fails, or nothing. */
export function withdrawalProblem({ hasCard, amount, min, balance }: WithdrawalFacts): string | undefined {
  if (!hasCard) return '请先绑定银行卡！'
  const coins = withdrawCoins(amount)
  if (coins === undefined) return '请输入提现金额！'
  if (min !== undefined && coins < min) return `最低提现心动币：${min}`
  if (coins > numberOf(balance, 0)) return '提现金额不能大于余额！'
  return undefined
}

export const payDayText = (day: number) => `每次提现的日期为每月的${day}号，次日到账`
