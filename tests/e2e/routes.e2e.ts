// Every page of the route table opens in the browser build, the tab pages carry the four-tab bar, and a
// query written by the routes module reaches a real page whole through the browser's router.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes, tabBarPages } from '@/router/routes'
import { E2E_URL, openApp, pageStack, sessionFor, useBrowser, waitForRoute } from './harness'

useBrowser()

describe('route table in the browser', () => {
  it('opens every route without a page error', async () => {
    const { token, user } = await sessionFor(10001)
    const app = await openApp({ storage: { token, userInfo: user, uid: String(user.uid) } })
    const { page } = app
    // Launch with a stored token ends on the home tab; only then walk the table.
    await waitForRoute(page, '/pages/index/index')
    const origin = new URL(page.url()).origin
    for (const route of routes) {
      await page.goto(`${origin}/#${route.path}`)
      await waitForRoute(page, route.path)
      await page.waitForTimeout(100)
      expect(app.errors, route.path).toEqual([])
      // The sign-in page resumes the stored session and relaunches the home tab; the walk goes on from there,
      // so that the relaunch cannot land on the next page of the table.
      if (route.path === '/pages/login/login') await waitForRoute(page, '/pages/index/index')
    }
    // The framework's own stylesheet must not fetch anything from another host either (it would a few
    // seconds after start).
    await page.waitForTimeout(3500)
    expect(app.aborted).toEqual([])
  })

  it('a tab page shows the four tabs', async () => {
    const { token, user } = await sessionFor(10001)
    const { page } = await openApp({ storage: { token, userInfo: user, uid: String(user.uid) } })
    await waitForRoute(page, tabBarPages[0])
    await page.waitForSelector('.uni-tabbar')
    const texts = await page.locator('.uni-tabbar__label').allTextContents()
    expect(texts.map((t) => t.trim())).toEqual(['首页', '广场', '消息', '我的'])
    await page.locator('.uni-tabbar__label', { hasText: '广场' }).click()
    await waitForRoute(page, tabBarPages[1])
  })
})

/** Opens a page the way the app's screens do: a member of the shared utilities, through the platform's router. */
function throughTheApp(page: Page, member: 'showTipCard' | 'playVideo', arg: unknown): Promise<void> {
  return page.evaluate(
    ({ member, arg }) => {
      const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      shared.$utils[member](arg, () => undefined)
    },
    { member, arg },
  )
}

describe('a query through the browser router', () => {
  const AWKWARD = 'a&b=c #top 100% %41 %E4%B8%AD 中文标题 a+b'

  it('a tip card arrives whole on the tip page', async () => {
    const { page } = await openApp()
    await waitForRoute(page, '/pages/splash/splash')
    const tip = { title: AWKWARD, content: `内容 ${AWKWARD}`, event: 'Awkward&Event', button: '好=的' }
    await throughTheApp(page, 'showTipCard', tip)
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-title').innerText()).toBe(AWKWARD)
    expect(await page.locator('.tip-content').innerText()).toBe(`内容 ${AWKWARD}`)
    expect(await page.locator('.tip-button').innerText()).toBe('好=的')
  })

  it('a video address arrives whole on the video pop-up', async () => {
    const { page } = await openApp()
    await waitForRoute(page, '/pages/splash/splash')
    const src = `${E2E_URL}/uploads/video/sample.mp4?name=${encodeURIComponent('中文&x=%41')}#t=1`
    await throughTheApp(page, 'playVideo', src)
    await waitForRoute(page, '/pages/popup/popup-video')
    await expect.poll(() => page.locator('.video-player video').getAttribute('src')).toBe(src)
    const top = (await pageStack(page)).at(-1)
    expect(top?.route).toBe('/pages/popup/popup-video')
  })
})
