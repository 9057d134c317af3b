// The push chooser of a service account in the browser against the local server: paging by ten, the three
// filters, requests while a page is in flight, the server's failures, and handing a card back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, requestLog, sleep, useBrowser, waitForRoute, type LogEntry, until } from './harness'
import {
  CHAT_PAGE,
  signedIn,
} from './im-kit'

useBrowser()

const SERVICE_ACCOUNT = 10008
const CUSTOMER = 'qv33052'
const CHOOSER = '/pages/im/choosePushUser'
const LIST = '/im/ji/get/userList'

/** The service account's chooser for its customer; `fromChat` opens their chat first, as the app does. */
async function openChooser(fromChat = false) {
  const s = await signedIn(SERVICE_ACCOUNT)
  const { page } = s
  if (fromChat) {
    // The chat is opened by calling the app's own helper through the mounted Vue instance, so the
    // chooser later has a chat page to go back to.
    await page.evaluate((u) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$utils.singleChat({ nickname: u, account_number: u }), CUSTOMER)
    await waitForRoute(page, CHAT_PAGE)
  }
  // Changing the hash navigates inside the running app; a full page load would lose the chat
  // opened above.
  await page.evaluate((u) => (location.hash = `#/pages/im/choosePushUser?chatUser=${u}`), CUSTOMER)
  await waitForRoute(page, CHOOSER)
  // The first page is complete before a test goes on, so one list request is already logged and
  // the next makes two.
  await cardsDrawn(page, 10)
  return s
}

const cards = (page: Page) => page.locator('.chooser .push-item')
const cardsDrawn = (page: Page, n: number) => until(async () => {
      const c = await cards(page).count()
      return c === n
    }, 6000, `${n} cards`)
const names = (page: Page) => page.locator('.chooser .push-item__name').allTextContents()
const loadMore = (page: Page) => page.locator('.uni-load-more__text').textContent()
/**
 * Keeps just the requests for candidates, in the order they were logged, so the tests can compare
 * page numbers and filters by position.
 */
const listCalls = async (): Promise<LogEntry[]> => (await requestLog()).filter((e) => e.path === LIST)

/** Scrolls to the end of the page, from the top, so that the page tells of reaching it. */
async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await sleep(450)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Opens one of the three filters, turns its columns by the given number of rows, and confirms. */
async function pick(page: Page, mark: number, turns: number[]) {
  // The marks are 0 for the level, 1 for the area and 2 for the age; `turns` holds one number per
  // column of that picker, and 0 leaves a column on its first row.
  await page.locator('.chooser__mark').nth(mark).click()
  const shown = page.locator('.uni-picker-custom.uni-picker-toggle')
  await shown.waitFor()
  await sleep(300)
  const columns = shown.locator('uni-picker-view-column')
  for (const [i, n] of turns.entries()) {
    const box = (await columns.nth(i).boundingBox())!
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the column
    // first. Each wheel step of 40 moves one row, with a pause between steps.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let k = 0; k < n; k++) {
      await page.mouse.wheel(0, 40)
      await sleep(60)
    }
  }
  // The columns need to come to rest before the confirmation, or a row still in motion could be
  // taken.
  await sleep(500)
  await shown.locator('.uni-picker-action-confirm').click()
  await sleep(300)
}

describe('the candidates', () => {
  it('come ten at a time for the customer: page 1 of 10 can load more, page 2 of 7 ends the list', async () => {
    const { page } = await openChooser()
    // A full page of 10 leaves the list open for more, while the 7 of page 2 fall short of the
    // limit and end it.
    expect(await loadMore(page)).toBe('上拉显示更多')
    await reachBottom(page)
    await cardsDrawn(page, 17)
    expect(await loadMore(page)).toBe('没有更多数据了')
    const sent = (await listCalls()).map((e) => e.query)
    const none = { province_id: '', areas_id: '', level_id: '', age_min: '', age_max: '' }
    expect(sent).toEqual([
      { page: '1', limit: '10', service_uid: CUSTOMER, ...none },
      { page: '2', limit: '10', service_uid: CUSTOMER, ...none },
    ])
  })

  it('filters add up and each lists page 1 again; ages picked 30 then 22 go as 22 to 30', async () => {
    const { page } = await openChooser()
    await pick(page, 0, [1]) // B级
    await until(async () => {
      const c = await listCalls()
      return c.length === 2
    }, 6000, 'the level filter')
    await pick(page, 1, [0, 0]) // 河北, 燕郊
    await until(async () => {
      const c = await listCalls()
      return c.length === 3
    }, 6000, 'the area filter')
    // The age columns start at 18, so 12 steps give 30 and 4 steps give 22. The two are picked the
    // wrong way round on purpose: the smaller one has to be sent as `age_min`.
    await pick(page, 2, [12, 4]) // 30岁, 22岁
    await until(async () => {
      const c = await listCalls()
      return c.length === 4
    }, 6000, 'the age filter')
    // The skipped first entry is the unfiltered request made on opening. Each later one keeps the
    // filters chosen before it.
    const [, level, area, ages] = (await listCalls()).map((e) => e.query)
    expect(level).toMatchObject({ page: '1', level_id: '9', province_id: '', age_min: '' })
    expect(area).toMatchObject({ page: '1', level_id: '9', province_id: '3', areas_id: '37', age_min: '' })
    expect(ages).toMatchObject({ page: '1', limit: '10', service_uid: CUSTOMER, level_id: '9', province_id: '3', areas_id: '37', age_min: '22', age_max: '30' })
  })

  it('a reach of the bottom while a page is loading asks for nothing more', async () => {
    const { page } = await openChooser()
    // Set after page 1 has arrived, so the delay falls on page 2. The two further scrolls pause
    // for 900 ms in all, which fits within its 1500 ms.
    await mock('fault', { path: LIST, delay: 1500, times: 1 })
    await reachBottom(page)
    await until(async () => {
      const t = await loadMore(page)
      return t === '正在加载...'
    }, 6000, 'the loading line')
    await reachBottom(page)
    await reachBottom(page)
    await cardsDrawn(page, 17)
    expect((await listCalls()).map((e) => e.query.page)).toEqual(['1', '2'])
  })

  it('a filter confirmed while a page is on its way shows only the filtered rows', async () => {
    const { page } = await openChooser()
    await mock('fault', { path: LIST, delay: 1500, times: 1 })
    await reachBottom(page)
    await until(async () => {
      const c = await listCalls()
      return c.length === 2
    }, 6000, 'page 2 asked')
    // The pauses before the confirmation add up to about 800 ms, so the filter goes out while page
    // 2 is still held back.
    await pick(page, 0, [0]) // A级
    // By the end of this wait the delayed page 2 has been answered too, so any of its rows wrongly
    // added would show up among the names.
    await sleep(2000)
    expect((await names(page)).sort()).toEqual(['木子', 'Vivian', '苏苏', '林小溪', '安然'].sort())
    expect(await loadMore(page)).toBe('没有更多数据了')
  })

  // The last column tells whether the answer ends the session, in which case the login page is
  // expected instead of the kept list.
  it.each([
    ['a refusal', { code: 1, msg: '暂无可推送用户' }, false],
    ['a refusal without a message', { code: 1, msg: '' }, false],
    ['a session-ending code', { code: 1001, msg: '登录失效', endsSession: true }, true],
    ['a body that is not JSON', { nonJson: true }, false],
    // the browser sends a request again when its connection drops before any answer: every try is dropped
    ['a dropped connection', { drop: true, times: undefined }, false],
  ])('page 2 answered with %s keeps the list and is not left loading', async (_case, fault, endsSession) => {
    const s = await openChooser()
    const { page } = s
    s.allowErrors(/Failed to load resource/)
    // `...fault` comes last, so the dropped connection's `times: undefined` replaces the 1 and the
    // fault stays for the browser's repeated tries.
    await mock('fault', { path: LIST, times: 1, ...fault })
    await reachBottom(page)
    await until(async () => {
      const c = await listCalls()
      // At least two and not exactly two, because a dropped request may be logged once per try.
      return c.length >= 2
    }, 6000, 'page 2 asked')
    if (endsSession) {
      await waitForRoute(page, '/pages/login/login')
      return
    }
    await until(async () => {
      const t = await loadMore(page)
      return t === '上拉显示更多'
    }, 6000, 'the line back to loading more')
    expect(await cards(page).count()).toBe(10)
    expect(await currentRoute(page)).toBe(CHOOSER)
  })
})

describe('a pick', () => {
  it('goes back to the chat', async () => {
    const { page } = await openChooser(true)
    await cards(page).first().click()
    await waitForRoute(page, CHAT_PAGE)
  })
})
