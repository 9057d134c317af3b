// The ranking boards: which board is which, and how a row shows its place.
import { RankType, type RankRow } from './types'

export interface Board {
  name: string
  type: number
  list: RankRow[]
}

/** The two boards, in the order of their tabs. */
export function newBoards(): Board[] {
  return [
    { name: '土豪榜', type: RankType.spent, list: [] },
    { name: '魅力榜', type: RankType.received, list: [] },
  ]
}

const MEDALS: Record<number, string> = {
  1: '/static/images/square/jin.png',
  2: '/static/images/square/yin.png',
  3: '/static/images/square/tong.png',
}

/** The medal of the first three places; from the fourth on the place is written in a disc. */
export function medalOf(place: number): string {
  return MEDALS[place] ?? ''
}
