/*
 * Checks money held as whole fen, a hundredth of a yuan, so that sums avoid floating-point yuan.
 * Values are read by toFen or, for typed amounts, by the stricter parseYuan; percentOf takes a
 * share and formatYuan writes the text. Halves round away from zero, and unreadable input gives
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, parseYuan, percentOf, toFen } from '../../src/services/money'

describe('money in fen', () => {
  it.each([
    ['100', 10000],
    [100, 10000],
    ['0.1', 10],
    [0.1 + 0.2, 30], // 0.30000000000000004 yuan is 30 fen, not 30.000000000000004
    ['12.345', 1235],
    ['12.344', 1234],
    ['-2.345', -235],
    ['.5', 50],
    [' 8 ', 800],
    ['1.999', 200],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    [1e21, undefined],
    [null, undefined],
  ])('toFen(%j) = %j', (value, fen) => expect(toFen(value)).toBe(fen))

  // Unlike toFen, this refuses zero, negatives and a third decimal: '12.345' is undefined here but
  // 1235 there.
  it.each([
    ['50', 5000],
    [200, 20000],
    ['12.5', 1250],
    ['0.01', 1],
    ['', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['12.345', undefined],
    ['1,000', undefined],
    [Number.NaN, undefined],
  ])('an amount typed as %j is %j fen', (value, fen) => expect(parseYuan(value)).toBe(fen))

  it.each([
    [10000, 70, 7000],
    [333, 70, 233], // 233.1
    [5, 50, 3], // 2.5 rounds up
    [-5, 50, -3],
    [10000, '72.5', 7250],
    [101, '33.3', 34], // 33.633
    [100, 'x', undefined],
  ])('%i fen at %s%% is %j fen', (fen, rate, out) => expect(percentOf(fen, rate)).toBe(out))

  // Rounding comes before grouping: 99995 fen is 999.95 yuan, which carries to 1,000.0. An amount
  // that rounds to zero loses its minus sign.
  it.each([
    [123456, {}, '1234.56'],
    [5, {}, '0.05'],
    [-5, {}, '-0.05'],
    [123456789, { decimals: 0, thousands: ',' } as const, '1,234,568'],
    [150, { decimals: 0 } as const, '2'],
    [-150, { decimals: 0 } as const, '-2'],
    [149, { decimals: 0 } as const, '1'],
    [-4, { decimals: 1 } as const, '0.0'],
    [99995, { decimals: 1, thousands: ',' } as const, '1,000.0'],
  ])('formatYuan(%i, %j) = %s', (fen, opts, text) => expect(formatYuan(fen, opts)).toBe(text))
})
