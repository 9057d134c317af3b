/*
 * Checks how the filter pop-up turns its query texts into picker positions, keeps them valid while
 * the member scrolls, and turns them back into region ids. parseFilterQuery reads ids and yields
 * positions, pickerChanged moves between positions, and areaOf gives ids again. Positions refer to
 * the full tree, where 0 is the all-areas entry.
 */
import { describe, expect, it } from 'vitest'
import { areaOf, parseFilterQuery, pickerChanged, type FilterChoice } from '../../src/pages/popup/lib/filter'
import { areaTree } from '../../src/static/data/area'

/**
 * Position 0 / 0 is "全部", so falling back to these values means no restriction by area.
 */
const DEFAULTS: FilterChoice = { selectValue: [0, 0], secColumnNum: 0, rangeValue: [18, 50] }

describe('the filter pop-up reads its query', () => {
  it.each([
    ['both unset', '[]', '[]', DEFAULTS],
    ['广东 / 深圳 and 20–40', '[19,273]', '[20,40]', { selectValue: [16, 3], secColumnNum: 16, rangeValue: [20, 40] }],
    ['a municipality', '[437,442]', '[18,50]', { ...DEFAULTS, selectValue: [28, 0], secColumnNum: 28 }],
    ['"全部" written back', '[0,0]', '[18,50]', DEFAULTS],
    ['a province without a city', '[19,0]', '[]', DEFAULTS],
    ['malformed JSON', '{x', '[20', DEFAULTS],
    ['an area the tree does not hold', '[99999,1]', '[]', DEFAULTS],
    ['a city of another province', '[19,442]', '[]', DEFAULTS],
    ['ids as texts', '["19","273"]', '["20","40"]', DEFAULTS],
    ['a record instead of a list', '{"a":1}', '{"b":2}', DEFAULTS],
    ['an age list with one entry', '[]', '["a"]', DEFAULTS],
    ['ages out of the slider', '[]', '[10,60]', DEFAULTS],
    ['ages in the wrong order', '[]', '[40,20]', DEFAULTS],
    ['an age that is no finite number', '[]', '[18,1e999]', DEFAULTS],
    ['empty texts', '', '', DEFAULTS],
  ])('%s', (_what, area, age, expected) => {
    // A half-valid area is dropped whole: [19,0] does not keep 广东. Ids as texts are refused here
    // although areaPositions itself accepts them. 1e999 is valid JSON but parses to Infinity,
    // hence the check for a finite number.
    expect(parseFilterQuery(area, age)).toEqual(expected)
  })

  it('keeps the two 忻州 of 山西 apart', () => {
    expect(parseFilterQuery('[4,433]', '[]').selectValue).toEqual([2, 11])
    expect(parseFilterQuery('[4,57]', '[]').selectValue).toEqual([2, 8])
  })
})

describe('the filter pop-up picker', () => {
  // Keeps secColumnNum equal to the province position, the rule pickerChanged must also keep.
  const at = (selectValue: [number, number]): FilterChoice => ({ ...DEFAULTS, selectValue, secColumnNum: selectValue[0] })

  it.each([
    ['another province starts at its first city', at([16, 3]), [14, 3], [14, 0]],
    ['another city of the same province', at([16, 3]), [16, 5], [16, 5]],
    ['positions past the end are pulled back', at([16, 3]), [16, 99], [16, 21]],
    ['a province past the end', at([0, 0]), [99, 4], [32, 0]],
  ] as const)('%s', (_what, choice, next, expected) => {
    // A new province resets the city, and the province is pulled back before that: [99, 4] becomes
    // 32, the last entry, with city 0. Within 广东 a city of 99 becomes 21, the last of its 22.
    const after = pickerChanged(choice, next)
    expect(after.selectValue).toEqual(expected)
    expect(after.secColumnNum).toBe(expected[0])
  })

  it.each([
    [[0, 0], [0, 0]],
    [[16, 3], [19, 273]],
    [[28, 0], [437, 442]],
  ] as const)('positions %j are the region ids %j', (selectValue, ids) => {
    expect(areaOf({ ...DEFAULTS, selectValue: [...selectValue] })).toEqual(ids)
    // Checks the table against the tree itself, so a reordered tree fails here even if areaOf were
    // wrong in the same way.
    expect(areaTree[selectValue[0]].children[selectValue[1]].value).toBe(ids[1])
  })
})
