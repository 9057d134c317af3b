// Faults of the server behind the wallet and membership pages: whatever goes wrong, no crash, no "支付成功",
// no payment without an order, and no button or spinner left busy.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, toastTexts, useBrowser } from './harness'
import { button, calls, fault, goTo, poll, signedIn, top, type SignedIn } from './wallet-kit'

useBrowser()

const MAN = 34002
const ORDER = '/api/balance/rechargeHeartCoin'
const OPEN_LEVEL = '/api/level/openup'
const PAY = '/__device/pay'

async function topUp(page: Page) {
  await goTo(page, '/pages/profile/wallet-recharge')
  await top(page, '.topup-quick__item').filter({ hasText: '100元' }).click()
  await button(page, '立即充值').click()
}

async function purchase(page: Page) {
  await goTo(page, '/pages/profile/recharge')
  await poll(() => top(page, '.buy-level__name').count()).toBe(5)
  await button(page, '立即购买').click()
  await button(page, '购买').click()
}

const open = (path: string) => (page: Page) => goTo(page, path)

/** What a member does that reaches each call; `orders` marks the calls that make an order. */
const SCENARIOS = [
  { call: 'recharge_heart_coin', path: ORDER, run: topUp, orders: true },
  { call: 'open_level', path: OPEN_LEVEL, run: purchase, orders: true },
  { call: 'get_level_list', path: '/api/level/getList', run: open('/pages/profile/recharge'), orders: false },
  { call: 'get_balance_log', path: '/api/getUserBalanceLog', run: open('/pages/profile/money-details'), orders: false },
  { call: 'get_vip_questions', path: '/api/user/level/qa', run: open('/pages/profile/vip-questions'), orders: false },
  { call: 'the payment device endpoint', path: PAY, run: topUp, orders: false },
]

const CASES: Array<[string, Record<string, unknown>, string | undefined]> = [
  ['code 1 with a msg', { code: 1, msg: '服务繁忙' }, '服务繁忙'],
  ['code 1 with an empty msg', { code: 1, msg: '' }, '操作失败'],
  ['the session-ending code 1001', { code: 1001, msg: '登录失效' }, undefined],
  ['a body that is not JSON', { nonJson: true }, '操作失败'],
  ['a dropped connection', { drop: true }, '网络不给力，请稍后再试~'],
]

/** Waits until the faulty call has been made and answered, and the page has done with it. */
async function settle(s: SignedIn, path: string): Promise<void> {
  await poll(async () => (await calls(path)).length).toBeGreaterThan(0)
  await s.page.waitForTimeout(800)
}

async function expectNothingLeftBusy(page: Page): Promise<void> {
  expect(await page.locator('.m-button--disabled:visible').count(), 'a busy button').toBe(0)
  expect(await page.locator('.uni-load-more__text:visible', { hasText: '正在加载...' }).count(), 'a loading line').toBe(0)
  expect(await page.locator('uni-toast .uni-loading:visible').count(), 'a loading overlay').toBe(0)
}

describe.each(SCENARIOS)('$call', ({ path, run, orders }) => {
  it.each(CASES)('%s', async (_name, f, toastText) => {
    await fault({ path, ...f })
    const s = await signedIn(MAN)
    // the browser reports the failed load of a broken or dropped reply itself
    s.allowErrors(/Failed to load resource/)
    await run(s.page)
    await settle(s, path)

    const route = await currentRoute(s.page)
    expect(route).not.toBe('/pages/empty/payment-success')
    if (path === PAY) {
      expect(route).toBe('/pages/empty/payment-fail')
    } else {
      expect((await calls(PAY)).length, 'payments started').toBe(0)
    }
    // a session end goes through the sign-in page, whose start check decides where the member lands
    if (f.code === 1001 && path !== PAY) await poll(() => currentRoute(s.page)).toMatch(/^\/pages\/(login\/login|index\/index)$/)
    else if (orders && toastText) expect(await toastTexts(s.page)).toContain(toastText)
    await expectNothingLeftBusy(s.page)
  })
})

describe('an order reply with code 0 but no order', () => {
  it.each([
    ['top-up', ORDER, topUp],
    ['purchase', OPEN_LEVEL, purchase],
  ] as const)('%s starts no payment', async (_name, path, run) => {
    await fault({ path, code: 0, msg: '', data: null })
    const s = await signedIn(MAN)
    await run(s.page)
    await settle(s, path)
    expect((await calls(PAY)).length).toBe(0)
    expect(await currentRoute(s.page)).not.toBe('/pages/empty/payment-success')
    expect(await toastTexts(s.page)).toContain('操作失败')
    await expectNothingLeftBusy(s.page)
  })
})
