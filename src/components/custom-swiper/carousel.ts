// The stacked-card carousel: where each card stands, how it is drawn there, and which way a turn or a
// swipe moves the stack. Slot 0 is the front card; the slots after it fan out to the right, the last ones
// to the left.
import { parseMaybeJson } from '@/services/json'

export type Side = 'right' | 'left'

export interface Place {
  /** how far the card stands from the front */
  distance: number
  side: Side
}

export interface CardStyle {
  transform: string
  zIndex: number
  opacity: number
}

/** Cards further back never shrink below a tenth of their size (or turn round, past ten slots). */
export const MIN_SCALE = 0.1
export const TURN_MS = 3000
/** A swipe to the right of more than this many px turns the stack back. */
export const SWIPE_PX = 20

export function placeOf(slot: number, count: number): Place {
  return slot <= count / 2 ? { distance: slot, side: 'right' } : { distance: count - slot, side: 'left' }
}

export function styleOf(slot: number, count: number): CardStyle {
  const { distance, side } = placeOf(slot, count)
  const scale = Math.max(MIN_SCALE, 1 - distance / 10)
  const shift = 12 * distance * (side === 'right' ? 1 : -1)
  return {
    transform: `translateX(${shift}%) scale(${Number(scale.toFixed(4))})`,
    zIndex: 9999 - distance,
    opacity: distance === 0 ? 1 : 0.9 / distance,
  }
}

/** The slots of `count` cards as they start: card i in slot i. */
export const startSlots = (count: number): number[] => Array.from({ length: count }, (_, i) => i)

/** One step: forward brings the nearest card on the right to the front; back brings the last card there. */
export function turn(slots: readonly number[], direction: 'forward' | 'back'): number[] {
  const n = slots.length
  return slots.map((s) => (direction === 'forward' ? (s - 1 + n) % n : (s + 1) % n))
}

/** What a touch that moved `dx` px to the right (negative: to the left) does. */
export function swipeStep(dx: number): 'forward' | 'back' | 'none' {
  if (dx < SWIPE_PX) return 'forward'
  if (dx > SWIPE_PX) return 'back'
  return 'none'
}

/** A card the carousel draws: a 觅约 card as the server sends it (`hobbies` a list or the JSON text of one). */
export interface SwiperCard {
  uid?: number | string
  image?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  invite_desc?: string
  areas_name?: string
  hobbies?: unknown
}

/** The card's tags: its city, then its hobbies. */
export function tagsOf(card: SwiperCard): string[] {
  const hobbies = parseMaybeJson<unknown[]>(card.hobbies, [])
  return [card.areas_name, ...hobbies]
    .filter((t): t is string | number => (typeof t === 'string' && t.trim() !== '') || typeof t === 'number')
    .map(String)
}
