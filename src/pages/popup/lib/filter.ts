// The home filter pop-up's choices: positions in the whole area tree ("全部" first), the hot-city chips,
// the age range, and the values written back to the home page.
import { parseMaybeJson } from '@/services/json'
import { areaTree, type AreaProvince } from '@/static/data/area'

export const AGE_MIN = 18
export const AGE_MAX = 50

/** Province position, city position within that province. */
export type Positions = [number, number]
export type AgeRange = [number, number]

export interface FilterChoice {
  selectValue: Positions
  /** the province whose cities the second picker column lists */
  secColumnNum: number
  rangeValue: AgeRange
}

/** Hot cities by their positions in the whole tree. */
export const HOT_CITIES: ReadonlyArray<{ label: string; at: Positions }> = [
  { label: '重庆市', at: [28, 0] },
  { label: '深圳市', at: [16, 3] },
  { label: '上海市', at: [30, 0] },
  { label: '北京市', at: [29, 0] },
  { label: '武汉市', at: [14, 0] },
  { label: '乌鲁木齐', at: [27, 0] },
]

export const defaultChoice = (): FilterChoice => ({ selectValue: [0, 0], secColumnNum: 0, rangeValue: [AGE_MIN, AGE_MAX] })

/** A JSON list of exactly `length` finite numbers, else undefined. */
function numberPair(text: string): [number, number] | undefined {
  const list = parseMaybeJson<unknown[]>(text, [])
  if (list.length !== 2) return undefined
  return list.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (list as [number, number]) : undefined
}

/**
 * The pop-up's start from its query (`area` and `age`, JSON lists as the home page holds them). Only an area
 * whose province and city are in the tree counts, and only an age range inside 18–50 whose ends are in
 * order; anything else (unset, malformed, unknown) leaves that part at "全部" / 18–50.
 */
export function parseFilterQuery(areaText: string, ageText: string, tree: readonly AreaProvince[] = areaTree): FilterChoice {
  const choice = defaultChoice()
  const area = numberPair(areaText)
  if (area && area[1] !== 0) {
    const p = tree.findIndex((node) => node.value === area[0])
    const c = p < 0 ? -1 : tree[p].children.findIndex((node) => node.value === area[1])
    if (c >= 0) {
      choice.selectValue = [p, c]
      choice.secColumnNum = p
    }
  }
  const age = numberPair(ageText)
  if (age && age[0] >= AGE_MIN && age[1] <= AGE_MAX && age[0] <= age[1]) choice.rangeValue = age
  return choice
}

/**
 * The choice after the picker moved to `next`: a new province shows its own cities from the first one on;
 * positions outside the tree are pulled back into it.
 */
export function pickerChanged(choice: FilterChoice, next: readonly number[], tree: readonly AreaProvince[] = areaTree): FilterChoice {
  const clamp = (n: unknown, length: number) => Math.min(Math.max(0, Math.trunc(Number(n)) || 0), length - 1)
  const p = clamp(next[0], tree.length)
  if (p !== choice.selectValue[0]) return { ...choice, selectValue: [p, 0], secColumnNum: p }
  return { ...choice, selectValue: [p, clamp(next[1], tree[p].children.length)], secColumnNum: p }
}

export const sameAt = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1]

/** The region ids of the chosen province and city: [0, 0] for "全部". */
export function areaOf(choice: FilterChoice, tree: readonly AreaProvince[] = areaTree): [number, number] {
  const province = tree[choice.selectValue[0]] ?? tree[0]
  const city = province.children[choice.selectValue[1]] ?? province.children[0]
  return [province.value, city.value]
}
