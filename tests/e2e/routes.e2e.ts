// Every page of the route table opens in the browser build, and the tab pages carry the four-tab bar.
import { describe, expect, it } from 'vitest'
import { routes, tabBarPages } from '../../src/router/routes'
import { openApp, sessionFor, useBrowser, waitForRoute } from './harness'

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
