import type { PickerOption } from './types'

export type { PickerOption } from './types'

/** Constellations; `value` equals the row's position, so a row may be looked up by value. */
export const constellList: PickerOption[] = [
  '暂无', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '魔蝎座', '水瓶座', '双鱼座',
].map((label, value) => ({ value, label }))

export default constellList
