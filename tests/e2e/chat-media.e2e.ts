// Pictures and video in the chat: three pictures make three messages and the offline notices, the preview
// follows retractions, a video reaches the partner with its uploaded poster and plays, and a refused
// poster upload sends nothing.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { mock, requestLog, sleep, until, useBrowser, waitForRoute } from './harness'
import { account, chatPage, imState, openChat, phoneOf, press, shownRows, tap } from './chat-kit'

useBrowser()

const A = 39003
const B = 39004
/**
 * The paths are relative to the directory the tests are run from, as readFileSync resolves them.
 */
const PICTURES = ['100', '101', '102'].map((n) => `src/static/images/emoji/${n}.png`)
const VIDEO = 'mock-server/assets/video/sample.mp4'

/** Picks files through the more panel's item (the platform's picker is a file input in the browser). */
async function pickThrough(page: Page, item: string, files: string[]) {
  await sleep(600)
  await tap(page, chatPage(page).locator('.chat-input__icon').nth(2))
  const entry = chatPage(page).locator('.chat-drawer__item', { hasText: item })
  await until(() => entry.isVisible(), 3000, `the ${item} item`)
  await sleep(300)
  // Waiting starts before the tap, since the chooser event may fire during it and is not repeated.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, entry)
  // The name is the last path segment, so src/static/images/emoji/100.png is handed over as
  // 100.png. Whatever does not end in .mp4 is declared image/png, so another file type needs its
  // own case here.
  await (await chooser).setFiles(files.map((f) => ({ name: f.split('/').pop()!, mimeType: f.endsWith('.mp4') ? 'video/mp4' : 'image/png', buffer: readFileSync(f) })))
}

const pictureRows = (page: Page) => chatPage(page).locator('.chat-row__picture')
/**
 * Zero is also how the tests recognise a closed preview.
 */
const previewCount = (page: Page) => page.locator('#u-a-p uni-swiper-item').count()

describe('pictures', () => {
  it('sends three pictures as three messages, with a notice each while the partner is offline', async () => {
    const a = await phoneOf(A)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await pickThrough(a.page, '照片', PICTURES)
    await until(async () => (await pictureRows(a.page).count()) === 3, 8000, 'three picture rows')
    // until hands back the first truthy result, so undefined keeps it polling and kept ends up as
    // the array of exactly three image messages.
    const kept = await until(async () => {
      const flags = (await imState()).flags.filter((f) => f.messageType === 'image')
      return flags.length === 3 ? flags : undefined
    }, 5000, 'three picture messages')
    // Each message has to carry the address of an uploaded .png, not a path that exists on the
    // sender's phone alone.
    expect(kept.every((f) => /\/uploads\/files\/\w+\.png$/.test(f.messageString))).toBe(true)
    // The first request counts the notices and the second, after &&, supplies the array that until
    // returns.
    const notices = await until(async () => ((await mock('chat/notices', {})).data as unknown[]).length === 3 && (await mock('chat/notices', {})).data, 3000, 'the notices')
    expect(notices).toEqual(Array(3).fill({ from: account(A), to: account(B), msg: '[图片消息]' }))

    // B, online now, receives them and passes no notice on; the preview holds the three
    const b = await phoneOf(B)
    await openChat(b.page, { nickname: '陈默', account_number: account(A) })
    await until(async () => (await pictureRows(b.page).count()) === 3, 5000, 'the pictures on B')
    // Opens the preview from the last picture, which survives the retraction of the first one
    // below. It waits for the count to fall back to 0, because items left from one preview would
    // spoil the next count.
    const preview = async (expected: number) => {
      await tap(b.page, pictureRows(b.page).last())
      await until(async () => (await previewCount(b.page)) === expected, 3000, `a preview of ${expected}`)
      await b.page.mouse.click(180, 400)
      await until(async () => (await previewCount(b.page)) === 0, 3000, 'the preview closed')
    }
    await preview(3)

    // a retracted picture leaves the preview
    await press(a.page, pictureRows(a.page).first())
    // the hold opens the menu, not the preview
    await sleep(300)
    expect(await previewCount(a.page)).toBe(0)
    await chatPage(a.page).locator('.chat-row__menu-item', { hasText: '撤回' }).tap()
    await until(async () => (await pictureRows(b.page).count()) === 2, 5000, 'the retraction on B')
    await preview(2)
    // Still three: neither B coming online nor the retraction added a notice.
    expect(((await mock('chat/notices', {})).data as unknown[]).length).toBe(3)
  })
})

describe('video', () => {
  it('reaches the partner with its uploaded poster and plays there', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await openChat(b.page, { nickname: '陈默', account_number: account(A) })
    await pickThrough(a.page, '视频', [VIDEO])
    const poster = chatPage(b.page).locator('.chat-row__poster-img img')
    // A count of 0 is falsy and keeps the poll going; the long limit leaves room for the uploads
    // that come before the message.
    await until(() => poster.count(), 15000, 'the video on B')
    const upload = (await requestLog()).filter((e) => e.path === '/api/synthesisImg')
    expect(upload).toHaveLength(1)
    // The poster travels as a JPEG in the form field image, and exactly one such upload was logged
    // for the one video.
    expect(upload[0]).toMatchObject({ accessToken: '***', files: { image: expect.objectContaining({ type: 'image/jpeg' }) } })
    expect(upload[0].contentType).toMatch(/^multipart\/form-data/)
    const video = (await imState()).flags.find((f) => f.messageType === 'video')!
    // Comparing the pathname leaves host and query out of it. The video must keep .mp4, while the
    // poster's extension below is left open.
    expect(new URL(video.messageString).pathname).toMatch(/^\/uploads\/files\/\w+\.mp4$/)
    const shown = await poster.getAttribute('src')
    expect(new URL(shown!).pathname).toMatch(/^\/uploads\/files\/\w+\.\w+$/)
    // own row: the poster once the send is confirmed
    await until(() => chatPage(a.page).locator('.chat-row__poster-img').count(), 5000, 'the poster on A')

    await tap(b.page, chatPage(b.page).locator('.chat-row__poster'))
    await waitForRoute(b.page, '/pages/popup/popup-video')
    // A clip that has already ended or been paused still has currentTime above 0, so a short video
    // that finishes between two polls counts as played.
    const playing = await until(
      () => b.page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0 || !v.paused)),
      8000,
      'the video playing',
    )
    expect(playing).toBe(true)
  })

  it('sends nothing when the poster upload is refused', async () => {
    await mock('fault', { path: '/api/synthesisImg', code: 1, msg: '上传失败' })
    const a = await phoneOf(A)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await pickThrough(a.page, '视频', [VIDEO])
    // The logged upload proves that the refusal was reached; without it the empty results below
    // could simply mean that nothing had started.
    await until(async () => (await requestLog()).some((e) => e.path === '/api/synthesisImg'), 10000, 'the upload')
    await sleep(1000)
    // Both sides are checked: no message at the IM service, and no row left in the sender's own
    // chat.
    expect((await imState()).flags).toEqual([])
    expect(await shownRows(a.page)).toEqual([])
  })
})
