// Local dates (the tests run in Asia/Shanghai, UTC+8): the expected times are written in UTC, so reading a
// date text as UTC, or formatting in UTC, shows as an eight-hour slip.
import { describe, expect, it } from 'vitest'
import {
  dateAfterDays,
  daysBetween,
  formatTime,
  fromUnixSeconds,
  localDate,
  localMonth,
  parseTime,
  relativeTime,
  sameLocalDay,
  yearsSince,
} from '@/services/dates'

/**
 * Months count from 1 here, as in the date texts, while Date.UTC counts from 0. Local midnight of
 * 2024-03-01 is thus written utc(2024, 2, 29, 16), eight hours earlier.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s)

describe('parseTime', () => {
  it.each<[string, unknown, number]>([
    ['a date is local midnight', '2024-03-01', utc(2024, 2, 29, 16)],
    ['with minutes', '2024-03-01 08:05', utc(2024, 3, 1, 0, 5)],
    ['with seconds', '2024-12-31 23:59:59', utc(2024, 12, 31, 15, 59, 59)],
    ['with slashes and short parts', '2024/3/1 8:05:09', utc(2024, 3, 1, 0, 5, 9)],
    ['around blanks', ' 2024-03-01 ', utc(2024, 2, 29, 16)],
    ['a leap day', '2024-02-29', utc(2024, 2, 28, 16)],
    ['ms as a number', 1700000000000, 1700000000000],
    ['ms as text', '1700000000000', 1700000000000],
  ])('%s', (_, value, expected) => {
    expect(parseTime(value)).toBe(expected)
  })

  // JavaScript's own Date arithmetic would roll 2024-02-30 over to 1 March, so each part has to be
  // checked against its range and the month's length. Hour 24 and a month without a day are
  // refused as well.
  it.each([
    ['2023-02-29'], ['2024-02-30'], ['2024-04-31'], ['2024-13-01'], ['2024-00-10'], ['2024-01-01 24:00'],
    ['2024-01-01 12:60'], ['2024-01-01 12:00:60'], ['2024-01'], ['yesterday'], [''], [null],
    [undefined], [{}], [NaN], [Infinity],
  ])('%j is unreadable', (value) => {
    expect(parseTime(value)).toBeNaN()
  })
})

describe('formatting in local time', () => {
  // The eight hours carry this moment over a day and a month boundary, so formatting in UTC would
  // give the wrong day, month and hour at once.
  const lateEvening = utc(2024, 1, 31, 16, 30, 5) // 2024-02-01 00:30:05 in Shanghai
  it.each<[string, string]>([
    ['YYYY-MM-DD HH:mm:ss', '2024-02-01 00:30:05'],
    ['YYYY年MM月DD日', '2024年02月01日'],
    ['HH:mm', '00:30'],
    ['MM-DD', '02-01'],
  ])('%s', (pattern, expected) => {
    expect(formatTime(lateEvening, pattern)).toBe(expected)
  })

  it('the local date and month, and the empty text for an invalid time', () => {
    expect([localDate(lateEvening), localMonth(lateEvening)]).toEqual(['2024-02-01', '2024-02'])
    // A NaN number and an invalid Date object both end as the empty text, not as "Invalid Date" or
    // NaN parts.
    expect([formatTime(NaN), localDate(new Date('x'))]).toEqual(['', ''])
  })

  it('two times on the same local day, across UTC midnight', () => {
    // The local day of 2 January runs from 16:00 UTC on the 1st up to 16:00 UTC on the 2nd; these
    // are its first and last minutes.
    expect(sameLocalDay(utc(2024, 1, 1, 16), utc(2024, 1, 2, 15, 59))).toBe(true)
    expect(sameLocalDay(utc(2024, 1, 1, 15, 59), utc(2024, 1, 1, 16))).toBe(false)
    // Both invalid times format to the empty text, so comparing the texts alone would call them
    // the same day.
    expect(sameLocalDay(NaN, NaN)).toBe(false)
  })
})

describe('calendar arithmetic', () => {
  // The time of day drops out of the result. From 31 January, 29 days reach 29 February in a leap
  // year, so 30 days land on 1 March.
  it.each<[string, number, string]>([
    ['2024-01-31', 1, '2024-02-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-31 23:30', 30, '2024-03-01'],
    ['2024-05-10', 0, '2024-05-10'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(dateAfterDays(days, parseTime(from))).toBe(expected)
  })

  it('daysBetween rounds to whole days; yearsSince counts calendar years', () => {
    const from = parseTime('2024-03-01 12:00')
    // The gap is 2 days and 23 hours, which rounds to 3 where cutting off would give 2. An earlier
    // first argument gives a negative count, as in the next check.
    expect(daysBetween(parseTime('2024-03-04 11:00'), from)).toBe(3)
    expect(daysBetween(parseTime('2024-02-28 12:00'), from)).toBe(-2)
    expect(yearsSince(2000, parseTime('2024-01-01'))).toBe(24)
    // New Year's morning in Shanghai is still the old year in UTC.
    expect(yearsSince(2000, utc(2023, 12, 31, 17))).toBe(24)
  })
})

describe('fromUnixSeconds', () => {
  // Zero means no time, not the start of 1970, yet negative seconds are real times. Blank text and
  // null need their own handling, because Number() turns them into 0.
  it.each<[unknown, number]>([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [0, NaN],
    ['0', NaN],
    // before 1970: 1965-07-01 00:00 UTC
    [-141868800, -141868800000],
    ['-141868800', -141868800000],
    ['', NaN],
    ['  ', NaN],
    ['soon', NaN],
    [null, NaN],
  ])('%j', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(fromUnixSeconds(value)).toBe(expected)
  })
})

describe('relativeTime', () => {
  // The clock is passed in, so the expected texts do not depend on when the tests run.
  const now = parseTime('2024-06-15 12:00:00')
  const ago = (s: number) => now - s * 1000
  // Units are cut off, not rounded: 3599 seconds is 59 minutes. From 30 days on a date is shown,
  // here 15 June minus 30 days, 05-16, with the year added only when it differs from the clock's.
  it.each<[string, unknown, string]>([
    ['just now', ago(59), '刚刚'],
    ['a time ahead of the clock', ago(-600), '刚刚'],
    ['one minute', ago(60), '1分钟前'],
    ['under an hour', ago(3599), '59分钟前'],
    ['hours', ago(3600 * 5 + 59), '5小时前'],
    ['days', ago(86400 * 29), '29天前'],
    ['past 30 days, this year', ago(86400 * 30), '05-16'],
    ['last year', '2023-12-31 23:00', '2023-12-31'],
    ['a server text', '2024-06-15 11:30', '30分钟前'],
    ['unreadable', 'soon', ''],
    ['missing', undefined, ''],
  ])('%s', (_, value, expected) => {
    expect(relativeTime(value, now)).toBe(expected)
  })
})
