// What the browser tests of the profile editor, privacy, withdrawal and bank pages share: a member signed
// in through a stored session (with the server's configuration, or one the test gives), opening a page,
// the top page's elements, toasts read in order, the request log by path, and the platform's pickers.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { columnRestsOn, E2E_URL, mock, storeState, toasts, until, waitForToast, type AppSession } from './harness'
import { scaled } from './modes'
import { calls, fault, signedIn as signedInWithoutConfig, type SignedIn } from './wallet-kit'

export { button, calls, fault, goTo, top } from './wallet-kit'

export interface SignInOptions {
  /** Fields of the member changed on the server first. */
  patch?: Record<string, unknown>
  /** The stored configuration, in place of the server's. */
  config?: Record<string, unknown>
}

/** A member signed in with the server's configuration (or the one given) stored, once the store has the user record. */
export async function signedIn(uid: number, opts: SignInOptions = {}): Promise<SignedIn> {
  const config = opts.config ?? (await (await fetch(`${E2E_URL}/api/user/config`)).json()).data
  const session = await signedInWithoutConfig(uid, opts.patch, { config })
  await until(async () => (await storeState(session.page)).userInfo?.uid === session.user.uid, 8000, 'the user record in the store')
  return session
}

// Where each page's toasts have been read up to: a text waited for twice must show twice.
const toastsRead = new WeakMap<Page, number>()

/** Waits for the toast with this text, shown since the last toast waited for on the page. */
export async function toast(page: Page, text: string): Promise<void> {
  const shown = await waitForToast(page, text, { since: toastsRead.get(page) ?? 0 })
  toastsRead.set(page, shown.at + 1)
}

/** Waits until no toast is up (the same text twice in a row shows as one toast otherwise). */
export async function toastGone(page: Page): Promise<void> {
  const up = () =>
    page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('uni-toast')
      return !!box && box.style.display !== 'none' && !box.classList.contains('uni-fade-leave-active')
    })
  await until(async () => !(await up()), 8000, 'the toast gone')
}

/** The texts of the toasts shown since the last one waited for. */
export async function newToasts(page: Page): Promise<string[]> {
  const since = toastsRead.get(page) ?? 0
  return (await toasts(page)).filter((t) => t.at >= since).map((t) => t.text)
}


/**
 * The next call of `path` answered with the fault (a dropped connection every time, since the browser may
 * send a request again on a fresh connection: `clearFaults` ends it); the browser's own complaints about
 * such replies are no app error.
 */
export async function faultOn(app: AppSession, path: string, f: Record<string, unknown>): Promise<void> {
  app.allowErrors(/502 \(Bad Gateway\)|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/)
  await fault({ path, times: 1, ...f })
}

export const clearFaults = () => mock('fault', undefined, 'DELETE')

export interface FaultCase {
  name: string
  fault: Record<string, unknown>
  /** the toast it shows, when it shows one */
  toast?: string
}

/**
 * Runs `act` with the next call of `path` answered by the fault: waits for the fault's toast and for the
 * call, lets the page settle, and ends the fault. `success` is the toast the act shows when it succeeds,
 * which must not have shown.
 */
export async function underFault(app: AppSession, path: string, { fault: f, toast: text }: FaultCase, act: () => Promise<void>, success?: string): Promise<void> {
  const before = (await calls(path)).length
  await faultOn(app, path, f)
  await act()
  if (text) await toast(app.page, text)
  await until(async () => (await calls(path)).length > before, 8000, `a call of ${path}`)
  await app.page.waitForTimeout(400)
  await clearFaults()
  if (success) expect(await newToasts(app.page)).not.toContain(success)
}

/** A member's record on the server. */
export const member = (uid: number): Promise<Record<string, any>> => mock(`member?uid=${uid}`)

/** Whether a loading overlay is up. */
export async function loadingShown(page: Page): Promise<boolean> {
  return page.locator('uni-toast .uni-loading').first().isVisible().catch(() => false)
}

/** The faults every call of these pages is tried with: none may pass as success. */
export const FAULTS: FaultCase[] = [
  { name: 'code 1 with its msg', fault: { code: 1, msg: '服务器拒绝了' }, toast: '服务器拒绝了' },
  { name: 'code 1 without msg', fault: { code: 1, msg: '' }, toast: '操作失败' },
  { name: 'a session-ending 1001', fault: { code: 1001, msg: '登录失效' } },
  { name: 'a body that is no JSON', fault: { nonJson: true }, toast: '操作失败' },
  { name: 'a dropped connection', fault: { drop: true, times: 100 }, toast: '网络不给力，请稍后再试~' },
]

// ---- the platform's pickers (H5) ----

/** The picker that is open. */
const openPicker = (page: Page) => page.locator('.uni-picker-container:visible .uni-picker-custom.uni-picker-toggle')

/**
 * Turns the columns of the open picker to the given labels (one per column, in order; null leaves a
 * column) and confirms. A column turns one row per wheel step.
 */
export async function pickIn(page: Page, labels: Array<string | null>): Promise<void> {
  const picker = openPicker(page)
  await picker.waitFor()
  for (let col = 0; col < labels.length; col++) {
    const label = labels[col]
    if (label === null) continue
    const column = picker.locator('uni-picker-view-column').nth(col)
    // One wheel step per look, as fast as the column turns (not at the waits' own interval).
    const end = Date.now() + scaled(20000)
    for (;;) {
      const items = await column.locator('.uni-picker-item').allInnerTexts()
      const target = items.findIndex((t) => t.trim() === label)
      if (target < 0) throw new Error(`no "${label}" in column ${col}: ${items.slice(0, 20).join(',')}`)
      const current = await column.evaluate((el) => {
        const content = el.querySelector('.uni-picker-view-content') as HTMLElement
        const item = el.querySelector('.uni-picker-item') as HTMLElement
        const y = new DOMMatrix(getComputedStyle(content).transform).m42
        return Math.round(-y / item.offsetHeight)
      })
      if (current === target) break
      if (Date.now() > end) throw new Error(`column ${col} not turned to "${label}": on row ${current}, not ${target}`)
      const box = (await column.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, (target > current ? 1 : -1) * 40)
      await page.waitForTimeout(80)
    }
  }
  for (const [col, label] of labels.entries()) if (label !== null) await columnRestsOn(picker.locator('uni-picker-view-column').nth(col), label)
  await picker.locator('.uni-picker-action-confirm').click()
  await expect.poll(() => picker.count()).toBe(0)
}
