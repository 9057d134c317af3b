// What the home tab's browser tests share: a signed-in app on the home tab (in a chosen time zone when
// asked), the 邀约 board, the boards' calls, invitations of the test's own, and a finger scrolling a
// board's list to its end.
import type { Locator, Page } from 'playwright-core'
import { mock, openApp, sleep, toastTexts, waitForRoute, type AppSession } from './harness'
import { POLL_MS, scaled } from './modes'
import { eventually, pullDown, storedSession } from './square-kit'

export { balanceOf, calls, eventually, failures, FAILED_REQUEST, pullDown, sent, storedSession } from './square-kit'

export const HOME = '/pages/index/index'
export const SEEK_LIST = '/api/getInviteList'
export const INVITE_LIST = '/api/getDynamicList'
export const APPLY = '/api/addApplyfor'
export const REPORT = '/api/report/square'
export const CATEGORIES = '/api/getCateList'

export const MAN = 10001 // level 1, 1200 coins
export const WOMAN = 10002 // level 10, author of two seeded invitations (one anonymous)
export const NON_MEMBER = 10003
export const AUTHOR = 32001 // an added member, author of seeded invitations

export interface HomeOptions {
  /** storage entries beside the session (stored categories, say) */
  storage?: Record<string, unknown>
  timezoneId?: string
  /** runs before the app opens (faults for its first calls, say) */
  before?: () => Promise<unknown>
}

export interface HomeApp extends AppSession {
  toasts: () => Promise<string[]>
}

/** The app of a signed-in member on the home tab. */
export async function openHome(uid: number, opts: HomeOptions = {}): Promise<HomeApp> {
  const storage = { ...(await storedSession(uid)), ...opts.storage }
  await opts.before?.()
  const app = await openApp({ storage, timezoneId: opts.timezoneId })
  await waitForRoute(app.page, HOME)
  return { ...app, toasts: () => toastTexts(app.page) }
}

/** The list of the 邀约 board's first category. */
export const yaoyueBoard = (page: Page): Locator => page.locator('.main-page').nth(1).locator('.board-list').first()

/** Selects the 邀约 board from the top strip. */
export async function openYaoyue(page: Page): Promise<Locator> {
  await page.locator('.home__top .v-tab__item').nth(1).click()
  return yaoyueBoard(page)
}

/** The invitations drawn in `within`, in order. */
export const invitations = (within: Locator | Page): Locator => within.locator('.invite')

/** An invitation of `uid`'s, made now; `fields` override the made one's (`end_time`, `images`...). */
export async function addInvitation(uid: number, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const made = await mock<{ data: Record<string, any> }>('boards/invitation', { uid, ...fields })
  return made.data
}

/** Every application the server holds. */
export async function applications(): Promise<Array<Record<string, any>>> {
  return (await mock<{ data: Array<Record<string, any>> }>('boards/applications', {})).data
}

/** Only these invitations on the board from now on (the seed's go). */
export async function onlyInvitations(uid: number, rows: Array<Record<string, unknown>>): Promise<Array<Record<string, any>>> {
  await mock('boards/bulk', { replace: true })
  const made = []
  for (const fields of rows) made.push(await addInvitation(uid, fields))
  return made
}

/** Scrolls a board's list to its end the way a finger does, from a little above it. */
export async function listToEnd(page: Page, board: Locator): Promise<void> {
  const scroller = board.locator('.board-list__scroll .uni-scroll-view').first()
  await scroller.evaluate((el) => {
    const main = el.querySelector(':scope > div') as HTMLElement
    main.scrollTop = main.scrollHeight - main.clientHeight - 400
  })
  // The scroll view tells an arrival at the end only on a move down, at most one each 200 ms.
  await page.waitForTimeout(250)
  await scroller.evaluate((el) => {
    const main = el.querySelector(':scope > div') as HTMLElement
    main.scrollTop = main.scrollHeight
  })
}

/**
 * The text of a board's end line once the list has been brought to its end. An appended page is drawn a
 * few cells a frame, so a scroll may stop short of an end that grew under it: the finger goes to the end
 * again until the line says what the arrival shows.
 */
export function endLineAtEnd(page: Page, board: Locator, line: Locator) {
  return eventually(async () => {
    await listToEnd(page, board)
    return line.innerText()
  })
}

/**
 * Pulls the list at `selector` down until the board has sent one more request (`sentCount` counts them). A
 * finger that lands while the page is still busy drawing is taken by the browser as a scroll the page may
 * not cancel; such a pull is made again.
 */
export async function pullBoard(page: Page, selector: string, sentCount: () => Promise<number>): Promise<void> {
  const before = await sentCount()
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 2000 })))
    await pullDown(page, selector, 300)
    const deadline = Date.now() + scaled(2000)
    while (Date.now() < deadline) {
      if ((await sentCount()) > before) return
      await sleep(POLL_MS)
    }
  }
  throw new Error(`the pull of ${selector} sent nothing`)
}

/** Scrolls a board until it holds `n` invitations. */
export async function scrollInvitationsTo(page: Page, board: Locator, n: number): Promise<void> {
  await eventually(
    async () => {
      // a look before each reach: a page already drawn is not followed by a reach that asks for one more
      const count = await invitations(board).count()
      if (count !== n) await listToEnd(page, board)
      return count
    },
    { timeout: 15000, interval: 400 },
  ).toBe(n)
}

// ---- the 觅约 board ----

/** The 觅约 board (its category strip and list pages). */
export const miyueBoard = (page: Page): Locator => page.locator('.main-page').nth(0)

/** The list page of the 觅约 board's category `index`. */
export const miyueCategory = (page: Page, index = 0): Locator => miyueBoard(page).locator('.main-page__item').nth(index)

/** The nicknames of the cards drawn in category `index` of the 觅约 board. */
export const miyueNames = (page: Page, index = 0): Locator => miyueCategory(page, index).locator('.miyue-item__name')
