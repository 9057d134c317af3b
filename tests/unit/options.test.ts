/*
 * Pins the static option tables behind the pickers: the region tree, the region list without its
 * all-areas entry, constellations, heights and weights. areaAt turns a pair of list positions into
 * a province and a city, while areaPositions goes from ids back to positions, and 广东 / 深圳 is
 * traced through both. Positions follow row order, so moving or inserting a row breaks
 * expectations here even when the ids stay right.
 */
import { describe, expect, it } from 'vitest'
import { areaAt, areaList, areaPositions, areaTree } from '../../src/static/data/area'
import { constellList } from '../../src/static/data/constell'
import { heightList } from '../../src/static/data/height'
import { weightList } from '../../src/static/data/weight'

/**
 * Inclusive at both ends: range(3, 8) gives the six ids 3 to 8.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('area tree', () => {
  it('has 33 top entries and 353 children, each child pointing at its parent', () => {
    expect(areaTree).toHaveLength(33)
    expect(areaTree.reduce((n, p) => n + p.children.length, 0)).toBe(353)
    for (const province of areaTree) {
      expect(province.pvalue).toBe(0)
      for (const city of province.children) {
        expect(city.pvalue).toBe(province.value)
        expect(city.children).toBeUndefined()
      }
    }
  })

  it('uses each region id once, in the ranges the server gives', () => {
    expect(areaTree.map((p) => p.value)).toEqual([0, ...range(3, 8), ...range(10, 21), ...range(23, 31), ...range(437, 441)])
    // The all-areas entry is left out because its child repeats id 0. What remains is 36 + 118 +
    // 192 + 1 + 5 = 352 cities, one less than the 353 children counted above.
    const cityIds = areaTree.slice(1).flatMap((p) => p.children.map((c) => c.value))
    // Sorted first because 433 sits under 山西 among much lower ids. Comparing the whole list also
    // catches a duplicate or a gap.
    expect([...cityIds].sort((a, b) => a - b)).toEqual([
      ...range(37, 72), ...range(86, 203), ...range(222, 413), 433, ...range(442, 446),
    ])
  })

  it('starts with the all-areas entry', () => {
    expect(areaTree[0]).toEqual({ value: 0, label: '全部', pvalue: 0, children: [{ value: 0, label: '全部', pvalue: 0 }] })
  })

  it.each([
    [[16, 3], 19, '广东', 273, '深圳'],
    [[28, 0], 437, '重庆', 442, '全重庆'],
    [[32, 0], 441, '香港', 446, '全香港'],
    [[15, 13], 18, '湖南', 254, '吉首'],
    [[15, 15], 18, '湖南', 256, '长沙'],
  ] as const)('positions %j of the full tree are %s %s / %s %s', (pos, pv, pl, cv, cl) => {
    // Position 16 is id 19: the all-areas entry takes 0, ids 3 to 8 take 1 to 6, and 10 to 21
    // start at 7.
    const hit = areaAt(areaTree, [pos[0], pos[1]])
    expect(hit?.province).toMatchObject({ value: pv, label: pl })
    expect(hit?.city).toMatchObject({ value: cv, label: cl })
  })

  it('areaList starts at 河北 and its first city 燕郊', () => {
    expect(areaAt(areaList, [0, 0])).toMatchObject({ province: { value: 3, label: '河北' }, city: { value: 37, label: '燕郊' } })
  })

  it('keeps the two rows of 忻州 apart, leading blank included', () => {
    const shanxi = areaTree.find((p) => p.value === 4)!
    // trim() is only for finding the rows; the comparison itself still demands the leading blank
    // on 57.
    expect(shanxi.children.filter((c) => c.label.trim() === '忻州')).toEqual([
      { value: 57, label: ' 忻州', pvalue: 4 },
      { value: 433, label: '忻州', pvalue: 4 },
    ])
    expect(areaPositions(areaTree, 4, 57)).toEqual([2, 8])
    expect(areaPositions(areaTree, 4, 433)).toEqual([2, 11])
  })

  it('finds saved choices by value, also from query texts, and nothing for unknown ids', () => {
    expect(areaPositions(areaTree, '19', '273')).toEqual([16, 3])
    // One lower than in the tree, since areaList has no all-areas entry in front. The city
    // position is unaffected.
    expect(areaPositions(areaList, 19, 273)).toEqual([15, 3])
    // 442 exists, but under 437, so a city counts only together with its own province.
    expect(areaPositions(areaTree, 19, 442)).toBeNull()
    expect(areaPositions(areaTree, 999, 0)).toBeNull()
    // The last of the 33 entries is at 32, so this is the first position past the end.
    expect(areaAt(areaTree, [33, 0])).toBeNull()
  })
})

describe('option lists', () => {
  it('constellations: value equals position, 10 is 魔蝎座', () => {
    expect(constellList).toHaveLength(13)
    // A stored value can be used directly as an index, which holds only while the rows keep this
    // order.
    constellList.forEach((row, i) => expect(row.value).toBe(i))
    expect(constellList[0].label).toBe('暂无')
    expect(constellList[10].label).toBe('魔蝎座')
  })

  it('heights 1CM to 200CM and weights 1KG to 120KG', () => {
    expect([heightList.length, heightList[0], heightList[199]]).toEqual([200, { value: 1, label: '1CM' }, { value: 200, label: '200CM' }])
    expect([weightList.length, weightList[0], weightList[119]]).toEqual([120, { value: 1, label: '1KG' }, { value: 120, label: '120KG' }])
  })
})
