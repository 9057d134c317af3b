// What the message screens' browser tests share: a member signed in through stored session records, the
// IM service's controls and a second phone, touches, the loading overlay and the query a page was opened with.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { E2E_URL, imClient, mock, openApp, pageStack, sessionFor, sleep, storeState, until, waitForRoute, type AppSession } from './harness'

export const MESSAGES_TAB = '/pages/im/im'
export const CHAT_PAGE = '/pages/im/im-chat/im-chat'

export interface Member extends Record<string, any> {
  uid: number
  account_number: string
  nickname: string
}

/** The browser says it is a phone, so that the ready-made controls read touches, not the mouse. */
function asPhone() {
  const ua = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  Object.defineProperty(navigator, 'userAgent', { get: () => ua })
}

/**
 * Opens the app as a seeded member (stored session records, as sign-in leaves them); `opts` adds a script
 * that runs in the page before the app, or another browser.
 */
export async function signedIn(
  uid: number,
  storage: Record<string, unknown> = {},
  opts: { initScript?: () => void; browser?: Browser; onPage?: (page: Page) => void } = {},
): Promise<AppSession & { me: Member }> {
  const { token, user } = await sessionFor(uid)
  const state = { airlinesType: user.airlines_type, levelWait: user.level_take_wait, level: user.level, sex: user.sex, state: user.state }
  const { data: config } = await (await fetch(`${E2E_URL}/api/user/config`)).json()
  const extra = opts.initScript
  const initScript = extra ? (new Function(`(${asPhone})();(${extra})()`) as () => void) : asPhone
  const s = await openApp({ storage: { token, uid: String(user.uid), userInfo: user, state, config, ...storage }, initScript, browser: opts.browser, onPage: opts.onPage })
  await waitForRoute(s.page, '/pages/index/index')
  return { ...s, me: user as Member }
}

/** Shows the messages tab and waits for its list (or its empty state) to be drawn. */
export async function openMessages(page: Page): Promise<void> {
  await page.locator('.uni-tabbar__item').nth(2).click()
  await waitForRoute(page, MESSAGES_TAB)
}

/** Waits until the app is signed in to the IM service (the messages tab signs it in). */
export async function imSignedIn(page: Page): Promise<void> {
  await until(async () => (await storeState(page)).hasLogin, 6000, 'the IM sign-in')
}

export const member = async (uid: number): Promise<Member> => (await sessionFor(uid)).user as Member

/** A message from one IM account to another, sent by the IM service's control. */
export const send = (from: string, to: string, fields: Record<string, unknown> = { messageType: 'text', text: '你好' }) =>
  mock<{ errorCode: number; data: Record<string, any> }>('im/send', { from, to, ...fields })

/** One member's IM operation answered with an error or late (see the IM service's fault control). */
export const imFault = (fault: Record<string, unknown>) => mock('im/fault', fault)

export const befriend = (a: string, b: string) => mock('im/friend', { a, b })

/** True while the loading overlay (or its fading mask) covers the page. */
export const overlayShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('uni-toast')
    return !!box && getComputedStyle(box).display !== 'none' && !!box.querySelector('.uni-loading')
  })

export const overlayGone = (page: Page) => until(async () => !(await overlayShown(page)), 6000, 'the loading overlay to go')

/** Calls one of the app's IM operations as a page would, and hands back its result. */
export function appIm(page: Page, op: string, req: Record<string, unknown> = {}): Promise<{ errorCode: number; data?: any }> {
  return page.evaluate(
    ({ op, req }) =>
      new Promise((done) => {
        const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
        shared.jpushIM[op](req, done)
      }),
    { op, req },
  ) as Promise<{ errorCode: number; data?: any }>
}

/** The query of `route`, on top, as that page reads it (the options its onLoad gets, decoded once more). */
export async function topQuery(page: Page, route: string): Promise<Record<string, string>> {
  const top = await until(async () => {
    const last = (await pageStack(page)).at(-1)
    return last?.route === route ? last : undefined
  }, 6000, `${route} on top`)
  return Object.fromEntries(Object.entries(top.options).map(([k, v]) => [k, decodeURIComponent(String(v))]))
}

/** Swipes an element to the left with one finger. */
export async function swipeLeft(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const box = await el.boundingBox()
  expect(box).toBeTruthy()
  const y = box!.y + box!.height / 2
  const x = box!.x + box!.width - 30
  await touch(page, Array.from({ length: 9 }, (_, i) => ({ x: x - i * 30, y })))
  await sleep(400)
}

/** A tap with one finger on the middle of an element. */
export async function tapOn(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const box = await el.boundingBox()
  expect(box).toBeTruthy()
  await touch(page, [{ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }])
}

/** Touches with one finger through the browser's input layer: start, moves, end. */
export async function touch(page: Page, points: Array<{ x: number; y: number }>, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1)) {
    await sleep(30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  if (holdMs) await sleep(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Another phone of a member (a sender that retracts, say). */
export async function phoneOf(who: Member) {
  const { token, user } = await sessionFor(who.uid)
  return imClient(user, token)
}

/** Pulls the page down from the top far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await sleep(100)
  await touch(page, [150, 170, 260, 360, 460, 560, 620].map((y) => ({ x: 200, y })))
}
