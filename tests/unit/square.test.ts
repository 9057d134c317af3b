// The square's rules: what is locked for whom, the preview list, tile sizes, the time shown, a like's
// effect on the post, the topic picker's marks, and the feed's groups of drawn rows.
import { describe, expect, it } from 'vitest'
import {
  LOGO,
  isLocked,
  isOwnPost,
  likeUpdate,
  previewUrls,
  shownTime,
  tileLayout,
  tileSource,
  wideHeight,
} from '../../src/pages/square/lib/card'
import { groupRows } from '../../src/pages/square/lib/reveal'
import { markedTopics, tagFilter, toggleMark } from '../../src/pages/square/lib/topics'
import type { MediaItem } from '../../src/pages/square/lib/types'

/**
 * Builds one picture entry (type 1). `n` sets both the id and the file name, so a list made of
 * several entries shows which one ended up where. Leaving out `is_pay` leaves the field undefined,
 * which is how an entry without any payment state is tested.
 */
const entry = (money: MediaItem['money'], is_pay?: MediaItem['is_pay'], n = 1): MediaItem => ({
  id: n,
  type: 1,
  money,
  is_pay,
  accesspath: `https://cdn.test/p${n}.png`,
  url_param: '?blur',
})

// An entry is locked only when three things hold at once: it has a price, it isn't paid, and the
// viewer isn't its author. Price and payment state each come as number or text, so "0" has to
// count as zero even though a non-empty string is truthy in JavaScript; a plain truth test would
// lock the free entry and open the unpaid one.
describe('isLocked', () => {
  it.each([
    { what: 'a price of 5, unpaid', money: 5, is_pay: 0, self: false, locked: true },
    { what: 'a price given as text', money: '5', is_pay: undefined, self: false, locked: true },
    { what: 'free as 0', money: 0, is_pay: 0, self: false, locked: false },
    { what: 'free as "0"', money: '0', is_pay: 0, self: false, locked: false },
    { what: 'no price ("")', money: '', is_pay: 0, self: false, locked: false },
    { what: 'paid (1)', money: 5, is_pay: 1, self: false, locked: false },
    { what: 'paid ("1")', money: 5, is_pay: '1', self: false, locked: false },
    { what: 'not paid ("0")', money: 5, is_pay: '0', self: false, locked: true },
    { what: "the author's own entry", money: 5, is_pay: 0, self: true, locked: false },
  ])('$what → locked $locked', ({ money, is_pay, self, locked }) => {
    expect(isLocked(entry(money, is_pay), self)).toBe(locked)
  })

  // The author's uid and the stored one may differ in type, so 10001 and "10001" must match. An
  // empty stored uid owns no post.
  it.each([
    [10001, '10001', true],
    ['10001', '10001', true],
    [10002, '10001', false],
    [10001, '', false],
  ])('the author %j and the stored uid %j: own post %s', (uid, stored, own) => {
    expect(isOwnPost({ uid }, stored)).toBe(own)
  })
})

describe('previewUrls', () => {
  // In order: free, priced and unpaid, priced and paid, free as text. Only the second is locked
  // for another member, so the logo is expected at index 1 and nowhere else.
  const items = [entry(0, 0, 1), entry(5, 0, 2), entry(5, 1, 3), entry('0', 0, 4)]

  // A locked entry is replaced, not dropped: the result has one address per entry in the same
  // order, so a position in it still points at the same entry of the post.
  it('puts the logo in the place of what is locked, the file everywhere else', () => {
    expect(previewUrls(items, false)).toEqual(['https://cdn.test/p1.png', LOGO, 'https://cdn.test/p3.png', 'https://cdn.test/p4.png'])
  })

  // With the author flag set, the unpaid second entry gives its file too.
  it('shows the author every file', () => {
    expect(previewUrls(items, true)).not.toContain(LOGO)
  })
})

// An open picture is drawn from its bare path; a locked picture and a video get the parameter
// appended. A locked picture with an empty parameter gives no source at all, because falling back
// to the bare path would show the very picture that has to be paid for.
describe('tileSource', () => {
  it.each([
    { what: 'an open picture', type: 1, locked: false, param: '?blur', src: 'p.png' },
    { what: 'a locked picture', type: 1, locked: true, param: '?blur', src: 'p.png?blur' },
    { what: 'a locked picture without a variant', type: 1, locked: true, param: '', src: '' },
    { what: 'a video', type: 2, locked: false, param: '&frame=1', src: 'p.png&frame=1' },
    { what: 'a locked video', type: 2, locked: true, param: '?frame=1', src: 'p.png?frame=1' },
  ])('$what draws "$src"', ({ type, locked, param, src }) => {
    expect(tileSource(type, locked, 'p.png', param)).toBe(src)
  })
})

// Two and four pictures share the 274 tile, three, five and nine the 180 tile: 2 × 274 leaves 12
// of the 560 width, 3 × 180 leaves 20. A single picture gets no height here, since that depends on
// its own proportions.
describe('tileLayout', () => {
  it.each([
    [1, { width: 560 }],
    [2, { width: 274, height: 274 }],
    [3, { width: 180, height: 180 }],
    [4, { width: 274, height: 274 }],
    [5, { width: 180, height: 180 }],
    [9, { width: 180, height: 180 }],
  ])('%i pictures: %j', (n, box) => {
    expect(tileLayout(n)).toEqual(box)
  })

  // The video type wins over the count: 3 entries would give 180 tiles, yet type 2 gives 560
  // square. The third argument fixes the height of a single picture, which is otherwise left open.
  it('draws a video 560 square, and one picture square on the native card', () => {
    expect(tileLayout(3, 2)).toEqual({ width: 560, height: 560 })
    expect(tileLayout(1, 1, true)).toEqual({ width: 560, height: 560 })
  })

  // The height follows from scaling to a width of 560, kept between 180 and 900. 800x600 gives 560
  // × 600 / 800 = 420; 600x3000 would give 2800 and stops at 900; 1200x100 would give about 47 and
  // is raised to 180. A size of 0x0 has no ratio, so it takes 420 instead of NaN.
  it.each([
    [800, 600, 420],
    [600, 3000, 900],
    [1200, 100, 180],
    [0, 0, 420],
  ])('a single %ix%i picture is %i high', (w, h, height) => {
    expect(wideHeight(w, h)).toBe(height)
  })
})

// The creation time wins even when the update is later; an empty or absent one falls back to the
// update time. Seconds are cut off, and a post with neither time shows an empty text.
describe('shownTime', () => {
  it.each([
    [{ ctime: '2024-05-30 21:15:42', utime: '2024-06-01 08:00:00' }, '2024-05-30 21:15'],
    [{ ctime: '', utime: '2024-05-28 08:05:33' }, '2024-05-28 08:05'],
    [{ utime: '2024-05-28 08:05:33' }, '2024-05-28 08:05'],
    [{}, ''],
  ])('%j shows "%s"', (post, shown) => {
    expect(shownTime(post)).toBe(shown)
  })
})

// The count moves by one in the direction sent and never goes below 0. A count given as text must
// become a number first, as "4" + 1 would read "41" in JavaScript; an absent count starts from 0.
// When the answer carries no state, what was sent decides `is_like`.
describe('likeUpdate', () => {
  it.each([
    { what: 'a like answered with its state', likes: 4, sent: 1 as const, data: { state: 1 }, out: { likes: 5, is_like: 1 } },
    { what: 'a like answered without a state', likes: 4, sent: 1 as const, data: null, out: { likes: 5, is_like: 1 } },
    { what: 'a like taken back, state as text', likes: '4', sent: 0 as const, data: { state: '0' }, out: { likes: 3, is_like: 0 } },
    { what: 'a like taken back at 0 likes', likes: 0, sent: 0 as const, data: {}, out: { likes: 0, is_like: 0 } },
    { what: 'no count at all', likes: undefined, sent: 1 as const, data: { state: 1 }, out: { likes: 1, is_like: 1 } },
  ])('$what', ({ likes, sent, data, out }) => {
    expect(likeUpdate({ likes }, sent, data)).toEqual(out)
  })
})

describe('topics', () => {
  const rows = [
    { id: 3, title: '美食探店', checked: false },
    { id: 7, title: '摄影分享', checked: false },
    { id: 9, title: '深夜电台', checked: false },
  ]

  // The filter uses the rows it is handed and doesn't look at their marks: both rows here are
  // unchecked, yet both ids are joined.
  it('joins the chosen ids with "|" in their order; none gives the empty text', () => {
    expect(tagFilter([rows[0], rows[1]])).toBe('3|7')
    expect(tagFilter([])).toBe('')
  })

  it('marks several for the feed, one at a time for a post', () => {
    // The second argument is a position in the list, not an id. Rows 0 and 2 are marked, then row
    // 0 is tapped again and loses its mark, which leaves id 9.
    const several = toggleMark(toggleMark(toggleMark(rows, 0, false), 2, false), 0, false)
    expect(markedTopics(several).map((r) => r.id)).toEqual([9])
    // With the last argument true, marking row 1 clears row 0, so only id 7 stays.
    const one = toggleMark(toggleMark(rows, 0, true), 1, true)
    expect(markedTopics(one).map((r) => r.id)).toEqual([7])
    // Tapping the marked row again keeps it: in this mode a tap can change the choice but not
    // empty it.
    expect(markedTopics(toggleMark(one, 1, true)).map((r) => r.id)).toEqual([7])
  })
})

describe('groupRows', () => {
  const rows = Array.from({ length: 23 }, (_, i) => ({ id: i }))

  // The second argument is how many rows are drawn, the third the group size. 14 drawn rows give
  // 10 and 4, none give no group rather than an empty one, and a drawn count of 40 over 5 rows
  // stops at the 5 that exist.
  it('cuts the drawn rows into groups, the last one short', () => {
    expect(groupRows(rows, 23, 10).map((g) => g.length)).toEqual([10, 10, 3])
    expect(groupRows(rows, 14, 10).map((g) => g.length)).toEqual([10, 4])
    expect(groupRows(rows, 0, 10)).toEqual([])
    expect(groupRows(rows.slice(0, 5), 40, 10).map((g) => g.length)).toEqual([5])
  })

  it('keeps the list of a group whose rows are the same, so only the changed group is drawn again', () => {
    // `toBe` compares identity, not content. Going from 14 to 15 drawn rows leaves rows 0 to 9 as
    // they were, so the first array is handed back itself, while the second grows from 4 rows to 5
    // and must be a new array.
    const before = groupRows(rows, 14, 10)
    const after = groupRows(rows, 15, 10, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    // a row taken out of the first group changes every group from there on
    const removed = groupRows([...rows.slice(0, 3), ...rows.slice(4)], 15, 10, after)
    // The first group still holds ten rows after id 3 is gone, because id 10 moves up into it.
    // Comparing lengths alone would reuse the old array and keep drawing the removed row.
    expect(removed[0]).not.toBe(after[0])
    expect(removed[0].map((r) => r.id)).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 10])
  })
})
