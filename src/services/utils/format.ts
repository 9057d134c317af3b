// Number formatting and the two validators. Coin amounts and money are formatted with decimal arithmetic
// on the number's text, so no float drift creeps into what the member sees.

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

interface Decimal {
  negative: boolean
  /** Whole-part digits without leading zeros ("0" for none). */
  whole: string
  fraction: string
}

const ZERO: Decimal = { negative: false, whole: '0', fraction: '' }

/** Reads a decimal text exactly; what is no finite number reads as zero. */
function readDecimal(text: string): Decimal {
  const m = NUMBER_TEXT.exec(text)
  if (!m || (!m[2] && !m[3])) return ZERO
  const value = Number(text)
  // Number() also settles what is too large (Infinity) or too small (0) to be worth its digits.
  if (!Number.isFinite(value) || value === 0) return ZERO
  const [, sign, whole, fraction = '', exp = '0'] = m
  const digits = whole + fraction
  const point = whole.length + Number(exp)
  let w: string
  let f: string
  if (point <= 0) {
    w = '0'
    f = '0'.repeat(-point) + digits
  } else if (point >= digits.length) {
    w = digits + '0'.repeat(point - digits.length)
    f = ''
  } else {
    w = digits.slice(0, point)
    f = digits.slice(point)
  }
  return { negative: sign === '-', whole: w.replace(/^0+(?=\d)/, ''), fraction: f }
}

/** Adds one to a text of digits. */
function increment(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0 && out[i] === '9') out[i--] = '0'
  if (i < 0) return '1' + out.join('')
  out[i] = String(Number(out[i]) + 1)
  return out.join('')
}

/**
 * Rounds to `places` decimals: with decimals upwards (towards plus infinity), with none to the nearest
 * whole number, halves upwards (2.5 → 3, -2.5 → -2).
 */
function roundDecimal(d: Decimal, places: number): { negative: boolean; whole: string; fraction: string } {
  const kept = d.fraction.slice(0, places).padEnd(places, '0')
  const rest = d.fraction.slice(places)
  let up: boolean
  if (places > 0) {
    up = !d.negative && /[1-9]/.test(rest)
  } else {
    const first = Number(rest[0] ?? '0')
    const beyond = /[1-9]/.test(rest.slice(1))
    up = d.negative ? first > 5 || (first === 5 && beyond) : first >= 5
  }
  let all = d.whole + kept
  if (up) all = increment(all)
  const whole = all.slice(0, all.length - places).replace(/^0+(?=\d)/, '') || '0'
  const fraction = all.slice(all.length - places)
  const zero = !/[1-9]/.test(all)
  return { negative: d.negative && !zero, whole, fraction }
}

function decimalsOf(decimals: unknown): number {
  if (decimals === undefined || decimals === null) return 2
  const n = Number(decimals)
  return Number.isFinite(n) ? Math.trunc(Math.abs(n)) : 2
}

/**
 * Formats a number with `decimals` decimals (2 when absent), `dec_point` (".") and `thousands_sep` (",").
 * With decimals the value is rounded up, with none to the nearest whole number. What is not a number
 * formats as 0; a text with a thousands separator is no number either.
 */
export function numberFormat(number: unknown, decimals?: unknown, dec_point?: string, thousands_sep?: string): string {
  // Keeps the digits, "e" and every character from "+" to "E" (which includes "," and ".").
  const text = String(number).replace(/[^0-9+-Ee.]/g, '')
  const places = decimalsOf(decimals)
  const sep = thousands_sep === undefined ? ',' : thousands_sep
  const point = dec_point === undefined ? '.' : dec_point
  const r = roundDecimal(readDecimal(text), places)
  const whole = (r.negative ? '-' : '') + r.whole.replace(/\B(?=(?:\d{3})+(?!\d))/g, sep)
  return places > 0 ? whole + point + r.fraction : whole
}

/** A mainland mobile number: optional "+86" or "86", optional "0", then "1", 3 to 9, and nine digits. */
export function isMobilePhoneNumber(value: unknown): boolean {
  return /^(?:\+?86)?0?1[3-9]\d{9}$/.test(String(value ?? ''))
}

const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function validDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** A resident identity number: 15 digits with a date 19YYMMDD, or 18 characters with a date and a check character. */
export function isIDCard(value: unknown): boolean {
  const id = String(value ?? '')
  if (!/^\d{15}$|^\d{17}[\dX]$/.test(id) || !ID_REGIONS.has(Number(id.slice(0, 2)))) return false
  if (id.length === 15) {
    return validDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)))
  }
  if (!validDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}
