// Tips drawn by the tip page: the page shows a card and emits the card's event on its button; the caller
// decides what follows by listening once to that event.
import { getUserState, sexOf } from '../session'
import { saleChat } from './chat'

export interface TipCard {
  title: string
  /** N of the picture emptyN.png; the tip page shows 6 when absent. */
  icon?: number
  content: string
  /** Name of the global event the tip's button emits. */
  event: string
  /** Button text; the tip page shows "确认" when absent. */
  button?: string
}

export const TIP_PAGE = '/pages/popup/popup-tip'

/**
 * Opens the tip page with `tip` and runs `fn` once on its button. An earlier listener of the same event
 * name is dropped first, so one press never runs the continuation of a tip that is no longer shown.
 */
export function showTipCard(tip: TipCard, fn: () => void): void {
  uni.$off(tip.event)
  uni.$once(tip.event, () => fn())
  uni.navigateTo({ url: `${TIP_PAGE}?tip=${encodeURIComponent(JSON.stringify(tip))}` })
}

/** The tip page gives way to `url` (back from there returns to the page that showed the tip). */
const replaceWith = (url: string) => () => void uni.redirectTo({ url })

/** The tip page closes and the caller's continuation runs on the page that asked. */
const backThen = (fn: () => void) => () => {
  uni.navigateBack({})
  fn()
}

export function nonMember(content: string): void {
  showTipCard({ title: '会员权益', icon: 6, content, event: 'NonMember', button: '确认' }, () => {
    const url = sexOf(getUserState()) === 1 ? '/pages/profile/recharge' : '/pages/profile/my-info'
    uni.redirectTo({ url })
  })
}

export function lockState(content: string): void {
  showTipCard(
    { title: '会员已锁定', icon: 12, content, event: 'lockState', button: '解锁' },
    replaceWith('/pages/profile/privacy-settings'),
  )
}

export function WaitForLevel(content: string): void {
  // The event name is the one the pause confirmation uses too.
  showTipCard({ title: '会员激活中', icon: 6, content, event: 'lockMember', button: '确认' }, () => void saleChat(1))
}

export function lockMember(content: string, fn: () => void): void {
  showTipCard({ title: '锁定会员', icon: 6, content, event: 'lockMember', button: '确认' }, backThen(fn))
}

export function unlockMember(content: string, fn: () => void): void {
  showTipCard({ title: '解锁会员', icon: 6, content, event: 'unlockMember', button: '确认' }, backThen(fn))
}

/** The confirmation before a paid request. */
export function coinConfirmation(content: string, fn: () => void): void {
  showTipCard({ title: '扣除心动币', icon: 13, content, event: 'CoinDeduction', button: '确认' }, backThen(fn))
}

/** `balance` as fetched; "--" stands in when the server gave none. */
export function lowBalance(coin: unknown, balance?: unknown): void {
  const shown = balance === undefined || balance === null || balance === '' ? '--' : String(balance)
  const content = `申请内容需扣除${String(coin)}个心动币, \n\t\t当前余额为${shown}`
  showTipCard(
    { title: '余额不足', icon: 14, content, event: 'LowBalance', button: '充值' },
    replaceWith('/pages/profile/wallet-recharge'),
  )
}
