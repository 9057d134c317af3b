// Dates and times as the member sees and picks them: always in the device's local time zone. Server times
// come as ms numbers, Unix seconds, or texts "YYYY-MM-DD" / "YYYY-MM-DD HH:mm(:ss)", which are read by hand
// (a date text alone would be read as UTC midnight by `Date`).

const DAY_MS = 86_400_000

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The local time as text. Tokens: YYYY (year), MM, DD, HH, mm, ss (two digits each); anything else is
 * copied. An invalid time gives the empty text.
 */
export function formatTime(time: number | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = time instanceof Date ? time : new Date(time)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: pad2(d.getMonth() + 1),
    DD: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** The local calendar date "YYYY-MM-DD". */
export function localDate(time: number | Date = Date.now()): string {
  return formatTime(time, 'YYYY-MM-DD')
}

/** The local month "YYYY-MM". */
export function localMonth(time: number | Date = Date.now()): string {
  return formatTime(time, 'YYYY-MM')
}

/** The local calendar date `days` days after `from` (the same clock time that many calendar days on). */
export function dateAfterDays(days: number, from: number | Date = Date.now()): string {
  const d = new Date(from instanceof Date ? from.getTime() : from)
  d.setDate(d.getDate() + days)
  return localDate(d)
}

/** Whether two times fall on the same local calendar date. */
export function sameLocalDay(a: number | Date, b: number | Date = Date.now()): boolean {
  const x = localDate(a)
  return x !== '' && x === localDate(b)
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A server time in ms: a number or numeric text is taken as ms; "YYYY-MM-DD" is that local day's 00:00;
 * "YYYY-MM-DD HH:mm(:ss)" that local time. Anything else, or a date that does not exist, gives NaN.
 */
export function parseTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text)
  const m = DATE_TEXT.exec(text)
  if (!m) return NaN
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const d = new Date(year, month - 1, day, hour, minute, second)
  const exists =
    d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day && hour < 24 && minute < 60 && second < 60
  return exists ? d.getTime() : NaN
}

/**
 * A Unix time in seconds (number or numeric text) in ms; a time before 1970 is negative and a date like
 * any other. 0 (the server's "none"), missing or unreadable gives NaN.
 */
export function fromUnixSeconds(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) && n !== 0 ? n * 1000 : NaN
}

/** Whole days from `from` to `time`, rounded to the nearest (a half counts up). */
export function daysBetween(time: number, from: number = Date.now()): number {
  return Math.round((time - from) / DAY_MS)
}

/** The current local year minus the year of `time` (month and day play no part). */
export function yearsSince(year: number, now: number | Date = Date.now()): number {
  return new Date(now instanceof Date ? now.getTime() : now).getFullYear() - year
}

/**
 * A comment's time as the member reads it: "刚刚" under a minute (and for a time ahead of the clock), then
 * minutes, hours and days ago up to 30 days, then the local date ("MM-DD" this year, else "YYYY-MM-DD").
 * An unreadable time gives the empty text.
 */
export function relativeTime(value: unknown, now: number = Date.now()): string {
  const time = parseTime(value)
  if (Number.isNaN(time)) return ''
  const seconds = Math.trunc((now - time) / 1000)
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 30 * 86400) return `${Math.floor(seconds / 86400)}天前`
  return formatTime(time, new Date(time).getFullYear() === new Date(now).getFullYear() ? 'MM-DD' : 'YYYY-MM-DD')
}
