// The extra display cities: which slots count as changed (ids compared as text), and who pays how much.
import { describe, expect, it } from 'vitest'
import { changedSlots, cityPrice, confirmsPrice, displayFromQuery } from '@/pages/profile/lib/cities'

/**
 * The stored ids are numbers and the backup slot is still blank, so the cases can compare number
 * with text and blank with filled.
 */
const origin = { id: 4, spare_province_id: 19, spare_areas_id: 270, backup_province_id: '', backup_areas_id: '' }

describe('changed slots', () => {
  it.each<[string, object, number]>([
    ['nothing picked', {}, 0],
    ['the same city again, as text', { spare_province_id: '19', spare_areas_id: '270' }, 0],
    ['another city of the same province', { spare_areas_id: 273 }, 1],
    ['a first backup city', { backup_province_id: 11, backup_areas_id: 138 }, 1],
    ['both slots', { spare_province_id: 23, spare_areas_id: 310, backup_province_id: 11, backup_areas_id: 138 }, 2],
  ])('%s: %i', (_, picked, changed) => {
    // The picks are laid over the origin, so a field that a case leaves out stays unchanged. A
    // slot counts once even when its province and city both differ: the last case changes four
    // fields and gives 2.
    expect(changedSlots({ ...origin, ...picked }, origin)).toBe(changed)
  })
})

describe('price and confirmation', () => {
  it.each([
    ['a man: the configured price', { sex: 1, level: 5 }, { spare_area_open: { pay_num: '80' } }, 80, true],
    ['a man without a configured price', { sex: 1, level: 3 }, {}, 50, true],
    ['a woman: 50 whatever is configured', { sex: 2, level: 9 }, { spare_area_open: { pay_num: 80 } }, 50, false],
    ['a man of level 1 is never asked', { sex: 1, level: 1 }, {}, 50, false],
  ])('%s', (_, state, config, price, asks) => {
    // Written for each case, `{}` included, so a price configured by an earlier case cannot
    // linger. The text '80' must come out as the number 80, since toBe is strict.
    uni.setStorageSync('config', config)
    expect(cityPrice(state)).toBe(price)
    expect(confirmsPrice(state)).toBe(asks)
  })

  // '[]' parses as JSON but is still no display.
  it.each([['{"id":4}', true], ['[]', false], ['not json', false], ['', false]])('the query %j is a display: %s', (query, ok) => {
    expect(!!displayFromQuery(query)).toBe(ok)
  })
})
