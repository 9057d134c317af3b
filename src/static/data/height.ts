/*
 * Builds picker rows whose value is their index plus one.
 */
import type { PickerOption } from './types'

/** Heights 1 to 200 cm. */
export const heightList: PickerOption[] = Array.from({ length: 200 }, (_, i) => ({ value: i + 1, label: `${i + 1}CM` }))

export default heightList
