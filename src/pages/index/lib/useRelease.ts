// The state both release pages share: the text, the pictures, the chosen location and category, the
// categories of their board, and the one press of "发布" that may be in flight.
import { reactive } from 'vue'
import { createBusy } from '@/services/busy'
import { call, listOf } from '@/services/reply'
import service from '@/services/service'
import { configReaders } from '@/services/session'
import { areaAt } from '@/static/data/area'
import { locationTree, miyueCategories, withChosen, yaoyueCategories, type ReleaseCategory, type ReleasePicture } from './release'

/** `type` of the category list: 1 the 觅约 board, 2 the 邀约 board. */
export type BoardCategoryType = 1 | 2

/** A board's categories as a release form offers them; a failed request offers none. */
export async function releaseCategories(type: BoardCategoryType): Promise<ReleaseCategory[]> {
  const rows = listOf(await call(service.index.cate_list({ type }))) ?? []
  return type === 1 ? miyueCategories(rows, configReaders.miYueProhibit()) : yaoyueCategories(rows)
}

export interface ReleaseState {
  text: string
  province_id: number | ''
  areas_id: number | ''
  cate_id: number | ''
  pictures: ReleasePicture[]
  categories: ReleaseCategory[]
  /** the location picker: open or not, its positions, and the chosen place as shown */
  location: { open: boolean; at: number[]; text: string }
}

export function useRelease(type: BoardCategoryType) {
  const state = reactive<ReleaseState>({
    text: '',
    province_id: '',
    areas_id: '',
    cate_id: '',
    pictures: [],
    categories: [],
    location: { open: false, at: [0, 0], text: '' },
  })
  void releaseCategories(type).then((list) => (state.categories = list))
  return { state, sending: createBusy() }
}

export function pickLocation(state: ReleaseState, at: readonly number[]): void {
  state.location.open = false
  const hit = areaAt(locationTree, [at[0], at[1]])
  if (!hit) return
  state.province_id = hit.province.value
  state.areas_id = hit.city.value
  state.location.at = [at[0], at[1]]
  state.location.text = hit.province.label + hit.city.label
}

export function addPictures(state: ReleaseState, paths: readonly string[]): void {
  state.pictures = withChosen(state.pictures, paths)
}
