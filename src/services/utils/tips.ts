// Tips drawn by the tip page: the page shows a card and emits the card's event on its button; the caller
// decides what follows by listening once to that event.
import { goBack, openPage, replacePage, type PagePath } from '@/router/routes'
import { parseMaybeJson } from '../json'
import { getUserState, SexCode, sexOf } from '../session'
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

/** Pictures empty1.png to empty14.png; the tip page draws 6 for any other number. */
const TIP_PICTURES = 14
const DEFAULT_ICON = 6
const DEFAULT_BUTTON = '确认'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The card as the tip page draws it, from the query value `tip` (decoded: the card's JSON text). A
 * missing or malformed card gives an empty card with the defaults, never an error.
 */
export function readTipCard(value: unknown): Required<TipCard> {
  const tip = parseMaybeJson<Record<string, unknown>>(value, {})
  const icon = Number(tip.icon)
  return {
    title: text(tip.title),
    icon: Number.isInteger(icon) && icon >= 1 && icon <= TIP_PICTURES ? icon : DEFAULT_ICON,
    content: text(tip.content),
    event: text(tip.event),
    button: text(tip.button) || DEFAULT_BUTTON,
  }
}

/**
 * Opens the tip page with `tip` and runs `fn` once on its button. An earlier listener of the same event
 * name is dropped first, so one press never runs the continuation of a tip that is no longer shown.
 */
export function showTipCard(tip: TipCard, fn: () => void): void {
  uni.$off(tip.event)
  uni.$once(tip.event, () => fn())
  void openPage(TIP_PAGE, { tip: JSON.stringify(tip) })
}

/** The tip page gives way to `path` (back from there returns to the page that showed the tip). */
const replaceWith = (path: PagePath) => () => void replacePage(path)

/** The tip page closes and the caller's continuation runs on the page that asked. */
const backThen = (fn: () => void) => () => {
  void goBack()
  fn()
}

export function nonMember(content: string): void {
  showTipCard({ title: '会员权益', icon: 6, content, event: 'NonMember', button: '确认' }, () => {
    void replacePage(sexOf(getUserState()) === SexCode.man ? '/pages/profile/recharge' : '/pages/profile/my-info')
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
