// Browser-test harness: Debian Chromium through playwright-core, a 375 px phone viewport in Shanghai time,
// every request off this machine aborted, console errors and page errors failing the test.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, CHROMIUM_FLAGS } from '../../scripts/lib/chromium.mjs'
import { E2E_URL } from './ports'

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
  return mock('session', { uid })
}

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url)
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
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
    for (const s of open) expect(s.errors, 'console errors and page errors').toEqual([])
  })
}

/**
 * Opens the app. `storage` is written into the page's storage before any script runs, the way the app's
 * own storage writes it; `path` is a route of the app such as "/pages/login/login"; `initScript` runs in
 * the page before the app does; `browser` replaces the file's shared browser.
 */
export async function openApp(
  opts: { storage?: Record<string, unknown>; path?: string; initScript?: () => void; browser?: Browser } = {},
): Promise<AppSession> {
  const from = opts.browser ?? browser
  if (!from) throw new Error('useBrowser() missing')
  const context = await from.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  })
  const allowed: RegExp[] = []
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
  session.page = page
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
  return session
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
  while (Date.now() - started < timeout) {
    if ((await currentRoute(page)) === path) return
    await page.waitForTimeout(50)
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
