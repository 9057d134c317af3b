// What the square's browser tests share: a signed-in app on the square tab with the routes it went to,
// the square's calls in the request log, posts of the test's own, and a finger pulling a list down.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, openApp, requestLog, sessionFor, toastTexts, waitForRoute, type AppSession, type LogEntry } from './harness'
import { pollFor } from './modes'

export const VIEWER = 10001
export const FEED = '/pages/square/square'
export const LIST = '/api/square/get/content/list'

/** The stored session of a seeded member, as sign-in leaves it. */
export async function storedSession(uid: number): Promise<Record<string, unknown>> {
  const { token, user } = await sessionFor(uid)
  return {
    token,
    uid: String(user.uid),
    userInfo: user,
    state: { airlinesType: user.airlines_type, levelWait: user.level_take_wait, level: user.level, sex: user.sex, state: user.state },
  }
}

export interface SquareApp extends AppSession {
  /** The texts of the toasts shown so far. */
  toasts: () => Promise<string[]>
  /** The routes the app has gone to, in order (a page shown only for a moment included). */
  visited: () => Promise<string[]>
}

// Runs in the page before the app: notes every route the router goes to.
function recordRoutes() {
  const w = window as any
  w.__routes = []
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name]
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      const out = original.apply(this, args)
      w.__routes.push(location.hash.replace(/^#/, '').split('?')[0])
      return out
    }
  }
}

/**
 * The app of a signed-in member on the square tab. `before` runs once the home tab is up and before the
 * square tab is opened (to set faults for the first list page, say).
 */
export async function openSquare(uid = VIEWER, before?: () => Promise<unknown>): Promise<SquareApp> {
  const app = await openApp({ storage: await storedSession(uid), initScript: recordRoutes })
  await waitForRoute(app.page, '/pages/index/index')
  await before?.()
  await app.page.locator('uni-tabbar .uni-tabbar__item').nth(1).click()
  await waitForRoute(app.page, FEED)
  const visited = () => app.page.evaluate(() => [...(window as any).__routes] as string[])
  return { ...app, toasts: () => toastTexts(app.page), visited }
}

/** `expect.poll` with room for a loaded machine: browser files run side by side. */
export const eventually = <T>(fn: () => T | Promise<T>, opts: { timeout?: number; interval?: number; message?: string } = {}) =>
  expect.poll(fn, { ...opts, ...pollFor(opts.timeout ?? 8000, opts.interval) })

/** The square's calls to `path` in the request log. */
export async function calls(path: string): Promise<LogEntry[]> {
  return (await requestLog()).filter((e) => e.path === path)
}

/** What the call sent: the query of a GET, the body of a POST. */
export const sent = (e: LogEntry): Record<string, any> => (e.method === 'GET' ? e.query : e.body)

/** The list replies with these rows (and no count) from now on, until the faults are cleared. */
export const servePosts = (rows: Record<string, unknown>[]) => mock('fault', { path: LIST, code: 0, msg: '', data: rows })

/** Cards on screen, in order. */
export const cards = (page: Page) => page.locator('.feed__list .post')

/** The texts of the posts on screen, in order. */
export const shownTexts = (page: Page) => cards(page).locator('.post__content').allTextContents()

/** Waits until `n` cards are drawn. */
export async function cardCount(page: Page, n: number): Promise<void> {
  await eventually(() => cards(page).count(), { timeout: 10000 }).toBe(n)
}

/** A finger pulls down from the top of the element matched by `selector` (a list, or the page's own top). */
export async function pullDown(page: Page, selector: string, distance = 250): Promise<void> {
  // The page's own pull-down starts only at the very top of the page.
  await page.evaluate(() => window.scrollTo(0, 0))
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to pull: ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = Math.max(box.y + 20, 10)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }] })
  await touch('touchStart', 0)
  for (let dy = 25; dy <= distance; dy += 25) {
    await touch('touchMove', dy)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', distance)
  await cdp.detach()
}

/** Scrolls to the end of the page the way a finger does, from a little above it. */
export async function toBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(60)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Scrolls to the end of the page until `n` cards are drawn (each reach-bottom asks for one page). */
export async function scrollUntil(page: Page, n: number): Promise<void> {
  let before = -1
  await eventually(
    async () => {
      // A look before each reach: a page already drawn is not followed by a reach that asks for one more,
      // and a page still being revealed (its cards come a few a step) is left to finish first.
      const count = await cards(page).count()
      const settled = count === before
      before = count
      if (count !== n && settled) await toBottom(page)
      return count
    },
    { timeout: 15000, interval: 400 },
  ).toBe(n)
}

/** The load-more line under the list. */
export const loadMore = (page: Page) => page.locator('.feed__list .uni-load-more')

/** The member's balance on the server. */
export async function balanceOf(uid: number): Promise<number> {
  return Number((await mock<{ balance: number }>(`member?uid=${uid}`)).balance)
}

/** Opens the action sheet of a card and picks its one item. */
export async function pickSheetItem(page: Page, card: ReturnType<Page['locator']>, item: '删除' | '举报'): Promise<void> {
  await card.locator('.post__more').click()
  await page.locator('uni-actionsheet .uni-actionsheet__cell', { hasText: item }).click()
}

/** The ways a call fails short of ending the session, with the toast each shows; `msg` is the server's. */
export function failures(msg: string) {
  return [
    { what: 'code 1 with a msg', fault: { code: 1, msg }, toast: msg },
    { what: 'code 1 without a msg', fault: { code: 1, msg: '' }, toast: '操作失败' },
    { what: 'a body that is no JSON', fault: { nonJson: true }, toast: '操作失败' },
    { what: 'a dropped connection', fault: { drop: true }, toast: '网络不给力，请稍后再试~' },
  ]
}

/** Console lines of a failed request that the failure tests cause on purpose. */
export const FAILED_REQUEST = /502 \(Bad Gateway\)|ERR_EMPTY_RESPONSE/

export { currentRoute }
