// What the message screens' browser tests share: a member signed in through stored session records, the
// IM service's controls, the toasts that showed, and the query a page was opened with.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { E2E_URL, mock, openApp, sessionFor, sleep, waitForRoute, type AppSession } from './harness'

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

/** Opens the app as a seeded member (stored session records, as sign-in leaves them). */
export async function signedIn(uid: number, storage: Record<string, unknown> = {}): Promise<AppSession & { me: Member }> {
  const { token, user } = await sessionFor(uid)
  const state = { airlinesType: user.airlines_type, levelWait: user.level_take_wait, level: user.level, sex: user.sex, state: user.state }
  const { data: config } = await (await fetch(`${E2E_URL}/api/user/config`)).json()
  const s = await openApp({ storage: { token, uid: String(user.uid), userInfo: user, state, config, ...storage }, initScript: asPhone })
  await waitForRoute(s.page, '/pages/index/index')
  await watchToasts(s.page)
  return { ...s, me: user as Member }
}

/** Shows the messages tab and waits for its list (or its empty state) to be drawn. */
export async function openMessages(page: Page): Promise<void> {
  await page.locator('.uni-tabbar__item').nth(2).click()
  await waitForRoute(page, MESSAGES_TAB)
}

/** Waits until the app is signed in to the IM service (the messages tab signs it in). */
export async function imSignedIn(page: Page): Promise<void> {
  await until(
    () => page.evaluate(() => !!(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.hasLogin),
    Boolean,
    'the IM sign-in',
  )
}

export const member = async (uid: number): Promise<Member> => (await sessionFor(uid)).user as Member

/** A message from one IM account to another, sent by the IM service's control. */
export const send = (from: string, to: string, fields: Record<string, unknown> = { messageType: 'text', text: '你好' }) =>
  mock<{ errorCode: number; data: Record<string, any> }>('im/send', { from, to, ...fields })

/** One member's IM operation answered with an error or late (see the IM service's fault control). */
export const imFault = (fault: Record<string, unknown>) => mock('im/fault', fault)

export const befriend = (a: string, b: string) => mock('im/friend', { a, b })

/** Polls `probe` until `test` holds. */
export async function until<T>(probe: () => Promise<T>, test: (v: T) => boolean, what: string, ms = 6000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (test(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: last ${JSON.stringify(v)}`)
    await sleep(50)
  }
}

/** Records every page toast as it shows, so that a short one is not missed. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    if (w.__toasts) return
    w.__toasts = []
    let last = ''
    new MutationObserver(() => {
      const box = document.querySelector<HTMLElement>('uni-toast')
      const text = box?.querySelector('.uni-simple-toast__text')?.textContent?.trim() ?? ''
      const shown = !!box && box.style.display !== 'none' && !!text
      const now = shown ? text : ''
      if (now && now !== last) w.__toasts.push(now)
      last = now
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as any).__toasts ?? [])])

/** Waits for a toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await until(() => toasts(page), (seen) => seen.includes(text), `the toast "${text}"`)
}

/** True while the loading overlay (or its fading mask) covers the page. */
export const overlayShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('uni-toast')
    return !!box && getComputedStyle(box).display !== 'none' && !!box.querySelector('.uni-loading')
  })

export const overlayGone = (page: Page) => until(() => overlayShown(page), (shown) => !shown, 'the loading overlay to go')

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

/**
 * The query of the page on top as that page reads it: the options its `onLoad` gets, each decoded once more
 * (what the routes module's `readQuery` does).
 */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return until(() => page.evaluate(() => {
    const shown = [...document.querySelectorAll('uni-page[data-page]')].filter((el) => getComputedStyle(el).display !== 'none')
    const body = shown[shown.length - 1]?.querySelector('uni-page-body')
    const vm = (body?.firstElementChild as any)?.__vueParentComponent?.parent?.proxy
    const options: Record<string, string> = vm?.$page?.options ?? {}
    return Object.fromEntries(Object.entries(options).map(([k, v]) => [k, decodeURIComponent(String(v))]))
  }), (q) => Object.keys(q).length > 0, 'the query of the page on top')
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

/** Another phone of a member, speaking to the IM service directly (a sender that retracts, say). */
export async function imClient(who: Member) {
  const { token, user } = await sessionFor(who.uid)
  const ws = new WebSocket(`${E2E_URL.replace('http', 'ws')}/im-ws`)
  await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)))
  let id = 0
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<{ errorCode: number; data?: any }>((done) => {
      const mine = ++id
      const onFrame = (raw: unknown) => {
        const frame = JSON.parse(String(raw))
        if (frame.id !== mine) return
        ws.off('message', onFrame)
        done(frame.result)
      }
      ws.on('message', onFrame)
      ws.send(JSON.stringify({ id: mine, op, args }))
    })
  expect((await call('login', { username: user.account_number, password: user.invite_code, token })).errorCode).toBe(0)
  return { call, close: () => ws.close() }
}

/** Pulls the page down from the top far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await sleep(100)
  await touch(page, [150, 170, 260, 360, 460, 560, 620].map((y) => ({ x: 200, y })))
}
