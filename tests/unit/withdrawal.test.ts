// Withdrawals: the amount is a whole number of coins, the payout is exact (half up to the fen, never a
// float product), and the checks come in their order with the configuration read as numbers.
import { describe, expect, it } from 'vitest'
import { payoutText, withdrawCoins, withdrawLabel, withdrawalProblem, type WithdrawalFacts } from '@/pages/profile/lib/withdrawal'

describe('the payout', () => {
  // 3 coins at 33.5% come to 1.005, which must round up to 1.01, while 0.333 rounds down to 0.33.
  // Half a fen still pays 0.01, and an undefined percentage pays 0.00 instead of NaN.
  it.each<[number, number | undefined, string]>([
    [3, 33.5, '1.01'],
    [1, 33.3, '0.33'],
    [100, 80, '80.00'],
    // 0.57 × 100 is 56.99999999999999 in floats
    [57, 100, '57.00'],
    [1, 0.5, '0.01'],
    [7, undefined, '0.00'],
  ])('%i coins at %s%% pay ￥%s', (coins, percentage, text) => {
    expect(payoutText(coins, percentage)).toBe(text)
  })

  // The label takes no minimum or balance, so 3 coins still show their payout; an amount that is
  // not a positive whole number leaves the bare label.
  it.each([
    ['', '立即提现'],
    ['0', '立即提现'],
    ['-5', '立即提现'],
    ['1.5', '立即提现'],
    ['3', '立即提现(￥1.01)'],
  ])('the button for %j reads %s', (amount, label) => {
    expect(withdrawLabel(amount, 33.5)).toBe(label)
  })
})

describe('the checks', () => {
  // Each row overrides this passing case, so a toast comes from the fields the row changes. An
  // explicit undefined also overrides: the row without a minimum really drops the 100.
  const ok: WithdrawalFacts = { hasCard: true, amount: '100', min: 100, balance: 500 }
  it.each<[string, Partial<WithdrawalFacts>, string | undefined]>([
    ['all well', {}, undefined],
    ['no card, whatever the amount', { hasCard: false, amount: '' }, '请先绑定银行卡！'],
    ['no amount', { amount: '' }, '请输入提现金额！'],
    ['zero', { amount: '0' }, '请输入提现金额！'],
    ['a negative amount', { amount: '-5' }, '请输入提现金额！'],
    ['a part of a coin', { amount: '1.5' }, '请输入提现金额！'],
    ['below the minimum', { amount: '50' }, '最低提现心动币：100'],
    ['no minimum configured', { amount: '1', min: undefined }, undefined],
    ['the whole balance', { amount: '500' }, undefined],
    ['one coin more than the balance', { amount: '501' }, '提现金额不能大于余额！'],
    ['a balance sent as text', { amount: '501', balance: '500' }, '提现金额不能大于余额！'],
  ])('%s', (_, facts, toast) => {
    expect(withdrawalProblem({ ...ok, ...facts })).toBe(toast)
  })

  // The form of the text counts, not just its value: 1.0 and 1e3 are refused although both equal
  // whole numbers, while outer spaces and a leading zero are accepted.
  it('reads whole coins only', () => {
    expect(['12', ' 12 ', '012', 12].map(withdrawCoins)).toEqual([12, 12, 12, 12])
    expect(['1e3', '1.0', '', 'abc', null].map(withdrawCoins)).toEqual([undefined, undefined, undefined, undefined, undefined])
  })
})
