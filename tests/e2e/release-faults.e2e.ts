// The release pages when an upload or the release itself fails: the overlay goes, the member is told, the
// form stays as it was; a session that ends opens only the sign-in page; another refusal leaves the page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, pageStack, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import {
  FAILED_REQUEST,
  HOME,
  MIYUE,
  MIYUE_CALL,
  UPLOAD,
  YAOYUE,
  YAOYUE_CALL,
  fillForm,
  form,
  openRelease,
  overlayUp,
  pickPictures,
  publish,
  tiles,
} from './release-kit'
import { calls, fault, poll } from './wallet-kit'

// Fills a release form, arms a fault, taps 发布 and then checks what is left: the toast, the page
// stack, the form and the logged calls. Faults are set after the form is filled and just before
// the tap. Where the form survives, most tests clear the fault and publish again from the same
// form, which shows that its content is still usable.
useBrowser()

/**
 * Needed before a retry, because the faults here are armed without a count and stay until they are
 * removed.
 */
const clearFaults = () => mock('fault', undefined, 'DELETE')

/**
 * The stack from the bottom up, so a release page over the home tab reads as HOME, then its own
 * path.
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.route)

/**
 * Waits for the overlay to go before the single reads that follow. The caller must first have seen
 * the toast or the call, since the overlay is also absent before publishing has begun.
 */
async function expectFormKept(page: Page, path: string, text: string, pictures: number): Promise<void> {
  await poll(() => overlayUp(page)).toBe(false)
  expect(await routes(page)).toEqual([HOME, path])
  await expect(form(page).locator('.release-form__text textarea').inputValue()).resolves.toBe(text)
  await expect(form(page).locator('.release-row', { hasText: '所在位置' }).locator('.release-row__value').textContent()).resolves.not.toBe('')
  await expect(tiles(page).count()).resolves.toBe(pictures)
}

describe('a failed upload', () => {
  it.each([
    { what: 'a refusal', upload: { code: 1, msg: '坏图' }, toast: '坏图' },
    { what: 'a body that is no JSON', upload: { nonJson: true }, toast: '操作失败' },
    { what: 'a dropped connection', upload: { drop: true }, toast: '操作失败' },
  ])('$what: "$toast", no release, the form kept', async ({ upload, toast }) => {
    const app = await openRelease(MIYUE)
    app.allowErrors(FAILED_REQUEST)
    const { page } = app
    await fillForm(page, '图片坏了', false)
    await pickPictures(page, 2)
    // held until cleared: the browser itself may send a dropped request again
    await fault({ path: UPLOAD, ...upload })
    await publish(page)
    await waitForToast(page, toast)
    await expectFormKept(page, MIYUE, '图片坏了', 2)
    expect(await calls(MIYUE_CALL)).toEqual([])
    await clearFaults()
    await publish(page)
    await waitForRoute(page, HOME)
    // One call in total: the failed attempt sent no release, and the retry sent one.
    expect(await calls(MIYUE_CALL)).toHaveLength(1)
  })
})

describe('the reply to a release', () => {
  // Returns right after the tap, so each test waits for its own outcome. The form is filled before
  // the fault is armed.
  async function answered(reply: Record<string, unknown>, alsoEnded = false) {
    const app = await openRelease(YAOYUE)
    app.allowErrors(FAILED_REQUEST)
    await fillForm(app.page, '回复如何', true)
    await fault({ path: YAOYUE_CALL, ...reply })
    // the server has ended the session: the sign-in page's own check is refused too
    if (alsoEnded) await fault({ path: '/api/getUserInfo', ...reply })
    await publish(app.page)
    return app
  }

  it('1002 opens the sign-in page alone: no back, no page of the form', async () => {
    const { page } = await answered({ code: 1002, msg: '登录已过期' }, true)
    await waitForRoute(page, '/pages/login/login')
    // A single entry means that the home tab and the form have both left the stack, so there is
    // nothing to go back to.
    await poll(() => routes(page)).toEqual(['/pages/login/login'])
    expect(await toastTexts(page)).not.toContain('操作成功')
  })

  it('code 2 shows its msg and goes back', async () => {
    const { page } = await answered({ code: 2, msg: '已提交审核' })
    await waitForToast(page, '已提交审核')
    await waitForRoute(page, HOME)
    await poll(() => routes(page)).toEqual([HOME])
  })

  it('code 1 without a msg shows "操作失败" and keeps the form', async () => {
    // An empty msg falls back to the general 操作失败.
    const { page } = await answered({ code: 1, msg: '' })
    await waitForToast(page, '操作失败')
    await expectFormKept(page, YAOYUE, '回复如何', 0)
  })

  it.each([
    { what: 'a body that is no JSON', reply: { nonJson: true } },
    { what: 'a dropped connection', reply: { drop: true } },
  ])('$what: the overlay goes, page and form kept, and the next 发布 releases', async ({ reply }) => {
    const { page } = await answered(reply)
    // These cases name no toast to wait for, so the logged call is the sign that the attempt has
    // started.
    await poll(async () => (await calls(YAOYUE_CALL)).length > 0).toBe(true)
    await expectFormKept(page, YAOYUE, '回复如何', 0)
    expect(await toastTexts(page)).not.toContain('操作成功')
    await clearFaults()
    // Counted afresh after the fault is cleared, because a dropped request may have been logged
    // more than once by the browser's own repeats. Only the difference of one is certain.
    const before = (await calls(YAOYUE_CALL)).length
    await publish(page)
    await waitForRoute(page, HOME)
    expect(await calls(YAOYUE_CALL)).toHaveLength(before + 1)
  })
})
