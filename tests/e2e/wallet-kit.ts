// What the browser tests of the hub, the wallet and the membership pages share: a member signed in through
// a stored session, opening a page of the app, its buttons and carousels, and the request log.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openApp, requestLog, sessionFor, waitForRoute, type AppSession, type LogEntry } from './harness'
import { pollFor } from './modes'

export const LOG_MEMBER = 34001

export interface SignedIn extends AppSession {
  user: Record<string, any>
}

/**
 * A member signed in through a stored session, on the home tab; `patch` changes the member on the server
 * first, `storage` adds stored keys (a configuration, say).
 */
export async function signedIn(uid: number, patch?: Record<string, unknown>, storage?: Record<string, unknown>): Promise<SignedIn> {
  if (patch) await mock('member', { uid, ...patch })
  const { token, user } = await sessionFor(uid)
  const state = { airlinesType: user.airlines_type, levelWait: user.level_take_wait, level: user.level, sex: user.sex, state: user.state }
  const session = await openApp({ storage: { token, uid: user.uid, userInfo: user, state, ...storage } })
  await waitForRoute(session.page, '/pages/index/index')
  return { ...session, user }
}

/** Opens a page of the app on top of the current one, the way a link into the app does. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = `#${p}`
  }, path)
  await waitForRoute(page, path.split('?')[0])
}

/** `expect.poll` with room for a busy machine. */
export const poll = <T>(probe: () => T | Promise<T>, timeout = 8000) => expect.poll(probe, pollFor(timeout))

/** The requests of the local API server to one path. */
export const calls = async (path: string): Promise<LogEntry[]> => (await requestLog()).filter((e) => e.path === path)

/** Elements of the page on top (the H5 build keeps the pages below in the document, hidden). */
export function top(page: Page, selector: string) {
  return page.locator('uni-page:visible').last().locator(selector)
}

/** The button of the page on top whose label is exactly `text`. */
export const button = (page: Page, text: string) => top(page, '.m-button').filter({ hasText: new RegExp(`^${text}$`) })

/** Of the elements of the page on top that match, the one on screen (carousels keep the others beside it). */
export async function onScreen(page: Page, selector: string) {
  const all = top(page, selector)
  const index = await all.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.left >= 0 && r.right <= innerWidth
    }),
  )
  return all.nth(Math.max(0, index))
}

export const setPayOutcome = (outcome: 'success' | 'fail' | 'cancel') => mock('pay', { outcome })

/** Sets a fault on an API path (see mock-server/core/faults.ts). */
export const fault = (f: Record<string, unknown>) => mock('fault', f)
