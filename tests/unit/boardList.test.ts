// The board lists' own rules: the pull text, the waterfall's columns, the paging of a board with its
// end-line texts, timers, end notice and membership stop (the pager below them has its own tests), and
// the 邀约 board's request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlacement, placeInColumns, pullText, useBoard, type BoardOptions } from '@/components/board-list/board'
import type { HttpReply } from '@/services/http'
import { mayLoadYaoyue, yaoyueParams } from '@/pages/index/lib/yaoyue'

describe('pull text', () => {
  // Exactly 200 still asks to pull on; releasing counts from 201.
  it.each([
    [0, '下拉刷新'],
    [200, '下拉刷新'],
    [201, '释放更新'],
  ])('at %i', (distance, text) => expect(pullText(distance)).toBe(text))
})

// Third case traced: row 0 brings the left to 5; rows 1, 2 and 3 bring the right to 3, still
// shorter, so row 4 goes there too. With a lead of 3, rows 0 to 2 fill the right up to 3, and the
// tie sends row 3 left. A NaN row adds nothing, so the next row ties at 0 and goes left as well.
describe('columns', () => {
  it.each([
    { what: 'one column keeps the order', heights: [3, 1, 2], columns: 1, lead: 0, placed: [[0, 1, 2]] },
    { what: 'equal rows alternate, the left first', heights: [1, 1, 1, 1, 1], columns: 2, lead: 0, placed: [[0, 2, 4], [1, 3]] },
    { what: 'each row goes to the shorter column', heights: [5, 1, 1, 1, 2], columns: 2, lead: 0, placed: [[0], [1, 2, 3, 4]] },
    { what: 'a lead cell weighs on the left', heights: [1, 1, 1, 1], columns: 2, lead: 3, placed: [[3], [0, 1, 2]] },
    { what: 'an unknown height counts as none', heights: [NaN, 1], columns: 2, lead: 0, placed: [[0, 1], []] },
  ])('$what', ({ heights, columns, lead, placed }) => expect(placeInColumns(heights, columns, lead)).toEqual(placed))

  it('appending rows never moves the ones placed', () => {
    const heights = [4, 2, 3, 3, 1, 5, 2, 2]
    // Each earlier column must be the beginning of the later one, so cards on screen do not jump
    // when a page arrives.
    const before = placeInColumns(heights.slice(0, 5), 2)
    const after = placeInColumns(heights, 2)
    before.forEach((col, c) => expect(after[c].slice(0, col.length)).toEqual(col))
  })
})

describe('cells placed as the list grows', () => {
  type Row = { id: number; h: number }
  const rowsOf = (heights: number[], from = 0): Row[] => heights.map((h, i) => ({ id: from + i, h }))
  // Collects the id of each row whose height is asked for, which shows how much work a placing
  // did.
  const measured: number[] = []
  const opts = (lead = 0) => ({
    columns: 2,
    lead,
    height: (row: Row) => (measured.push(row.id), row.h),
    key: (row: Row) => row.id,
  })
  const ids = (columns: { row: Row }[][]) => columns.map((c) => c.map((cell) => cell.row.id))

  it('an appended page places only its rows, in the columns the whole list would give, keeping the cells made', () => {
    const placement = createPlacement<Row>()
    const first = rowsOf([4, 2, 3, 3, 1])
    const before = placement.place(first, first.length, opts(2))
    const all = [...first, ...rowsOf([5, 2, 2], 5)]
    // Emptied so that only the second placing is recorded: rows 5, 6 and 7, not the five placed
    // before.
    measured.length = 0
    const after = placement.place(all, all.length, opts(2))
    expect(measured).toEqual([5, 6, 7])
    expect(ids(after)).toEqual(placeInColumns(all.map((r) => r.h), 2, 2))
    // toBe compares identity: the cells must be the same objects as before, not equal copies.
    before.forEach((column, c) => column.forEach((cell, i) => expect(after[c][i]).toBe(cell)))
    // drawn a few at a time: the rows beyond the count wait
    expect(ids(createPlacement<Row>().place(all, 3, opts()))).toEqual(placeInColumns([4, 2, 3], 2))
  })

  // Three cases in which the earlier placing cannot be continued: other rows, a row gone from the
  // front, or a different weight on the left column.
  it.each([
    { what: 'a new list', next: () => rowsOf([1, 1, 1], 100), lead: 0 },
    { what: 'fewer rows', next: (rows: Row[]) => rows.slice(1), lead: 0 },
    { what: 'the same rows under another lead', next: (rows: Row[]) => rows, lead: 5 },
  ])('$what is placed anew', ({ next, lead }) => {
    const placement = createPlacement<Row>()
    const rows = rowsOf([3, 1, 2, 2])
    placement.place(rows, rows.length, opts())
    const list = next(rows)
    // placeInColumns gives positions in the list, so they are turned into ids before comparing.
    expect(ids(placement.place(list, list.length, opts(lead)))).toEqual(
      placeInColumns(list.map((r) => r.h), 2, lead).map((c) => c.map((i) => list[i].id)),
    )
  })
})

describe('board paging', () => {
  interface Row {
    id: number
  }
  type Answer = { code: number; data?: unknown; count?: number | string } | 'drop'
  // asked holds the page numbers in the order requested; answers holds one open reply per request,
  // the oldest first.
  let asked: number[]
  let answers: Array<(a: Answer) => void>

  const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  // A request stays open until the test answers it. 'drop' rejects it like a lost connection; any
  // other answer arrives with status 200, so a refusal shows in the code inside the data.
  function fetch(page: number): Promise<HttpReply> {
    asked.push(page)
    return new Promise((ok, fail) => {
      answers.push((a) => (a === 'drop' ? fail(new Error('dropped')) : ok({ statusCode: 200, header: {}, data: { msg: '', ...a } })))
    })
  }
  // Moves the fake clock by nothing, which still lets waiting promises run.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  // The first settle lets the board send its request, or there would be no reply to take from the
  // queue; the second lets the board take the answer in. Requests are answered oldest first.
  async function answer(a: Answer) {
    await settle()
    answers.shift()!(a)
    await settle()
  }

  // With a limit of 10, rows(10, …) is a full page and anything less a short one. A test can
  // override an option, or switch off the settling time with settleMs: undefined.
  function board(extra: Partial<BoardOptions<Row>> = {}) {
    return useBoard<Row>({
      limit: 10,
      fetch,
      texts: { loading: '加载中', ended: '没有更多了', refreshing: '加载中...' },
      pullMs: 300,
      settleMs: 300,
      ...extra,
    })
  }

  beforeEach(() => {
    // Set before a board is made, so that its timers run on the fake clock.
    vi.useFakeTimers()
    asked = []
    answers = []
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a short page ends the list: the next arrival shows the end text and asks nothing', async () => {
    const b = board()
    b.loadData()
    await answer({ code: 0, data: rows(10, 1) })
    expect(b.firstLoad.value).toBe(false)
    void b.loadMore()
    expect(b.loadText.value).toBe('加载中')
    await answer({ code: 0, data: [] })
    // Passes the settling time, after which the arrival below counts as a new one.
    await vi.advanceTimersByTimeAsync(300)
    expect(b.loadText.value).toBe('')
    await b.loadMore()
    expect(b.loadText.value).toBe('没有更多了')
    // No third page is asked for: the end text comes from what the board already knows.
    expect(asked).toEqual([1, 2])
  })

  it('the end notice fires once until the page settles', async () => {
    const b = board()
    b.loadData()
    await answer({ code: 0, data: rows(10, 1) })
    void b.loadMore()
    // Comes while page 2 is still open and is ignored.
    void b.loadMore()
    await answer({ code: 0, data: rows(10, 11) })
    // Page 2 is in by now, but its 300 ms have not passed, so this arrival is ignored too; the one
    // after the time asks for page 3.
    await b.loadMore()
    expect(asked).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(300)
    void b.loadMore()
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it.each([
    { what: 'a dropped page', fault: 'drop' as const },
    { what: 'a refused page', fault: { code: 1, data: null } },
    { what: 'a reply without rows', fault: { code: 0, data: null } },
  ])('$what leaves no loading text and is asked again', async ({ fault }) => {
    const b = board()
    b.loadData()
    await answer({ code: 0, data: rows(10, 1) })
    void b.loadMore()
    await answer(fault)
    expect(b.loadText.value).toBe('')
    expect(b.items.value).toHaveLength(10)
    void b.loadMore()
    await settle()
    // Page 2 is asked for twice: a fault does not move the page on, so no rows are skipped.
    expect(asked).toEqual([1, 2, 2])
  })

  it('a failed first page keeps the placeholders until a pull brings the list', async () => {
    const b = board()
    b.loadData()
    await answer('drop')
    expect(b.firstLoad.value).toBe(true)
    b.refresh()
    // An empty but successful reply ends the first load; what counts is that the server answered,
    // not that there are rows.
    await answer({ code: 0, data: [] })
    expect(b.firstLoad.value).toBe(false)
    expect(asked).toEqual([1, 1])
  })

  it('a reply of a cleared list is dropped', async () => {
    const b = board()
    b.loadData()
    b.clearData()
    b.loadData()
    // This answers the request made before clearData, so its ids 100 to 109 must not show up; the
    // next answer belongs to the new load.
    await answer({ code: 0, data: rows(10, 100) })
    await answer({ code: 0, data: rows(3, 1) })
    expect(b.items.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it.each([
    { what: 'once until cleared', everyTime: false, tips: 1 },
    { what: 'at every arrival', everyTime: true, tips: 3 },
  ])('the membership stop asks nothing and shows $what', async ({ everyTime, tips }) => {
    const stops = vi.fn()
    // Page 2 is barred, so each arrival below meets the stop instead of a request.
    const b = board({ mayLoad: (page) => page <= 1, onStop: stops, stopEveryTime: everyTime, settleMs: undefined })
    b.loadData()
    await answer({ code: 0, data: rows(10, 1) })
    for (let i = 0; i < 3; i++) await b.loadMore()
    expect(stops).toHaveBeenCalledTimes(tips)
    expect(asked).toEqual([1])
    // The page stays at 2, so loading could go on from there once it is allowed.
    expect(b.pager.page.value).toBe(2)
    // rearm lets the stop be shown again, which takes the totals from 1 to 2 and from 3 to 4.
    b.rearm()
    await b.loadMore()
    expect(stops).toHaveBeenCalledTimes(tips + 1)
  })

  it('with the end by count, holding as many rows as the count ends the list', async () => {
    // Ten rows are a full page here, so a short page cannot be what ends the list; the count can,
    // and it arrives as text.
    const b = board({ end: 'count', settleMs: undefined, texts: { loading: '加载中...', ended: '没有更多', refreshing: '加载中' } })
    b.loadData()
    await answer({ code: 0, data: rows(10, 1), count: '10' })
    await b.loadMore()
    expect(b.loadText.value).toBe('没有更多')
    expect(asked).toEqual([1])
  })

  it('a pull shows the indicator for its time, whatever the reply; the shown rows stay until a reply replaces them', async () => {
    const b = board()
    b.loadData()
    await answer({ code: 0, data: rows(10, 1) })
    b.refresh()
    // A second pull during the first asks nothing more: the three requests at the end are the
    // first load, this pull and the later one.
    b.refresh()
    expect(b.refreshing.value).toBe(true)
    expect(b.refreshText.value).toBe('加载中...')
    expect([b.items.value.length, b.firstLoad.value]).toEqual([10, false])
    await answer('drop')
    // The reply has already failed, but the indicator goes by its own 300 ms.
    await vi.advanceTimersByTimeAsync(300)
    expect([b.refreshing.value, b.refreshText.value]).toEqual([false, ''])
    // A failed pull: the cards as they were, no placeholders.
    expect([b.items.value.length, b.firstLoad.value]).toEqual([10, false])
    b.refresh()
    await answer({ code: 0, data: rows(4, 50) })
    expect(b.items.value.map((r) => r.id)).toEqual([50, 51, 52, 53])
    expect(asked).toEqual([1, 1, 1])
  })
})

describe('the 邀约 board request', () => {
  // 0 is a real value and is sent, while an empty text is left out: ages ['22', ''] send age_min
  // 22 and no age_max. Numbers given as text go out as numbers.
  it.each([
    { what: 'the filter unset sends none of its keys', area: [], age: [], sent: {} },
    { what: '"全部" sends 0 and 0', area: [0, 0], age: [20, 30], sent: { province_id: 0, areas_id: 0, age_min: 20, age_max: 30 } },
    { what: 'a city and ages', area: [19, 273], age: [18, 50], sent: { province_id: 19, areas_id: 273, age_min: 18, age_max: 50 } },
    { what: 'values as text', area: ['19', '273'], age: ['22', ''], sent: { province_id: 19, areas_id: 273, age_min: 22 } },
  ])('$what', ({ area, age, sent }) => {
    expect(yaoyueParams(3, 12, area as number[], age as number[])).toEqual({ page: 3, type: 1, cate_id: 12, limit: 10, ...sent })
  })

  // Page 1 is open at level 0, but page 2 needs a level, which may come as text.
  it.each([
    { page: 1, level: 0, may: true },
    { page: 2, level: 0, may: false },
    { page: 2, level: '3', may: true },
  ])('page $page at level $level: $may', ({ page, level, may }) => expect(mayLoadYaoyue(page, { level } as any)).toBe(may))
})
