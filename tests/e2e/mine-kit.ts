// What the browser tests of the member's own pages share (my likes, my posts, referral, feedback, about):
// the seeded member signed in and on one of the pages, its rows and load-more line, reaching the bottom,
// the clipboard as the page wrote it, and the fault cases every call of these pages is tried with.
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openApp, requestLog, waitForRoute, type LogEntry } from './harness'
import { fault, goTo, poll, signedIn, top, type SignedIn } from './wallet-kit'
import { storedSession } from './square-kit'

import { FAULTS, faultOn, toast, underFault } from './profile-edit-kit'
import { pullDown } from './square-kit'

export { FAULTS, clearFaults, faultOn, loadingShown, newToasts, toast, underFault } from './profile-edit-kit'
export { button, calls, fault, goTo, poll, top } from './wallet-kit'
export { pickSheetItem, pullDown } from './square-kit'

/** The member with 45 likes, 4 invited users (and 25 posts once `seedOwnPosts` has run). */
export const MINE = 40050
export const INVITE_CODE = 'QVSEED42'

export const PAGES = {
  likes: '/pages/profile/my-like',
  posts: '/pages/profile/my-square',
  referral: '/pages/profile/sharePage',
  feedback: '/pages/profile/feedback',
  about: '/pages/profile/about-us',
} as const

export const API = {
  likes: '/api/like/user/list',
  like: '/api/like/user',
  posts: '/api/square/get/content/list',
  invited: '/api/user/invite/log',
  feedback: '/api/user/feedBack',
  about: '/api/about/us',
  upload: '/api/synthesisImg',
} as const

// Runs in the page before the app: the clipboard keeps what the app writes, for the test to read.
function recordClipboard() {
  const w = window as any
  w.__clipboard = []
  const board = { writeText: async (text: string) => void w.__clipboard.push(text), readText: async () => w.__clipboard.at(-1) ?? '' }
  Object.defineProperty(navigator, 'clipboard', { value: board, configurable: true })
}

/** The seeded member signed in on the home tab, with the invitation code stored unless `inviteCode` is null. */
export async function signedInMine(opts: { inviteCode?: string | null } = {}): Promise<SignedIn> {
  const code = opts.inviteCode === undefined ? INVITE_CODE : opts.inviteCode
  const app = await signedIn(MINE, undefined, code === null ? {} : { inviteCode: code })
  await app.page.addInitScript(recordClipboard)
  await app.page.evaluate(recordClipboard)
  return app
}

/** The seeded member on `path` (see `signedInMine`). */
export async function onPage(path: string, opts: { inviteCode?: string | null } = {}): Promise<SignedIn> {
  const app = await signedInMine(opts)
  await goTo(app.page, path)
  return app
}

/** A signed-in app whose storage has no "uid" (an older sign-in), on `path`. */
export async function withoutUid(path: string) {
  const { uid: _uid, ...storage } = await storedSession(MINE)
  const app = await openApp({ storage })
  await waitForRoute(app.page, '/pages/index/index')
  await goTo(app.page, path)
  return app
}

/** Gives the member `count` posts of their own on the server. */
export const seedOwnPosts = (count = 25) => mock('mine/posts', { uid: MINE, count })

/** What the clipboard received, in order. */
export const clipboard = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as any).__clipboard ?? [])])

/** What a call sent: the query of a GET, the body of a POST. */
export const sent = (e: LogEntry): Record<string, any> => (e.method === 'GET' ? e.query : e.body)

export async function callsOf(path: string): Promise<LogEntry[]> {
  return (await requestLog()).filter((e) => e.path === path)
}

/** The pages asked for of a list, in order. */
export const pagesAsked = async (path: string) => (await callsOf(path)).map((e) => Number(sent(e).page))

/** The load-more line of the page on top: "more", "loading" or "noMore" by its text. */
export async function loadMoreState(page: Page): Promise<string> {
  const line = top(page, '.uni-load-more')
  if (!(await line.count())) return 'none'
  const text = await line.first().innerText()
  if (text.includes('没有更多')) return 'noMore'
  if (text.includes('加载')) return 'loading'
  return 'more'
}

/** Scrolls the page to its end the way a finger does, once. */
export async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(60)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** A picture file for the picture chooser. */
export const picture = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: readFileSync(`mock-server/assets/wall/${(n % 6) + 1}.png`) })

/** Opens the chooser with `open` and picks the files. */
export async function choose(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/** The feedback kept on the server. */
export const keptFeedback = async (): Promise<Array<{ uid: number; content: string; images: string[] }>> => (await mock('mine/feedback')).data

// ---- paging, the same on my likes and my posts ----

export interface PagedList {
  name: string
  path: string
  api: string
  /** the rows of the page on top */
  rows: string
  /** a text that tells one row from another */
  keyOf: (page: Page) => Promise<string[]>
  total: number
  /** the page's root, where a finger pulls the page down */
  root: string
  seed?: () => Promise<unknown>
}

export const LIKES: PagedList = {
  name: 'my likes',
  path: PAGES.likes,
  api: API.likes,
  rows: '.like-row',
  keyOf: (page) => top(page, '.like-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-uid') ?? '')),
  total: 45,
  root: '.likes',
}

export const POSTS: PagedList = {
  name: 'my posts',
  path: PAGES.posts,
  api: API.posts,
  rows: '.post',
  keyOf: (page) => top(page, '.post .post__content').allInnerTexts(),
  total: 25,
  root: '.own-posts',
  seed: () => seedOwnPosts(25),
}

/** The n-th row of my likes, and the colour its heart is drawn in. */
export const likeRow = (page: Page, n: number) => top(page, '.like-row').nth(n)
export const heartColour = (page: Page, n: number) =>
  likeRow(page, n).locator('.like-row__heart .uni-icons').evaluate((el) => getComputedStyle(el).color)
export const PINK = 'rgb(247, 104, 215)'
export const GREY = 'rgb(204, 204, 204)'

export async function openList(list: PagedList): Promise<SignedIn> {
  await list.seed?.()
  const app = await onPage(list.path)
  await rowsShown(app.page, list, 20)
  return app
}

export async function rowsShown(page: Page, list: PagedList, n: number): Promise<void> {
  await poll(() => top(page, list.rows).count()).toBe(n)
}

/** Reaches the bottom until `n` rows are drawn. */
export async function scrollTo(page: Page, list: PagedList, n: number): Promise<void> {
  // a look before each reach: a page already drawn is not followed by a reach that asks for one more
  await poll(async () => {
    const count = await top(page, list.rows).count()
    if (count !== n) await reachBottom(page)
    return count
  }, 15000).toBe(n)
}

/** The paging cases of a list page: ends, repeated reaches, a pull-down over a late page, a failed page. */
export function pagingCases(list: PagedList): void {
  const later = list.total - 20

  it('a full page keeps "loadmore"; the last page gives "nomore" with every row kept, and asks nothing more', async () => {
    const { page } = await openList(list)
    expect(await loadMoreState(page)).toBe('more')
    await scrollTo(page, list, list.total)
    await poll(() => loadMoreState(page)).toBe('noMore')
    await reachBottom(page)
    await page.waitForTimeout(500)
    expect(await pagesAsked(list.api)).toEqual(list.total > 40 ? [1, 2, 3] : [1, 2])
    expect(new Set(await list.keyOf(page)).size).toBe(list.total)
  })

  it('two bottom reaches in a row make one request and no duplicate rows', async () => {
    const { page } = await openList(list)
    await fault({ path: list.api, delay: 800, times: 1 })
    await reachBottom(page)
    await page.waitForTimeout(150)
    await reachBottom(page)
    await rowsShown(page, list, 20 + Math.min(20, later))
    await page.waitForTimeout(400)
    expect(await pagesAsked(list.api)).toEqual([1, 2])
    expect(new Set(await list.keyOf(page)).size).toBe(20 + Math.min(20, later))
  })

  it('a pull-down while a later page is delayed drops that page', async () => {
    const { page } = await openList(list)
    await fault({ path: list.api, delay: 2000, times: 1 })
    await reachBottom(page)
    await poll(() => pagesAsked(list.api)).toEqual([1, 2])
    await pullDown(page, list.root)
    await poll(() => pagesAsked(list.api)).toEqual([1, 2, 1])
    // the late page 2 has come and gone
    await page.waitForTimeout(2300)
    expect(await top(page, list.rows).count()).toBe(20)
    expect(await loadMoreState(page)).toBe('more')
    await scrollTo(page, list, 20 + Math.min(20, later))
    expect(await pagesAsked(list.api)).toEqual([1, 2, 1, 2])
  })

  it('a failed page goes back to "loadmore" and is asked again', async () => {
    const app = await openList(list)
    const { page } = app
    await faultOn(app, list.api, { code: 1, msg: '加载失败，请重试' })
    await reachBottom(page)
    await toast(page, '加载失败，请重试')
    await poll(() => loadMoreState(page)).toBe('more')
    expect(await top(page, list.rows).count()).toBe(20)
    await scrollTo(page, list, 20 + Math.min(20, later))
    expect(await pagesAsked(list.api)).toEqual([1, 2, 2])
  })

  it.each(FAULTS)('a first page answered with $name shows the failure line, not the empty state; a pull-down asks again', async (c) => {
    await list.seed?.()
    const app = await signedInMine()
    await underFault(app, list.api, c, () => goTo(app.page, list.path))
    if (c.fault.code === 1001) return
    const { page } = app
    await poll(() => top(page, '.load-failed').innerText()).toBe('加载失败\n下拉刷新重试')
    expect(await top(page, list.rows).count()).toBe(0)
    expect(await loadMoreState(page)).toBe('none')
    expect(await top(page, '.m-empty').count()).toBe(0)
    await pullDown(page, list.root)
    await rowsShown(page, list, 20)
  })
}
