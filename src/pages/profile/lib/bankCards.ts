// Bound bank cards: how a card is drawn (colour and watermark by bank), what of its number is ever shown or
// handed to another page (the last four characters), the withdrawal page's card choice, and the checks of
// the add-card form.
import { isRecord } from '@/services/reply'
import { CODE_TOAST, PHONE_TOAST, phoneReady } from './phone'

export interface BankInfo {
  /** the bank's id, choosing colour and watermark */
  id?: number | string
  name?: string
  /** the bank's logo URL */
  image?: string
}

/** A row of the member's bound cards. */
export interface BoundBankCard {
  /** the binding's id */
  id: number | string
  /** the card number (up to 19 digits, so always text); only its last four characters are shown */
  bank_num: string
  bank_info: BankInfo
}

export interface BankStyle {
  color: string
  /** the watermark's class and name */
  icon: string
  glyph: string
  /** the watermark, drawn white (static/images/bank/) */
  watermark: string
}

const mark = (name: string) => `/static/images/bank/${name}.png`

const BANK_STYLES: Record<number, BankStyle> = {
  1: { color: '#ec404d', icon: 'icon-gongshangyinhang', glyph: '工商银行', watermark: mark('coin') },
  2: { color: '#00b893', icon: 'icon-yinhanglogo-1', glyph: '中国农业银行', watermark: mark('leaf') },
  3: { color: '#b81d3a', icon: 'icon-zhongguoyinhang', glyph: '中国银行', watermark: mark('columns') },
  4: { color: '#406cab', icon: 'icon-yinhanglogo-', glyph: '中国建设银行', watermark: mark('shield') },
  5: { color: '#409e6e', icon: 'icon-youzhengyinhang-', glyph: '邮政银行-02', watermark: mark('envelope') },
}
const OTHER_BANK: BankStyle = { color: '#f0c3ba', icon: 'icon-yinhangka', glyph: '银行卡', watermark: mark('card') }

export function bankStyle(id: unknown): BankStyle {
  return BANK_STYLES[Number(id)] ?? OTHER_BANK
}

/** The last four characters of a card number, however it arrived. */
export function lastFour(num: unknown): string {
  return typeof num === 'string' || typeof num === 'number' ? String(num).slice(-4) : ''
}

export const maskedNumber = (num: unknown): string => `**** **** **** ${lastFour(num)}`

/** The rows of `bind_bank_list` that are cards; numbers are kept as text. */
export function boundCards(data: unknown): BoundBankCard[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({
    ...row,
    id: row.id as number | string,
    bank_num: row.bank_num === undefined || row.bank_num === null ? '' : String(row.bank_num),
    bank_info: isRecord(row.bank_info) ? (row.bank_info as BankInfo) : {},
  }))
}

/**
 * What the unbind page is handed of a card: its binding id, its bank and the last four characters of its
 * number, never the whole number (a page's address is kept in the browser's history and the router's logs).
 */
export function cardForUnbind(card: BoundBankCard): BoundBankCard {
  return { id: card.id, bank_num: lastFour(card.bank_num), bank_info: card.bank_info }
}

export interface CardChoice {
  id: number | string
  bank_name: string
  /** the last four characters */
  bank_num: string
  checked: boolean
}

/** The withdrawal page's choice among the bound cards; the first is chosen. */
export function cardChoices(cards: readonly BoundBankCard[]): CardChoice[] {
  return cards.map((card, i) => ({
    id: card.id,
    bank_name: typeof card.bank_info.name === 'string' ? card.bank_info.name : '',
    bank_num: lastFour(card.bank_num),
    checked: i === 0,
  }))
}

export interface BindForm {
  /** the card holder's name */
  bank_name: string
  bank_num: string
  bank_id: string | number
  mobile: string
  code: string
}

export const emptyBindForm = (): BindForm => ({ bank_name: '', bank_num: '', bank_id: '', mobile: '', code: '' })

/** The toast of the first check the add-card form fails, or nothing. */
export function bindProblem(form: BindForm): string | undefined {
  if (!form.bank_name) return '请输入持卡人！'
  if (!form.bank_num) return '请输入卡号！'
  if (form.bank_id === '' || form.bank_id === undefined || form.bank_id === null) return '请选择银行！'
  if (!phoneReady(form.mobile)) return PHONE_TOAST
  if (!form.code) return CODE_TOAST
  return undefined
}
