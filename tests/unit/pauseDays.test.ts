// The membership pause: the day options from the server's configuration, and the end date the member
// means: the local date N days on (the tests run in Asia/Shanghai, eight hours ahead of UTC).
import { describe, expect, it } from 'vitest'
import { pauseDayOptions, pauseEndDate } from '@/pages/profile/lib/privacy'
import type { ConsumptionConfig } from '@/services/session'

/**
 * Only the labels are compared here; the values have a test of their own below.
 */
const labels = (config: ConsumptionConfig) => pauseDayOptions(config).map((o) => o.label)
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `${a + i}天`)

describe('day options', () => {
  it.each<[string, ConsumptionConfig, string[]]>([
    ['no pause configuration', {}, range(15, 60)],
    ['7 to 7', { unlock_level: { min_day: 7, max_day: 7 } }, ['7天']],
    ['numbers sent as text', { unlock_level: { min_day: '3', max_day: '5' } }, range(3, 5)],
    ['a shortest above the longest', { unlock_level: { min_day: 30, max_day: 10 } }, range(15, 60)],
    ['a bound that is no number', { unlock_level: { min_day: 'x', max_day: 20 } }, range(15, 60)],
    ['a missing bound', { unlock_level: { max_day: 20 } }, range(15, 60)],
  ])('%s', (_, config, expected) => {
    // The bounds are used as a pair or not at all. With only max_day 20 given, the result is the
    // default 15 to 60 and not 15 to 20, and a reversed 30 to 10 is not swapped. Equal bounds are
    // valid and give a single option.
    expect(labels(config)).toEqual(expected)
  })

  it('offers whole numbers of days with the number as the value', () => {
    expect(pauseDayOptions({ unlock_level: { min_day: 1, max_day: 2 } })).toEqual([
      { value: 1, label: '1天' },
      { value: 2, label: '2天' },
    ])
  })
})

describe('the end date', () => {
  it.each([
    ['shortly after local midnight (still the day before in UTC)', '2024-01-31T00:30:00+08:00', 30, '2024-03-01'],
    ['just before local midnight', '2024-01-31T23:59:00+08:00', 30, '2024-03-01'],
    ['across a month end of 31 days', '2024-03-31T08:00:00+08:00', 1, '2024-04-01'],
    ['into February of a common year', '2023-01-30T00:10:00+08:00', 30, '2023-03-01'],
    ['across the year end', '2024-12-20T00:05:00+08:00', 15, '2025-01-04'],
  ])('%s', (_, now, days, expected) => {
    // Half past midnight on 31 January is still 30 January 16:30 in UTC, so counting 30 days on
    // the UTC date would give 29 February instead of 1 March. The 2023 row also lands on 1 March,
    // but starts a day earlier because that February has 28 days.
    expect(pauseEndDate(days, new Date(now))).toBe(expected)
  })
})
