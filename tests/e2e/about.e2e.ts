// The about page in the browser against the local API server: the server's title and HTML, the empty
// state, markup that must not run, and every failure of the call.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, useBrowser } from './harness'
import { API, FAULTS, PAGES, goTo, onPage, poll, signedInMine, top, underFault } from './mine-kit'

useBrowser()

const title = (page: Page) => top(page, '.nav-back__title').innerText()
const body = (page: Page) => top(page, '.about__content')
const setAbout = (record: Record<string, unknown>) => mock('mine/about', record)

describe('about', () => {
  it('shows the seeded title and rich text', async () => {
    const { page } = await onPage(PAGES.about)
    await poll(() => body(page).count()).toBe(1)
    expect(await title(page)).toBe('关于我们')
    expect(await body(page).innerText()).toContain('一个认真交友的会员社区')
  })

  it('a title without content shows that title and the empty state', async () => {
    await setAbout({ title: '平台简介', content: '' })
    const { page } = await onPage(PAGES.about)
    // The page has a title of its own, which the fault cases below see kept, so the server's title
    // is polled for rather than read once.
    await poll(() => title(page)).toBe('平台简介')
    await poll(() => top(page, '.m-empty').count()).toBe(1)
    expect(await body(page).count()).toBe(0)
  })

  it('handlers, scripts and script links in the HTML run nothing', async () => {
    await setAbout({
      title: '关于',
      content:
        '<p>安全说明</p><img src="/uploads/notfind.png" onerror="window.__ran=1" onload="window.__ran=1">' +
        '<script>window.__ran=2</script><a class="evil" href="javascript:window.__ran=3">点我</a>' +
        '<div onclick="window.__ran=4">点这里</div>',
    })
    const { page } = await onPage(PAGES.about)
    await poll(() => body(page).innerText()).toContain('安全说明')
    // The link and the div need a real tap to get their chance to run; the picture's handlers and
    // the script would fire without one.
    await body(page).getByText('点我').click()
    await body(page).getByText('点这里').click()
    await page.waitForTimeout(400)
    // Each piece of markup writes its own number, so a failing value tells which one ran: 1 the
    // picture, 2 the script, 3 the link, 4 the div.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    // A handler can be present without having fired, so the rendered markup is searched as well.
    expect(await body(page).innerHTML()).not.toMatch(/onerror|onload|onclick|javascript:|<script/)
  })

  it.each(FAULTS)('a reply of $name keeps the title "关于我们" and shows the empty state', async (c) => {
    const app = await signedInMine()
    await underFault(app, API.about, c, () => goTo(app.page, PAGES.about))
    // For code 1001 the test ends with what `underFault` checks; the kept title and the empty
    // state are expected of the other faults.
    if (c.fault.code === 1001) return
    expect(await title(app.page)).toBe('关于我们')
    await poll(() => top(app.page, '.m-empty').count()).toBe(1)
  })
})
