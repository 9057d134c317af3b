// Utilities of the chat screens: the emoji table and its substitution, local date formats, the relative time
// of the conversation list, index-list grouping by initial letter, and a few small list helpers.
import { domain } from '../services/config'
import { formatTime, sameLocalDay } from '../services/dates'

export interface EmojiEntry {
  /** picture file name, e.g. "100.png" */
  url: string
  /** the code a message text carries in place of the picture, e.g. "[开心]" */
  alt: string
}

const EMOJI_PAGES: string[][] = [
  ['开心', '笑哭', '生气', '吃惊', '惊讶', '悲伤', '傲慢', '流汗', '冷汗', '难受', '流口水', '无语', '美味', '飞吻',
    '冒冷汗', '酷笑', '绷带', '愤怒', '骂人', '生病', '可爱', '吐舌', '挤眉', '白眼'],
  ['吐舌头', '鬼脸', '感冒', '懵逼', '啊', '傻笑', '憨笑', '伸手', '咒骂', '亲亲', '闭眼亲亲', '眯眼亲亲', '长鼻子',
    '金钱', '恶心', '文艺', '沉默', '很难受', '发火', '笑出眼泪', '睡觉', '叹气', '快哭了', '微笑呢'],
  ['天使', '爱心', '开心呢', '流汗哟', '开心诶', '眯眼微笑', '墨镜', '坏笑', '擦鼻', '思考', '大哭', '倒转', '伤心',
    '傲娇', '温柔', '懵逼哦', '闭嘴', '小丑', '耳朵', '眼睛', '鬼', '包包', '高跟鞋', '口红'],
  ['嘴唇', '大笑', '口罩', '哭着笑', '眯眼吐舌', '迷糊', '懵逼了', '恐怖', '忧愁', '嘚瑟', '鄙视', '鼻子', '大便',
    '戒指', '舔屏'],
]

/** Picture number of the emoji at a position of the whole table: 100-172, then 200-207, then 209-214 (208 is not used). */
export function emojiNumber(position: number): number {
  if (position <= 72) return 100 + position
  if (position <= 80) return 200 + position - 73
  return 209 + position - 81
}

export const emojiList: EmojiEntry[][] = EMOJI_PAGES.map((page, p) => {
  const start = EMOJI_PAGES.slice(0, p).reduce((n, earlier) => n + earlier.length, 0)
  return page.map((name, i) => ({ url: `${emojiNumber(start + i)}.png`, alt: `[${name}]` }))
})

const emojiByCode = new Map<string, EmojiEntry>(emojiList.flat().map((e) => [e.alt, e]))

const HTML_REFS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Makes member text safe to place inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_REFS[c])
}

/**
 * Display markup of a message text that is already escaped for markup: emoji codes become the server's
 * pictures; every other character stays as it is.
 */
export function replaceEmoji(text: string): string {
  const body = text.replace(/\[[^[\]()|]*\]/g, (token) => {
    const entry = emojiByCode.get(token)
    if (!entry) return token
    return `<img src="${domain}/uploads/emoji/${entry.url}" style="width:25px;height:25px;vertical-align:middle;" />`
  })
  return `<div style="word-break:break-all;overflow-wrap:break-word;">${body}</div>`
}

/** Markup of a member's raw message text: escaped first, so only the emoji pictures are markup. */
export function messageMarkup(rawText: string): string {
  return replaceEmoji(escapeHtml(rawText))
}

const DATE_PATTERNS = new Map([
  ['str', 'YYYY-MM-DD HH:mm:ss'],
  ['H:i:s', 'HH:mm:ss'],
  ['Y-m-d', 'YYYY-MM-DD'],
])

export function formatDateTime(time: number, format: 'str' | 'H:i:s' | 'Y-m-d'): string
export function formatDateTime(time: number, format?: string): string | string[]
/** Local time as "str" (Y-m-d H:i:s), "H:i:s" or "Y-m-d"; any other format gives the six parts. */
export function formatDateTime(time: number, format?: string): string | string[] {
  const pattern = format === undefined ? undefined : DATE_PATTERNS.get(format)
  return pattern ? formatTime(time, pattern) : formatTime(time, 'YYYY MM DD HH mm ss').split(' ')
}

export function currentTime(): number
export function currentTime(format: undefined, offset?: number): number
export function currentTime(format: string, offset?: number): string | string[]
/** Now in ms plus an optional offset; formatted when a format is given. */
export function currentTime(format?: string, offset?: number): number | string | string[] {
  const now = Date.now() + (offset ?? 0)
  return format ? formatDateTime(now, format) : now
}

/** Relative time for the conversation list. */
export function fromTimer(time: number): string {
  const t = Math.trunc((Date.now() - time) / 1000)
  if (t < 180) return '刚刚'
  if (t < 3600) return `${Math.floor(t / 60)}分钟前`
  if (t < 86400) return `${Math.floor(t / 3600)}小时前`
  if (t < 2592000) return `${Math.floor(t / 86400)}天前`
  return formatDateTime(time, 'str')
}

/** True when the time is at most n minutes ago (a future time counts as within). */
export function withinMinute(time: number, n: number): boolean {
  return (Date.now() - time) / 1000 <= 60 * n
}

/** True on the same local date as now. */
export function timeStampToIsToday(time: number): boolean {
  return sameLocalDay(time, Date.now())
}

type Row = Record<string, any>

/** Comparator by one key, smaller first: numbers by value, texts by character codes. */
export function compareAscSort<T extends Row>(key: keyof T & string) {
  return (a: T, b: T): number => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0)
}

/**
 * Groups records by the upper-cased first character of their key text for the index lists: letters A to Z
 * in order, then "#" (always present) for everything else. Writes the group letter into each record's `name`.
 */
export function data_letter_sort<T extends Row>(list: T[], key: keyof T & string): Record<string, (T & { name: string })[]> {
  const groups = new Map<string, (T & { name: string })[]>([['#', []]])
  for (const record of list) {
    // upper-casing may widen a character ("ß" → "SS"), which is no letter group
    const first = String(record[key] ?? '').charAt(0).toUpperCase()
    const letter = /^[A-Z]$/.test(first) ? first : '#'
    const row = record as T & { name: string }
    row.name = letter
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter)!.push(row)
  }
  const letters = [...groups.keys()].filter((l) => l !== '#').sort()
  const result: Record<string, (T & { name: string })[]> = {}
  for (const letter of [...letters, '#']) result[letter] = groups.get(letter)!.sort(compareAscSort(key))
  return result
}

const GENDER_WORDS: Record<string, string> = { unknown: '保密', male: '男', female: '女' }

/** The IM service's gender word in Chinese. */
export function getGender(word: string): string {
  return Object.prototype.hasOwnProperty.call(GENDER_WORDS, word) ? GENDER_WORDS[word] : '未知'
}

/** Keeps the first record met for each value of the key. */
export function combineObjectInList<T extends Row>(list: T[], key: keyof T & string): T[] {
  const seen = new Set<unknown>()
  return list.filter((record) => {
    if (seen.has(record[key])) return false
    seen.add(record[key])
    return true
  })
}

export default {
  emojiList,
  replaceEmoji,
  escapeHtml,
  messageMarkup,
  formatDateTime,
  fromTimer,
  currentTime,
  withinMinute,
  timeStampToIsToday,
  data_letter_sort,
  compareAscSort,
  getGender,
  combineObjectInList,
}
