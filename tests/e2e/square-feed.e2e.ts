// The square feed in the browser build against the local API server: paging, the topic filter, search,
// deletion, and what a failed or late list reply leaves on screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, sleep, useBrowser, waitForRoute } from './harness'
import { calls, cardCount, cards, eventually, FAILED_REQUEST, failures, FEED, LIST, loadMore, openSquare, pickSheetItem, pullDown, scrollUntil, sent, shownTexts, toBottom } from './square-kit'

// Drives the feed by scrolling, the topic picker, the search mark, deletion and pull-down, and
// checks the rows drawn against the list queries in the server's log. `listQueries` gives those
// queries in order, so a test can compare whole queries and a filter or search text carried over
// by mistake shows up. Late replies are made with a delay fault good for one call: the request it
// catches is overtaken by the next one. First-page cases arm their fault in the callback passed to
// `openSquare`.
useBrowser()

const listQueries = async () => (await calls(LIST)).map(sent)

/** Marks the topics with these titles in the picker and confirms. */
async function chooseTopics(page: Page, titles: string[]): Promise<void> {
  await page.locator('.feed__setting').click()
  await waitForRoute(page, '/pages/square/square-topic')
  await page.locator('.topic').first().waitFor()
  // hasText matches any part of an element's text. The # on both sides keeps a title from also
  // matching a longer one that contains it.
  for (const title of titles) await page.locator('.topic', { hasText: `#${title}#` }).click()
  await page.locator('.nav-back__confirm').click()
  // Returns once the feed is back on screen, which can be before the filtered list has arrived, so
  // callers poll or wait for the rows.
  await waitForRoute(page, FEED)
}

const chips = (page: Page) => page.locator('.feed__tags .square-tag__text').allInnerTexts()
/**
 * Looks only inside the posts: the chips of the chosen filter use the same class but lie outside
 * the cards.
 */
const topicsShown = (page: Page) => cards(page).locator('.post__text .square-tag__text').allTextContents()

describe('square feed', () => {
  it('asks page 1 of ten unfiltered, pages on reaching the bottom until count rows are held, then asks nothing', async () => {
    const { page } = await openSquare()
    await cardCount(page, 10)
    expect(await listQueries()).toEqual([{ limit: '10', page: '1', tag_id: '', like_content: '' }])
    expect(await loadMore(page).textContent()).toContain('上拉显示更多')

    await scrollUntil(page, 20)
    await scrollUntil(page, 30)
    await eventually(() => loadMore(page).textContent()).toContain('没有更多数据了')
    // All 30 rows are held, so reaching the bottom again must send nothing; the 600 ms leave time
    // for a fourth query to show in the log.
    await toBottom(page)
    await sleep(600)
    expect((await listQueries()).map((q) => q.page)).toEqual(['1', '2', '3'])
    // Rows are told apart by their text: a page drawn twice would still make 30 rows but fewer
    // than 30 different texts.
    expect(new Set(await shownTexts(page)).size).toBe(30)
  })

  it('topics chosen in the picker filter from page 1 as "3|7"; taking the chips off reloads, the last one unfiltered', async () => {
    const { page } = await openSquare()
    await cardCount(page, 10)
    await chooseTopics(page, ['美食探店', '摄影分享'])
    await eventually(listQueries).toContainEqual({ limit: '10', page: '1', tag_id: '3|7', like_content: '' })
    expect(await chips(page)).toEqual(['#美食探店#', '#摄影分享#'])
    // Sets ignore order and repeats. The check is that both topics occur among the posts and no
    // other one does.
    await eventually(async () => new Set(await topicsShown(page))).toEqual(new Set(['#美食探店#', '#摄影分享#']))

    await page.locator('.feed__tags .square-tag__close').first().click()
    // Taking off the first chip leaves 7 of "3|7". The second chip then becomes the first, so the
    // same locator removes it next.
    await eventually(async () => (await listQueries()).at(-1)).toEqual({ limit: '10', page: '1', tag_id: '7', like_content: '' })
    await page.locator('.feed__tags .square-tag__close').first().click()
    await eventually(async () => (await listQueries()).at(-1)).toEqual({ limit: '10', page: '1', tag_id: '', like_content: '' })
    expect(await page.locator('.feed__tags').count()).toBe(0)
    await cardCount(page, 10)
  })

  it("searches for the box's text only from the search mark; a pull-down empties the box and loads page 1 without it", async () => {
    const { page } = await openSquare()
    await cardCount(page, 10)
    const box = page.locator('.feed__input input')
    await box.fill('大理')
    await box.press('Enter')
    // Enter must not search. With nothing on screen to wait for, the test gives a wrong query 400
    // ms and still expects only the opening one.
    await sleep(400)
    expect(await listQueries()).toHaveLength(1)

    await page.locator('.feed__search-mark').click()
    await eventually(async () => (await listQueries()).at(-1)).toEqual({ limit: '10', page: '1', tag_id: '', like_content: '大理' })
    await cardCount(page, 1)
    expect(await cards(page).locator('.post__content').innerText()).toContain('大理')

    await pullDown(page, '.feed__bar')
    await eventually(async () => (await listQueries()).at(-1)).toEqual({ limit: '10', page: '1', tag_id: '', like_content: '' })
    await eventually(() => box.inputValue()).toBe('')
    await cardCount(page, 10)
  })

  it('a deletion removes the post with its id, though the rows above it changed before the reply', async () => {
    // 31001 wrote the pinned post (row 1) and the nine-picture post (row 12)
    const { page, toasts } = await openSquare(31001)
    await cardCount(page, 10)
    await scrollUntil(page, 30)
    const line = await loadMore(page).innerText()
    // The 13th row, just below the nine-picture post. Once row 1 is gone it moves into that post's
    // old place, so a removal by remembered position would take this row instead.
    const below = await cards(page).nth(12).locator('.post__content').textContent()

    // Good for one call, so the first deletion is late and the second, of row 1, overtakes it.
    await mock('fault', { path: '/api/square/del', delay: 1500, times: 1 })
    await pickSheetItem(page, cards(page).filter({ hasText: '九宫格来啦' }), '删除')
    await pickSheetItem(page, cards(page).first(), '删除')
    await cardCount(page, 28)
    const texts = await shownTexts(page)
    expect(texts.filter((t) => t.includes('九宫格来啦') || t.includes('广场公约'))).toEqual([])
    expect(texts).toContain(below)
    // textContent can be null or empty, and then finding it among the texts would prove nothing.
    expect(below).toBeTruthy()
    expect(new Set(await toasts())).toEqual(new Set(['删除成功']))
    expect(await loadMore(page).innerText()).toBe(line)
  })

  it('a page whose request is still out when the list is refreshed or re-filtered adds nothing when it comes', async () => {
    const { page } = await openSquare()
    await cardCount(page, 10)

    // refreshed: page 2 is late, the pull-down's page 1 is what stays
    await mock('fault', { path: LIST, delay: 1500, times: 1 })
    await toBottom(page)
    // Page 2 has to be out before the pull-down starts, or the two requests would not overlap.
    await eventually(async () => (await listQueries()).length).toBe(2)
    await pullDown(page, '.feed__bar')
    await cardCount(page, 10)
    // Outlasts the 1500 ms delay, so the late page has come. Added to the refreshed list it would
    // make 20 rows.
    await sleep(1800)
    await cardCount(page, 10)
    expect(new Set(await shownTexts(page)).size).toBe(10)

    // re-filtered: page 2 of the whole feed is late, only the topic's posts stay
    await mock('fault', { path: LIST, delay: 1500, times: 1 })
    await toBottom(page)
    // Four queries so far: page 1, the late page 2, page 1 from the pull-down, and page 2 again,
    // which is now held back.
    await eventually(async () => (await listQueries()).length).toBe(4)
    await chooseTopics(page, ['美食探店'])
    await sleep(1800)
    const topics = await topicsShown(page)
    expect(topics.length).toBeGreaterThan(0)
    // A late page of the whole feed would bring in posts with other topics and so widen this set.
    expect(new Set(topics)).toEqual(new Set(['#美食探店#']))
  })
})

describe('a failed first page', () => {
  it.each(failures('广场维护中'))('($what) shows the load-more line, neither skeleton nor empty text, and a pull-down loads it', async ({ fault, toast }) => {
    // The fault goes in through the callback because it has to be in place before the feed's first
    // query.
    const app = await openSquare(undefined, () => mock('fault', { path: LIST, ...fault }))
    const { page, toasts } = app
    app.allowErrors(FAILED_REQUEST)
    await eventually(toasts).toContain(toast)
    await loadMore(page).waitFor()
    expect(await loadMore(page).textContent()).toContain('上拉显示更多')
    expect(await page.locator('.skeleton').count()).toBe(0)
    expect(await page.locator('.feed__empty').count()).toBe(0)
    expect(await cards(page).count()).toBe(0)
    expect(await toasts()).not.toContain('操作成功')

    await mock('fault', undefined, 'DELETE')
    await pullDown(page, '.feed__bar')
    await cardCount(page, 10)
    expect((await listQueries()).map((q) => q.page).at(-1)).toBe('1')
  })

  it('(1002) opens the sign-in page once, and the feed asks nothing more', async () => {
    const { toasts, visited } = await openSquare(undefined, () => mock('fault', { path: LIST, code: 1002, msg: '登录已过期' }))
    await eventually(toasts).toContain('登录已过期')
    // Filtering keeps repeats, so a second visit to the sign-in page would make this list longer
    // and fail the check.
    expect((await visited()).filter((r) => r === '/pages/login/login')).toEqual(['/pages/login/login'])
    await sleep(500)
    expect(await listQueries()).toHaveLength(1)
    expect(await toasts()).not.toContain('操作失败')
  })

  it('with no posts at all shows the skeleton while loading, then the empty text and no load-more line', async () => {
    const { page } = await openSquare(undefined, async () => {
      await mock('square/bulk', { count: 0 })
      // Holds the empty list back for 800 ms, long enough for the skeleton to be seen before the
      // empty text replaces it.
      await mock('fault', { path: LIST, delay: 800, times: 1 })
    })
    await page.locator('.skeleton').waitFor()
    await page.locator('.feed__empty').waitFor()
    expect(await page.locator('.feed__empty').innerText()).toBe('此话题下暂时没有内容噢~ 快去发布一个吧')
    expect(await page.locator('.skeleton').count()).toBe(0)
    expect(await loadMore(page).count()).toBe(0)
  })
})
