/*
 * Checks the arithmetic behind the card carousel and the range slider without drawing either. A
 * card's slot gives its distance and side, and these give its shift, scale, stacking and opacity;
 * a swipe picks a direction, and turning gives every card its next slot. The remaining tables
 * cover the tags read from a card's city and hobbies, and how a finger's place on the track
 * becomes a value that keeps the two handles in order.
 */
import { describe, expect, it } from 'vitest'
import { placeOf, startSlots, styleOf, swipeStep, tagsOf, turn } from '../../src/components/custom-swiper/carousel'
import { moveHandle, valueAt } from '../../src/components/range-slider/range'

describe('carousel card style', () => {
  it('draws a single card in front at full size', () => {
    expect(styleOf(0, 1)).toEqual({ transform: 'translateX(0%) scale(1)', zIndex: 9999, opacity: 1 })
  })

  // Slots past the middle are counted back from the end: slot 3 of 5 stands 5 - 3 = 2 away on the
  // left. Each step shifts by 12%, takes 0.1 off the scale and 1 off the zIndex.
  it.each([
    [0, 0, 'right', 'translateX(0%) scale(1)', 9999, 1],
    [1, 1, 'right', 'translateX(12%) scale(0.9)', 9998, 0.9],
    [2, 2, 'right', 'translateX(24%) scale(0.8)', 9997, 0.45],
    [3, 2, 'left', 'translateX(-24%) scale(0.8)', 9997, 0.45],
    [4, 1, 'left', 'translateX(-12%) scale(0.9)', 9998, 0.9],
  ])('of five: slot %i stands %i from the front on the %s', (slot, distance, side, transform, zIndex, opacity) => {
    expect(placeOf(slot, 5)).toEqual({ distance, side })
    expect(styleOf(slot, 5)).toEqual({ transform, zIndex, opacity })
  })

  it('of 25: no card shrinks below a tenth, nor turns round', () => {
    const scales = startSlots(25).map((s) => Number(/scale\(([^)]+)\)/.exec(styleOf(s, 25).transform)![1]))
    expect(Math.min(...scales)).toBe(0.1)
    // Slot 12 would come to 1 - 1.2 = -0.2, and a negative scale draws a card turned round, so it
    // is held at 0.1. The stacking still counts on: 9999 - 12 = 9987.
    expect(scales[12]).toBe(0.1)
    expect(scales[9]).toBeCloseTo(0.1)
    expect(scales[8]).toBeCloseTo(0.2)
    expect(styleOf(12, 25).zIndex).toBe(9987)
  })
})

describe('carousel turning', () => {
  it('forward brings the nearest card on the right to the front, and sends the front one to the left', () => {
    // The index is the card and the value its slot. Forward lowers each slot by one, so card 1
    // moves from slot 1 to the front and card 0 wraps round to slot 4.
    expect(turn([0, 1, 2, 3, 4], 'forward')).toEqual([4, 0, 1, 2, 3])
    expect(turn([0, 1, 2, 3, 4], 'back')).toEqual([1, 2, 3, 4, 0])
    expect(turn(turn([2, 0, 1], 'forward'), 'back')).toEqual([2, 0, 1])
    expect(turn([0], 'forward')).toEqual([0])
  })

  // Only a move of more than 20 px to the right turns back, and exactly 20 does nothing. Anything
  // less turns forward, even a touch that did not move.
  it.each([
    [20, 'none'],
    [21, 'back'],
    [19, 'forward'],
    [0, 'forward'],
    [-30, 'forward'],
  ])('a touch that moved %i px to the right turns %s', (dx, step) => {
    expect(swipeStep(dx)).toBe(step)
  })
})

describe('carousel card tags', () => {
  // Unreadable hobbies cost only their own tags, and the city stays. Blank or non-text entries are
  // left out one by one.
  it.each([
    ['a list', { areas_name: '深圳', hobbies: ['摄影', '旅行'] }, ['深圳', '摄影', '旅行']],
    ['JSON text', { areas_name: '广州', hobbies: '["美食","电影"]' }, ['广州', '美食', '电影']],
    ['malformed text', { areas_name: '上海', hobbies: '["美食"' }, ['上海']],
    ['no hobbies and no city', { hobbies: '' }, []],
    ['a record instead of a list', { areas_name: '成都', hobbies: '{"a":1}' }, ['成都']],
    ['entries that are no text', { hobbies: [null, '读书', { x: 1 }, ' '] }, ['读书']],
  ])('hobbies as %s', (_what, card, tags) => {
    expect(tagsOf(card)).toEqual(tags)
  })
})

describe('range slider', () => {
  // The ratio is held between 0 and 1, then rounded to a step: 18 + 0.51 × 32 = 34.32 gives 34.
  // NaN gives the minimum.
  it.each([
    [0, 18],
    [1, 50],
    [0.5, 34],
    [0.51, 34],
    [-2, 18],
    [3, 50],
    [Number.NaN, 18],
  ])('a finger at %d of the track is age %i', (ratio, age) => {
    expect(valueAt(ratio, 18, 50, 1)).toBe(age)
  })

  it('never lets a handle pass the other', () => {
    // A handle dragged past the other stops on it, so both may hold the same value.
    expect(moveHandle([20, 30], 0, 35)).toEqual([30, 30])
    expect(moveHandle([20, 30], 1, 10)).toEqual([20, 20])
    expect(moveHandle([20, 30], 0, 25)).toEqual([25, 30])
    expect(moveHandle([20, 30], 1, 45)).toEqual([20, 45])
  })
})
