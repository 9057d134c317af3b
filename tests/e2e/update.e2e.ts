import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_URL, currentRoute, mock, openApp, requestLog, sessionFor, toastTexts, useBrowser, waitForToast } from './harness'
import { pollFor } from './modes'

useBrowser()

const PACKAGE = '/uploads/app/update.wgt'
const DAMAGED = '/uploads/app/damaged.wgt'
const SPLASH = '/pages/splash/splash'
const HOME = '/pages/index/index'

const UPDATE_PAGE = 'pages/update/update-center'

const query = (path: string, checksum?: string) =>
  `wgtUrl=${encodeURIComponent(E2E_URL + path)}` + (checksum ? `&checksum=${encodeURIComponent(checksum)}` : '')

/** The page the member sees, and whether the update page is still anywhere in the page stack. */
const shown = (page: Page) =>
  page.evaluate((updatePage) => {
    const visible = [...document.querySelectorAll('uni-page')].filter((el) => el.checkVisibility())
    const top = visible[visible.length - 1]
    return { route: top ? '/' + top.getAttribute('data-page') : '', updatePage: !!document.querySelector(`uni-page[data-page="${updatePage}"]`) }
  }, UPDATE_PAGE)

/**
 * Starts the app (signed in or not), lets its launch settle, then opens the update page above it the way the
 * address bar would. Every text the page's bar shows, until the app restarts, is collected in `tips`.
 */
async function openUpdatePage(updateQuery: string, signedIn = false) {
  const storage = signedIn ? { token: (await sessionFor(10001)).token } : undefined
  const session = await openApp({ storage })
  const { page } = session
  await expect.poll(() => currentRoute(page), pollFor(15000)).toBe(signedIn ? HOME : SPLASH)
  await page
    .waitForFunction(() => performance.getEntriesByName('launch-screen-closed').length > 0, undefined, { timeout: 2000 })
    .catch(() => undefined)

  // Scripts the page fetches from now on (the package's hash code loads only to check a checksum).
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const hashLoaded = () => scripts.some((p) => /packageHash/.test(p))

  const tips: string[] = []
  await page.exposeFunction('__updateTips', (text: string) => {
    if (tips[tips.length - 1] !== text) tips.push(text)
  })
  await page.evaluate(() => {
    ;(window as any).__beforeRestart = true
    const report = () => {
      const bar = document.querySelector('.bar-text')
      if (bar?.textContent) (window as any).__updateTips(bar.textContent.trim())
    }
    report()
    new MutationObserver(report).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.evaluate((path) => {
    location.hash = '#' + path
  }, `/${UPDATE_PAGE}${updateQuery ? '?' + updateQuery : ''}`)
  return { session, page, tips, hashLoaded }
}

const downloads = async () => (await requestLog()).filter((e) => e.path.startsWith('/uploads/app/')).length

describe('update page', () => {
  it('counts the download up, ends on "已完成", then restarts the app', async () => {
    const { page, tips, hashLoaded } = await openUpdatePage(query(PACKAGE))
    await expect.poll(() => page.evaluate(() => (window as any).__beforeRestart === undefined), pollFor(15000)).toBe(true)
    await expect.poll(() => currentRoute(page), pollFor(15000)).toBe(SPLASH)
    expect(hashLoaded()).toBe(false)

    const counting = tips.filter((t) => t.startsWith('正在下载'))
    const figures = counting.map((t) => Number(/^正在下载(\d+)%$/.exec(t)?.[1]))
    expect(figures.length).toBeGreaterThanOrEqual(3)
    expect(figures.every((n, i) => n >= 0 && n < 100 && (i === 0 || n > figures[i - 1]))).toBe(true)
    expect(tips[tips.length - 1]).toBe('已完成')
    expect(tips.indexOf('已完成')).toBe(tips.length - 1)
    expect(await downloads()).toBe(1)
  })

  it.each([
    // what the page is given, signed in, where it leaves to, the toast it shows, downloads it, fault
    ['no wgtUrl, signed in', '', true, HOME, null, false, null],
    ['no wgtUrl', '', false, SPLASH, null, false, null],
    ['a dropped download', query(PACKAGE), false, SPLASH, null, true, { drop: true }],
    ['a download answered 502', query(PACKAGE), false, SPLASH, null, true, { nonJson: true }],
    ['a package the installer refuses', query(DAMAGED), true, HOME, '安装包无效', true, null],
    ['a package with another checksum', query(PACKAGE, '0'.repeat(64)), false, SPLASH, '安装包校验失败', true, null],
  ])('%s: leaves', async (_, updateQuery, signedIn, leavesTo, toast, downloaded, fault) => {
    if (fault) await mock('fault', { path: PACKAGE, ...fault })
    const { session, page, tips } = await openUpdatePage(updateQuery, signedIn)
    session.allowErrors(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/)
    await expect.poll(() => shown(page), pollFor(15000)).toEqual({ route: leavesTo, updatePage: false })
    expect(tips[0]).toBe('立即升级') // the update page was up before it left
    if (toast) await waitForToast(page, toast)
    expect(await toastTexts(page)).toEqual(toast ? [toast] : [])
    expect(await page.evaluate(() => (window as any).__beforeRestart)).toBe(true)
    // (the browser itself retries a dropped connection)
    expect((await downloads()) > 0).toBe(downloaded)
  })

  it('installs a package whose checksum matches', async () => {
    const body = Buffer.from(await (await fetch(E2E_URL + PACKAGE)).arrayBuffer())
    const { page, tips, hashLoaded } = await openUpdatePage(query(PACKAGE, createHash('sha256').update(body).digest('hex')))
    await expect.poll(() => page.evaluate(() => (window as any).__beforeRestart === undefined), pollFor(15000)).toBe(true)
    expect(tips[tips.length - 1]).toBe('已完成')
    expect(hashLoaded()).toBe(true)
  })
})
