/*
 * Checks three helpers of the membership page without a server or browser: a label cut to four
 * characters, the dots that mark a position in a row of privileges, and the level list taken from
 * a reply.
 */
import { describe, expect, it } from 'vitest'
import { firstChars, levelsOf, privilegeDots } from '../../src/pages/profile/lib/memberLevels'
import { readReply } from '../../src/services/reply'

describe('membership levels', () => {
  it.each([
    ['多条件筛选', '多条件筛'],
    ['无限浏览', '无限浏览'],
    ['👑尊享特权', '👑尊享特'], // an emoji is one character, never half of one
    ['VIP', 'VIP'],
    [undefined, ''],
  ])('the grid shows %j as %j', (depict, shown) => expect(firstChars(depict)).toBe(shown))

  // The first index lights the left dot, the last the right, one between them the middle; with a
  // count of 1, index 0 is both first and last.
  it.each([
    [0, 1, [true, false, true]],
    [0, 5, [true, false, false]],
    [2, 5, [false, true, false]],
    [4, 5, [false, false, true]],
  ])('privilege %i of %i lights %j', (index, count, dots) => expect(privilegeDots(index, count)).toEqual(dots))

  it('finds the levels one level deeper than usual, and none in a reply of another shape', () => {
    const level = { id: 1, name: '钻石会员', pri_list: [] }
    expect(levelsOf(readReply({ code: 0, msg: '', data: { data: [level] } }))).toEqual([level])
    expect(levelsOf(readReply({ code: 0, msg: '', data: [level] }))).toEqual([])
    expect(levelsOf(readReply({ code: 1, msg: '', data: { data: [level] } }))).toEqual([])
  })
})
