// The member's invitations in the browser against the local API server: the start 500 ms after opening with
// the friend list stored, each tab's end by the reply's count, the empty state, and one tab's refresh left to
// that tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readStorage, useBrowser } from './harness'
import { swipeLeft, touch } from './im-kit'
import {
  API,
  EMPTY_MEMBER,
  LISTS_MEMBER,
  NO_MORE,
  THREE_CARDS_MEMBER,
  calls,
  fault,
  goTo,
  imSignedIn,
  loadLine,
  openAs,
  openMessages,
  poll,
  pullView,
  scrollViewToEnd,
  signedIn,
  top,
} from './my-lists-kit'

useBrowser()

const MY_INVITE = '/pages/profile/my-invite'
/**
 * Both lists stand in the page at the same time, so this class is what ties a row count, a load
 * line, a scroll or a pull to one tab. Index 0 is the tab "已邀约" and 1 is "我的邀约".
 */
const list = (i: number) => `.my-invite__list--${i}`
/** Swipes an element to the right with one finger. */
async function swipeRight(page: Page, el: ReturnType<Page['locator']>) {
  // A hidden element has no bounding box, so the swipe needs an element that is already drawn.
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  // Nine points 30 px apart, from 30 to 270 px right of the element's left edge, at half its
  // height.
  await touch(page, Array.from({ length: 9 }, (_, i) => ({ x: box.x + 30 + i * 30, y })))
  await page.waitForTimeout(400)
}

const rows = (page: Page, i: number) => top(page, `${list(i)} .my-invite__row`)

describe('start', () => {
  it('asks for both tabs and the friend list 500 ms after opening, and stores the friends by IM name', async () => {
    const s = await signedIn(LISTS_MEMBER)
    await openMessages(s.page)
    await imSignedIn(s.page)
    // Taken before the navigation, so the measured time includes the page change as well as the
    // page's own wait. The bound of 450 leaves 50 ms of slack below the 500 ms in the test's name.
    const opened = Date.now()
    await goTo(s.page, MY_INVITE)
    await poll(async () => (await calls(API.applications)).length).toBe(1)
    const [applied] = await calls(API.applications)
    expect(applied.time - opened).toBeGreaterThanOrEqual(450)
    expect(applied.query).toEqual({ page: '1', limit: '5' })
    const [own] = await calls(API.ownInvitations)
    expect(own.query).toEqual({ type: '1', info: '1', limit: '5', page: '1' })
    // The friends reach the storage at their own pace, so the key is awaited before its value is
    // read.
    await poll(async () => (await readStorage(s.page)).friendList).toBeDefined()
    const friends = (await readStorage(s.page)).friendList as string[]
    // Order and further friends do not matter here. The next line adds the one name that must be
    // absent.
    expect(friends).toEqual(expect.arrayContaining(['qv40010', 'qv40016', 'qv40020']))
    expect(friends).not.toContain('qv40011')
    expect(await top(s.page, '.my-invite__tab-text--on').innerText()).toBe('已邀约')
  })
})

describe('end of a tab', () => {
  it('5 rows of a count of 5 give "nomore", and the bottom then asks nothing', async () => {
    const { page } = await openAs(THREE_CARDS_MEMBER, MY_INVITE)
    await poll(() => rows(page, 0).count()).toBe(5)
    // The reply fills a whole page of 5, so a short page cannot give the end away; the count of 5
    // has to.
    await poll(() => loadLine(page, list(0))).toBe(NO_MORE)
    await scrollViewToEnd(page, list(0))
    // Leaves time for a further request to reach the log. Without the wait, the count of 1 would
    // pass before a wrong request could show up.
    await page.waitForTimeout(600)
    expect((await calls(API.applications)).length).toBe(1)
  })

  it('an empty first reply shows the empty state, and a pull asks again', async () => {
    const { page } = await openAs(EMPTY_MEMBER, MY_INVITE)
    await poll(() => top(page, `${list(0)} .m-empty`).count()).toBe(1)
    expect(await rows(page, 0).count()).toBe(0)
    await pullView(page, list(0))
    // Two calls are the one on opening and the one from the pull.
    await poll(async () => (await calls(API.applications)).length).toBe(2)
    await poll(() => top(page, `${list(0)} .m-empty`).count()).toBe(1)
  })
})

describe('tabs', () => {
  it('a tap on a tab shows its list; refreshing tab 0 then switching to tab 1 leaves tab 1 as it was', async () => {
    const { page } = await openAs(LISTS_MEMBER, MY_INVITE)
    await poll(() => rows(page, 0).count()).toBe(5)
    await poll(() => rows(page, 1).count()).toBe(5)
    // Set after both lists are filled, so that the single delay falls on the coming refresh and
    // not on the opening request.
    await fault({ path: API.applications, delay: 1200, times: 1 })
    await pullView(page, list(0))
    // The refresh must be on its way before the tab changes; otherwise the switch would not
    // overlap with it.
    await poll(async () => (await calls(API.applications)).length).toBe(2)
    await top(page, '.my-invite__tab').nth(1).click()
    await poll(() => top(page, '.my-invite__tab-text--on').innerText()).toBe('我的邀约')
    await poll(() => rows(page, 0).count()).toBe(5)
    expect(await rows(page, 1).count()).toBe(5)
    // The one call is from the opening: neither the refresh of tab 0 nor the switch asked for the
    // own invitations again.
    expect((await calls(API.ownInvitations)).length).toBe(1)
    // the refresher of tab 0 has let go with its reply
    await poll(() => top(page, `${list(0)} .uni-scroll-view-refresher`).first().evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(0)
  })

  it('a swipe of the list selects its tab', async () => {
    const { page } = await openAs(LISTS_MEMBER, MY_INVITE)
    await poll(() => rows(page, 0).count()).toBe(5)
    // The gesture is made on the box around both lists, and the lit tab text shows which one it
    // selected.
    await swipeLeft(page, top(page, '.my-invite__lists'))
    await poll(() => top(page, '.my-invite__tab-text--on').innerText()).toBe('我的邀约')
    await swipeRight(page, top(page, '.my-invite__lists'))
    await poll(() => top(page, '.my-invite__tab-text--on').innerText()).toBe('已邀约')
  })
})
