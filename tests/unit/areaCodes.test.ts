// The calling-code picker's groups, from the server's rows.
import { describe, expect, it } from 'vitest'
import { groupAreaCodes } from '../../src/pages/login/lib/areaCodes'

const row = (country: string, area_code: string) => ({ country, area_code })

const keys = (groups: ReturnType<typeof groupAreaCodes>) => groups.map((g) => g.key)
/**
 * A group that does not exist gives undefined and not an empty list, so the checks tell the two
 * apart.
 */
const countries = (groups: ReturnType<typeof groupAreaCodes>, key: string) =>
  groups.find((g) => g.key === key)?.rows.map((r) => r.country)

describe('groupAreaCodes', () => {
  // Nine rows in no useful order, fewer than the 12 that "热门" takes.
  const server = [
    row('中国', '86'), row('美国', '1'), row('阿联酋', '971'), row('瑙鲁', '674'), row('巴西', '55'),
    row('𠮷野国', '999'), row('1号岛', '998'), row('澳大利亚', '61'), row('奥地利', '43'),
  ]

  it('lists "热门" first, letter groups A to Z, "#" last, each group sorted by pinyin', () => {
    const groups = groupAreaCodes(server)
    expect(keys(groups)).toEqual(['热门', 'A', 'B', 'M', 'N', 'Z', '#'])
    // The order follows the initials: adl, adly, alq. Full pinyin would put 阿联酋 (alianqiu) first.
    expect(countries(groups, 'A')).toEqual(['奥地利', '澳大利亚', '阿联酋'])
    // a rarely written character still has its reading; a character without one, or a digit, goes to "#"
    expect(countries(groups, 'N')).toEqual(['瑙鲁'])
    expect(countries(groups, '#')).toEqual(['1号岛', '𠮷野国'])
  })

  it('"热门" holds the first 12 rows in the server\'s order, which stay in their letter groups too', () => {
    // Fourteen different names, 巴国, 巴巴国 and so on, all under B.
    const many = Array.from({ length: 14 }, (_, i) => row(`${'巴'.repeat(i + 1)}国`, String(100 + i)))
    const groups = groupAreaCodes([row('瑞士', '41'), ...many])
    // 瑞士 and the first 11 of the others make the 12; the last three are found only under B.
    expect(countries(groups, '热门')).toEqual(['瑞士', ...many.slice(0, 11).map((r) => r.country)])
    expect(countries(groups, 'R')).toEqual(['瑞士'])
    expect(countries(groups, 'B')).toHaveLength(14)
  })

  it('"阿" reads "a" whatever the converter gives', () => {
    const groups = groupAreaCodes([row('阿根廷', '54')])
    // Index 1, since "热门" comes first even for a single row. pinyin holds the initials: "agt".
    expect(groups[1]).toMatchObject({ key: 'A', rows: [{ country: '阿根廷', pinyin: 'agt', name: 'A' }] })
  })

  // The last case is a row without a country, which is left out and so leaves nothing to group.
  it.each([[null], [{}], [[]], [[{ area_code: '1' }]]])('no rows (%j) give no groups', (data) => {
    expect(groupAreaCodes(data)).toEqual([])
  })
})
