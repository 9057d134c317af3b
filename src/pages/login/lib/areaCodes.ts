// The calling-code picker's groups: the server's first rows as "热门", then the countries by the initial of
// their pinyin, A to Z, and "#" for names whose pinyin does not begin with a letter.
import { data_letter_sort } from '@/common/imTools'
import { pinyinInitials } from '@/common/pinyin'

/** A row of the server's calling-code list. */
export interface AreaCodeRow {
  country: string
  area_code: string | number
}

export interface AreaCodeItem extends AreaCodeRow {
  /** First letters of the pinyin of the country's name. */
  pinyin: string
  /** The letter group the row is listed under. */
  name: string
}

export interface AreaCodeGroup {
  key: string
  rows: AreaCodeItem[]
}

export const HOT_KEY = '热门'
export const HOT_COUNT = 12

/** Pinyin initials of a country name; "阿" reads "a" whatever other readings it has. */
export function countryPinyin(country: string): string {
  const initials = pinyinInitials(country)
  return country.startsWith('阿') ? 'a' + initials.slice(1) : initials
}

function isRow(value: unknown): value is AreaCodeRow {
  return !!value && typeof value === 'object' && typeof (value as AreaCodeRow).country === 'string'
}

/**
 * The picker's list, in display order: "热门" first, then the letter groups that hold rows, "#" last.
 * A hot row is listed in its letter group as well.
 */
export function groupAreaCodes(data: unknown): AreaCodeGroup[] {
  const rows = Array.isArray(data) ? data.filter(isRow) : []
  if (!rows.length) return []
  const items = rows.map((r) => ({ ...r, pinyin: countryPinyin(r.country), name: '' }))
  const hot = items.slice(0, HOT_COUNT).map((r) => ({ ...r, name: HOT_KEY }))
  // data_letter_sort writes the group letter into the records it is given, so it gets copies.
  const letters = data_letter_sort(items.map((r) => ({ ...r })), 'pinyin')
  const groups: AreaCodeGroup[] = [{ key: HOT_KEY, rows: hot }]
  for (const [key, list] of Object.entries(letters)) if (list.length) groups.push({ key, rows: list })
  return groups
}
