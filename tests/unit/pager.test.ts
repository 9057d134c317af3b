// The pager of the list screens, on a list the server pages by `page` and `limit` (the local server's own
// paging), sent through the catalogue like a board does.
import { describe, expect, it } from 'vitest'
import { fakeUni, flush, type RecordedRequest } from './harness'
import { usePager, type PagerOptions } from '@/composables/usePager'
import { service } from '@/services/service'
import { pagedReply } from '../../mock-server/core/paging'

interface Row {
  id: number
}

/**
 * Has to stay the path get_seek_list posts to, since the rows of these tests come from the answer
 * registered under it.
 */
const ROUTE = 'POST /api/getInviteList'
/**
 * The start id marks where a row came from: 900 and up belong to replies that must be dropped, 101
 * and up to a list that changed on the server.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (rows: Row[]) => rows.map((r) => r.id)
const pagesAsked = () => fakeUni.state.requests.map((r) => (r.data as { page: number }).page)

/**
 * A server list of `rows`, whose replies can be held back: `hold()` keeps every later reply until
 * `release()` lets the oldest one go. `next` replaces the reply of the next request, once.
 */
function serverList(rows: Row[]) {
  const held: Array<() => void> = []
  let holding = false
  let next: unknown
  fakeUni.answer(ROUTE, async (req: RecordedRequest) => {
    // The forced reply is taken when the request arrives, before any holding, so it stays with
    // that request even if another one comes in while it waits.
    const forced = next
    next = undefined
    if (holding) await new Promise<void>((go) => held.push(go))
    // Rows are read after the wait, so a held request is answered from the list as it stands at
    // its release. A forced 'fail' is passed on as it is and stands for no reply.
    return forced ?? pagedReply(list.rows, req.data as Record<string, unknown>)
  })
  const list = {
    rows,
    hold: () => void (holding = true),
    // Ends the holding for requests still to come, but lets go of only one that already waits; two
    // held requests need two calls. The flush gives the released reply time to reach the pager
    // before the test looks at it.
    async release() {
      holding = false
      held.shift()?.()
      await flush()
    },
    /** The next request gets this body instead (or 'fail': no reply at all). */
    answerNext: (body: unknown) => void (next = body),
  }
  return list
}

function pager(opts: Partial<PagerOptions<Row>> = {}) {
  // opts is spread last, so a test can replace the limit or the fetch as well as add options.
  return usePager<Row>({ limit: 10, fetch: (page, limit) => service.index.get_seek_list({ page, limit }), ...opts })
}

describe('usePager', () => {
  it('asks page by page, appends, and ends on a short page without asking again', async () => {
    serverList(rowsOf(25))
    const p = pager()
    expect(await p.load()).toBe('loaded')
    expect(await p.load()).toBe('loaded')
    expect(p.status.value).toBe('loadmore')
    expect(await p.load()).toBe('loaded')
    // 25 rows come as 10, 10 and 5. The 5 is below the limit and ends the list, yet the page still
    // moves on to 4, the one that would be asked next.
    expect([p.items.value.length, p.status.value, p.page.value]).toEqual([25, 'nomore', 4])
    expect(await p.load()).toBe('ended')
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(fakeUni.state.requests[0].data).toEqual({ page: 1, limit: 10 })
  })

  it('an empty first page ends the list at once', async () => {
    serverList([])
    const p = pager()
    await p.load()
    expect([p.items.value, p.status.value, p.loaded.value]).toEqual([[], 'nomore', true])
  })

  // Whatever goes wrong with page 2, the member keeps page 1 and the next load asks page 2 again.
  it.each([
    ['a refusal', { code: 1, msg: '请稍后', data: rowsOf(10, 900) }],
    ['a session-ending code with rows', { code: 1001, msg: '登录失效', data: rowsOf(10, 900) }],
    ['a body that is no envelope', '<html>502</html>'],
    ['an ok reply without a list', { code: 0, msg: '', data: { list: rowsOf(10, 900) } }],
    ['no reply at all', 'fail'],
  ])('%s keeps the page and the rows', async (_, body) => {
    const list = serverList(rowsOf(30))
    const p = pager()
    await p.load()
    // Set only after page 1 has loaded, so the bad body falls on page 2.
    list.answerNext(body)
    expect(await p.load()).toBe('failed')
    // The rows numbered from 900 must not show up, even though some of the bad bodies carry them:
    // without an ok envelope and a list in the expected place, nothing is appended. Status goes
    // back to loadmore so that scrolling can try again.
    expect([ids(p.items.value), p.page.value, p.status.value, p.failed.value]).toEqual([ids(rowsOf(10)), 2, 'loadmore', true])
    expect(await p.load()).toBe('loaded')
    expect(ids(p.items.value)).toEqual(ids(rowsOf(20)))
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(p.failed.value).toBe(false)
  })

  it('a fetch that throws is a failure too, not an error of the page', async () => {
    // Throws synchronously instead of returning a rejected promise, so the pager has to guard the
    // call itself and not just the awaited result.
    const p = usePager<Row>({ limit: 10, fetch: () => { throw new Error('no network module') } })
    expect(await p.load()).toBe('failed')
    expect([p.page.value, p.status.value]).toEqual([1, 'loadmore'])
  })

  it('a second load while one runs sends nothing and changes nothing', async () => {
    const list = serverList(rowsOf(30))
    const p = pager()
    list.hold()
    const first = p.load()
    // Read without a flush in between: the status must change inside the call to load(), otherwise
    // a second call in the same tick would not be turned away.
    expect(p.status.value).toBe('loading')
    expect(await p.load()).toBe('busy')
    await flush()
    expect(pagesAsked()).toEqual([1])
    await list.release()
    expect(await first).toBe('loaded')
    expect([p.items.value.length, p.page.value]).toEqual([10, 2])
  })

  it('a refresh during a load drops the old reply, whichever arrives first', async () => {
    const list = serverList(rowsOf(30))
    const p = pager()
    await p.load()
    list.hold()
    const old = p.load() // page 2 of the old list, held
    // Lets page 2 reach the server and join the queue first; the order of the two releases below
    // relies on it.
    await flush()
    list.rows = rowsOf(30, 101) // the list changed on the server (say, a new filter)
    const fresh = p.refresh()
    await flush()
    await list.release() // the old page 2 answers first
    expect(await old).toBe('stale')
    // The stale reply must not end the loading state, which by now belongs to the refresh.
    expect(p.status.value).toBe('loading')
    await list.release()
    expect(await fresh).toBe('loaded')
    expect([ids(p.items.value), p.page.value, p.status.value]).toEqual([ids(rowsOf(10, 101)), 2, 'loadmore'])
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  it('a refresh replaces the rows on success, and keeps them (unless cleared) on failure', async () => {
    const list = serverList(rowsOf(25))
    const p = pager()
    await p.load()
    await p.load()
    list.hold()
    // Not flushed on purpose: the refusal is set a few steps further down and takes effect only if
    // this request has not yet reached the answer callback, which picks its forced reply on
    // arrival.
    const failing = p.refresh()
    // Answered once, reloading: the rows stay shown while page 1 is asked again.
    expect([p.items.value.length, p.loaded.value, p.reloading.value, p.status.value]).toEqual([20, true, true, 'loading'])
    list.answerNext({ code: 1, msg: '' })
    await list.release()
    expect(await failing).toBe('failed')
    // The list stands as it was: its rows, its next page, still answered.
    expect([p.items.value.length, p.page.value, p.loaded.value, p.reloading.value, p.failed.value]).toEqual([20, 3, true, false, true])
    // Continues at page 3 as if the refresh had never been tried: asking page 1 did not move the
    // next page.
    expect(await p.load()).toBe('loaded')
    expect([ids(p.items.value), p.status.value]).toEqual([ids(rowsOf(25)), 'nomore'])
    expect(pagesAsked()).toEqual([1, 2, 1, 3])
    // A failed refresh of an ended list keeps it ended.
    list.answerNext('fail')
    expect(await p.refresh()).toBe('failed')
    expect([p.items.value.length, p.status.value]).toEqual([25, 'nomore'])
    list.rows = rowsOf(3, 50)
    expect(await p.refresh()).toBe('loaded')
    expect([ids(p.items.value), p.status.value]).toEqual([[50, 51, 52], 'nomore'])
    list.hold()
    // With clear the old rows go at once instead of when the reply comes, and loaded falls back to
    // false, so a screen can tell a new list from one being reloaded.
    const cleared = p.refresh({ clear: true })
    // A new list: empty and not answered yet.
    expect([p.items.value, p.loaded.value, p.page.value]).toEqual([[], false, 1])
    await list.release()
    await cleared
    expect(ids(p.items.value)).toEqual([50, 51, 52])
  })

  it('a reset drops the answer in flight and starts again at page 1', async () => {
    const list = serverList(rowsOf(30))
    const p = pager()
    await p.load()
    list.hold()
    const old = p.load()
    await flush()
    // Nothing is sent here. The held page 2 is still answered afterwards, and its ten rows must
    // not land in the emptied list.
    p.reset()
    await list.release()
    expect(await old).toBe('stale')
    expect([p.items.value, p.page.value, p.status.value]).toEqual([[], 1, 'loadmore'])
  })

  describe("the 'count' end rule", () => {
    it('ends when the list holds `count` rows, even on a full page, and asks no further', async () => {
      serverList(rowsOf(20))
      const p = pager({ end: 'count' })
      await p.load()
      expect([p.count.value, p.status.value]).toEqual([20, 'loadmore'])
      await p.load()
      // Both pages are full, so the short-page rule would have needed a third, empty request to
      // notice the end. Here 20 rows held against a count of 20 settles it.
      expect(p.status.value).toBe('nomore')
      expect(await p.load()).toBe('ended')
      expect(pagesAsked()).toEqual([1, 2])
    })

    it('takes a count sent as text, and a removed row lowers it', async () => {
      const list = serverList([])
      list.answerNext({ code: 0, msg: '', data: rowsOf(10), count: '12' })
      const p = pager({ end: 'count' })
      await p.load()
      expect(p.count.value).toBe(12)
      // Ten rows and a count of 12 become 9 and 11. If the count stayed at 12, the pager would
      // wait for a row that no longer exists.
      p.remove((r) => r.id === 3)
      expect([p.items.value.length, p.count.value]).toEqual([9, 11])
    })
  })

  it('canLoad stops a page before anything is sent', async () => {
    serverList(rowsOf(30))
    const p = pager({ canLoad: (page) => page < 2 })
    await p.load()
    // Page 2 fails the check page < 2. Being blocked is no failure and no end: status stays
    // loadmore, so a later load may pass once the condition changes.
    expect(await p.load()).toBe('blocked')
    expect([pagesAsked(), p.status.value, p.items.value.length]).toEqual([[1], 'loadmore', 10])
    const closed = pager({ canLoad: () => false })
    expect(await closed.refresh()).toBe('blocked')
    expect(pagesAsked()).toEqual([1])
  })

  it('with a key, a row the list moved onto the next page is not shown twice', async () => {
    const list = serverList(rowsOf(25))
    const p = pager({ key: (r) => r.id })
    await p.load()
    // Two rows were added at the top meanwhile: page 2 now starts with rows 9 and 10 again.
    list.rows = [...rowsOf(2, 100), ...rowsOf(25)]
    await p.load()
    // Page 2 of the changed list is rows 9 to 18. Rows 9 and 10 are already there, so eight are
    // added and 18 are shown.
    expect(ids(p.items.value)).toEqual(ids(rowsOf(18)))
    // The end is judged by the ten rows the reply held, not by the eight that were new; otherwise
    // a shifted list would end too early.
    expect(p.status.value).toBe('loadmore')
  })

  it('rows and onReply read replies that carry the list elsewhere', async () => {
    const list = serverList([])
    list.answerNext({ code: 0, msg: '', data: { list: rowsOf(4), total: 4 } })
    const seen: Array<[string, number]> = []
    const p = pager({
      rows: (reply) => (reply.data as { list?: Row[] }).list,
      onReply: (reply, page) => void seen.push([reply.kind, page]),
    })
    await p.load()
    // Four rows are below the limit of 10, so the short-page rule also applies to rows picked out
    // by the option. onReply gets the page that was asked, 1, not the next one.
    expect([p.items.value.length, p.status.value, seen]).toEqual([4, 'nomore', [['ok', 1]]])
  })
})
