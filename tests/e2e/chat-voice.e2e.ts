// Hold-to-talk on Chromium's fake microphone: what a slide of 99 or 100 rpx does, a slide back, two
// fingers, a lift before the recorder starts, a microphone refused or missing, and playing a voice row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { E2E_URL, launchBrowser, sleep, until, useBrowser, waitForToast } from './harness'
import { account, chatPage, deliver, hold, imState, openChat, phoneOf, shownRows, tap } from './chat-kit'

// These hooks reset the local server before each test and, after it, check the console for errors
// and secrets. The Chromium they launch stays idle here, because voiceChat is handed a browser
// with microphone flags of its own.
useBrowser()

const A = 39003
const B = 39004
/**
 * The first flag replaces the real capture devices with Chromium's synthetic ones, the second
 * answers the permission prompt by itself. The refused and missing cases below each leave one of
 * them out.
 */
const FAKE_MIC = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

/** Notes every microphone stream the page opens, to see that each one is ended again. */
function noteStreams() {
  const w = window as any
  // Set before the early return, so that opened and liveTracks read an empty list even on a page
  // without getUserMedia.
  w.__streams = []
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return
  // Bound because getUserMedia throws when it is called without its MediaDevices object as `this`.
  const open = media.getUserMedia.bind(media)
  media.getUserMedia = async (c?: MediaStreamConstraints) => {
    // A refusal rejects here and passes on to the app unchanged, so only streams that really
    // opened are listed.
    const stream = await open(c)
    w.__streams.push(stream)
    return stream
  }
}
/**
 * Counts tracks not yet stopped over all noted streams. It is also 0 when no stream was ever
 * opened, so a test that needs proof of a release checks opened first.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState !== 'ended').length)
const opened = (page: Page) => page.evaluate(() => ((window as any).__streams as MediaStream[]).length)

const pad = (page: Page) => chatPage(page).locator('.chat-input__pad')

async function voiceChat(browser: Browser) {
  // The wrapper goes in as an init script, so it is in place before the app can ask for the
  // microphone.
  const a = await phoneOf(A, { browser, initScript: noteStreams })
  await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
  await sleep(600)
  await tap(a.page, chatPage(a.page).locator('.chat-input__icon').first())
  await until(() => pad(a.page).isVisible(), 3000, 'the voice pad')
  return a
}

const voiceRows = async (page: Page) => (await shownRows(page)).filter((r) => /^\d\d:\d\d$/.test(r.text))

describe('hold-to-talk', () => {
  // The microphone flags are fixed at launch, hence a second browser, shared by the tests that
  // need a working microphone.
  let mic: Browser
  beforeAll(async () => {
    mic = await launchBrowser(FAKE_MIC)
  })
  afterAll(async () => {
    await mic?.close()
  })

  // Slides are in CSS pixels. The viewport is 375 px wide and a screen is 750 rpx, so 1 px is 2
  // rpx: 49.5 px is 99 rpx and still sends, 50 px is 100 rpx and cancels. The last column is the
  // number of rows expected.
  it.each([
    ['a slide of 99 rpx up', { up: 49.5 }, 1],
    ['a slide of 100 rpx up', { up: 50 }, 0],
    ['a slide up and back down', { up: 80, down: 80 }, 1],
    ['two fingers', { fingers: 2 }, 0],
  ])('%s and a release', async (_case, gesture, sent) => {
    const a = await voiceChat(mic)
    await hold(a.page, pad(a.page), { beforeMs: 1300, afterMs: 200, ...gesture })
    // A fixed wait, since the cancelled cases have no event to wait for: a row sent by mistake
    // needs time to appear.
    await sleep(1500)
    const rows = await voiceRows(a.page)
    expect(rows).toHaveLength(sent)
    if (sent) {
      // A hold of about 1.5 s; a loaded machine may stretch the slide's steps past the next second.
      expect(rows[0].text).toMatch(/^00:0[12]$/)
      const kept = (await imState()).flags.filter((f) => f.messageType === 'voice')
      expect(kept).toHaveLength(1)
      expect(new URL(kept[0].messageString).pathname).toMatch(/^\/uploads\/files\/\w+\.webm$/)
    }
    expect(await liveTracks(a.page)).toBe(0)
  })

  it('shows the recording tip while holding, armed past 100 rpx', async () => {
    const a = await voiceChat(mic)
    const tip = chatPage(a.page).locator('.chat-record__tip')
    const seen: string[] = []
    // the tip is read for as long as the finger is down, however long a loaded machine stretches the hold
    let holding = true
    // Runs beside the hold and is not awaited yet. Clearing `holding` ends the loop, and awaiting
    // it afterwards brings up any error it met.
    const watching = (async () => {
      while (holding) {
        // read at once: the tip may go between a look and a read that would wait for it
        const shown = await tip.evaluateAll((els) =>
          els
            .filter((el) => el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden')
            .map((el) => (el as HTMLElement).innerText.trim()),
        )
        seen.push(...shown)
        await sleep(50)
      }
    })()
    // 60 px is 120 rpx, past the limit of 100. The 600 ms after the slide leave the 50 ms reader
    // several looks at the second tip.
    await hold(a.page, pad(a.page), { beforeMs: 800, up: 60, afterMs: 600 })
    holding = false
    await watching
    // A Set keeps the order of first sight, so this checks the order of the two tips as well as
    // that no third text showed.
    expect([...new Set(seen)]).toEqual(['手指上滑 取消发送', '松开手指 取消发送'])
  })

  it('sends nothing for a lift before the recorder starts, and ends every microphone track', async () => {
    const a = await voiceChat(mic)
    await hold(a.page, pad(a.page))
    await sleep(1500)
    // Without this the next check would prove nothing, as no stream at all also gives 0 live
    // tracks.
    expect(await opened(a.page)).toBeGreaterThan(0)
    expect(await liveTracks(a.page)).toBe(0)
    expect(await voiceRows(a.page)).toHaveLength(0)
    expect((await imState()).flags).toHaveLength(0)
  })

  // Without the fake UI flag nothing grants the permission. Without the fake device flag only real
  // hardware counts, so the second case needs a machine that has no microphone.
  it.each([
    ['refused', ['--use-fake-device-for-media-stream'], '需要麦克风权限'],
    ['missing', ['--use-fake-ui-for-media-stream'], '系统麦克风已关闭'],
  ])('says so when the microphone is %s', async (_case, args, text) => {
    const browser = await launchBrowser(args)
    try {
      const a = await voiceChat(browser)
      await hold(a.page, pad(a.page), { beforeMs: 800 })
      await waitForToast(a.page, text)
      expect(await voiceRows(a.page)).toHaveLength(0)
    } finally {
      await browser.close()
    }
  })

  it('plays a voice row and clears the playing mark when it ends or fails', async () => {
    const a = await voiceChat(mic)
    await hold(a.page, pad(a.page), { beforeMs: 1300 })
    await until(async () => (await voiceRows(a.page)).length === 1, 5000, 'the voice row')
    // A second row, from B, whose file the server does not have, so that playing it fails.
    await deliver(account(B), account(A), { messageType: 'voice', messageString: `${E2E_URL}/uploads/files/missing.webm`, extras: { length: '00:02', duration: 2 } })
    await until(async () => (await voiceRows(a.page)).length === 2, 5000, 'the broken voice row')
    // Console lines are judged as they arrive, so the 404 must be allowed before the tap that
    // plays the missing file.
    a.allowErrors(/404|Not Found/)
    const playing = chatPage(a.page).locator('.chat-row__voice--playing')
    for (const i of [0, 1]) {
      await tap(a.page, chatPage(a.page).locator('.chat-row__voice').nth(i))
      // The mark has to be seen first: a count of 0 is also true before playback starts, and the
      // next wait would pass at once.
      await until(async () => (await playing.count()) === 1, 2000, 'the playing mark')
      await until(async () => (await playing.count()) === 0, 6000, 'the mark cleared')
    }
  })
})
