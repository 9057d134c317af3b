// The wallet and the coin top-up in the browser against the local API server: who sees which doors, the
// order and the payment through each provider, the result pages, the amount checks and one order per tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, requestLog, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { LOG_MEMBER, button, calls, fault, goTo, poll, setPayOutcome, signedIn, top } from './wallet-kit'

useBrowser()

const WALLET = '/pages/profile/wallet'
const TOPUP = '/pages/profile/wallet-recharge'
const ORDER = '/api/balance/rechargeHeartCoin'
const PAY = '/__device/pay'

const walletAmount = (page: Page) => top(page, '.wallet-card__amount').innerText()
/**
 * Asks the server directly, so that a balance shown wrongly by the page cannot hide a wrong
 * balance on the server, or the reverse.
 */
const serverBalance = async () => Number((await mock(`member?uid=${LOG_MEMBER}`)).balance)

/** The wallet of the log member, then its top-up page. */
async function topUpPage(patch?: Record<string, unknown>) {
  const s = await signedIn(LOG_MEMBER, patch)
  // The way leads through the wallet on purpose: it then lies under the top-up page, which is
  // where "返回" on a result page is expected to land.
  await goTo(s.page, WALLET)
  await button(s.page, '充值').click()
  await waitForRoute(s.page, TOPUP)
  return s
}

describe('wallet', () => {
  // Columns: who, the record's patch, whether "提现" is there, whether "银行卡" is there. The second
  // woman differs from the first by her level alone, which adds the bank cards.
  it.each([
    ['a man', { sex: 1, level: 0 }, false, false],
    ['a woman without a level', { sex: 2, level: 0 }, true, false],
    ['a woman with a level', { sex: 2, level: 9 }, true, true],
  ])('%s: "提现" %s, "银行卡" %s', async (_who, patch, withdraw, bankCards) => {
    const { page } = await signedIn(LOG_MEMBER, patch)
    await goTo(page, WALLET)
    // The full list of rows is compared, so a door that should be hidden fails the test as much as
    // a missing one.
    await poll(() => top(page, '.setting-item').allInnerTexts()).toEqual(bankCards ? ['银行卡', '支出明细'] : ['支出明细'])
    expect(await button(page, '提现').count()).toBe(withdraw ? 1 : 0)
    if (withdraw) {
      await button(page, '提现').click()
      await waitForRoute(page, '/pages/profile/wallet-withdrawal')
    }
  })

  it('shows a balance of 12345.6 as ¥12,346, and as 余额：12,346 on the top-up page', async () => {
    // The fraction tells rounding from cutting: 12345.6 rounds to 12,346, where cutting would give
    // 12,345.
    const { page } = await signedIn(LOG_MEMBER, { balance: 12345.6 })
    await goTo(page, WALLET)
    await poll(() => walletAmount(page)).toBe('¥12,346')
    await button(page, '充值').click()
    await waitForRoute(page, TOPUP)
    expect(await top(page, '.topup-amount__balance').innerText()).toBe('余额：12,346')
  })
})

describe('top-up', () => {
  it('100 with 微信: one order {pay_type 2, money 100}, paid with "wxpay", "支付成功", the record fetched, the wallet 100 up', async () => {
    const { page } = await topUpPage()
    // Read before the order, so the checks below measure the change and do not depend on the
    // member's starting balance.
    const before = await serverBalance()
    await top(page, '.topup-quick__item').filter({ hasText: '100元' }).click()
    await button(page, '立即充值').click()
    await waitForRoute(page, '/pages/empty/payment-success')
    expect(await top(page, '.m-empty__title').innerText()).toBe('支付成功')

    const log = await requestLog()
    // A tapped quick amount goes out as the number 100, whereas a typed one goes out as text, as
    // the 支付宝 test below shows.
    expect(log.filter((e) => e.path === ORDER).map((e) => e.body)).toEqual([{ pay_type: 2, money: 100 }])
    const pay = log.filter((e) => e.path === PAY)
    // The order data handed to the payment is an object for "wxpay" and a string for "alipay".
    expect(pay.map((e) => [e.body.provider, typeof e.body.orderInfo])).toEqual([['wxpay', 'object']])
    // Only fetches from the payment on count. The record may also be fetched earlier, and such a
    // call would prove nothing about the result page.
    await poll(async () => (await calls('/api/getUserInfo')).filter((e) => e.time >= pay[0].time).length).toBeGreaterThan(0)
    expect(await serverBalance()).toBe(before + 100)

    await button(page, '返回').click()
    await waitForRoute(page, WALLET)
    // The en-US format puts in the same thousands commas as the page, so the check also holds when
    // the sum passes 1,000.
    await poll(() => walletAmount(page)).toBe(`¥${(before + 100).toLocaleString('en-US')}`)
  })

  it('支付宝 sends pay_type 1 and pays with "alipay"; "支付已完成" opens the 我的 tab', async () => {
    const { page } = await topUpPage()
    await top(page, '.topup-channel').filter({ hasText: '支付宝' }).click()
    await top(page, '.topup-amount__input input').fill('50')
    await button(page, '立即充值').click()
    await waitForRoute(page, '/pages/empty/payment-success')
    const log = await requestLog()
    expect(log.filter((e) => e.path === ORDER).map((e) => e.body)).toEqual([{ pay_type: 1, money: '50' }])
    expect(log.filter((e) => e.path === PAY).map((e) => [e.body.provider, typeof e.body.orderInfo])).toEqual([['alipay', 'string']])
    await button(page, '支付已完成').click()
    await waitForRoute(page, '/pages/profile/profile')
  })

  // Failing and cancelling must look the same to the user: the same page, no coins added, the same
  // way back.
  it.each(['fail', 'cancel'] as const)('a payment that ends in "%s" shows "支付失败", and "返回" lands under the top-up page', async (outcome) => {
    const { page } = await topUpPage()
    const before = await serverBalance()
    await setPayOutcome(outcome)
    await top(page, '.topup-quick__item').filter({ hasText: '200元' }).click()
    await button(page, '立即充值').click()
    await waitForRoute(page, '/pages/empty/payment-fail')
    expect(await top(page, '.m-empty__title').innerText()).toBe('支付失败')
    // The order was made before the payment ended badly, so this shows that an order alone adds no
    // coins.
    expect(await serverBalance()).toBe(before)
    await button(page, '返回').click()
    await waitForRoute(page, WALLET)
  })

  it('typing 50 marks 50; tapping 200 replaces it', async () => {
    const { page } = await topUpPage()
    // Returns the text of all marked quick amounts, so two marked at once would fail as well as
    // none.
    const chosen = () => top(page, '.topup-quick__item--chosen .topup-quick__yuan').allInnerTexts()
    await top(page, '.topup-amount__input input').fill('50')
    await poll(chosen).toEqual(['50元'])
    await top(page, '.topup-quick__item').filter({ hasText: '200元' }).click()
    await poll(chosen).toEqual(['200元'])
    // Tapping also writes the amount into the input, so what is marked and what is typed cannot
    // differ.
    await poll(() => top(page, '.topup-amount__input input').inputValue()).toBe('200')
  })

  it('an amount that is no positive number toasts "请输入充值金额！" and sends nothing', async () => {
    const { page } = await topUpPage()
    const input = top(page, '.topup-amount__input input')
    // Empty, zero, negative and not a number: all four get the same toast.
    for (const typed of ['', '0', '-5', 'abc']) {
      await input.fill(typed)
      // Toast texts add up over the test, so the number seen so far is taken before the tap and
      // only later ones are compared. In the third round shown is 2, and slice(2) leaves the third
      // toast alone.
      const shown = (await toastTexts(page)).length
      await button(page, '立即充值').click()
      await poll(async () => (await toastTexts(page)).slice(shown)).toEqual(['请输入充值金额！'])
      // gone again, so that the next one shows anew
      await page.locator('uni-toast').waitFor({ state: 'hidden' })
    }
    // Checked after the loop, so it covers all four taps.
    expect(await calls(ORDER)).toEqual([])
    expect(await currentRoute(page)).toBe(TOPUP)
  })

  it('a double tap on "立即充值" makes one order and one payment, and the button is usable again after the outcome', async () => {
    const { page } = await topUpPage()
    await top(page, '.topup-quick__item').filter({ hasText: '50元' }).click()
    // The order is refused, and only after 500 ms, which keeps it open while the second tap
    // arrives. times: 1 lets the next order through.
    await fault({ path: ORDER, code: 1, msg: '充值通道繁忙', delay: 500, times: 1 })
    await button(page, '立即充值').dblclick()
    await waitForToast(page, '充值通道繁忙')
    expect((await calls(ORDER)).length).toBe(1)
    expect(await currentRoute(page)).toBe(TOPUP)

    await button(page, '立即充值').click()
    await waitForRoute(page, '/pages/empty/payment-success')
    // Two orders, the refused one and the accepted one, but one payment: a refused order must not
    // lead to paying.
    expect([(await calls(ORDER)).length, (await calls(PAY)).length]).toEqual([2, 1])
  })
})
