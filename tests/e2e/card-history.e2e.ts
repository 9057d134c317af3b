// A member card's history in the browser: both kinds of rows, a deleted post leaving the list at once, the
// second page of another member's card, a failed page and the end line.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, sleep, useBrowser, waitForToast } from './harness'
import { FAILED_REQUEST, HISTORY_OWNER, PATHS, calls, cardShown, openCard, part, poll, sentTo, top } from './card-kit'

useBrowser()

/** Scrolls the card's list to its end, as a finger does. */
async function toEnd(page: Page): Promise<void> {
  await top(page, '.card__scroll .uni-scroll-view .uni-scroll-view').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 200
    el.dispatchEvent(new Event('scroll'))
  })
  await sleep(150)
  await top(page, '.card__scroll .uni-scroll-view .uni-scroll-view').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

describe('history', () => {
  it('a post deleted from its row leaves the list without a reload', async () => {
    const { page } = await openCard('', HISTORY_OWNER)
    await cardShown(page, '南风知我意')
    await poll(() => part.posts(page).count()).toBe(3)
    const rows = await part.rows(page).count()
    await part.posts(page).first().locator('.post__more').click()
    await page.locator('uni-actionsheet .uni-actionsheet__cell', { hasText: '删除' }).click()
    await waitForToast(page, '删除成功')
    await poll(() => part.posts(page).count()).toBe(2)
    expect(await part.rows(page).count()).toBe(rows - 1)
    expect(await calls(PATHS.history)).toHaveLength(1)
  })

  it('another member’s second page asks that member’s rows; a failed page leaves no spinner and is asked again; then the end line', async () => {
    const s = await openCard(`uid=${HISTORY_OWNER}`)
    s.allowErrors(FAILED_REQUEST)
    const { page } = s
    await poll(() => part.rows(page).count()).toBe(10)
    // the newest first: three posts, then invitations
    expect(await part.posts(page).count()).toBe(3)
    expect(await top(page, '.card__row .invite').count()).toBe(7)
    expect(await top(page, '.card__row .invite').first().innerText()).toContain('第9次邀约')
    expect(await part.end(page).count()).toBe(0)

    await mock('fault', { path: PATHS.history, code: 1, msg: '加载失败', times: 1 })
    await toEnd(page)
    await waitForToast(page, '加载失败')
    expect(await part.loading(page).count()).toBe(0)
    expect(await part.end(page).count()).toBe(0)

    // the member scrolls on: the same page is asked again
    await poll(async () => {
      await toEnd(page)
      return part.rows(page).count()
    }).toBe(12)
    await part.end(page).waitFor()
    expect(await part.end(page).innerText()).toBe('- ☃\uFE0F 没有更多了 🏔\uFE0F -')
    expect(await sentTo(PATHS.history)).toEqual([
      { uid: String(HISTORY_OWNER), limit: '10', page: '1' },
      { uid: String(HISTORY_OWNER), limit: '10', page: '2' },
      { uid: String(HISTORY_OWNER), limit: '10', page: '2' },
    ])
    await toEnd(page)
    await sleep(300)
    expect(await calls(PATHS.history)).toHaveLength(3)
  })
})
