// The feedback page in the browser against the local API server: pictures up to three, the text check,
// uploads that are not repeated after a failure, the refusal, success, and every failure of the send.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, useBrowser, waitForRoute } from './harness'
import {
  API, FAULTS, PAGES, button, callsOf, choose, clearFaults, faultOn, keptFeedback, loadingShown, newToasts, onPage, picture, poll, toast, top, underFault,
} from './mine-kit'

useBrowser()

const pictures = (page: Page) => top(page, '.feedback__picture')
const addCell = (page: Page) => top(page, '.feedback__add')
/**
 * Resolves once the click is done, not when the send is, so callers wait for a toast before they
 * check anything.
 */
const submit = (page: Page) => button(page, '提交').click()

async function typeText(page: Page, text: string): Promise<void> {
  await top(page, '.feedback__text textarea').fill(text)
  // Gives the page a moment to take in the typed text before a submit reads it.
  await page.waitForTimeout(150)
}

async function withPictures(page: Page, n: number): Promise<void> {
  await choose(page, () => addCell(page).click(), Array.from({ length: n }, (_, i) => picture(i)))
  // Waits for the cells, so that a submit right after this finds every picture in the form.
  await poll(() => pictures(page).count()).toBe(n)
}

describe('feedback', () => {
  it('2 pictures and then 3 more leave 3, and the add cell goes; a removed picture brings it back', async () => {
    const { page } = await onPage(PAGES.feedback)
    await withPictures(page, 2)
    // 2 and 3 make 5, but only one place is free, so two of the new pictures are dropped and the
    // count stops at 3.
    await choose(page, () => addCell(page).click(), [picture(3), picture(4), picture(5)])
    await poll(() => pictures(page).count()).toBe(3)
    expect(await addCell(page).count()).toBe(0)
    await pictures(page).nth(1).locator('.feedback__remove').click()
    expect(await pictures(page).count()).toBe(2)
    expect(await addCell(page).count()).toBe(1)
  })

  it('blanks only are refused without a request; one character is sent, and success goes back with "提交成功！"', async () => {
    const { page } = await onPage(PAGES.feedback)
    await typeText(page, '   ')
    await submit(page)
    await toast(page, '请输入您的宝贵建议！')
    // Checked after the toast, which shows that the submit has been handled; before it an empty
    // log would mean little.
    expect(await callsOf(API.feedback)).toEqual([])

    await typeText(page, '好')
    await submit(page)
    await toast(page, '提交成功！')
    await waitForRoute(page, '/pages/index/index')
    // The list holds a single entry, so the blank attempt left nothing on the server. A text
    // without pictures is kept with an empty image list.
    expect(await keptFeedback()).toEqual([expect.objectContaining({ uid: 40050, content: '好', images: [] })])
  })

  it('with 3 pictures and the second upload failing, the resend uploads only that one', async () => {
    const app = await onPage(PAGES.feedback)
    const { page } = app
    await typeText(page, '聊天页面偶尔会卡顿')
    await withPictures(page, 3)
    // The fault is spent on one upload, so the resend below succeeds without clearing it.
    await faultOn(app, API.upload, { code: 1, msg: '图片上传失败' })
    await submit(page)
    await toast(page, '图片上传失败')
    // The first send must be over before the calls are counted and the button is pressed again.
    await poll(() => loadingShown(page)).toBe(false)
    expect(await callsOf(API.feedback)).toEqual([])
    // All three uploads are tried although one fails, and the feedback itself is not sent.
    expect((await callsOf(API.upload)).length).toBe(3)

    await submit(page)
    await toast(page, '提交成功！')
    // The log counts both sends: 3 from the first and 1 from the resend make 4, so the two
    // finished uploads were reused.
    expect((await callsOf(API.upload)).length).toBe(4)
    const [kept] = await keptFeedback()
    expect(kept.images).toHaveLength(3)
    // What is kept must be addresses on the server, not the page's local paths of the chosen
    // pictures.
    expect(kept.images.every((u) => /^http.*\/uploads\/files\//.test(u))).toBe(true)
  })

  it('code 1 shows its msg and stays; the resend uploads nothing again', async () => {
    const app = await onPage(PAGES.feedback)
    const { page } = app
    await typeText(page, '希望能加一个夜间模式')
    await withPictures(page, 2)
    await faultOn(app, API.feedback, { code: 1, msg: '今天已经反馈过了' })
    await submit(page)
    await toast(page, '今天已经反馈过了')
    // Leaves time for a wrong move away from the page to happen before the route is checked.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe(PAGES.feedback)
    expect(await loadingShown(page)).toBe(false)

    await submit(page)
    await toast(page, '提交成功！')
    // Still the 2 uploads of the first send, against 2 feedback calls: a refusal of the feedback
    // does not discard the uploaded addresses.
    expect((await callsOf(API.upload)).length).toBe(2)
    expect((await callsOf(API.feedback)).length).toBe(2)
  })

  it('a code other than 1 is taken as done', async () => {
    const app = await onPage(PAGES.feedback)
    await typeText(app.page, '建议')
    // Code 2 with an empty msg takes the same path as success, unlike code 1 above, which shows
    // its msg and stays on the page.
    await faultOn(app, API.feedback, { code: 2, msg: '' })
    await submit(app.page)
    await toast(app.page, '提交成功！')
    await clearFaults()
  })

  it.each(FAULTS)('a send answered with $name shows no success, keeps the form and leaves no overlay', async (c) => {
    const app = await onPage(PAGES.feedback)
    const { page } = app
    await typeText(page, '反馈内容')
    // underFault gets the submit as a function and the success text as the toast that must not
    // appear.
    await underFault(app, API.feedback, c, () => submit(page), '提交成功！')
    expect(await loadingShown(page)).toBe(false)
    // For code 1001 only the missing success and the cleared overlay are checked; staying on the
    // page with the text kept is not expected of it.
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(PAGES.feedback)
    expect(await top(page, '.feedback__text textarea').inputValue()).toBe('反馈内容')
    expect(await keptFeedback()).toEqual([])
  })

  // Code 1001 is left out because the checks below need the form to be still on screen.
  it.each(FAULTS.filter((c) => c.fault.code !== 1001))('an upload answered with $name shows no success and sends nothing', async (c) => {
    const app = await onPage(PAGES.feedback)
    const { page } = app
    await typeText(page, '反馈内容')
    await withPictures(page, 1)
    await underFault(app, API.upload, c, () => submit(page), '提交成功！')
    expect(await loadingShown(page)).toBe(false)
    expect(await newToasts(page)).not.toContain('提交成功！')
    // A failed upload ends the send before the feedback call, so nothing is stored without its
    // picture.
    expect(await callsOf(API.feedback)).toEqual([])
    // The picture stays in the form, ready for another try.
    expect(await pictures(page).count()).toBe(1)
  })
})
