/*
 * Checks the chat helpers: emoji codes and their markup, clock-based texts, index grouping and
 * some small lookups. Markup is parsed into a detached element, so the assertions read nodes, text
 * and attributes instead of exact strings. The clock tests freeze time at one instant before each
 * case and give the real clock back after it. Their expected local times are written for UTC+8, so
 * the test process has to run in that zone.
 */
import { pinyinInitials } from '../../src/common/pinyin'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { domain } from '../../src/services/config'
import {
  combineObjectInList,
  compareAscSort,
  data_letter_sort,
  emojiList,
  formatDateTime,
  fromTimer,
  getGender,
  messageMarkup,
  replaceEmoji,
  timeStampToIsToday,
  withinMinute,
} from '../../src/common/imTools'

const EMOJI_DIR = resolve(__dirname, '../../src/static/images/emoji')

/**
 * Parsing decodes entities, so escaped markup comes back as characters in textContent while
 * unescaped markup shows up as elements.
 */
function render(markup: string) {
  const root = document.createElement('div')
  root.innerHTML = markup
  return root
}

const emojiSrc = (file: string) => `${domain}/uploads/emoji/${file}`

describe('emoji table', () => {
  const all = emojiList.flat()

  it('has four pages of 24, 24, 24 and 15 distinct codes', () => {
    expect(emojiList.map((page) => page.length)).toEqual([24, 24, 24, 15])
    // 24 + 24 + 24 + 15 = 87; a code listed twice would make the set smaller.
    expect(new Set(all.map((e) => e.alt)).size).toBe(87)
  })

  it.each([
    ['[开心]', '100.png'],
    ['[白眼]', '123.png'],
    ['[吐舌头]', '124.png'],
    ['[嘴唇]', '172.png'],
    ['[大笑]', '200.png'],
    ['[忧愁]', '207.png'],
    ['[嘚瑟]', '209.png'],
    ['[舔屏]', '214.png'],
  ])('%s is picture %s', (code, file) => {
    expect(all.find((e) => e.alt === code)?.url).toBe(file)
  })

  it('skips 208 and has a picture file for every entry and no other', () => {
    const urls = all.map((e) => e.url)
    expect(urls).not.toContain('208.png')
    // Sorted lists are compared whole, so an entry without a picture fails just as a picture
    // without an entry does.
    expect(readdirSync(EMOJI_DIR).filter((f) => f.endsWith('.png')).sort()).toEqual([...urls].sort())
  })
})

describe('emoji markup of message texts', () => {
  it('turns a code into the server picture after the text before it', () => {
    const root = render(replaceEmoji('你好[开心]'))
    const imgs = root.querySelectorAll('img')
    expect(root.textContent).toBe('你好')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].getAttribute('src')).toBe(emojiSrc('100.png'))
    expect(imgs[0].getAttribute('style')).toMatch(/width:\s*25px.*height:\s*25px/)
    // one wrapping block around everything
    expect(root.children).toHaveLength(1)
  })

  it.each([
    ['a bracketed name that is no code', '[不是表情]'],
    ['a run holding "|"', '[开|心]'],
    ['a run holding a parenthesis', '[开(心)]'],
    ['a half-open bracket', '[开心'],
  ])('leaves %s unchanged', (_, text) => {
    const root = render(replaceEmoji(text))
    expect(root.querySelector('img')).toBeNull()
    expect(root.textContent).toBe(text)
  })

  // A match that started at the first "[" would look up "[[舔屏]" and find no code, so the search
  // has to begin again at the second bracket.
  it('finds a code right after a stray "["', () => {
    const root = render(replaceEmoji('[[舔屏]'))
    expect(root.textContent).toBe('[')
    expect(root.querySelector('img')?.getAttribute('src')).toBe(emojiSrc('214.png'))
  })

  it('keeps markup typed by a member as text', () => {
    // The literal "&lt;" checks that the ampersand is escaped too; otherwise parsing would turn it
    // into "<" and the text would no longer equal what was typed.
    const typed = `<img src=x onerror="alert('x')"><b>hi</b> &lt; [开心]`
    const root = render(messageMarkup(typed))
    expect(root.querySelector('b')).toBeNull()
    const imgs = root.querySelectorAll('img')
    // Two pictures would mean the typed img was parsed; none would mean the emoji's own tag was
    // escaped along with the text.
    expect(imgs).toHaveLength(1)
    expect(imgs[0].getAttribute('src')).toBe(emojiSrc('100.png'))
    expect(imgs[0].hasAttribute('onerror')).toBe(false)
    expect(root.textContent).toBe(`<img src=x onerror="alert('x')"><b>hi</b> &lt; `)
  })
})

describe('clock-based formats', () => {
  // 2024-03-15 12:00:00 in Asia/Shanghai
  const NOW = new Date('2024-03-15T12:00:00+08:00').getTime()
  // Takes seconds before NOW; a negative number gives a moment in the future.
  const ago = (s: number) => NOW - s * 1000

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Parts are cut down, not rounded: 3599 s is 59.98 minutes and reads 59. Anything under 180 s,
  // the future included, reads as just now, and from 30 days (2592000 s) the full date takes over.
  it.each([
    [-60, '刚刚'],
    [179.9, '刚刚'],
    [180, '3分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [2591999, '29天前'],
    [2592000, '2024-02-14 12:00:00'],
  ])('fromTimer of %s s ago is %s', (seconds, text) => {
    expect(fromTimer(ago(seconds))).toBe(text)
  })

  it('formats in local time with two-digit parts', () => {
    const t = new Date('2024-01-05T03:04:05+08:00').getTime()
    expect(formatDateTime(t, 'str')).toBe('2024-01-05 03:04:05')
    expect(formatDateTime(t, 'H:i:s')).toBe('03:04:05')
    expect(formatDateTime(t, 'Y-m-d')).toBe('2024-01-05')
    // Any other format gives the six parts as an array. 'toString' is tried because a lookup in a
    // plain object would find an inherited member under that name.
    for (const other of ['parts', 'toString', undefined]) {
      expect(formatDateTime(t, other)).toEqual(['2024', '01', '05', '03', '04', '05'])
    }
  })

  it('withinMinute includes exactly n minutes and the future', () => {
    expect(withinMinute(ago(120), 2)).toBe(true)
    expect(withinMinute(ago(120) - 1, 2)).toBe(false)
    expect(withinMinute(NOW + 5000, 2)).toBe(true)
  })

  it('timeStampToIsToday follows the local date, not UTC', () => {
    // In UTC both stamps below fall on 14 March (16:00:00 and 15:59:59), so a comparison of UTC
    // dates would wrongly accept the second one.
    vi.setSystemTime(new Date('2024-03-15T00:30:00+08:00')) // still 14 March in UTC
    expect(timeStampToIsToday(new Date('2024-03-15T00:00:00+08:00').getTime())).toBe(true)
    expect(timeStampToIsToday(new Date('2024-03-14T23:59:59+08:00').getTime())).toBe(false)
  })
})

describe('index-list grouping', () => {
  it('groups by upper-cased initial, letters in order, "#" last', () => {
    const rows = [{ k: 'zed' }, { k: 'bob' }, { k: '9lives' }, { k: 'Bill' }, { k: '#tag' }, { k: 'Amy' }]
    const groups = data_letter_sort(rows, 'k')
    expect(Object.keys(groups)).toEqual(['A', 'B', 'Z', '#'])
    expect(groups.B.map((r) => r.k)).toEqual(['Bill', 'bob'])
    expect(groups['#'].map((r) => r.k)).toEqual(['#tag', '9lives'])
    // The rows passed in are themselves changed: each gets its group letter as name.
    expect(rows.find((r) => r.k === 'bob')).toMatchObject({ name: 'B' })
    expect(rows.find((r) => r.k === '9lives')).toMatchObject({ name: '#' })
  })

  it('always has the "#" group', () => {
    expect(data_letter_sort([], 'k')).toEqual({ '#': [] })
    expect(data_letter_sort([{ k: 'a' }], 'k')).toEqual({ A: [{ k: 'a', name: 'A' }], '#': [] })
  })

  it('sorts numbers by value', () => {
    // Compared as text these would come out as 10, 100, 9.
    const messages = [{ createTime: 100 }, { createTime: 9 }, { createTime: 10 }]
    expect(messages.sort(compareAscSort('createTime')).map((m) => m.createTime)).toEqual([9, 10, 100])
  })

  it('gives pinyin initials to group Chinese names', () => {
    expect(pinyinInitials('张三')).toBe('zs')
  })
})

describe('small helpers', () => {
  it.each([
    ['unknown', '保密'],
    ['male', '男'],
    ['female', '女'],
    ['', '未知'],
    ['toString', '未知'],
  ])('getGender(%j) is %s', (word, text) => {
    expect(getGender(word)).toBe(text)
  })

  it('combineObjectInList keeps the first record of each key', () => {
    const list = [
      { fromUsername: 'a', n: 3 },
      { fromUsername: 'b', n: 2 },
      { fromUsername: 'a', n: 1 },
    ]
    expect(combineObjectInList(list, 'fromUsername')).toEqual([list[0], list[1]])
  })
})
