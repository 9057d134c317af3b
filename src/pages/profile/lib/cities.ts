// The two extra display cities of the 觅约 display: what a slot shows, what a pick writes, and the price of
// a change (per slot whose city differs from the one the page was opened with).
import { parseMaybeJson } from '@/services/json'
import { isRecord } from '@/services/reply'
import { configReaders, LevelCode, SexCode, levelOf, sexOf, type UserState } from '@/services/session'
import type { AreaNode } from '@/static/data/types'
import type { MiyueDisplay } from './profileCard'

export type CitySlot = 'spare' | 'backup'
export const CITY_SLOTS: readonly CitySlot[] = ['spare', 'backup']

/** Price per changed city for anyone but a man, and for a man when the server names none. */
export const OTHER_CITY_PRICE = 50

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A slot is set when its province id is. */
export const slotSet = (display: MiyueDisplay, slot: CitySlot): boolean =>
  !!display[`${slot}_province_id`] && idText(display[`${slot}_province_id`]) !== '0'

/** The province and city names a set slot shows. */
export function slotText(display: MiyueDisplay, slot: CitySlot): string {
  return `${idText(display[`${slot}_province_t`])} ${idText(display[`${slot}_areas_t`])}`.trim()
}

/** Writes a pick of the two-column area picker into a slot. */
export function pickCity(display: MiyueDisplay, slot: CitySlot, province: AreaNode, city: AreaNode): void {
  display[`${slot}_province_id`] = province.value
  display[`${slot}_province_t`] = province.label
  display[`${slot}_areas_id`] = city.value
  display[`${slot}_areas_t`] = city.label
}

/** Slots whose province or city differs from the copy as received; ids are compared as text (3 equals "3"). */
export function changedSlots(working: MiyueDisplay, origin: MiyueDisplay): number {
  return CITY_SLOTS.filter(
    (slot) =>
      idText(working[`${slot}_province_id`]) !== idText(origin[`${slot}_province_id`]) ||
      idText(working[`${slot}_areas_id`]) !== idText(origin[`${slot}_areas_id`]),
  ).length
}

/** Coins per changed city for this member. */
export function cityPrice(state: UserState): number {
  return sexOf(state) === SexCode.man ? configReaders.spareAreaPrice() : OTHER_CITY_PRICE
}

/** Only ordinary and silver members confirm the price against their balance; everyone else sends at once. */
export const confirmsPrice = (state: UserState): boolean =>
  [LevelCode.ordinary, LevelCode.silver].includes(levelOf(state) as 3 | 5)

/** The display handed over in the query, or nothing when it is no record. */
export function displayFromQuery(value: unknown): MiyueDisplay | undefined {
  const parsed = parseMaybeJson<unknown>(value, null)
  return isRecord(parsed) ? (parsed as MiyueDisplay) : undefined
}

export const cityPriceText = (price: number) => `支付${price}币可解锁/修改额外城市哦~`
