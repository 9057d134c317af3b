// The monthly coin log in the browser against the local API server: the local month and the month picker,
// the totals and the ring, paging, and replies that arrive for a tab the member has left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, useBrowser } from './harness'
import { pickIn } from './profile-edit-kit'
import { LOG_MEMBER, calls, fault, goTo, poll, signedIn, top } from './wallet-kit'

useBrowser()

const LOG = '/pages/profile/money-details'
const API = '/api/getUserBalanceLog'
/** A man with an empty coin log until a test writes rows for him. */
const PLAIN = 34002

const rows = (page: Page) => top(page, '.coinlog-row')
const status = (page: Page) => top(page, '.uni-load-more__text').innerText()
const asked = async () => (await calls(API)).map((e) => e.query)

/** The income share the ring draws, read back from its SVG (0 when it draws no arc). */
async function ringShare(page: Page): Promise<number> {
  const src = (await top(page, '.coin-ring__picture img').getAttribute('src')) ?? ''
  const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
  const m = /stroke-dasharray="([\d.]+) ([\d.]+)"/.exec(svg)
  return m ? Math.round((Number(m[1]) / Number(m[2])) * 1000) / 10 : 0
}

/** Scrolls to the end of the page anew (the platform reports one reach at most every 350 ms). */
async function reachBottom(page: Page): Promise<void> {
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

async function openLog(uid: number) {
  const s = await signedIn(uid)
  await goTo(s.page, LOG)
  return s
}

describe('month', () => {
  it('opens on the local month at 00:30 on the first of March, and picking February asks for "2024-02"', async () => {
    const { page } = await signedIn(LOG_MEMBER)
    // 2024-02-29 16:30 in UTC
    await page.clock.setFixedTime(new Date('2024-03-01T00:30:00+08:00'))
    await goTo(page, LOG)
    await poll(asked).toHaveLength(1)
    expect((await asked())[0]).toMatchObject({ consumption: '2024-03', page: '1', limit: '20', pay_type: '1' })
    expect(await top(page, '.coinlog-month__text').innerText()).toBe('2024-03')

    await top(page, '.coinlog-month').click()
    // turned by the wheel: a tap on a row measures the finger by the clock, which this test holds still
    await pickIn(page, [null, '02月'])
    await poll(asked).toHaveLength(2)
    expect((await asked())[1]).toMatchObject({ consumption: '2024-02', page: '1' })
    expect(await top(page, '.coinlog-month__text').innerText()).toBe('2024-02')
  })
})

describe('totals and ring', () => {
  it("draws the month's income share, and no arc for a month without coins", async () => {
    const { page } = await openLog(LOG_MEMBER)
    await poll(() => rows(page).count()).toBe(20)
    // this month: 1902 in, 185 out
    expect(await top(page, '.coinlog-ring__value').allInnerTexts()).toEqual(['¥1902', '¥185'])
    expect(await ringShare(page)).toBe(91.1)

    await fault({ path: API, code: 0, msg: '', data: [] })
    await top(page, '.coinlog-tab').filter({ hasText: '支出' }).click()
    // no count in the reply: both totals 0, never NaN
    await poll(() => top(page, '.coinlog-ring__value').allInnerTexts()).toEqual(['¥0', '¥0'])
    expect(await ringShare(page)).toBe(0)
  })

  it('shows a negative expense total without its sign', async () => {
    await mock('wallet/log', { uid: PLAIN, rows: 1, coins: -35 })
    const { page } = await openLog(PLAIN)
    await poll(() => top(page, '.coinlog-ring__value').allInnerTexts()).toEqual(['¥0', '¥35'])
    expect(await ringShare(page)).toBe(0)
  })
})

describe('paging', () => {
  it('a page of 20 rows keeps "loadmore"; an empty next page gives "nomore" and keeps the rows', async () => {
    await mock('wallet/log', { uid: PLAIN, rows: 20, coins: 10 })
    const { page } = await openLog(PLAIN)
    await poll(() => rows(page).count()).toBe(20)
    expect(await status(page)).toBe('上拉显示更多')
    await reachBottom(page)
    await poll(() => status(page)).toBe('没有更多数据了')
    expect(await rows(page).count()).toBe(20)
    expect((await asked()).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    await mock('wallet/log', { uid: PLAIN, rows: 25, coins: 10 })
    const { page } = await openLog(PLAIN)
    await poll(() => rows(page).count()).toBe(20)
    await fault({ path: API, code: 1, msg: '', times: 1 })
    await reachBottom(page)
    await poll(async () => (await asked()).length).toBe(2)
    await poll(() => status(page)).toBe('上拉显示更多')
    expect(await rows(page).count()).toBe(20)
    await reachBottom(page)
    await poll(() => rows(page).count()).toBe(25)
    expect((await asked()).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(await status(page)).toBe('没有更多数据了')
  })

  it('a tap on the tab shown reloads it over its rows, which a failed reload keeps', async () => {
    await mock('wallet/log', { uid: PLAIN, rows: 5, coins: 10 })
    const { page } = await openLog(PLAIN)
    await poll(() => rows(page).count()).toBe(5)
    const shown = await top(page, '.coinlog-row__remark').allInnerTexts()
    await fault({ path: API, code: 1, msg: '服务繁忙', times: 1 })
    await top(page, '.coinlog-tab').filter({ hasText: '收入' }).click()
    await poll(async () => (await asked()).length).toBe(2)
    // The rows stand from the tap on, while the reload is answered and after it failed.
    await page.waitForTimeout(500)
    expect(await top(page, '.coinlog-row__remark').allInnerTexts()).toEqual(shown)
    expect((await asked()).map((q) => [q.page, q.pay_type])).toEqual([['1', '1'], ['1', '1']])
  })

  it('drops the reply of a tab the member has left', async () => {
    await fault({ path: API, delay: 1200, times: 1 })
    const { page } = await openLog(LOG_MEMBER)
    await poll(async () => (await asked()).length).toBe(1)
    await top(page, '.coinlog-tab').filter({ hasText: '支出' }).click()
    await poll(() => rows(page).count()).toBe(2)
    await page.waitForTimeout(1500) // the income page arrives now, and is dropped
    expect(await top(page, '.coinlog-row__remark').allInnerTexts()).toEqual(['解锁图片', '发布觅约'])
    expect(await top(page, '.coinlog-tab--on').innerText()).toBe('支出')
    expect(await top(page, '.coinlog-ring__value').allInnerTexts()).toEqual(['¥1902', '¥185'])
  })
})
