/*
 * Builds weight rows for a picker; index 0 holds value 1.
 */
import type { PickerOption } from './types'

/** Weights 1 to 120 kg. */
export const weightList: PickerOption[] = Array.from({ length: 120 }, (_, i) => ({ value: i + 1, label: `${i + 1}KG` }))

export default weightList
