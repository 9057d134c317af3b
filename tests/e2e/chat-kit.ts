// What the chat's browser tests share: a member's phone signed in to the app and the IM service, the chat
// opened the way the app opens it, the rows as the member sees them, touches, and the IM service's controls.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { mock, sleep, until, waitForRoute, type AppSession } from './harness'
import { imSignedIn, openMessages, overlayGone, send, signedIn, tapOn, touch } from './im-kit'

export { imFault, topQuery, touch } from './im-kit'

export const CHAT = '/pages/im/im-chat/im-chat'
export const CUSTOMER_PAGE = '/pages/im/im-chat/im-user'
export const account = (uid: number) => `qv${uid}`

export interface Phone extends AppSession {
  me: Record<string, any>
}

/**
 * A member's phone: the app with the stored session records sign-in leaves, signed in to the IM service by
 * its messages tab. `beforeLogin` sees the page before the app starts, and so before the IM connection opens.
 */
export async function phoneOf(
  uid: number,
  opts: { browser?: Browser; storage?: Record<string, unknown>; initScript?: () => void; beforeLogin?: (page: Page) => void } = {},
): Promise<Phone> {
  const s = await signedIn(uid, opts.storage, { ...opts, onPage: opts.beforeLogin })
  await openMessages(s.page)
  await imSignedIn(s.page)
  await overlayGone(s.page)
  return s
}

/** The IM frames a page sends, as it sends them (watch before the IM connection opens). */
export function imFramesSent(page: Page): Array<{ op: string; args: Record<string, any> }> {
  const sent: Array<{ op: string; args: Record<string, any> }> = []
  page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(JSON.parse(String(f.payload)))))
  return sent
}

/** The system back (the browser's back, which the router takes as a page closing). */
export const goBackIn = (page: Page) => page.evaluate(() => window.history.back())

/** Opens the chat with a partner as the app's chat opener does (the title is the partner's nickname). */
export async function openChat(page: Page, partner: { nickname?: string; account_number: string }): Promise<void> {
  await page.evaluate((peer) => {
    const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    shared.$utils.singleChat(peer)
  }, partner)
  await waitForRoute(page, CHAT)
}

/** The chat page on top. */
export const chatPage = (page: Page) => page.locator(`uni-page[data-page="${CHAT.slice(1)}"]`)

export interface ShownRow {
  own: boolean
  text: string
  /** the time label above a received row */
  time: string
  system: string
  ticks: number
  pictures: string[]
}

/** The rows of the open chat as drawn, oldest first. */
export function shownRows(page: Page): Promise<ShownRow[]> {
  return page.evaluate((route) => {
    const root = document.querySelector(`uni-page[data-page="${route}"]`)
    return [...(root?.querySelectorAll('.chat-row') ?? [])].map((el) => ({
      own: !!el.querySelector('.chat-row__line--own'),
      text: (el.querySelector('.chat-row__bubble, .chat-row__card')?.textContent ?? '').trim(),
      time: (el.querySelector('.chat-row__time')?.textContent ?? '').trim(),
      system: (el.querySelector('.chat-row__system')?.textContent ?? '').trim(),
      ticks: el.querySelectorAll('.chat-row__tick').length,
      pictures: [...el.querySelectorAll('.chat-row__bubble img, .chat-row__picture img')].map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''),
    }))
  }, CHAT.slice(1))
}

/** The texts of the rows, oldest first. */
export const rowTexts = async (page: Page) => (await shownRows(page)).map((r) => r.text || r.system)

/** The line at the top of the list: "查看更多", "暂无更多记录" or "" while a load runs. */
export const topLine = (page: Page) =>
  chatPage(page)
    .locator('.chat-list__top')
    .innerText()
    .then((t) => t.trim())

/** Types a text and lifts the finger off "发送". */
export async function sendText(page: Page, text: string): Promise<void> {
  const input = chatPage(page).locator('.chat-input__text textarea')
  await input.fill(text)
  // the text area hands its text on at most every 100 ms, as typing does
  await sleep(150)
  await tap(page, chatPage(page).locator('.chat-input__send'))
}

/** Pages back through the history until "暂无更多记录". */
export async function pageBackToStart(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if ((await topLine(page)) === '暂无更多记录') return
    const more = chatPage(page).locator('.chat-list__more')
    if (await more.isVisible()) {
      await more.scrollIntoViewIfNeeded()
      await tap(page, more)
    }
    await until(async () => (await topLine(page)) !== '', 5000, 'an older page')
    await sleep(100)
  }
  throw new Error('the history did not end')
}

// ---- touches ----

export const tap = tapOn

/** A long press (the menu of a row). */
export async function press(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const box = await el.boundingBox()
  expect(box, 'the element is drawn').toBeTruthy()
  await touch(page, [{ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }], 700)
}

/** The bubble of the row whose text is `text` (the last such row). */
export const bubble = (page: Page, text: string) => chatPage(page).locator('.chat-row__bubble, .chat-row__card').filter({ hasText: text }).last()

/** The long-press menu's entry of a row. */
export async function menuEntry(page: Page, rowText: string, entry: string) {
  await press(page, bubble(page, rowText))
  const item = chatPage(page).locator('.chat-row__menu-item', { hasText: entry })
  await until(() => item.isVisible(), 3000, `the menu entry ${entry}`)
  return item
}

// ---- the IM service ----

/** History between two accounts, from chosen senders and ages, without any event. */
export const seedHistory = (a: string, b: string, messages: Array<{ from: string; text?: string; ageSeconds?: number; messageType?: string; messageString?: string; extras?: unknown }>) =>
  mock('im/seed', { a, b, messages })

export const imState = () =>
  mock<{ online: string[]; flags: Array<{ messageId: string; from: string; to: string; messageType: string; messageString: string; read: boolean; retracted: boolean }> }>('im/state', {})

/** A message from one account to another, sent by the IM service's control. */
export const deliver = send

/** After paging back to "暂无更多记录", the chat shows each of `texts` once, in this order, and nothing else. */
export async function expectEachOnce(page: Page, texts: string[]): Promise<void> {
  await pageBackToStart(page)
  await until(async () => (await rowTexts(page)).length >= texts.length, 5000, `${texts.length} rows`)
  await sleep(300)
  expect(await rowTexts(page)).toEqual(texts)
}

/** `n` texts "name 1" ... "name n", from `a` and `b` in turn, the oldest `n` minutes ago. */
export function history(name: string, n: number, a: string, b: string) {
  return Array.from({ length: n }, (_, i) => ({ from: i % 2 ? b : a, text: `${name} ${i + 1}`, ageSeconds: (n - i) * 60 + 600 }))
}

/**
 * Holds fingers on an element: down, `beforeMs` still, up by `up` px in steps, `afterMs` still, then up
 * (or taken away by the system with `cancel`). Two fingers with `fingers: 2`.
 */
export async function hold(
  page: Page,
  el: ReturnType<Page['locator']>,
  opts: { up?: number; down?: number; beforeMs?: number; afterMs?: number; fingers?: number; cancel?: boolean } = {},
): Promise<void> {
  const box = await el.boundingBox()
  expect(box, 'the element is drawn').toBeTruthy()
  const x = box!.x + box!.width / 2
  const y0 = box!.y + box!.height / 2
  const points = (y: number) => Array.from({ length: opts.fingers ?? 1 }, (_, i) => ({ x: x + i * 40 - 20 * ((opts.fingers ?? 1) - 1), y, id: i + 1 }))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(y0) })
  await sleep(opts.beforeMs ?? 0)
  const steps = 5
  let y = y0
  for (const [dy, sign] of [[opts.up ?? 0, -1], [opts.down ?? 0, 1]] as const) {
    for (let i = 1; i <= steps && dy; i++) {
      y += (sign * dy) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(y) })
      await sleep(30)
    }
  }
  await sleep(opts.afterMs ?? 0)
  await cdp.send('Input.dispatchTouchEvent', { type: opts.cancel ? 'touchCancel' : 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
