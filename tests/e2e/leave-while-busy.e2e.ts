// Leaving a page while its request runs, in the browser against the local API server with the reply held:
// the reply takes the member nowhere from the page they went to, still tells the outcome, starts no payment
// for an order nobody waits for, and never reloads the app; the composer's media pop-up closes on the
// browser's back and keeps the draft.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageStack, until, useBrowser, waitForRoute, waitForToast } from './harness'
import { scaled } from './modes'
import { HOME, MAN, MIYUE, MIYUE_CALL, balanceOf, fillForm, form, openRelease, pickPictures as pickReleasePictures, publish, pushPage } from './release-kit'
import { FEED, LIST, sent, shownTexts } from './square-kit'
import { RELEASE, RELEASE_CALL, chooseTopic, choosePlace, composer, fillPost, openComposer, pickPictures, popup, publishTap, tiles, typeText } from './square-release-kit'
import { button, calls, fault, goTo, signedIn, top } from './wallet-kit'

useBrowser()

const WALLET = '/pages/profile/wallet'
const PAY = '/__device/pay'

/** How long a reply is held: time enough to leave the page first, also in the slow mode. */
const HOLD_MS = scaled(3000)

const holdReply = (path: string) => fault({ path, delay: HOLD_MS, times: 1 })
const requested = (path: string) => until(async () => (await calls(path)).length > 0, 5000, `the request to ${path}`)
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.route)

/** The browser's back (the release pages' overlay covers their own back arrow). */
const systemBack = (page: Page) => page.evaluate(() => history.back())

/** Marks the running app: a reload of the app drops the mark. */
const markApp = (page: Page) => page.evaluate(() => ((window as any).__sameApp = true))
const sameApp = (page: Page) => page.evaluate(() => (window as any).__sameApp === true)

/** Waits until the outcome's toast and any overlay are down: whatever the reply was to do is done by then. */
const settled = (page: Page) =>
  until(
    () => page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('uni-toast')
      return !box || box.style.display === 'none'
    }),
    8000,
    'the toast to go',
  )

describe('an order page left before the order came', () => {
  it.each([
    {
      kind: 'the coin top-up',
      uid: 34001,
      order: '/api/balance/rechargeHeartCoin',
      open: async (page: Page) => {
        await goTo(page, WALLET)
        await button(page, '充值').click()
        await waitForRoute(page, '/pages/profile/wallet-recharge')
        await top(page, '.topup-quick__item').filter({ hasText: '100元' }).click()
        await button(page, '立即充值').click()
      },
      // its own back arrow, to the wallet
      leave: (page: Page) => top(page, '.nav-back__back').click(),
      after: ['/pages/index/index', WALLET],
    },
    {
      kind: 'the membership purchase',
      uid: 34002,
      order: '/api/level/openup',
      open: async (page: Page) => {
        // opened the way the app opens it, so that the browser's back closes it
        await pushPage(page, '/pages/profile/recharge')
        await until(async () => (await top(page, '.buy-level__name').count()) === 5, 8000, 'the levels')
        await button(page, '立即购买').click()
        await button(page, '购买').click()
      },
      // the purchase pop-up is up: the system back
      leave: systemBack,
      after: ['/pages/index/index'],
    },
  ])('$kind: no payment starts, nothing is charged, the member stays and is told', async ({ uid, order, open, leave, after }) => {
    const { page } = await signedIn(uid)
    const before = await balanceOf(uid)
    await holdReply(order)
    await open(page)
    await requested(order)
    await leave(page)
    await waitForRoute(page, after.at(-1)!)

    await waitForToast(page, '支付已取消')
    await settled(page)
    expect(await routes(page)).toEqual(after)
    expect(await calls(PAY)).toEqual([])
    expect(await balanceOf(uid)).toBe(before)
  })
})

describe('the withdrawal left while it runs', () => {
  it('goes through, is told on the wallet, and the wallet stays open', async () => {
    const WOMAN_WITH_CARDS = 38005
    const { page } = await signedIn(WOMAN_WITH_CARDS)
    const before = await balanceOf(WOMAN_WITH_CARDS)
    await goTo(page, WALLET)
    await button(page, '提现').click()
    await waitForRoute(page, '/pages/profile/wallet-withdrawal')
    await until(async () => (await top(page, '.withdrawal__card').count()) === 2, 8000, 'the cards')
    await top(page, 'input[type="number"]').fill('100')
    await page.waitForTimeout(150)
    await holdReply('/api/withdraw/apply')
    await top(page, '.m-button').filter({ hasText: '立即提现' }).click()
    await requested('/api/withdraw/apply')
    await top(page, '.nav-back__back').click()
    await waitForRoute(page, WALLET)

    await waitForToast(page, '提现申请已提交')
    await settled(page)
    expect(await routes(page)).toEqual(['/pages/index/index', WALLET])
    expect(await balanceOf(WOMAN_WITH_CARDS)).toBe(before - 100)
    // the wallet follows the record the reply refreshed
    await until(async () => (await top(page, '.wallet-card__amount').innerText()) === `¥${(before - 100).toLocaleString('en-US')}`, 8000, 'the new balance')
  })
})

describe('a 觅约 release left while it runs', () => {
  it.each([
    ['as the server says it', undefined],
    ['also when the server says nothing', { code: 0, msg: '' }],
  ] as const)('is told as published on the home tab, %s; a second "发布" sent nothing, and the app is not reloaded', async (_, reply) => {
    const { page } = await openRelease(MIYUE)
    const before = await balanceOf(MAN)
    await fillForm(page, '等我回来', false)
    await pickReleasePictures(page, 1)
    await fault({ path: MIYUE_CALL, delay: HOLD_MS, times: 1, ...reply })
    await markApp(page)
    await publish(page)
    await requested(MIYUE_CALL)
    // under the overlay, a second press of "发布" does nothing
    await form(page).locator('.nav-back__confirm').evaluate((el: HTMLElement) => el.click())
    await systemBack(page)
    await waitForRoute(page, HOME)

    await waitForToast(page, '发布成功')
    await settled(page)
    expect(await routes(page)).toEqual([HOME])
    expect(await sameApp(page)).toBe(true)
    expect(await calls(MIYUE_CALL)).toHaveLength(1)
    // the forced reply stands for a release the server made: only the real one charges here
    expect(await balanceOf(MAN)).toBe(reply ? before : before - 150)
  })
})

describe('the square composer', () => {
  it('left during the release: the feed below is told and reloads, the app is not reloaded', async () => {
    const { page } = await openComposer(1)
    await fillPost(page, '回来看看', 0)
    await holdReply(RELEASE_CALL)
    await markApp(page)
    const before = (await calls(LIST)).length
    await publishTap(page)
    await requested(RELEASE_CALL)
    await systemBack(page)
    await waitForRoute(page, FEED)

    await waitForToast(page, '发布成功')
    const [release] = await calls(RELEASE_CALL)
    // the feed reloads from page 1 once the reply is in, and shows the post
    const reloads = async () => (await calls(LIST)).slice(before).filter((e) => e.time >= release.time + HOLD_MS - 100)
    const [reload] = await until(async () => ((await reloads()).length ? reloads() : undefined), 8000, 'the feed to reload')
    expect(sent(reload).page).toBe('1')
    await until(async () => (await shownTexts(page)).includes('回来看看'), 8000, 'the post in the feed')
    await settled(page)
    expect(await routes(page)).toEqual([FEED])
    expect(await sameApp(page)).toBe(true)
  })

  it("the browser's back with the media pop-up open closes the pop-up and keeps the draft; the next back leaves", async () => {
    const { page } = await openComposer(1)
    await typeText(page, '草稿还在')
    await chooseTopic(page, 0)
    await choosePlace(page)
    await pickPictures(page, 2)
    await popup(page).waitFor()

    await systemBack(page)
    await popup(page).waitFor({ state: 'detached' })
    expect(await routes(page)).toEqual([FEED, RELEASE])
    expect(await page.evaluate(() => location.hash)).toContain(RELEASE)
    expect(await composer(page).locator('.composer__text textarea').inputValue()).toBe('草稿还在')
    expect(await composer(page).locator('.square-tag').count()).toBe(1)
    expect(await tiles(page).count()).toBe(2)
    expect(await composer(page).locator('.release-row', { hasText: '所在位置' }).locator('.release-row__value').innerText()).not.toBe('')

    // with the pop-up closed, back leaves the composer as usual
    await systemBack(page)
    await waitForRoute(page, FEED)
    expect(await routes(page)).toEqual([FEED])
  })
})
