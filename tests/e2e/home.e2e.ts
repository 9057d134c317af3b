// The home tab: its categories, the pop-up its opener asks for, the gates of the filter and release
// buttons, the release price, a cold start, and the filter's write that reloads the boards.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openApp, pageStack, readStorage, requestLog, sleep, useBrowser, waitForRoute } from './harness'
import { CATEGORIES, HOME, MAN, NON_MEMBER, SEEK_LIST, WOMAN, calls, eventually, miyueBoard, miyueNames, openHome, sent, storedSession } from './home-kit'

// Runs each scenario against the running app in a browser: the server's answers are shaped through
// mock, the app is opened as a chosen member, and the result is read from the page stack, the
// drawn text and the server's request log. Where a test patches the member or forces a reply the
// launch needs, it does so before opening the app, since the launch already reads them. Checks
// that something did not happen follow a short pause or a positive wait, because an absence cannot
// be polled for. The last test empties the request log midway, so its later expectations count
// from that point.
useBrowser()

const BALANCE = '/api/user/now/balance'
const FILTER = '/pages/popup/popup-filter'
const TIP = '/pages/popup/popup-tip'

/**
 * Bottom of the stack first, so an exact comparison such as [HOME, release page] also proves that
 * no pop-up is left in between.
 */
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.route)
const tipText = (page: Page) => page.locator('.tip-content').innerText()

/**
 * Changes the member's record on the server; called before openHome so that the app starts with
 * the patched level, state or balance.
 */
async function member(uid: number, patch: Record<string, unknown>): Promise<void> {
  await mock('member', { uid, ...patch })
}

describe('categories', () => {
  it('takes a stored list without asking the server', async () => {
    // The ids start at 2 on purpose: the server's own first category is requested as cate_id 1 in
    // the filter test below, so a 2 shows that the stored list was used.
    const stored = [
      { title: '同城', cateId: 2 },
      { title: '周末', cateId: 3 },
    ]
    const { page } = await openHome(MAN, { storage: { cateList1: stored } })
    const strip = miyueBoard(page).locator('.v-tab__item')
    await eventually(() => strip.allInnerTexts()).toEqual(['同城', '周末'])
    // Type 2 has no stored copy and is still fetched; the missing type 1 request is the one that
    // cateList1 spared.
    const asked = (await calls(CATEGORIES)).map((e) => e.query.type)
    expect(asked).toEqual(['2'])
    await eventually(async () => (await calls(SEEK_LIST)).map((e) => sent(e).cate_id)).toEqual([2])
  })

  it('leaves the board empty and stores nothing when the server refuses', async () => {
    // The refusal has no times limit, as both category requests are meant to meet it.
    const { page } = await openHome(MAN, { before: () => mock('fault', { path: CATEGORIES, code: 1, msg: '', data: null }) })
    await eventually(async () => (await calls(CATEGORIES)).length).toBe(2)
    // Both requests are out by now; the pause gives a wrong write or board request time to show up
    // before its absence is checked.
    await sleep(300)
    expect(await miyueBoard(page).locator('.v-tab__item').count()).toBe(0)
    expect(await calls(SEEK_LIST)).toEqual([])
    const stored = await readStorage(page)
    expect(stored.cateList1).toBeUndefined()
    expect(stored.cateList2).toBeUndefined()
  })

  it('scrolls the category strip to keep the selected one in view', async () => {
    // Ids run from 100 to 111 and titles from 分类1号 to 分类12号, enough entries for the strip to need
    // scrolling.
    const many = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, title: `分类${i + 1}号` }))
    await mock('state', { categories: { 1: many, 2: [] } })
    const { page } = await openHome(MAN)
    const strip = miyueBoard(page).locator('.v-tab__item')
    await eventually(() => strip.count()).toBe(12)
    // Takes the largest scrollLeft of the strip and its descendants, so the check does not depend
    // on which nested element does the scrolling.
    const scrolled = () =>
      miyueBoard(page).locator('.v-tab').first().evaluate((el) => Math.max(...[el, ...el.querySelectorAll('*')].map((e) => (e as HTMLElement).scrollLeft)))
    await sleep(300)
    // Index 6 is the seventh of twelve, with enough entries on both sides for it to be centred.
    await strip.nth(6).click()
    // Entry 6 stands centred: its middle at the strip's middle.
    await eventually(async () => {
      const box = await strip.nth(6).boundingBox()
      const bar = await miyueBoard(page).locator('.v-tab').first().boundingBox()
      return Math.round(box!.x + box!.width / 2 - (bar!.x + bar!.width / 2))
    }).toBe(0)
    await strip.nth(0).click()
    // The first entry has nothing to its left, so the strip comes to rest at its start instead of
    // centring it.
    await eventually(scrolled).toBe(0)
  })
})

describe('the pop-up the opener asks for', () => {
  // With both parameters present, intro=true wins and the recommend pop-up stays closed; recommend
  // opens its pop-up for the value 1 but not for "true".
  it.each([
    ['intro=true&recommend=1', ['/pages/popup/popup-introduction']],
    ['intro=false&recommend=1', ['/pages/popup/popup-recommend']],
    ['recommend=true', []],
  ])('%s opens %j', async (query, popups) => {
    const app = await openApp({ storage: await storedSession(MAN), path: `${HOME}?${query}` })
    if (popups.length) await waitForRoute(app.page, popups[0])
    else await waitForRoute(app.page, HOME)
    // Leaves time for a second pop-up to open on top of the expected one, or for an unwanted one
    // where none is expected.
    await sleep(500)
    expect((await routes(app.page)).filter((r) => r.startsWith('/pages/popup/'))).toEqual(popups)
  })
})

describe('the gates of the filter and release buttons', () => {
  // Both rows have state 3; the level decides the wording. Level 0 is told to become a member,
  // level 5 to unlock the membership.
  it.each([
    ['no level, locked', NON_MEMBER, { level: 0, state: 3 }, '会员权益', '筛选会员资料,需要成为平台正式会员', '发布觅约,需要成为平台正式会员'],
    ['a level, locked', MAN, { level: 5, state: 3 }, '会员已锁定', '筛选会员资料,需要解锁', '发布觅约,需要先解锁会员'],
  ])('%s: the tip of both buttons', async (_, uid, patch, title, filterText, releaseText) => {
    await member(uid, patch)
    const { page } = await openHome(uid)
    await page.locator('.home__filter').click()
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-title').innerText()).toBe(title)
    expect(await tipText(page)).toBe(filterText)
    await page.locator('.tip-close').click()
    // The tip has to be gone first, so that the release button is tapped on the home page and the
    // next wait for TIP sees a new tip.
    await waitForRoute(page, HOME)
    await page.locator('.home__release').click()
    await waitForRoute(page, TIP)
    expect(await tipText(page)).toBe(releaseText)
    // The gate comes before the price: a member who is stopped here causes no balance request.
    expect(await calls(BALANCE)).toEqual([])
  })

  it('opens the filter of a member with the unset values', async () => {
    const { page } = await openHome(MAN)
    await page.locator('.home__filter').click()
    await waitForRoute(page, FILTER)
    // Falls back to an empty object while the filter is not on the stack yet, so the poll goes on
    // instead of throwing.
    const query = async () => (await pageStack(page)).find((p) => p.route === FILTER)?.options ?? {}
    await eventually(async () => {
      const { area, age } = await query()
      // undefined is passed through because decodeURIComponent would turn it into the text
      // "undefined"; an encoded %5B%5D becomes [].
      return [area, age].map((v) => (v === undefined ? v : decodeURIComponent(v)))
    }).toEqual(['[]', '[]'])
  })
})

describe('the release button', () => {
  // Two different prices, so a mix-up shows in the tip: invite_enroll gives the 150 of 觅约,
  // dynamic_apply the 80 of 邀约.
  const PRICE = { invite_enroll: { pay_num: 150 }, dynamic_apply: { pay_num: 80 } }

  it('lets a woman release at once', async () => {
    const { page } = await openHome(WOMAN, { storage: { config: PRICE } })
    await page.locator('.home__release').click()
    await waitForRoute(page, '/pages/index/miyue-release')
    expect(await calls(BALANCE)).toEqual([])
  })

  it('asks a man to confirm the price his balance covers, then opens the release page', async () => {
    // Exactly the price: 150 against 150 still counts as covered, while the next test's 149 does
    // not.
    await member(MAN, { balance: 150 })
    const { page } = await openHome(MAN, { storage: { config: PRICE } })
    await page.locator('.home__release').click()
    await waitForRoute(page, TIP)
    expect(await tipText(page)).toBe('发布觅约需要扣除150心动币')
    await page.locator('.tip-button').click()
    await waitForRoute(page, '/pages/index/miyue-release')
    // The confirmed tip has left the stack, which is why one step back from the release page lands
    // on home.
    await eventually(() => routes(page)).toEqual([HOME, '/pages/index/miyue-release'])
    await page.goBack()
    await waitForRoute(page, HOME)
  })

  it('sends a man one coin short to the top-up', async () => {
    await member(MAN, { balance: 149 })
    const { page } = await openHome(MAN, { storage: { config: PRICE } })
    await page.locator('.home__release').click()
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-title').innerText()).toBe('余额不足')
    await page.locator('.tip-button').click()
    await waitForRoute(page, '/pages/profile/wallet-recharge')
  })

  it('asks the balance once and shows one tip for two quick taps', async () => {
    const { page } = await openHome(MAN, { storage: { config: PRICE } })
    // Holds the first balance reply for 400 ms so that the second tap falls while the first is
    // still waiting for it.
    await mock('fault', { path: BALANCE, delay: 400, times: 1 })
    const button = page.locator('.home__release')
    await button.click()
    await button.click()
    await waitForRoute(page, TIP)
    // Longer than the 400 ms hold, so a second request or a second tip would have appeared by now.
    await sleep(600)
    expect((await calls(BALANCE)).length).toBe(1)
    expect((await routes(page)).filter((r) => r === TIP)).toHaveLength(1)
  })

  it('prices the 邀约 board by its own price', async () => {
    const { page } = await openHome(MAN, { storage: { config: PRICE } })
    await page.locator('.home__top .v-tab__item').nth(1).click()
    await page.locator('.home__release').click()
    await waitForRoute(page, TIP)
    expect(await tipText(page)).toBe('发布邀约需要扣除80心动币')
    await page.locator('.tip-button').click()
    await waitForRoute(page, '/pages/index/yaoyue-release')
  })
})

it('lets a member filter after a cold start once the launch has fetched the record', async () => {
  // Drops only the user record; the rest of the stored session stays, so the app starts signed in
  // but without knowing the member's level.
  const { userInfo: _, ...session } = await storedSession(MAN)
  await mock('fault', { path: '/api/getUserInfo', delay: 800, times: 1 })
  const app = await openApp({ storage: session })
  await waitForRoute(app.page, HOME)
  await eventually(async () => (await requestLog()).some((e) => e.path === '/api/getUserInfo')).toBe(true)
  // Outlasts the 800 ms delay of the record's reply. A tap before that would test the gate without
  // a record, which is a different case.
  await sleep(1000)
  await app.page.locator('.home__filter').click()
  await waitForRoute(app.page, FILTER)
  expect(await routes(app.page)).not.toContain(TIP)
})

describe('the filter write', () => {
  // Without a chip it confirms whatever values the filter already holds, which is how the test
  // below sends the same values again.
  async function confirmFilter(page: Page, chip?: string): Promise<void> {
    await page.locator('.home__filter').click()
    await waitForRoute(page, FILTER)
    if (chip) await page.locator('.filter__chip', { hasText: chip }).click()
    await page.locator('.filter__confirm').click()
    await waitForRoute(page, HOME)
  }

  it('reloads the shown category with the values, clears the others, and reloads on the same values again', async () => {
    const { page } = await openHome(MAN)
    const strip = miyueBoard(page).locator('.v-tab__item')
    await eventually(() => miyueNames(page, 0).count()).toBeGreaterThan(0)
    // A second category loaded, then the first shown again.
    await strip.nth(1).click()
    await eventually(async () => (await calls(SEEK_LIST)).length).toBe(2)
    await strip.nth(0).click()
    // Drops the two loading requests, so the lists below hold what the filter causes.
    await mock('log', undefined, 'DELETE')

    await confirmFilter(page, '深圳市')
    // One entry means that the hidden category did not reload along with the shown one. Only the
    // city was picked, yet the ages go out too, as 18 to 50.
    await eventually(async () => (await calls(SEEK_LIST)).map(sent)).toEqual([
      expect.objectContaining({ page: 1, cate_id: 1, province_id: 19, areas_id: 273, age_min: 18, age_max: 50 }),
    ])
    await eventually(() => miyueNames(page, 0).count()).toBeGreaterThan(0)
    // The other loaded category was cleared: it asks again when shown.
    await strip.nth(1).click()
    // The log was not emptied in between: 1 is the reload after the confirm, 2 the cleared
    // category being shown again.
    await eventually(async () => (await calls(SEEK_LIST)).map((e) => sent(e).cate_id)).toEqual([1, 2])
    // Back to the first category, so that both confirms below reload cate_id 1.
    await strip.nth(0).click()

    await mock('log', undefined, 'DELETE')
    await confirmFilter(page)
    await confirmFilter(page)
    // One entry per confirm: unchanged values do not suppress the reload, and area 273 is kept
    // although no chip was tapped.
    await eventually(async () => (await calls(SEEK_LIST)).map((e) => [sent(e).cate_id, sent(e).areas_id])).toEqual([
      [1, 273],
      [1, 273],
    ])
  })
})
