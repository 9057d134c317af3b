// The 觅约 detail's age and birthday from a Unix time, read in the device's time zone (these tests run in
// Asia/Shanghai; the UTC cases run the same code with the zone switched).
import { afterEach, describe, expect, it } from 'vitest'
import { ageText, applyPrice, avatarShown, birthdayFacts, detailOf } from '@/pages/index/lib/miyueInfo'

/** Seconds of midnight starting `date` in Shanghai. */
const shanghaiMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600
const NOW = Date.UTC(2024, 5, 1, 4)

describe('age and birthday', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    { tz: 'Asia/Shanghai', birthday: shanghaiMidnight(1990, 12, 31), yearsOld: 34, text: '1990-12-31' },
    { tz: 'Asia/Shanghai', birthday: String(shanghaiMidnight(2024, 1, 1)), yearsOld: 0, text: '2024-01-01' },
    // born before 1970: a negative Unix time
    { tz: 'Asia/Shanghai', birthday: shanghaiMidnight(1965, 7, 1), yearsOld: 59, text: '1965-07-01' },
    { tz: 'Asia/Shanghai', birthday: String(shanghaiMidnight(1969, 12, 31)), yearsOld: 55, text: '1969-12-31' },
    { tz: 'Asia/Shanghai', birthday: 0, yearsOld: 0, text: '' },
    { tz: 'Asia/Shanghai', birthday: undefined, yearsOld: 0, text: '' },
    { tz: 'Asia/Shanghai', birthday: 'x', yearsOld: 0, text: '' },
    // a device in UTC reads the same instant as the day before
    { tz: 'UTC', birthday: shanghaiMidnight(1990, 12, 31), yearsOld: 34, text: '1990-12-30' },
    { tz: 'UTC', birthday: shanghaiMidnight(2024, 1, 1), yearsOld: 1, text: '2023-12-31' },
    { tz: 'UTC', birthday: Date.UTC(2000, 2, 5) / 1000, yearsOld: 24, text: '2000-03-05' },
  ])('$birthday in $tz: $yearsOld, "$text"', ({ tz, birthday, yearsOld, text }) => {
    process.env.TZ = tz
    expect(birthdayFacts(birthday, NOW)).toEqual({ yearsOld, birthdayText: text })
  })

  it.each([
    [0, '暂无'],
    [-1, '暂无'],
    [34, '34'],
  ])('an age of %s shows "%s"', (years, shown) => {
    expect(ageText(years)).toBe(shown)
  })
})

describe('the rest of the detail', () => {
  it.each([
    ['a list with a record', [{ uid: 1 }], { uid: 1 }],
    ['an empty list', [], undefined],
    ['a record, not a list', { uid: 1 }, undefined],
    ['a list of text', ['x'], undefined],
    ['nothing', null, undefined],
  ])('the record of %s', (_, data, record) => {
    expect(detailOf(data)).toEqual(record)
  })

  it.each([
    [{}, 0],
    [{ invite_enroll: { pay_num: 150 } }, 0],
    [{ invite_enroll: { apply_num: 30 } }, 30],
  ])('the price of %j is %s', (config, price) => {
    expect(applyPrice(config)).toBe(price)
  })

  it('hides the avatar past 60', () => {
    expect([0, 60, 61].map(avatarShown)).toEqual([true, true, false])
  })
})
