// The 觅约 board: paging ten cards at a time, the stop for members without a level, a lost page asked again,
// replies of an old filter dropped, where a card leads, and the list under failed loads.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, pageStack, sleep, useBrowser, waitForRoute } from './harness'
import { scaled } from './modes'
import {
  FAILED_REQUEST,
  HOME,
  MAN,
  NON_MEMBER,
  SEEK_LIST,
  calls,
  eventually,
  listToEnd,
  miyueBoard,
  miyueCategory,
  miyueNames,
  openHome,
  pullBoard,
  sent,
} from './home-kit'

// Walks the 觅约 board through scrolling, filtering, tapping and failing loads, and compares the
// cards drawn with the page numbers the server was asked for. Most tests wait for the first ten
// cards, place a fault, and then bring the list to its end, which sends the next request. The
// order matters: a fault set before the app opens hits page 1, one set after the first cards hits
// a later page.
useBrowser()

const TIP = '/pages/popup/popup-tip'
const pagesAsked = async () => (await calls(SEEK_LIST)).map((e) => sent(e).page)
const endLine = (page: Page) => miyueCategory(page, 0).locator('.board-list__end-text').innerText()

/** Cards the server never had, `n` of them from id `from`. */
const madeCards = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, uid: 32001 + (i % 20), nickname: `卡片${from + i}`, sex: 2, level: 9, image: '', areas_name: '深圳', hobbies: [] }))

async function toEnd(page: Page): Promise<void> {
  await listToEnd(page, miyueCategory(page, 0))
}

describe('paging', () => {
  it('shows a member without a level two pages, then one membership tip while at the end', async () => {
    const { page } = await openHome(NON_MEMBER)
    await eventually(() => miyueNames(page).count()).toBe(10)
    expect(await miyueCategory(page, 0).locator('.miyue-page__banner-title').innerText()).toBe('开通会员')
    await toEnd(page)
    await eventually(() => miyueNames(page).count()).toBe(20)
    // The scroll view reports an arrival at most once in 200 ms, and the new cards are drawn over
    // several frames, so a scroll made at once could go unnoticed.
    await sleep(400)
    await toEnd(page)
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-content').innerText()).toBe('浏览更多会员资料,需要成为平台正式会员')
    await page.locator('.tip-close').click()
    await waitForRoute(page, HOME)
    // Each round moves the list a little up and down to its end again. After the tip was closed,
    // these arrivals must neither bring it back nor ask for page 3.
    for (let i = 0; i < 3; i++) {
      await toEnd(page)
      await sleep(300)
    }
    expect(await currentRoute(page)).toBe(HOME)
    expect(await pagesAsked()).toEqual([1, 2])
  })

  it('ends the list after a page of fewer than ten cards', async () => {
    // A full page of ten says nothing about the end, so the app has to ask for page 2; the empty
    // reply set below is what ends the list. Each fault serves one request, so a third would reach
    // the server's own cards and show up in both the pages and the count.
    await mock('fault', { path: SEEK_LIST, code: 0, msg: '', data: madeCards(10), times: 1 })
    const { page } = await openHome(MAN)
    await eventually(() => miyueNames(page).count()).toBe(10)
    await mock('fault', { path: SEEK_LIST, code: 0, msg: '', data: [], times: 1 })
    await toEnd(page)
    await eventually(() => pagesAsked()).toEqual([1, 2])
    await sleep(400)
    await toEnd(page)
    await eventually(() => endLine(page)).toBe('没有更多了')
    await sleep(300)
    expect(await pagesAsked()).toEqual([1, 2])
    expect(await miyueNames(page).count()).toBe(10)
  })

  it('asks a lost page again at the next arrival at the end', async () => {
    const { page, allowErrors } = await openHome(MAN)
    allowErrors(FAILED_REQUEST)
    await eventually(() => miyueNames(page).count()).toBe(10)
    await toEnd(page)
    await eventually(() => miyueNames(page).count()).toBe(20)
    await sleep(400)
    // Dropped until cleared: the browser may try a dropped request once more by itself.
    await mock('fault', { path: SEEK_LIST, drop: true })
    await toEnd(page)
    await eventually(() => pagesAsked()).toContain(3)
    // An empty end line means that the loading text went away with the failed request and that the
    // list was not declared finished.
    await eventually(() => endLine(page)).toBe('')
    await mock('fault', undefined, 'DELETE')
    await sleep(300)
    await toEnd(page)
    await eventually(() => miyueNames(page).count()).toBe(30)
    // Compared as sets because the dropped page 3 is asked at least twice. Page 4 is absent, so
    // the failure did not move the page number on.
    expect(new Set(await pagesAsked())).toEqual(new Set([1, 2, 3]))
  }, scaled(60000))

  it('drops a late page of the old filter once the filter has changed', async () => {
    // Holds back only the first request, the one without a city, so that its reply is still on the
    // way when the filter changes.
    await mock('fault', { path: SEEK_LIST, delay: 1500, times: 1 })
    const { page, allowErrors } = await openHome(MAN)
    allowErrors(FAILED_REQUEST)
    await page.locator('.home__filter').click()
    await waitForRoute(page, '/pages/popup/popup-filter')
    await page.locator('.filter__chip', { hasText: '上海市' }).click()
    await page.locator('.filter__confirm').click()
    await waitForRoute(page, HOME)
    await eventually(() => miyueNames(page).count()).toBeGreaterThan(0)
    await eventually(async () => (await calls(SEEK_LIST)).map((e) => sent(e).areas_id)).toEqual([0, 444])
    // Longer than the 1500 ms delay, so the old reply has had its chance to arrive. Had it been
    // accepted, its cards could bring cities other than 上海 into the list.
    await sleep(1800)
    const cities = await miyueCategory(page, 0).locator('.miyue-item__tag--city').allInnerTexts()
    expect(cities.length).toBeGreaterThan(0)
    expect(new Set(cities)).toEqual(new Set(['上海']))
  })
})

describe('where a card leads', () => {
  it('opens the member card through the gate in the category "觅约", the detail elsewhere', async () => {
    // Set before the app opens, so that it loads these categories: index 0 is 全部 and index 1 is
    // 觅约, and one test can compare where their cards lead.
    await mock('state', {
      categories: {
        1: [
          { id: 1, title: '全部' },
          { id: 9, title: '觅约' },
        ],
        2: [{ id: 11, title: '全部' }],
      },
    })
    const { page } = await openHome(MAN)
    await eventually(() => miyueNames(page, 0).count()).toBe(10)
    const first = (await calls(SEEK_LIST))[0]
    expect(sent(first).cate_id).toBe(1)
    await miyueNames(page, 0).first().click()
    await waitForRoute(page, '/pages/index/miyue-info')
    // Reads one option of a page in the stack as a number. A page or key not there yet gives
    // Number(''), which is 0, so the polled comparisons below fail until the real id arrives.
    const queryOf = async (route: string, key: string) => {
      const shown = (await pageStack(page)).find((p) => p.route === route)
      return Number(decodeURIComponent(shown?.options[key] ?? ''))
    }
    await eventually(() => queryOf('/pages/index/miyue-info', 'id')).toBeGreaterThan(0)
    await page.goBack()
    await waitForRoute(page, HOME)

    await miyueBoard(page).locator('.v-tab__item').nth(1).click()
    await eventually(() => miyueNames(page, 1).count()).toBeGreaterThan(0)
    await miyueNames(page, 1).first().click()
    await waitForRoute(page, '/pages/profile/cardInfo')
    // This page is opened by the member's uid, the other by the card's id; the lower bound tells
    // the two apart, as the added members' uids start at 32001.
    await eventually(() => queryOf('/pages/profile/cardInfo', 'uid')).toBeGreaterThanOrEqual(32001)
  })
})

describe('a further page that fails', () => {
  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙' }],
    ['a body that is no JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the cards and leaves no loading text', async (_, fault) => {
    const { page, allowErrors } = await openHome(MAN)
    allowErrors(FAILED_REQUEST)
    await eventually(() => miyueNames(page).count()).toBe(10)
    // Set without a number of times, so it also catches a request that the browser repeats by
    // itself.
    await mock('fault', { path: SEEK_LIST, ...fault })
    await toEnd(page)
    await eventually(() => pagesAsked()).toContain(2)
    await eventually(() => endLine(page)).toBe('')
    await sleep(300)
    expect(await miyueNames(page).count()).toBe(10)
    // Page 2 may appear more than once, but page 3 must not: a failed page is not skipped.
    expect(new Set(await pagesAsked())).toEqual(new Set([1, 2]))
    expect(await currentRoute(page)).toBe(HOME)
  })

  it('a failed pull keeps the cards shown, without placeholders', async () => {
    const { page, allowErrors } = await openHome(MAN)
    allowErrors(FAILED_REQUEST)
    await eventually(() => miyueNames(page).count()).toBe(10)
    await mock('fault', { path: SEEK_LIST, drop: true })
    // The count includes failed requests, so a pull whose reply is dropped still ends the wait.
    await pullBoard(page, '.main-page >> nth=0 >> .board-list__scroll', async () => (await pagesAsked()).length)
    // The cards stay from the release on, while the pull is answered and after its reply is dropped.
    await sleep(500)
    expect(await miyueNames(page).count()).toBe(10)
    expect(await miyueCategory(page, 0).locator('.miyue-item__skeleton-picture').count()).toBe(0)
  })

  it('a session-ending code takes the member to sign-in', async () => {
    const { page } = await openHome(MAN)
    await eventually(() => miyueNames(page).count()).toBe(10)
    // Placed after page 1 has been drawn, so the request for page 2 is the one that ends the
    // session.
    await mock('fault', { path: SEEK_LIST, code: 1001, msg: '登录失效', times: 1, endsSession: true })
    await toEnd(page)
    await waitForRoute(page, '/pages/login/login')
  })
})
