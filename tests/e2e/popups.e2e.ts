// The tip page and the video pop-up in the browser build, opened the way the app's screens open them:
// through the shared utilities installed on every screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_URL, currentRoute, openApp, useBrowser, waitForToast } from './harness'
import { pollFor } from './modes'

const CALLER = '/pages/splash/splash'

/** The app without a session stops on the splash page, which then acts as the screen that opens the pop-ups. */
async function openCaller(): Promise<Page> {
  const { page } = await openApp()
  await expect.poll(() => currentRoute(page)).toBe(CALLER)
  // The list sits on `window`, so it outlasts the in-page route changes between caller and pop-up;
  // a full reload would lose it. `void` keeps the assignment's value from being sent back out of
  // the browser.
  await page.evaluate(() => void ((window as any).__ran = []))
  return page
}

/** Opens a tip as a gate or a coin confirmation does; its continuation records `label`. */
async function showTip(page: Page, tip: Record<string, unknown>, label: string): Promise<void> {
  // The callback runs inside the browser and cannot close over the test's variables, so `tip` and
  // `label` travel as a serialised argument. The continuation itself has to be created in the
  // page, because a function cannot be passed that way.
  await page.evaluate(
    ({ tip, label }) => {
      // Vue 3 leaves the app instance on its mount element, which gives the test the same `$utils`
      // object the screens call.
      const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      shared.$utils.showTipCard(tip, () => (window as any).__ran.push(label))
    },
    { tip, label },
  )
  await page.locator('.tip-card').waitFor()
}

const ran = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__ran)
const tipPicture = (page: Page) => page.locator('.tip-picture img').getAttribute('src')

describe('tip page', () => {
  useBrowser()

  // `...tip` is spread last into the shown card, so a row adds to the common fields. With `{ icon:
  // 99 }` the card falls back to `empty6.png` but keeps its title and content, just as the row
  // with neither field does.
  it.each([
    { what: 'no icon and no button', tip: {}, picture: 'empty6.png', button: '确认' },
    { what: 'the low-balance picture and button', tip: { icon: 14, button: '充值' }, picture: 'empty14.png', button: '充值' },
    { what: 'a picture number that does not exist', tip: { icon: 99 }, picture: 'empty6.png', button: '确认' },
  ])('draws a tip with $what', async ({ tip, picture, button }) => {
    const page = await openCaller()
    // The `<b>` is the probe: drawn as markup, the element's `textContent` would read 当前余额为3, so
    // finding the literal tags proves the text was not parsed as HTML.
    const content = '申请内容需扣除5个心动币, \n\t\t当前余额为<b>3</b>'
    await showTip(page, { title: '余额不足', content, event: 'LowBalance', ...tip }, 'ran')

    expect(await tipPicture(page)).toMatch(new RegExp(`/static/images/empty/${picture}$`))
    expect(await page.locator('.tip-button').innerText()).toBe(button)
    expect(await page.locator('.tip-title').innerText()).toBe('余额不足')
    // the server's and the caller's text stays text
    expect(await page.locator('.tip-content').textContent()).toContain('当前余额为<b>3</b>')
  })

  // The page stays open after the first tap, which is what makes a second tap possible; one `paid`
  // for two taps shows that the continuation is used up by its first run.
  it("its button runs the caller's one-time continuation once, however often it is tapped, and the page stays", async () => {
    const page = await openCaller()
    await showTip(page, { title: '扣除心动币', icon: 13, content: '查看当前图片将支付2个心动币', event: 'CoinDeduction' }, 'paid')
    await page.locator('.tip-button').click()
    await page.locator('.tip-button').click()
    expect(await ran(page)).toEqual(['paid'])
    expect(await currentRoute(page)).toBe('/pages/popup/popup-tip')
  })

  it('a tap inside the card but off the button does nothing', async () => {
    const page = await openCaller()
    await showTip(page, { title: '会员权益', content: '查看用户资料信息,需要成为平台正式会员', event: 'NonMember' }, 'ran')
    await page.locator('.tip-title').click()
    await page.locator('.tip-picture').click()
    expect(await ran(page)).toEqual([])
    expect(await currentRoute(page)).toBe('/pages/popup/popup-tip')
  })

  // The mask row clicks at a fixed point, so it depends on (20, 60) lying outside the card; a
  // layout that reaches that point would make the row test something else.
  it.each([
    { way: 'close icon', close: (page: Page) => page.locator('.tip-close').click() },
    { way: 'mask', close: (page: Page) => page.mouse.click(20, 60) },
    { way: 'back key', close: (page: Page) => page.goBack() },
  ])('closed by its $way, it leaves no continuation waiting on its event name', async ({ close }) => {
    const page = await openCaller()
    await showTip(page, { title: '扣除心动币', icon: 13, content: '发布觅约需要扣除10心动币', event: 'CoinDeduction' }, 'first')
    await close(page)
    await expect.poll(() => currentRoute(page)).toBe(CALLER)
    expect(await page.locator('.tip-card').count()).toBe(0)

    // The same tip again (the browser's forward), with nobody listening: its button reaches no old caller.
    await page.goForward()
    // Forward draws the earlier tip again from its route, without a new `showTipCard` call, so no
    // continuation is registered for this card.
    await page.locator('.tip-card').waitFor()
    await page.locator('.tip-button').click()
    // The button leaves the tip open, so the test has to go back itself before a second caller can
    // open one.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(CALLER)

    // A new caller under the same name gets only its own continuation.
    await showTip(page, { title: '扣除心动币', icon: 13, content: '申请觅约需要扣除10心动币', event: 'CoinDeduction' }, 'second')
    await page.locator('.tip-button').click()
    // This one check covers both stages: a leftover listener from the closed tip would have put
    // `first` in the list, either at the tap on the reopened card or alongside `second`, as both
    // use the event name CoinDeduction.
    expect(await ran(page)).toEqual(['second'])
  })

  it('a malformed card in the query still draws the default tip', async () => {
    const page = await openCaller()
    // The JSON breaks off inside the object, so it cannot be parsed. The readable part is not
    // salvaged either: 会员 must not turn up as a title, hence the count of 0 below.
    await page.evaluate(() => void (location.hash = `#/pages/popup/popup-tip?tip=${encodeURIComponent('{"title":"会员')}`))
    await page.locator('.tip-card').waitFor()
    expect(await tipPicture(page)).toMatch(/\/empty6\.png$/)
    expect(await page.locator('.tip-button').innerText()).toBe('确认')
    expect(await page.locator('.tip-title').count()).toBe(0)
  })
})

describe('video pop-up', () => {
  useBrowser()

  it('plays full screen without a tap; its close mark returns to the page that opened it', async () => {
    const page = await openCaller()
    const url = `${E2E_URL}/uploads/video/sample.mp4`
    await page.evaluate((url) => {
      const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      shared.$utils.playVideo(url)
    }, url)
    await expect.poll(() => currentRoute(page)).toBe('/pages/popup/popup-video')

    const video = page.locator('video')
    // `paused` turns false as soon as playback is requested, so the position must also have moved
    // past 0 before the video counts as playing. Loading takes time, hence the longer poll.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), pollFor(10000))
      .toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(url)
    const box = await video.boundingBox()
    // The box equals a 375 by 812 viewport; a change of the viewport size has to be repeated here.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })

    await page.locator('.video-close').click()
    await expect.poll(() => currentRoute(page)).toBe(CALLER)
  })

  it('an address that cannot play says so; the close mark still returns', async () => {
    const page = await openCaller()
    await page.evaluate((url) => {
      const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      // The address names a picture, which a video element cannot play. The failure must leave the
      // pop-up open, so the route is checked after the toast and before the close mark is used.
      shared.$utils.playVideo(url)
    }, `${E2E_URL}/uploads/notfind.png`)
    await waitForToast(page, '视频无法播放')
    expect(await currentRoute(page)).toBe('/pages/popup/popup-video')
    await page.locator('.video-close').click()
    await expect.poll(() => currentRoute(page)).toBe(CALLER)
  })
})
