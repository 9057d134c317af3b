/*
 * Checks centringOffset as a plain calculation on an entry index, the entry widths and the strip
 * width, with no component mounted. The first table pins the result at both ends and in the
 * middle, where entryLeft is the sum of the widths before the entry.
 */
import { describe, expect, it } from 'vitest'
import { centringOffset } from '@/components/v-tab/centre'

describe('the tab strip keeps the selected entry in view', () => {
  // Five entries of 80, 100, 60, 120 and 90 px (450 in all) in a strip 300 px wide: H = 150.
  const sizes = [80, 100, 60, 120, 90]

  it.each([
    ['entry 0 stands at the left edge', 0, { entryLeft: 0, offset: 0 }],
    ['near the start (L = 80 < H): one first-entry width from the edge', 1, { entryLeft: 80, offset: 80 }],
    ['in the middle (L = 180, 450 - 180 >= H): centred', 2, { entryLeft: 180, offset: 150 - 30 }],
    ['near the end (450 - 240 = 210 >= H, L >= H): centred', 3, { entryLeft: 240, offset: 150 - 60 }],
    ['at the end (450 - 360 < H): one first-entry width from the edge', 4, { entryLeft: 360, offset: 80 }],
  ])('%s', (_, n, expected) => {
    expect(centringOffset(n, sizes, 300)).toEqual(expected)
  })

  // The result must be undefined, not 0, because offset 0 is a real answer for entry 0.
  it.each([
    ['no widths yet', 1, [], 300],
    ['no strip width yet', 1, sizes, 0],
    ['an entry past the measured ones', 7, sizes, 300],
  ])('scrolls nothing while unmeasured: %s', (_, n, widths, strip) => {
    expect(centringOffset(n as number, widths as number[], strip as number)).toBeUndefined()
  })
})
