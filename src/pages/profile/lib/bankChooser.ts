// The bank chooser's list: the server's banks without "中国" in their names, grouped by the first letter of
// their pinyin (A to Z, then "#"), each group in the order of its pinyin.
import { data_letter_sort } from '@/common/imTools'
import { isRecord } from '@/services/reply'

/** First letters of the pinyin of each character of a text (the converter of `@/common/pinyin`). */
export type Initials = (text: string) => string

/** A row of the bank catalogue. */
export interface BankOption {
  /** sent as `bank_id` when binding */
  id: number | string
  bank_desc: string
  image: string
}

export interface BankItem extends BankOption {
  pinyin: string
  /** the letter group it is listed under */
  name: string
}

export interface BankGroup {
  letter: string
  banks: BankItem[]
}

/** First letters of a bank name's pinyin; "阿" reads "a" whatever other readings it has. */
export function bankPinyin(name: string, pinyinInitials: Initials): string {
  const initials = pinyinInitials(name)
  return name.startsWith('阿') ? 'a' + initials.slice(1) : initials
}

const bankRows = (data: unknown) => (Array.isArray(data) ? data.filter(isRecord) : [])
const shownName = (row: Record<string, unknown>) => String(row.bank_desc ?? '').replaceAll('中国', '')

/** The names the chooser shows, in the catalogue's order: the texts whose initials `bankGroups` asks for. */
export function bankNames(data: unknown): string[] {
  return bankRows(data).map(shownName)
}

/** The chooser's groups in display order; empty groups are left out. */
export function bankGroups(data: unknown, pinyinInitials: Initials): BankGroup[] {
  const items = bankRows(data).map((row) => {
    const bank_desc = shownName(row)
    return { ...row, id: row.id, bank_desc, image: String(row.image ?? ''), pinyin: bankPinyin(bank_desc, pinyinInitials) } as BankOption & { pinyin: string }
  })
  return Object.entries(data_letter_sort(items, 'pinyin'))
    .filter(([, banks]) => banks.length)
    .map(([letter, banks]) => ({ letter, banks }))
}

/** The groups cut to their first `rows` banks in all, for drawing a long catalogue a part at a time. */
export function firstRows(groups: readonly BankGroup[], rows: number): BankGroup[] {
  const out: BankGroup[] = []
  let left = rows
  for (const group of groups) {
    if (left <= 0) break
    out.push(left >= group.banks.length ? group : { ...group, banks: group.banks.slice(0, left) })
    left -= group.banks.length
  }
  return out
}
