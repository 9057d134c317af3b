// Browser-test harness: Debian Chromium through playwright-core, a 375 px phone viewport in Shanghai time,
// every request off this machine aborted, console errors and page errors failing the test, and every test
// failing when the console shows a secret (a session token, a password, an SMS code, an IM password).
// Also the readers tests share: the toasts shown, the page stack, the store, storage, and `until`.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { WebSocket } from 'ws'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { chromiumPath, CHROMIUM_FLAGS } from '../../scripts/lib/chromium.mjs'
import { E2E_URL } from './ports'
import { CPU_RATE, POLL_MS, scaled } from './modes'

export { E2E_URL }

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: any
  accessToken?: string
  contentType?: string
  files?: Record<string, { name: string; size: number; type: string }>
  time: number
}

/** Calls a test control of the local API server. */
export async function mock<T = any>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await fetch(`${E2E_URL}/__mock/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

export const requestLog = (): Promise<LogEntry[]> => mock<LogEntry[]>('log')
export const apiPaths = async () => (await requestLog()).map((e) => e.path)

/** A session token for a seeded member, as sign-in would give it. */
export async function sessionFor(uid: number): Promise<{ token: string; user: Record<string, any> }> {
  const session = await mock<{ token: string; user: Record<string, any> }>('session', { uid })
  addSecret(session.token, session.user?.invite_code)
  return session
}

/** The SMS code the local server last "sent" to this number (it becomes a secret of the run). */
export async function smsCodeFor(mobile: string): Promise<string | null> {
  const { code } = await mock<{ code: string | null }>(`sms?mobile=${encodeURIComponent(mobile)}`)
  addSecret(code)
  return code
}

/**
 * The server's configuration without `invite_open_view`: a sign-in then opens the home tab with no
 * recommend pop-up over it. Called before the app opens; it leaves the request log empty.
 */
export async function withoutRecommend(): Promise<void> {
  const { data: config } = await (await fetch(`${E2E_URL}/api/user/config`)).json()
  delete config.invite_open_view
  await mock('state', { config })
  await mock('log', undefined, 'DELETE')
}

// ---- secrets the console must never show ----

const secrets = new Set<string>()

/** Values that no console line of any test may show from now on (a password a test types, say). */
export function addSecret(...values: Array<string | null | undefined>): void {
  for (const v of values) if (typeof v === 'string' && v.trim().length >= 4) secrets.add(v)
}

/** Whether a console line shows the secret; a code of digits counts only as a number of its own. */
function shows(line: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return line.includes(secret)
  return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line)
}

/** Every secret the local server has handed out or holds since its last reset, added to the run's. */
async function collectSecrets(): Promise<string[]> {
  const fromServer = await mock<string[]>('secrets').catch(() => [])
  addSecret(...fromServer)
  return [...secrets]
}

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url)
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true
    // Each test worker has a loopback address of its own (127.0.0.N).
    return /^127(\.\d{1,3}){3}$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]'
  } catch {
    return true
  }
}

export interface AppSession {
  page: Page
  context: BrowserContext
  /** Console lines of every kind, for tests that check what was (never) logged. */
  consoleLines: string[]
  errors: string[]
  /** Requests to other hosts that were aborted. */
  aborted: string[]
  allowErrors(pattern: RegExp): void
}

let browser: Browser | undefined
const sessions: AppSession[] = []

/** A Chromium of the test run; `extraArgs` for tests that need more of it (a fake camera, say). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, ...extraArgs] })
}

/** Registers the hooks of a browser test file. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await mock('reset', {})
  })
  afterEach(async () => {
    const open = sessions.splice(0)
    // A test may have closed its own browser already.
    for (const s of open) await s.context.close().catch(() => undefined)
    const known = await collectSecrets()
    for (const s of open) {
      const leaks = s.consoleLines.filter((line) => known.some((secret) => shows(line, secret)))
      expect(leaks, 'console lines showing a token, password, SMS code or IM password').toEqual([])
    }
    for (const s of open) expect(s.errors, 'console errors and page errors').toEqual([])
  })
}

/**
 * Opens the app. `storage` is written into the page's storage before any script runs, the way the app's
 * own storage writes it; `path` is a route of the app such as "/pages/login/login"; `initScript` runs in
 * the page before the app does; `browser` replaces the file's shared browser; `onPage` gets the page before
 * the app starts. It returns once the app's
 * launch has settled (the launch screen would close: the first page is up), so that a test's own
 * navigation never races the launch's; `launched: false` returns right after the page has loaded.
 */
export async function openApp(
  opts: {
    storage?: Record<string, unknown>
    path?: string
    initScript?: () => void
    browser?: Browser
    launched?: boolean
    /** the device's time zone (default Asia/Shanghai) */
    timezoneId?: string
    /** sees the page before the app starts (to watch its connections, say) */
    onPage?: (page: Page) => void
  } = {},
): Promise<AppSession> {
  const from = opts.browser ?? browser
  if (!from) throw new Error('useBrowser() missing')
  const context = await from.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: opts.timezoneId ?? 'Asia/Shanghai',
    locale: 'zh-CN',
  })
  // Chromium's notice that a finger which landed while the page was busy became a scroll the page may not
  // cancel: the browser's own intervention, not an error of the app (the test sees what the gesture did).
  const allowed: RegExp[] = [/Ignored attempt to cancel a touchmove event with cancelable=false/]
  const session: AppSession = {
    page: undefined as unknown as Page,
    context,
    consoleLines: [],
    errors: [],
    aborted: [],
    allowErrors: (p) => void allowed.push(p),
  }
  sessions.push(session)
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url)) return route.continue()
    session.aborted.push(url)
    return route.abort()
  })
  await context.addInitScript(watchToasts)
  if (opts.initScript) await context.addInitScript(opts.initScript)
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
      }
    }, opts.storage)
  }
  const page = await context.newPage()
  if (CPU_RATE > 1) {
    await throttle(context, page)
    context.on('page', (more) => void throttle(context, more).catch(() => undefined))
  }
  session.page = page
  opts.onPage?.(page)
  page.on('console', (msg) => {
    const text = msg.text()
    session.consoleLines.push(text)
    if (msg.type() !== 'error') return
    const at = msg.location()?.url ?? ''
    if (at && !isLoopback(at)) return
    if (allowed.some((p) => p.test(text))) return
    session.errors.push(`console: ${text}${at ? ` (${at})` : ''}`)
  })
  page.on('pageerror', (err) => {
    const text = String(err?.stack ?? err)
    if (!allowed.some((p) => p.test(text))) session.errors.push(`page error: ${text}`)
  })
  await page.goto(`${E2E_URL}/${opts.path ? `#${opts.path}` : ''}`)
  if (opts.launched !== false) {
    // A launch that never settles is for the test to find out; here it only stops waiting.
    await page
      .waitForFunction(() => performance.getEntriesByName('launch-screen-closed').length > 0, undefined, { timeout: scaled(10000), polling: POLL_MS })
      .catch(() => undefined)
  }
  return session
}

// ---- toasts ----

export interface ShownToast {
  /** The text shown ("" for a toast without text). */
  text: string
  /** Date.now() in the page when it showed. */
  at: number
}

/** Runs in the page before the app: notes every page toast as it shows, also a short one or a blank one. */
function watchToasts(): void {
  const w = window as unknown as { __shownToasts: ShownToast[] }
  w.__shownToasts = []
  let shown: string | null = null
  const look = () => {
    const box = document.querySelector<HTMLElement>('uni-toast')
    // A toast is up from the moment it shows until it starts fading out.
    const visible = !!box && box.style.display !== 'none' && !box.classList.contains('uni-fade-leave-active')
    if (!visible) {
      shown = null
      return
    }
    const text = (box!.querySelector('.uni-simple-toast__text, .uni-toast__content')?.textContent ?? '').trim()
    if (text !== shown) w.__shownToasts.push({ text, at: Date.now() })
    shown = text
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** Every page toast shown so far, in order. */
export function toasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() => (window as unknown as { __shownToasts?: ShownToast[] }).__shownToasts ?? [])
}

/** The texts of the toasts shown so far. */
export const toastTexts = async (page: Page): Promise<string[]> => (await toasts(page)).map((t) => t.text)

/** Waits until a toast with this text has shown (at or after `since`, a Date.now() of the page) and returns it. */
export async function waitForToast(page: Page, text: string, opts: { since?: number; timeout?: number } = {}): Promise<ShownToast> {
  return until(
    async () => (await toasts(page)).find((t) => t.text === text && t.at >= (opts.since ?? 0)),
    opts.timeout ?? 8000,
    `the toast "${text}"`,
  )
}

// ---- waiting ----

/**
 * Calls `fn` until it gives something truthy and returns that; fails after `timeout` ms with the last value
 * it gave.
 */
export async function until<T>(fn: () => T | Promise<T>, timeout = 5000, what = 'a condition'): Promise<NonNullable<T>> {
  const limit = scaled(timeout)
  const end = Date.now() + limit
  for (;;) {
    const value = await fn()
    if (value) return value as NonNullable<T>
    if (Date.now() > end) throw new Error(`timed out after ${limit} ms waiting for ${what}; last: ${JSON.stringify(value)}`)
    await sleep(POLL_MS)
  }
}

// ---- the IM service ----

/** A second phone of a member, speaking to the IM service directly (signed in with the member's token). */
export async function imClient(user: Record<string, any>, token: string) {
  const ws = new WebSocket(`${E2E_URL.replace('http', 'ws')}/im-ws`)
  await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)))
  let id = 0
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<{ errorCode: number; errorMsg?: string; data?: any }>((done) => {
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

// ---- the app's globals ----

export interface StackPage {
  route: string
  options: Record<string, string>
}

/**
 * The app's page stack, bottom first, as its own getCurrentPages sees it: the H5 build keeps every open
 * page in its router's page cache (hidden tab pages are not on the stack).
 */
export function pageStack(page: Page): Promise<StackPage[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('uni-page') as (Element & { __vueParentComponent?: any }) | null
    let keepAlive = shown?.__vueParentComponent
    while (keepAlive && keepAlive.type?.name !== 'KeepAlive') keepAlive = keepAlive.parent
    const pageVm = (root: any) => {
      const body = root?.querySelector?.('uni-page-body') ?? root
      let at = body?.firstElementChild?.__vueParentComponent
      while (at && !at.proxy?.$page) at = at.parent
      return at
    }
    const out: StackPage[] = []
    keepAlive?.props?.cache?.forEach((vnode: any) => {
      const vm = pageVm(vnode.el)
      if (!vm || vm.isUnmounted || (vm.__isTabBar && !vm.__isActive)) return
      out.push({ route: '/' + vm.proxy.$page.route, options: { ...vm.proxy.$page.options } })
    })
    return out
  })
}

/** A copy of the store's state, read through the app instance. */
export function storeState(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => {
    const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    return JSON.parse(JSON.stringify(shared.$store.$state))
  })
}

/** A copy of the app's `globalData`. */
export function globalData(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__._instance.proxy.globalData ?? {})))
}

/**
 * Waits until a column of a picker rests on the row with this label: its turn has ended there (a slow page
 * may still be moving it when a test would confirm).
 */
export async function columnRestsOn(column: Locator, label: string, timeout = 5000): Promise<void> {
  let last = ''
  await until(async () => {
    const at = await column.evaluate((el, want) => {
      const content = el.querySelector('.uni-picker-view-content') as HTMLElement
      const items = [...el.querySelectorAll<HTMLElement>('.uni-picker-item')]
      const row = items.findIndex((item) => item.textContent?.trim() === want)
      const y = new DOMMatrix(getComputedStyle(content).transform).m42
      return row >= 0 && items[0].offsetHeight && Math.abs(y + row * items[0].offsetHeight) < 0.5 ? 'rests' : `at ${y}px`
    }, label)
    // at rest: on the row at two looks in a row
    const rests = at === 'rests' && last === 'rests'
    last = at
    return rests
  }, timeout, `the column at rest on "${label}"`)
}

/** Waits until the page stack is these routes, bottom first, and returns it. */
export async function waitForStack(page: Page, routes: string[], timeout = 10000): Promise<StackPage[]> {
  const want = JSON.stringify(routes)
  let last: string[] = []
  try {
    return await until(async () => {
      const stack = await pageStack(page)
      last = stack.map((p) => p.route)
      return JSON.stringify(last) === want ? stack : undefined
    }, timeout)
  } catch {
    throw new Error(`page stack ${want} not shown; it is ${JSON.stringify(last)}`)
  }
}

/** The route of the page on top of the stack, as the H5 router draws it (the last page element). */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('uni-page[data-page]')].filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).display !== 'none')
    const top = shown[shown.length - 1]
    return top ? '/' + top.getAttribute('data-page') : location.hash.replace(/^#/, '').split('?')[0]
  })
}

/** Waits until the page of this route is the one on top. */
export async function waitForRoute(page: Page, path: string, timeout = 10000): Promise<void> {
  const started = Date.now()
  const limit = scaled(timeout)
  while (Date.now() - started < limit) {
    if ((await currentRoute(page)) === path) return
    await page.waitForTimeout(POLL_MS)
  }
  throw new Error(`route ${path} not shown; on ${await currentRoute(page)}`)
}

/** Reads the page's storage the way the app's storage reads it. */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      const raw = localStorage.getItem(key)!
      try {
        const parsed = JSON.parse(raw)
        out[key] = parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : raw
      } catch {
        out[key] = raw
      }
    }
    return out
  })
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The slow mode: Chromium's CPU throttling on a page of the tests. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
}

/**
 * The address of the picture `el` shows: the source of an image inside it, or else its own first
 * background picture (list cells draw their pictures as backgrounds). Null when it shows none.
 */
export function pictureOf(el: Locator): Promise<string | null> {
  return el.first().evaluate((node) => {
    const img = node.querySelector('img')
    if (img) return img.getAttribute('src')
    const match = /url\("?([^")]*)"?\)/.exec(getComputedStyle(node).backgroundImage)
    return match ? match[1] : null
  })
}
