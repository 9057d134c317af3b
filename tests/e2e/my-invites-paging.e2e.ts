// Paging of the member's own lists in the browser against the local API server, one table over the two
// invitation tabs, the paid cards and the 觅约 applications: the end, two reaches of the bottom at once, a
// pull-down while a later page is on its way, and a failed page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { API, LISTS_MEMBER, LOADING, MORE, NO_MORE, asked, fault, loadLine, openAs, poll, pullPage, pullView, reachBottom, scrollViewToEnd, top } from './my-lists-kit'

useBrowser()

interface PagedList {
  name: string
  route: string
  api: string
  /** rows of the list, on the page on top */
  row: string
  /** where the load-more line is */
  scope: string
  /** rows of a full page, and of the whole seeded list */
  limit: number
  total: number
  toEnd: (page: Page) => Promise<void>
  pull: (page: Page) => Promise<void>
}

const tab = (i: number, api: string, total: number): PagedList => ({
  name: i ? 'my invitations, tab 1' : 'my invitations, tab 0',
  route: '/pages/profile/my-invite',
  api,
  row: `.my-invite__list--${i} .my-invite__row`,
  scope: `.my-invite__list--${i}`,
  limit: 5,
  total,
  toEnd: async (page) => {
    if (i) {
      await top(page, '.my-invite__tab').nth(1).click()
      await page.waitForTimeout(400)
    }
    await scrollViewToEnd(page, `.my-invite__list--${i}`)
  },
  pull: (page) => pullView(page, `.my-invite__list--${i}`),
})

const LISTS: PagedList[] = [
  tab(0, API.applications, 13),
  tab(1, API.ownInvitations, 12),
  { name: 'paid cards', route: '/pages/profile/miyue-friends', api: API.paidCards, row: '.push-item', scope: '', limit: 10, total: 12, toEnd: reachBottom, pull: pullPage },
  { name: '觅约 applications', route: '/pages/profile/miyue-apply', api: API.miyueApplications, row: '.miyue-apply__row', scope: '', limit: 20, total: 22, toEnd: reachBottom, pull: pullPage },
]

const pagesAsked = async (api: string) => (await asked(api)).map((q) => q.page)
const count = (page: Page, l: PagedList) => top(page, l.row).count()

async function open(l: PagedList) {
  const s = await openAs(LISTS_MEMBER, l.route)
  await poll(() => count(s.page, l)).toBe(l.limit)
  return s
}

describe.each(LISTS)('$name', (l) => {
  it('a full page keeps "loadmore"; the last page gives "nomore" and keeps every row', async () => {
    const { page } = await open(l)
    expect(await loadLine(page, l.scope)).toBe(MORE)
    while ((await count(page, l)) < l.total) {
      const before = await count(page, l)
      await l.toEnd(page)
      await poll(() => count(page, l)).toBeGreaterThan(before)
    }
    await poll(() => loadLine(page, l.scope)).toBe(NO_MORE)
    expect(await count(page, l)).toBe(l.total)
  })

  it('two reaches of the bottom in a row ask for the next page once', async () => {
    const { page } = await open(l)
    await fault({ path: l.api, delay: 2500, times: 1 })
    await l.toEnd(page)
    await l.toEnd(page)
    await poll(() => count(page, l)).toBe(Math.min(2 * l.limit, l.total))
    await page.waitForTimeout(500)
    expect(await pagesAsked(l.api)).toEqual(['1', '2'])
    expect(await count(page, l)).toBe(Math.min(2 * l.limit, l.total))
  })

  it('a pull-down while page 2 is on its way drops that page', async () => {
    const { page } = await open(l)
    await fault({ path: l.api, delay: 2500, times: 1 })
    await l.toEnd(page)
    await poll(async () => (await pagesAsked(l.api)).length).toBe(2)
    await l.pull(page)
    await poll(async () => (await pagesAsked(l.api)).length).toBe(3)
    await page.waitForTimeout(2800) // page 2 of the old list arrives now
    expect(await count(page, l)).toBe(l.limit)
    expect(await loadLine(page, l.scope)).toBe(MORE)
    expect((await pagesAsked(l.api)).slice(0, 3)).toEqual(['1', '2', '1'])
  })

  it('a failed page goes back to "loadmore" and is asked again', async () => {
    const { page } = await open(l)
    await fault({ path: l.api, code: 1, msg: '', times: 1 })
    await l.toEnd(page)
    await poll(async () => (await pagesAsked(l.api)).length).toBe(2)
    await poll(() => loadLine(page, l.scope)).toBe(MORE)
    expect(await loadLine(page, l.scope)).not.toBe(LOADING)
    expect(await count(page, l)).toBe(l.limit)
    await l.toEnd(page)
    await poll(() => count(page, l)).toBe(Math.min(2 * l.limit, l.total))
    expect(await pagesAsked(l.api)).toEqual(['1', '2', '2'])
  })
})
