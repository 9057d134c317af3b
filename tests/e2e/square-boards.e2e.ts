// The ranking boards and the topic picker in the browser build against the local API server.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, sleep, useBrowser, waitForRoute } from './harness'
import { calls, cardCount, eventually, FAILED_REQUEST, failures, FEED, LIST, openSquare, pullDown, sent, type SquareApp } from './square-kit'

// This stands outside the `describe` blocks, so any hooks it registers serve both the boards and
// the topic picker.
useBrowser()

/**
 * Each path has two uses: it picks the matching calls out of the request log, and it names the
 * endpoint that a fault is put on.
 */
const RANKS = '/api/getCrunchies'
const TOPICS = '/api/getTagList'
const RANK_PAGE = '/pages/square/square-rank'
const TOPIC_PAGE = '/pages/square/square-topic'

/**
 * The feed must be on screen, as its banner is the way in. The returned page is the same object as
 * `app.page`, since the app changes routes inside one browser page.
 */
async function openBoards(app: SquareApp): Promise<Page> {
  await app.page.locator('.feed__banner').click()
  await waitForRoute(app.page, RANK_PAGE)
  return app.page
}

/** The rows of board `i` (0 "土豪榜", 1 "魅力榜"). */
const board = (page: Page, i: number) => page.locator('.rank__boards uni-swiper-item').nth(i).locator('.rank-row')
/**
 * The rows are read from the board's own swiper item, so a board that is not the one shown can be
 * checked too. The late reply test relies on this.
 */
const names = (page: Page, i: number) => board(page, i).locator('.rank-row__name').allTextContents()
/**
 * The type sent is not the index of the board: board 0, "土豪榜", asks for type 2 and board 1, "魅力榜",
 * for type 1. Opening the page and then tapping "魅力榜" therefore gives [2, 1].
 */
const askedTypes = async () => (await calls(RANKS)).map((e) => Number(sent(e).type))
const tab = (page: Page, name: string) => page.locator('.rank__tab', { hasText: name })

describe('ranking boards', () => {
  it('marks places 1 to 3 with medals and writes 4 on in a disc; the own row opens the own card', async () => {
    const page = await openBoards(await openSquare())
    await eventually(() => names(page, 0)).toEqual(['阿Kai', '陈先生', '林深见鹿', '山野', '夜航', '北辰', '老周'])
    // The medals of the whole board are collected, so a list of exactly three also proves that the
    // rows from place 4 on have none.
    const medals = () => board(page, 0).locator('.rank-row__medal img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await eventually(medals).toEqual(['/static/images/square/jin.png', '/static/images/square/yin.png', '/static/images/square/tong.png'])
    // Rows count from 0, so `nth(3)` is place 4, the first one written as a number.
    expect(await board(page, 0).nth(3).locator('.rank-row__disc-text').textContent()).toBe('4')
    expect(await board(page, 0).nth(0).locator('.rank-row__total').textContent()).toBe('5200')

    // Index 2 is "林深见鹿" in the list above, which this test takes as the member's own row.
    await board(page, 0).nth(2).locator('.rank-row__name').click()
    await waitForRoute(page, '/pages/profile/cardInfo')
  })

  it('asks a board the first time it is shown and not again: 魅力榜, 土豪榜, 魅力榜', async () => {
    const page = await openBoards(await openSquare())
    await eventually(() => names(page, 0)).toHaveLength(7)
    await tab(page, '魅力榜').click()
    await eventually(() => names(page, 1)).toEqual(['Momo', '一颗橙子', '南风知我意', '晚风', '不吃香菜', '海盐苏打', '小满'])
    await tab(page, '土豪榜').click()
    // The sleep gives an unwanted second request time to reach the log before the calls are
    // counted.
    await sleep(700)
    await tab(page, '魅力榜').click()
    await sleep(700)
    expect(await askedTypes()).toEqual([2, 1])
  })

  it('a pull reloads the board once however often it is pulled within 600 ms', async () => {
    const page = await openBoards(await openSquare())
    await eventually(() => names(page, 0)).toHaveLength(7)
    // The two pulls follow each other at once and must lead to one request. With the first load
    // that makes [2, 2]; a third 2 would mean that both pulls got through.
    await pullDown(page, '.rank__list')
    await pullDown(page, '.rank__list')
    await sleep(300)
    expect(await askedTypes()).toEqual([2, 2])
    // Together with the 300 ms before it this makes a full second, well past the 600 ms, so the
    // next pull counts again.
    await sleep(700)
    await pullDown(page, '.rank__list')
    await eventually(askedTypes).toEqual([2, 2, 2])
  })

  it('a late reply fills the board it was asked for, not the one shown', async () => {
    const app = await openSquare()
    // The fault is set before the page opens and works once, so it holds back the first request,
    // the one for board 0. The request for "魅力榜" is answered at once and overtakes it.
    await mock('fault', { path: RANKS, delay: 1500, times: 1 })
    const page = await openBoards(app)
    await tab(page, '魅力榜').click()
    await eventually(() => names(page, 1)).toContain('Momo')
    // This outlasts the delay of 1500 ms, so the late reply has arrived when both boards are read.
    // Had it gone to the shown board, "阿Kai" would stand first there.
    await sleep(1700)
    expect((await names(page, 1))[0]).toBe('Momo')
    expect((await names(page, 0))[0]).toBe('阿Kai')
    expect(await askedTypes()).toEqual([2, 1])
  })

  // The added case is a success by its code, but its data is an object where the rows should be an
  // array. It brings no message, so `toast` is null and the test has to wait for something else.
  const FAULTS = [
    ...failures('榜单统计中'),
    { what: 'a list that is no list', fault: { code: 0, msg: '', data: { rows: [] } }, toast: null },
  ]

  it.each(FAULTS)('a pull answered with $what keeps the rows, and the next pull loads', async ({ fault, toast }) => {
    const app = await openSquare()
    // Failed requests are what this test brings about, so errors of that kind must not fail it.
    app.allowErrors(FAILED_REQUEST)
    const page = await openBoards(app)
    await eventually(() => names(page, 0)).toHaveLength(7)
    // The fault comes after the first load, so there are seven rows on the board that could be
    // lost.
    await mock('fault', { path: RANKS, ...fault })
    await pullDown(page, '.rank__list')
    // Without a toast the second request is the sign that the pull was sent: one call for the
    // first load and one for the pull.
    if (toast) await eventually(app.toasts).toContain(toast)
    else await eventually(async () => (await askedTypes()).length).toBe(2)
    // the spinner stops, the rows stay
    await eventually(() => page.locator('.uni-scroll-view-refresher').first().evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(0)
    expect(await names(page, 0)).toHaveLength(7)

    await mock('fault', undefined, 'DELETE')
    // The reloaded board has seven rows again, so the count could not tell new rows from kept
    // ones. The new nickname can come from a fresh reply alone.
    await mock('member', { uid: 10007, nickname: '周先生' })
    await pullDown(page, '.rank__list')
    await eventually(() => names(page, 0)).toContain('周先生')
  })

  it('a first load shows its loading, and a failed one a line that a pull retries, not the empty text', async () => {
    const app = await openSquare()
    // The delay is used up by the first opening. The second one, after going back, asks again and
    // meets the failure set below.
    await mock('fault', { path: RANKS, delay: 60000, times: 1 })
    const page = await openBoards(app)
    // The locator is looked up at each use, so it also finds the board of the page that is opened
    // the second time.
    const shown = page.locator('.rank__boards uni-swiper-item').nth(0)
    // the reply is held back for a minute: the board is loading all that while
    await eventually(() => shown.locator('.rank__loading .uni-load-more').count()).toBe(1)
    expect(await shown.locator('.rank__empty').count()).toBe(0)
    await page.goBack()
    await waitForRoute(page, FEED)

    await mock('fault', { path: RANKS, code: 1, msg: '榜单统计中' })
    await openBoards(app)
    await eventually(app.toasts).toContain('榜单统计中')
    await eventually(() => shown.locator('.load-failed').innerText()).toBe('加载失败\n下拉刷新重试')
    // A failed load must not look like a board without members, so the empty text has to stay
    // away.
    expect(await shown.locator('.rank__empty').count()).toBe(0)
    await mock('fault', undefined, 'DELETE')
    await pullDown(page, '.rank__list')
    await eventually(() => names(page, 0)).toHaveLength(7)
    expect(await shown.locator('.load-failed').count()).toBe(0)
  })

  it('a board answered 1002 opens the sign-in page once', async () => {
    const app = await openSquare()
    await mock('fault', { path: RANKS, code: 1002, msg: '登录已过期' })
    // The banner is tapped directly because `openBoards` waits for the ranking page, and the
    // sign-in page may already have taken its place.
    await app.page.locator('.feed__banner').click()
    await eventually(app.toasts).toContain('登录已过期')
    // Comparing the filtered list with a list of one checks the count as well: a second opening
    // would add a second entry.
    expect((await app.visited()).filter((r) => r === '/pages/login/login')).toEqual(['/pages/login/login'])
  })
})

describe('topic picker', () => {
  // Unmarked topics have a tick image too, with another picture, so the marks are told by the file
  // name and not by counting images.
  const ticks = (page: Page) =>
    page.locator('.topic__tick img').evaluateAll((els) => els.filter((e) => e.getAttribute('src')?.endsWith('/tick.png')).length)
  // The "#" on both sides ties the match to the full title, so a topic whose title merely contains
  // this one is not hit.
  const tapTopic = (page: Page, title: string) => page.locator('.topic', { hasText: `#${title}#` }).click()

  async function openPicker(app: SquareApp): Promise<Page> {
    await app.page.locator('.feed__setting').click()
    await waitForRoute(app.page, TOPIC_PAGE)
    // The route changes before the topics have loaded. Without this wait, a count taken right away
    // could be 0.
    await app.page.locator('.topic').first().waitFor()
    return app.page
  }

  it('lists the topics with picture, title and count; several can be marked for the feed, one for a post', async () => {
    const app = await openSquare()
    const page = await openPicker(app)
    expect(await page.locator('.topic').count()).toBe(8)
    expect(await page.locator('.topic').first().locator('.topic__title').textContent()).toBe('#周末去哪儿#')
    expect(await page.locator('.topic').first().locator('.topic__count').textContent()).toBe('1286人参与话题')
    // Three topics are marked, and the second tap on "旅行日记" takes its mark off again, which leaves
    // two.
    for (const t of ['美食探店', '摄影分享', '旅行日记']) await tapTopic(page, t)
    await tapTopic(page, '旅行日记')
    await eventually(() => ticks(page)).toBe(2)

    // Changing the hash opens a second picker, this time for a post. `void` keeps the assigned
    // text from being returned by `evaluate`.
    await page.evaluate(() => void (location.hash = `#/pages/square/square-topic?type=${encodeURIComponent('动态')}`))
    await eventually(() => page.locator('uni-page[data-page="pages/square/square-topic"] .topic').count()).toBeGreaterThan(0)
    // The first picker can still be in the document with its own marks, so the later checks are
    // tied to the newest one.
    const shown = page.locator('uni-page[data-page="pages/square/square-topic"]').last()
    // With a single choice the second topic replaces the first, and tapping it once more must not
    // clear it. The feed's picker above does clear on a second tap.
    for (const t of ['美食探店', '摄影分享', '摄影分享']) await shown.locator('.topic', { hasText: `#${t}#` }).click()
    const marked = () => shown.locator('.topic__tick img').evaluateAll((els) => els.map((e) => !!e.getAttribute('src')?.endsWith('/tick.png')))
    // one mark, on the last topic tapped
    await eventually(async () => (await marked()).flatMap((on, i) => (on ? [i] : []))).toEqual([6])
  })

  it('"确定" with nothing marked clears the feed\'s filter; each opening starts unmarked', async () => {
    const app = await openSquare()
    // Waiting for the ten cards puts the feed's own first request in the log before the picker
    // adds to it.
    await cardCount(app.page, 10)
    let page = await openPicker(app)
    await tapTopic(page, '美食探店')
    await page.locator('.nav-back__confirm').click()
    await waitForRoute(page, FEED)
    // The feed asks again with the id of the marked topic. It travels in the request as text, so
    // it is '3' and not 3.
    await eventually(async () => (await calls(LIST)).map(sent).at(-1)?.tag_id).toBe('3')

    page = await openPicker(app)
    await eventually(() => ticks(page)).toBe(0)
    await page.locator('.nav-back__confirm').click()
    await waitForRoute(page, FEED)
    // With no topic marked, `tag_id` is still sent, but empty, and the list starts again at page
    // 1.
    await eventually(async () => (await calls(LIST)).map(sent).at(-1)).toEqual({ limit: '10', page: '1', tag_id: '', like_content: '' })
    expect(await page.locator('.feed__tags').count()).toBe(0)
  })

  it('the back arrow hands nothing back', async () => {
    const app = await openSquare()
    await cardCount(app.page, 10)
    const page = await openPicker(app)
    await tapTopic(page, '美食探店')
    // The arrow is looked for inside the picker's page, since pages lower in the stack can remain
    // in the document.
    await page.locator('uni-page[data-page="pages/square/square-topic"] .nav-back__back').click()
    await waitForRoute(page, FEED)
    await sleep(300)
    // The one call is the feed's first load. A second would mean that the mark was handed back and
    // the feed had reloaded.
    expect(await calls(LIST)).toHaveLength(1)
  })

  // A pull clears the marks only when it succeeds. After the failed one there are still eight
  // topics with two marks, after the good one eight with none.
  it.each(failures('话题维护中'))('a pull answered with $what keeps rows and marks; the next pull reloads them unmarked', async ({ fault, toast }) => {
    const app = await openSquare()
    app.allowErrors(FAILED_REQUEST)
    const page = await openPicker(app)
    await tapTopic(page, '美食探店')
    await tapTopic(page, '摄影分享')
    await mock('fault', { path: TOPICS, ...fault })
    await pullDown(page, '.topics__list')
    await eventually(app.toasts).toContain(toast)
    await eventually(() => ticks(page)).toBe(2)
    expect(await page.locator('.topic').count()).toBe(8)

    await mock('fault', undefined, 'DELETE')
    // On the boards, pulls within 600 ms count as one. The wait is longer than that, so that this
    // pull is not dropped as a repeat of the failed one.
    await sleep(700)
    await pullDown(page, '.topics__list')
    await eventually(() => ticks(page)).toBe(0)
    expect(await page.locator('.topic').count()).toBe(8)
  })

  it('a first load shows its loading, and a failed one a line that a pull retries', async () => {
    const app = await openSquare()
    // This can be written before the picker exists, because a locator is resolved when it is used.
    // It then serves both openings below.
    const picker = app.page.locator('uni-page[data-page="pages/square/square-topic"]').last()
    await mock('fault', { path: TOPICS, delay: 60000, times: 1 })
    await app.page.locator('.feed__setting').click()
    await waitForRoute(app.page, TOPIC_PAGE)
    // the reply is held back for a minute: the picker is loading all that while
    await eventually(() => picker.locator('.topics__loading .uni-load-more').count()).toBe(1)
    await app.page.goBack()
    await waitForRoute(app.page, FEED)

    await mock('fault', { path: TOPICS, code: 1, msg: '话题维护中' })
    await app.page.locator('.feed__setting').click()
    await waitForRoute(app.page, TOPIC_PAGE)
    await eventually(app.toasts).toContain('话题维护中')
    // The line break is part of the expected text: the failure and the hint to pull stand on two
    // lines.
    await eventually(() => picker.locator('.load-failed').innerText()).toBe('加载失败\n下拉刷新重试')
    await mock('fault', undefined, 'DELETE')
    await pullDown(app.page, '.topics__list')
    await eventually(() => picker.locator('.topic').count()).toBe(8)
    expect(await picker.locator('.load-failed').count()).toBe(0)
  })

  it('topics answered 1002 open the sign-in page once', async () => {
    const app = await openSquare()
    await mock('fault', { path: TOPICS, code: 1002, msg: '登录已过期' })
    // As with the boards, the tap is made directly: `openPicker` would wait for topics that do not
    // come with this reply.
    await app.page.locator('.feed__setting').click()
    await eventually(app.toasts).toContain('登录已过期')
    expect((await app.visited()).filter((r) => r === '/pages/login/login')).toEqual(['/pages/login/login'])
  })
})
