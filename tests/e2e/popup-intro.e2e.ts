// The how-to-play pop-up: its button counts 10S down to 1S, then says "开始约会" and only
// then closes the pop-up; the served HTML is sanitised; a failed request still counts down and closes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, sleep, until, useBrowser, waitForRoute } from './harness'
import { HOME, pushPage } from './release-kit'
import { FAILED_REQUEST } from './square-kit'
import { fault, signedIn, top } from './wallet-kit'

useBrowser()

const INTRO = '/pages/popup/popup-introduction'
const HOW_PLAY = '/api/user/how/play'

const buttonText = async (page: Page) => (await top(page, '.m-button').textContent())?.trim()

/** The pop-up over the home tab, its button's texts noted by the page as they show (each for a second). */
async function openIntro(reply?: Record<string, unknown>) {
  const app = await signedIn(10002)
  app.allowErrors(FAILED_REQUEST)
  if (reply) await fault({ path: HOW_PLAY, ...reply })
  await app.page.evaluate((route) => {
    const w = window as unknown as { __buttonTexts: string[] }
    w.__buttonTexts = []
    new MutationObserver(() => {
      const text = document.querySelector(`uni-page[data-page="${route}"] .m-button`)?.textContent?.trim()
      if (text && w.__buttonTexts.at(-1) !== text) w.__buttonTexts.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, INTRO.slice(1))
  await pushPage(app.page, INTRO)
  return app
}

const buttonTexts = (page: Page) => page.evaluate(() => (window as unknown as { __buttonTexts: string[] }).__buttonTexts)

/** The button's texts, each once, in the order shown, once it says "开始约会". */
async function countDown(page: Page): Promise<string[]> {
  await until(async () => (await buttonTexts(page)).at(-1) === '开始约会', 14000, '"开始约会"')
  return buttonTexts(page)
}

const COUNTED = ['10S', '9S', '8S', '7S', '6S', '5S', '4S', '3S', '2S', '1S', '开始约会']

describe('the count-down', () => {
  it('shows 10S down to 1S, then "开始约会"; a tap before that keeps the pop-up, one after goes home', async () => {
    const { page } = await openIntro()
    await expect.poll(() => top(page, '.intro__title').textContent()).toBe('欢迎来到Qorvel社交')
    // a tap while at least 3 s are left
    await expect.poll(() => buttonText(page)).toMatch(/^([3-9]|10)S$/)
    await top(page, '.m-button').click()
    expect(await buttonTexts(page)).not.toContain('开始约会')
    expect(await countDown(page)).toEqual(COUNTED)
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
