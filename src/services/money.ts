// Money in yuan, computed exactly: amounts are held as whole numbers of fen (0.01 元) and read from and
// written to decimal text by hand, so no float drift reaches a price, a total or a payout.

/** A whole number of fen. */
export type Fen = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal text of a value: texts as given (trimmed), finite numbers by their shortest text. */
function decimalText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    const text = String(value)
    // 1e21 and 1e-7 come in exponent form: no money amount looks like that.
    return /e/i.test(text) ? undefined : text
  }
  return typeof value === 'string' ? value.trim() : undefined
}

function fenFrom(sign: string, whole: string, cents: string, roundUp: boolean): Fen | undefined {
  let fen = Number(whole || '0') * 100 + Number(cents.padEnd(2, '0'))
  if (roundUp) fen += 1
  if (!Number.isSafeInteger(fen)) return undefined
  return sign === '-' && fen !== 0 ? -fen : fen
}

/**
 * An amount in yuan as fen, rounding half up (away from zero) past the second decimal. Numbers and
 * decimal texts ("12", "12.5", ".5", "-3.456") are read; anything else gives undefined.
 */
export function toFen(value: unknown): Fen | undefined {
  const text = decimalText(value)
  const m = text === undefined ? null : DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return undefined
  const [, sign, whole, fraction = ''] = m
  return fenFrom(sign, whole, fraction.slice(0, 2), Number(fraction[2] ?? '0') >= 5)
}

/**
 * An amount the member typed or picked, as fen: a positive number of yuan with at most two decimals.
 * Anything else (empty, zero, negative, more decimals, not a number) gives undefined.
 */
export function parseYuan(value: unknown): Fen | undefined {
  const text = decimalText(value)
  const m = text === undefined ? null : /^(\d*)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m || (!m[1] && !m[2])) return undefined
  const fen = fenFrom('', m[1], m[2] ?? '', false)
  return fen !== undefined && fen > 0 ? fen : undefined
}

/** Divides two whole numbers, rounding half up (away from zero). */
function divideHalfUp(num: number, den: number): number {
  const q = Math.trunc(num / den)
  const r = num - q * den
  if (Math.abs(r) * 2 >= Math.abs(den)) return q + (num < 0 !== den < 0 ? -1 : 1)
  return q || 0
}

/**
 * `percent` per cent of an amount, in fen, rounded half up. The rate may carry decimals ("72.5"); an
 * unreadable rate gives undefined.
 */
export function percentOf(fen: Fen, percent: unknown): Fen | undefined {
  const text = decimalText(percent)
  const m = text === undefined ? null : DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return undefined
  const [, sign, whole, fraction = ''] = m
  const scale = 10 ** fraction.length
  const rate = Number(whole || '0') * scale + Number(fraction || '0')
  const product = fen * rate
  if (!Number.isSafeInteger(product)) return undefined
  const out = divideHalfUp(product, 100 * scale)
  return sign === '-' ? -out : out
}

export interface YuanFormat {
  /** decimals shown, 0 to 2 (default 2); fewer than 2 round half up */
  decimals?: 0 | 1 | 2
  /** separator between groups of three digits (default none) */
  thousands?: string
}

/** An amount in fen as yuan text: "1234.50", or with { decimals: 0, thousands: "," } "1,235". */
export function formatYuan(fen: Fen, { decimals = 2, thousands = '' }: YuanFormat = {}): string {
  const shown = divideHalfUp(fen, 10 ** (2 - decimals))
  const negative = shown < 0
  const digits = String(Math.abs(shown)).padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = digits.slice(digits.length - decimals)
  const grouped = thousands ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands) : whole
  return (negative ? '-' : '') + grouped + (decimals ? `.${fraction}` : '')
}
