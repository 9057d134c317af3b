// Withdrawal in the browser against the local API server: the pay-day notice, the payout on the button,
// the card choice, the checks in their order (with the configuration sent as text), one request per tap
// that the wallet's balance follows, and every fault leaving coins and page as they were.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, until, useBrowser, waitForRoute } from './harness'
import { FAULTS, calls, fault, goTo, member, signedIn, toast, top, underFault } from './profile-edit-kit'

useBrowser()

const WITHDRAW = '/pages/profile/wallet-withdrawal'
const WALLET = '/pages/profile/wallet'
const WITH_CARDS = 38005
const NO_CARDS = 38002

/**
 * Found by the fixed part of its label, since the amount in brackets changes with the input.
 */
const withdrawButton = (page: Page) => top(page, '.m-button').filter({ hasText: '立即提现' })
const label = (page: Page) => withdrawButton(page).innerText()

/**
 * Waits until the card list has been asked for, which does not yet mean that the cards are drawn.
 * Tests that need a card wait for the two rows themselves.
 */
async function withdrawalPage(uid = WITH_CARDS, config?: Record<string, unknown>) {
  const app = await signedIn(uid, { config })
  await goTo(app.page, WITHDRAW)
  await until(async () => (await calls('/api/bank/bind/list')).length > 0)
  return app
}

async function typeAmount(page: Page, value: string): Promise<void> {
  await top(page, 'input[type="number"]').fill(value)
  // the platform's input hands changes to the page at most every 100 ms
  await page.waitForTimeout(150)
}

describe('the withdrawal page', () => {
  it('shows the pay day, the balance and the cards by their last four digits, the first one chosen', async () => {
    const { page } = await withdrawalPage()
    expect(await top(page, '.uni-noticebar__content-text').first().innerText()).toBe('每次提现的日期为每月的15号，次日到账')
    expect(await top(page, '.withdrawal__balance').innerText()).toBe('余额：2,000')
    await until(async () => (await top(page, '.withdrawal__card').count()) === 2)
    expect(await top(page, '.withdrawal__card .form-row__value').allInnerTexts()).toEqual(['中国银行(0003)', '中国建设银行(0004)'])

    // The second card is picked so that source_id 2 below proves the choice; the card chosen at
    // the start would not show whether the tap counted.
    await top(page, '.withdrawal__card').nth(1).click()
    await typeAmount(page, '100')
    await withdrawButton(page).click()
    await toast(page, '提现申请已提交')
    // The amount was typed as text but is sent as the number 100.
    expect((await calls('/api/withdraw/apply')).map((e) => e.body)).toEqual([{ integral: 100, type: 1, source_id: 2 }])
  })

  // 3 coins at 33.5 per cent make 1.005, which must read 1.01; a bare toFixed(2) gives 1.00, as
  // the binary value lies just below. 1 coin at 33.3 makes 0.333 and reads 0.33. Without a
  // percentage the payout reads 0.00, and with 0 coins the brackets are left out.
  it.each<[number | undefined, string, string]>([
    [33.5, '3', '立即提现(￥1.01)'],
    [33.3, '1', '立即提现(￥0.33)'],
    [undefined, '5', '立即提现(￥0.00)'],
    [80, '0', '立即提现'],
  ])('at %s per cent, %s coins read %s', async (percentage, amount, text) => {
    const { page } = await withdrawalPage(WITH_CARDS, { bank_withdraw_config: { withdraw_make_day: 15, withdraw_rmb_percentage: percentage } })
    await typeAmount(page, amount)
    expect(await label(page)).toBe(text)
  })

  // Zero, -5 and 1.5 are also below the minimum of 100, yet they get the toast that asks for an
  // amount, so that check comes before the minimum. 2001 is one more than the balance of 2000.
  it.each([
    ['no card', NO_CARDS, '100', '请先绑定银行卡！'],
    ['zero', WITH_CARDS, '0', '请输入提现金额！'],
    ['a negative amount', WITH_CARDS, '-5', '请输入提现金额！'],
    ['part of a coin', WITH_CARDS, '1.5', '请输入提现金额！'],
    ['below a minimum sent as text', WITH_CARDS, '50', '最低提现心动币：100'],
    ['one coin above the balance', WITH_CARDS, '2001', '提现金额不能大于余额！'],
  ] as const)('%s: %s coins are refused, and nothing is sent', async (_what, uid, amount, text) => {
    // the configuration as a server may send it: numbers as text
    const { page } = await withdrawalPage(uid, { bank_withdraw_config: { withdraw_make_day: '15', withdraw_rmb_percentage: '70', withdraw_min_num: '100' } })
    await typeAmount(page, amount)
    await withdrawButton(page).click()
    await toast(page, text)
    expect(await calls('/api/withdraw/apply')).toEqual([])
  })

  it('the whole balance may go; a double tap sends one request and the wallet shows the new balance', async () => {
    const { page } = await signedIn(WITH_CARDS)
    await goTo(page, WALLET)
    await top(page, '.m-button').filter({ hasText: '提现' }).click()
    await waitForRoute(page, WITHDRAW)
    await until(async () => (await top(page, '.withdrawal__card').count()) === 2)
    // Exactly the balance, the largest amount allowed; 2001 is refused in the table above.
    await typeAmount(page, '2000')
    // 2000 coins at 70 per cent.
    expect(await label(page)).toBe('立即提现(￥1400.00)')
    // The first request stays open for 500 ms, so the second tap arrives before its answer.
    await fault({ path: '/api/withdraw/apply', delay: 500, times: 1 })
    await withdrawButton(page).dblclick()
    await toast(page, '提现申请已提交')
    await waitForRoute(page, WALLET)
    expect(await calls('/api/withdraw/apply')).toHaveLength(1)
    expect((await member(WITH_CARDS)).balance).toBe(0)
    // The server already holds 0 here; this waits for the wallet page to show it without being
    // reopened by the test.
    await until(async () => (await top(page, '.wallet-card__amount').innerText()) === '¥0', 8000, 'the wallet balance')
  })

  it.each(FAULTS)('a withdrawal answered with $name moves no coins and stays', async (c) => {
    const app = await withdrawalPage()
    const { page } = app
    // Without the cards drawn, the tap would be refused for want of a card and the fault would not
    // be met.
    await until(async () => (await top(page, '.withdrawal__card').count()) === 2)
    await typeAmount(page, '100')
    await underFault(app, '/api/withdraw/apply', c, () => withdrawButton(page).click(), '提现申请已提交')
    expect((await member(WITH_CARDS)).balance).toBe(2000)
    // The balance is checked for this code too; the checks that the page stays are not made for
    // it.
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(WITHDRAW)
    // The button must be usable again after a failure, or the user could not retry.
    expect(await top(page, '.m-button--disabled').count()).toBe(0)
  })

  it.each(FAULTS)('a card list answered with $name leaves no card to choose', async (c) => {
    const app = await signedIn(WITH_CARDS)
    // The case is copied with its toast cleared, not changed, because both tables share FAULTS.
    await underFault(app, '/api/bank/bind/list', { ...c, toast: undefined }, () => goTo(app.page, WITHDRAW))
    if (c.fault.code === 1001) return
    expect(await top(app.page, '.withdrawal__card').count()).toBe(0)
    // No amount has been typed, and still the toast is about the card: the card check comes before
    // the amount check.
    await withdrawButton(app.page).click()
    await toast(app.page, '请先绑定银行卡！')
  })
})
