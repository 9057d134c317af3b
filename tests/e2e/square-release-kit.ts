// What the composer's browser tests share: the composer opened from the feed's release menu, pictures and
// videos handed to the platform's pickers, the topic and place pickers, the media pop-up's controls, and
// the loading overlay.
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { sleep, until, waitForRoute } from './harness'
import { FEED, VIEWER, openSquare, type SquareApp } from './square-kit'

export const RELEASE = '/pages/square/square-release'
export const RELEASE_CALL = '/api/square/release'
export const PICTURE_UPLOAD = '/api/synthesisImg'
export const VIDEO_UPLOAD = '/api/uploadFile'

/** The short sample video of the local server (it decodes in Chromium). */
export const SAMPLE_VIDEO = readFileSync(new URL('../../mock-server/assets/video/sample.mp4', import.meta.url))

/** The composer for pictures (1) or a video (2), opened from the feed's release menu. */
export async function openComposer(kind: 1 | 2, uid = VIEWER): Promise<SquareApp> {
  const app = await openSquare(uid)
  await app.page.locator('.release__pen').click()
  await app.page.locator(kind === 1 ? '.release__button--picture' : '.release__button--video').click()
  await waitForRoute(app.page, RELEASE)
  return app
}

/** The composer's own page (the feed below it stays in the document). */
export const composer = (page: Page): Locator => page.locator(`uni-page[data-page="${RELEASE.slice(1)}"]`)
export const tiles = (page: Page) => composer(page).locator('.composer__tile:not(.composer__add)')
export const popup = (page: Page) => composer(page).locator('.popup-release')

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let crc = 0xffffffff
  for (const byte of buf) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A small one-colour PNG; pictures of different shades are different files. */
export function picture(shade: number, size = 16): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [shade, 120, 255 - shade]).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Taps the add tile and hands these files to the picker that opens. */
export async function pick(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await composer(page).locator('.composer__add').click()
  await (await chooser).setFiles(files)
}

/** Picks `n` pictures, shades from `from` on; returns their files in pick order. */
export async function pickPictures(page: Page, n: number, from = 0): Promise<Buffer[]> {
  const files = Array.from({ length: n }, (_, i) => picture((from + i) * 20))
  await pick(page, files.map((buffer, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer })))
  return files
}

export const pickVideo = (page: Page, buffer = SAMPLE_VIDEO, name = 'clip.mp4') => pick(page, [{ name, mimeType: 'video/mp4', buffer }])

export async function typeText(page: Page, text: string): Promise<void> {
  await composer(page).locator('.composer__text textarea').fill(text)
  await sleep(150)
}

/** Picks topic row `row` in the topic picker and hands it back. */
export async function chooseTopic(page: Page, row = 0): Promise<void> {
  await composer(page).locator('.composer__topic-button').click()
  await waitForRoute(page, '/pages/square/square-topic')
  const picker = page.locator('uni-page[data-page="pages/square/square-topic"]')
  await picker.locator('.topic').nth(row).click()
  await picker.locator('.nav-back__confirm').click()
  await waitForRoute(page, RELEASE)
}

/** Confirms the place picker at its first province and city (河北, 燕郊: 3 and 37). */
export async function choosePlace(page: Page): Promise<void> {
  await composer(page).locator('.release-row', { hasText: '所在位置' }).click()
  await composer(page).locator('.release-picker__confirm').click()
}

export const publishTap = (page: Page) => composer(page).locator('.nav-back__confirm').click()

/** Writes the text and picks topic row `topicRow` and the first place. */
export async function fillPost(page: Page, text: string, topicRow: number): Promise<void> {
  await typeText(page, text)
  await chooseTopic(page, topicRow)
  await choosePlace(page)
}

// ---- the media pop-up ----

export async function openEntry(page: Page, i: number): Promise<void> {
  await tiles(page).nth(i).locator('.composer__tile-img').click()
  await popup(page).waitFor()
}

export const choose = (page: Page, label: '公开' | '锁定') => popup(page).locator('.popup-release__choice', { hasText: label }).click()

export async function price(page: Page, value: string): Promise<void> {
  await popup(page).locator('.popup-release__input input').fill(value)
  await sleep(150)
}

/** Locks the entry shown at `amount` coins. */
export async function lockAt(page: Page, amount: string): Promise<void> {
  await choose(page, '锁定')
  await price(page, amount)
}

export const position = (page: Page) => popup(page).locator('.popup-release__position').textContent()

/** A finger swipes the pictures one entry on (`next`) or back. */
export async function swipe(page: Page, to: 'next' | 'back'): Promise<void> {
  const before = await position(page)
  const cdp = await page.context().newCDPSession(page)
  const [from, end] = to === 'next' ? [320, 40] : [40, 320]
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: 1 }] })
  await touch('touchStart', from)
  for (let k = 1; k <= 12; k++) {
    await touch('touchMove', from + ((end - from) * k) / 12)
    await sleep(16)
  }
  await touch('touchEnd', end)
  await cdp.detach()
  await until(async () => (await position(page)) !== before, 5000, 'the swipe')
}

export const popupBack = (page: Page) => popup(page).locator('.popup-release__back').click()
export const popupConfirm = (page: Page) => popup(page).locator('.popup-release__confirm').click()

/** Whether the loading overlay is up. */
export const overlayUp = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('uni-toast')
    return !!box && box.style.display !== 'none' && !!box.querySelector('.uni-loading')
  })

export { FEED }
