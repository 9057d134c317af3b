// The how-to-play pop-up: its button counts 10S down to 1S, then says "开始约会" and only
// then closes the pop-up; the served HTML is sanitised; a failed request still counts down and closes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, sleep, useBrowser, waitForRoute } from './harness'
import { HOME, pushPage } from './release-kit'
import { FAILED_REQUEST } from './square-kit'
import { fault, signedIn, top } from './wallet-kit'

useBrowser()

const INTRO = '/pages/popup/popup-introduction'
const HOW_PLAY = '/api/user/how/play'

const buttonText = async (page: Page) => (await top(page, '.m-button').textContent())?.trim()

/** The pop-up over the home tab. */
async function openIntro(reply?: Record<string, unknown>) {
  const app = await signedIn(10002)
  app.allowErrors(FAILED_REQUEST)
  if (reply) await fault({ path: HOW_PLAY, ...reply })
  await pushPage(app.page, INTRO)
  return app
}

/** The button's texts, each once, in the order shown, until it says "开始约会". */
async function countDown(page: Page, whileCounting?: (text: string) => Promise<void>): Promise<string[]> {
  const shown: string[] = []
  const end = Date.now() + 14000
  while (shown.at(-1) !== '开始约会' && Date.now() < end) {
    const text = (await buttonText(page)) ?? ''
    if (text !== shown.at(-1)) {
      shown.push(text)
      await whileCounting?.(text)
    }
    await sleep(100)
  }
  return shown
}

const COUNTED = ['10S', '9S', '8S', '7S', '6S', '5S', '4S', '3S', '2S', '1S', '开始约会']

describe('the count-down', () => {
  it('shows 10S down to 1S, then "开始约会"; a tap before that keeps the pop-up, one after goes home', async () => {
    const { page } = await openIntro()
    await expect.poll(() => top(page, '.intro__title').textContent()).toBe('欢迎来到Qorvel社交')
    const shown = await countDown(page, async (text) => {
      if (text === '2S') await top(page, '.m-button').click()
    })
    expect(shown).toEqual(COUNTED)
    expect(await currentRoute(page)).toBe(INTRO)
    await top(page, '.m-button').click()
    await waitForRoute(page, HOME)
  })

  it('a failed request still counts down and closes', async () => {
    const { page } = await openIntro({ drop: true })
    expect(await countDown(page)).toEqual(COUNTED)
    expect(await top(page, '.intro__title').textContent()).toBe('')
    await top(page, '.m-button').click()
    await waitForRoute(page, HOME)
  })
})

it('shows served HTML without running any of it', async () => {
  const { page } = await openIntro({
    code: 0,
    data: { title: '玩法', content: '<p>先看这里</p><img src=x onerror="window.__x=1"><script>window.__x=2</script><a href="javascript:window.__x=3">链接</a>' },
  })
  await expect.poll(() => top(page, '.intro__content').textContent()).toContain('先看这里')
  await top(page, '.intro__content').click()
  await sleep(500)
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  expect(await top(page, '.intro__content script').count()).toBe(0)
})
