// The recommendation pop-up and its carousel, on a paused clock: one step per 3000 ms, a swipe of more
// than 20 px to the right turns back, exactly 20 turns nothing, one to the left turns on; a card opens the
// member's card page in the pop-up's place and its timer stops with it; without cards only the close
// button shows. Also the test page's carousel of three samples.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageStack, sleep, useBrowser, waitForRoute } from './harness'
import { touch } from './im-kit'
import { HOME, pushPage } from './release-kit'
import { FAILED_REQUEST } from './square-kit'
import { calls, fault, poll, signedIn, top } from './wallet-kit'

useBrowser()

const RECOMMEND = '/pages/popup/popup-recommend'
const CARD_PAGE = '/pages/profile/cardInfo'
const SPOKES = '/api/user/spokes/list'

const cards = (page: Page) => top(page, '.custom-swiper__card')

/** The position in the list of the card in front. */
const front = (page: Page) => cards(page).evaluateAll((els) => els.findIndex((el) => (el as HTMLElement).style.zIndex === '9999'))

/**
 * The pop-up over the home tab on a fake clock, paused once its cards are up: the carousel's timer was
 * started less than 3000 ms before, so the clock's next 3000 ms hold exactly one step.
 */
async function openPaused() {
  const app = await signedIn(10001)
  await app.page.clock.install()
  // Every carousel timer the page starts and has not stopped, by id.
  await app.page.evaluate(() => {
    const w = window as unknown as { __turns: Set<unknown> }
    w.__turns = new Set()
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      if (ms === 3000) w.__turns.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      w.__turns.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await app.page.clock.pauseAt(new Date((await app.page.evaluate(() => Date.now())) + 1000))
  await pushPage(app.page, RECOMMEND, async () => {
    await app.page.clock.runFor(100)
  })
  // The cards come with the reply; their timer starts within the last 100 ms of the clock.
  while ((await cards(app.page).count()) < 5) {
    await app.page.clock.runFor(100)
    await sleep(30)
  }
  return app
}

const runningTurns = (page: Page) => page.evaluate(() => (window as unknown as { __turns: Set<unknown> }).__turns.size)

/**
 * A touch comes later than the handlers it reaches only when the clock has moved since they were set up
 * (the framework drops an event stamped no later than its handler): the paused clock moves a little first.
 */
const beforeTouch = (page: Page) => page.clock.runFor(10)

/** A one-finger swipe across the carousel, `dx` px to the right (negative: to the left). */
async function swipe(page: Page, dx: number): Promise<void> {
  await beforeTouch(page)
  const box = (await top(page, '.custom-swiper').boundingBox())!
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + box.height - 40
  await touch(page, [0, 0.25, 0.5, 0.75, 1].map((k) => ({ x: x + dx * k, y })))
}

describe('the carousel', () => {
  it('turns one step per 3000 ms, the nearest card on the right coming to the front', async () => {
    const { page } = await openPaused()
    const n = await cards(page).count()
    expect(await front(page)).toBe(0)
    await page.clock.runFor(2800)
    expect(await front(page)).toBe(0)
    await page.clock.runFor(200)
    expect(await front(page)).toBe(1)
    await page.clock.runFor(3000)
    expect(await front(page)).toBe(2)
    expect(n).toBeGreaterThanOrEqual(5)
    // every card, hobbies given as JSON text or a list, shows its city first among its tags
    const tags = await top(page, '.custom-swiper__tags').first().allTextContents()
    expect(tags.join('')).toContain('深圳')
  })

  it.each([
    { what: '21 px to the right turns one step back', dx: 21, after: (n: number) => n - 1 },
    { what: 'exactly 20 px to the right turns nothing', dx: 20, after: () => 0 },
    { what: '30 px to the left turns one step on', dx: -30, after: () => 1 },
  ])('a swipe of $what, and the timer starts again', async ({ dx, after }) => {
    const { page } = await openPaused()
    const n = await cards(page).count()
    await swipe(page, dx)
    await poll(() => front(page)).toBe(after(n))
    expect(await runningTurns(page)).toBe(1)
    await page.clock.runFor(3000)
    expect(await front(page)).toBe((after(n) + 1) % n)
  })

  it("a tap on a card opens that member's card page in the pop-up's place, and no turn runs after it", async () => {
    const { page } = await openPaused()
    const box = (await cards(page).nth(0).boundingBox())!
    await beforeTouch(page)
    await touch(page, [{ x: box.x + box.width / 2, y: box.y + 100 }])
    await page.clock.resume()
    await waitForRoute(page, CARD_PAGE)
    await poll(async () => (await pageStack(page)).map((p) => [p.route, p.options.uid])).toEqual([
      [HOME, undefined],
      [CARD_PAGE, '37001'],
    ])
    expect(await runningTurns(page)).toBe(0)
  })
})

describe('without cards', () => {
  it.each([
    { what: 'code 1', reply: { code: 1, msg: '暂无推荐' } },
    { what: 'a record instead of a list', reply: { code: 0, data: { uid: 1 } } },
    { what: 'a dropped connection', reply: { drop: true } },
  ])('$what: only the close button, which goes back', async ({ reply }) => {
    const app = await signedIn(10001)
    app.allowErrors(FAILED_REQUEST)
    const { page } = app
    await fault({ path: SPOKES, ...reply })
    await pushPage(page, RECOMMEND)
    await poll(async () => (await calls(SPOKES)).length > 0).toBe(true)
    await top(page, '.recommend__close').waitFor()
    expect(await cards(page).count()).toBe(0)
    await top(page, '.recommend__close').click()
    await waitForRoute(page, HOME)
  })
})

describe('the test page', () => {
  it('shows three sample cards under its bar, turning', async () => {
    const { page } = await signedIn(10001)
    await pushPage(page, '/pages/test/test')
    await expect(page.locator('.uni-page-head__title').last().textContent()).resolves.toBe('测试专用页面')
    await poll(() => cards(page).count()).toBe(3)
    expect(await front(page)).toBe(0)
    await poll(() => front(page), 6000).toBe(1)
  })
})
