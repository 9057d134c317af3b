// The composer when an upload or the release fails: the overlay goes, the member is told, the draft stays
// whole and the next "发布" goes through; a session that ends publishes nothing; code 2 is a release; a
// double tap releases once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, sleep, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { FAILED_REQUEST, LIST, calls, eventually, sent } from './square-kit'
import { clearFaults, failCalls } from './square-detail-kit'
import {
  FEED,
  PICTURE_UPLOAD,
  RELEASE_CALL,
  composer,
  fillPost,
  lockAt,
  openComposer,
  overlayUp,
  pickPictures,
  popupConfirm,
  publishTap,
  tiles,
} from './square-release-kit'

// Each case builds the same draft, sets a fault on the mock server, presses "发布", and then checks
// the toast, the overlay and the request log. The fault is set only once the draft is complete, so
// it meets the publish step alone. After a recoverable failure the same composer is published
// again with the faults cleared, which shows that the draft was kept and can still be sent. The
// exact call counts rely on a request log that starts empty for each test.
useBrowser()

/** A composer with two pictures (the first locked at 5), a text, a topic and a place. */
async function draft() {
  const app = await openComposer(1)
  app.allowErrors(FAILED_REQUEST)
  const { page } = app
  // Picking opens the pop-up at the first picture, and lockAt works on the entry shown, so the
  // first gets the price 5 and the second stays public.
  await pickPictures(page, 2)
  await lockAt(page, '5')
  await popupConfirm(page)
  await fillPost(page, '留住草稿', 1)
  return app
}

/** Everything entered is still on the composer. */
async function expectDraftWhole(page: Page): Promise<void> {
  // The price is not visible on the composer itself; publishesAfterwards checks it in the release
  // body.
  await expect(composer(page).locator('.composer__text textarea').inputValue()).resolves.toBe('留住草稿')
  await expect(composer(page).locator('.square-tag__text').textContent()).resolves.toBe('#今日穿搭#')
  await expect(composer(page).locator('.release-row', { hasText: '所在位置' }).locator('.release-row__value').textContent()).resolves.toBe('河北燕郊')
  await expect(tiles(page).count()).resolves.toBe(2)
}

/** The next "发布" releases the draft as it was entered, the price included. */
async function publishesAfterwards(page: Page): Promise<void> {
  // Cleared before the tap, so the fault cannot hit the second try as well.
  await clearFaults()
  await publishTap(page)
  await waitForRoute(page, FEED)
  // The last release is the one to read, since a failed try may stand before it in the log.
  const last = sent((await calls(RELEASE_CALL)).at(-1)!)
  expect(last).toMatchObject({ content: '留住草稿', tag_id: 2, province_id: 3, areas_id: 37 })
  // Each pair is access and price: the locked picture goes as 1 with '5', the public one as 0 with
  // an empty price.
  expect(last.ncftpput.map((e: { playtour: number; money: string }) => [e.playtour, e.money])).toEqual([
    [1, '5'],
    [0, ''],
  ])
}

describe('a failed upload', () => {
  // The third row is a reply with code 0, yet it counts as a failure: without an id there is
  // nothing for the release to refer to, so the general failure toast shows instead of the
  // server's msg.
  it.each([
    { what: 'refused', fault: { code: 1, msg: '图片格式不支持' }, toast: '图片格式不支持' },
    { what: 'answered with no JSON', fault: { nonJson: true }, toast: '操作失败' },
    { what: 'answered without an id', fault: { code: 0, msg: '上传成功', data: { url: 'x' } }, toast: '操作失败' },
    { what: 'dropped', fault: { drop: true }, toast: '网络不给力，请稍后再试~' },
  ])('$what: nothing is released and the draft stays', async ({ fault, toast }) => {
    const { page } = await draft()
    await failCalls(PICTURE_UPLOAD, fault)
    await publishTap(page)
    await waitForToast(page, toast)
    // Read once without polling: by the time the failure toast is seen, the overlay must already
    // be gone.
    expect(await overlayUp(page)).toBe(false)
    // Gives a release sent by mistake time to reach the log; an immediate look could find it empty
    // too early.
    await sleep(300)
    expect(await calls(RELEASE_CALL)).toEqual([])
    await expectDraftWhole(page)
    await publishesAfterwards(page)
  })
})

describe('a failed release', () => {
  it.each([
    { what: 'refused with code 1', fault: { code: 1, msg: '内容含有敏感词' }, toast: '内容含有敏感词' },
    { what: 'answered with no JSON', fault: { nonJson: true }, toast: '操作失败' },
    { what: 'dropped', fault: { drop: true }, toast: '网络不给力，请稍后再试~' },
  ])('$what: the overlay goes, the failure shows, the draft stays, and the next 发布 uploads and releases again', async ({ fault, toast }) => {
    const { page } = await draft()
    await failCalls(RELEASE_CALL, fault)
    await publishTap(page)
    await waitForToast(page, toast)
    await eventually(() => overlayUp(page)).toBe(false)
    expect(await toastTexts(page)).not.toContain('操作成功')
    await expectDraftWhole(page)
    await publishesAfterwards(page)
    // Two pictures for the failed try and two more for the next: ids from the first try are not
    // reused.
    expect(await calls(PICTURE_UPLOAD)).toHaveLength(4)
  })

  it('that ends the session reports no success and reloads no feed', async () => {
    const { page } = await draft()
    // Counted with the composer already open, so the feed's own first load is in the baseline and
    // only a reload would raise the number.
    const lists = (await calls(LIST)).length
    await mock('fault', { path: RELEASE_CALL, code: 1002, msg: '登录已过期', endsSession: true })
    await publishTap(page)
    await waitForRoute(page, '/pages/login/login')
    await waitForToast(page, '登录已过期')
    // Leaves time for a late feed reload or success toast to appear before their absence is
    // checked.
    await sleep(500)
    expect(await calls(LIST)).toHaveLength(lists)
    expect(await toastTexts(page)).not.toContain('发布成功')
    expect(await toastTexts(page)).not.toContain('操作成功')
  })
})

describe('a release', () => {
  it('answered with code 2 counts as published: its word shows, the feed reloads, the composer closes', async () => {
    const { page } = await draft()
    // Switches anonymity on, which the release body must carry as true at the end.
    await composer(page).locator('.release-row', { hasText: '匿名发布' }).click()
    await mock('fault', { path: RELEASE_CALL, code: 2, msg: '发布成功，等待审核' })
    const lists = (await calls(LIST)).length
    await publishTap(page)
    await waitForRoute(page, FEED)
    await waitForToast(page, '发布成功，等待审核')
    await eventually(async () => (await calls(LIST)).length).toBe(lists + 1)
    expect(sent((await calls(RELEASE_CALL))[0]).anonymity).toBe(true)
  })

  it('pressed twice is sent once', async () => {
    const { page } = await draft()
    // The held reply keeps the release pending for 600 ms, so the second tap falls while the first
    // publish is still running.
    await mock('fault', { path: RELEASE_CALL, delay: 600, times: 1 })
    await composer(page).locator('.nav-back__confirm').dblclick()
    await waitForRoute(page, FEED)
    await sleep(300)
    expect(await calls(RELEASE_CALL)).toHaveLength(1)
    // One upload for each of the two pictures; four would mean the second tap had started its own
    // round.
    expect(await calls(PICTURE_UPLOAD)).toHaveLength(2)
  })
})
