// @vitest-environment node
// Paying for an order against the local API server: which result page each order reply and payment outcome
// leads to, and what the server's payment stand-in accepts.
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeUni, flush } from './fake-uni'
import { useLocalServer } from './harness'
import { PayChannel, payOrder, resultPage, toastNoOrder, toastPayResult } from '../../src/pages/profile/lib/payOrder'
import { requestPayment } from '../../src/platform/payment'
import { localMonth } from '../../src/services/dates'
import service from '../../src/services/service'

const MEMBER = 34001
const ORDER = '/api/balance/rechargeHeartCoin'

const server = useLocalServer()
// Signing in before each test gives every order a member to belong to; the balance and level
// checks read the same member through the control path.
beforeEach(() => server.signIn(MEMBER))

const control = (path: string, body?: unknown) => server.control(path, body)
const paymentsStarted = () => fakeUni.state.requests.filter((r) => r.url.endsWith('/__device/pay')).length
const member = () => control(`member?uid=${MEMBER}`) as Promise<{ balance: number; level: number }>
const balance = async () => (await member()).balance
/**
 * payOrder is handed the running promise of this call, not a function, so the order is already on
 * its way when payOrder starts.
 */
const order = (pay_type: number, money: unknown = 100) => service.profile.recharge_heart_coin({ pay_type, money })

/** Runs a top-up of 100 the way the page does, and says what the member is shown. */
async function topUp(channel: PayChannel) {
  // Toasts and page come from the same result: toastNoOrder speaks when there was no order to pay,
  // resultPage when a payment ran. In the table below exactly one of the two has something to
  // show.
  const result = await payOrder(order(channel), channel)
  toastNoOrder(result)
  await flush(20)
  return { page: resultPage(result), toasts: fakeUni.state.toasts.map((t) => t.title), payments: paymentsStarted() }
}

const SUCCESS = '/pages/empty/payment-success'
const FAIL = '/pages/empty/payment-fail'

describe('order reply × payment outcome → page shown', () => {
  it.each([
    ['an order, paid', undefined, 'success', { page: SUCCESS, toasts: [], payments: 1 }],
    ['an order, payment failed', undefined, 'fail', { page: FAIL, toasts: [], payments: 1 }],
    ['an order, payment cancelled', undefined, 'cancel', { page: FAIL, toasts: [], payments: 1 }],
    ['refused with a msg', { code: 1, msg: '充值通道维护中' }, 'success', { page: undefined, toasts: ['充值通道维护中'], payments: 0 }],
    ['refused with an empty msg', { code: 1, msg: '' }, 'success', { page: undefined, toasts: ['操作失败'], payments: 0 }],
    ['code 0 without an order', { code: 0, msg: '', data: null }, 'success', { page: undefined, toasts: ['操作失败'], payments: 0 }],
    ['a body that is not JSON', { nonJson: true }, 'success', { page: undefined, toasts: ['操作失败'], payments: 0 }],
    ['a dropped connection', { drop: true }, 'success', { page: undefined, toasts: ['网络不给力，请稍后再试~'], payments: 0 }],
  ] as const)('%s', async (_name, fault, outcome, shown) => {
    // The fault is tied to the order path, so the sign-in and the control calls around it are not
    // affected.
    if (fault) await control('fault', { path: ORDER, ...fault })
    await control('pay', { outcome })
    // A failed and a cancelled payment share the fail page. Without an order there is no page at
    // all, just a toast: the server's msg if it has one, 操作失败 if it is empty or the body is
    // unusable, and a network text if the connection dropped.
    expect(await topUp(PayChannel.wxpay)).toEqual(shown)
  })

  it('a session-ending code starts no payment and opens no result page', async () => {
    await control('fault', { path: ORDER, code: 1001, msg: '登录失效' })
    const shown = await topUp(PayChannel.alipay)
    expect([shown.page, shown.payments]).toEqual([undefined, 0])
    // The login page is the single navigation, so the ended session is handled on the way and the
    // payment code must not open anything on top of it.
    expect(fakeUni.state.navigations.map((n) => n.url)).toEqual(['/pages/login/login'])
  })

  it('hands the order to the provider of its channel unchanged: a text to "alipay", a record to "wxpay"', async () => {
    const before = await balance()
    // One after the other, because both top-ups share the fake device's request log and the order
    // of the providers is checked below.
    for (const channel of [PayChannel.alipay, PayChannel.wxpay]) expect((await topUp(channel)).page).toBe(SUCCESS)
    const sent = fakeUni.state.requests.filter((r) => r.url.endsWith('/__device/pay')).map((r) => r.data as { provider: string; orderInfo: unknown })
    expect(sent.map((s) => [s.provider, typeof s.orderInfo])).toEqual([
      ['alipay', 'string'],
      ['wxpay', 'object'],
    ])
    // Two paid top-ups of 100 each. A balance that moved by 100 would mean that one of the order
    // formats was not recognised.
    expect(await balance()).toBe(before + 200)
  })
})

describe('an order whose page the member left before it came', () => {
  it.each([
    ['an order', undefined, '支付已取消'],
    ['a refusal', { code: 1, msg: '充值通道维护中' }, '充值通道维护中'],
  ] as const)('%s: no payment starts, nothing is charged, and the member is told', async (_name, fault, toast) => {
    if (fault) await control('fault', { path: ORDER, ...fault })
    const before = await balance()
    // stillWanted answers false from the start, like a page already closed when the reply comes.
    const result = await payOrder(order(PayChannel.wxpay), PayChannel.wxpay, { stillWanted: () => false })
    toastPayResult(result)
    // A refusal keeps its own msg even though nobody waits for it; only a usable order turns into
    // 支付已取消. No result page opens in either case.
    expect([resultPage(result), paymentsStarted(), fakeUni.state.toasts.map((t) => t.title)]).toEqual([undefined, 0, [toast]])
    expect(await balance()).toBe(before)
  })
})

describe("the local server's orders and payment stand-in", () => {
  it.each([
    [{ pay_type: 2, money: 0 }, '请输入正确的充值金额'],
    [{ pay_type: 2, money: '-5' }, '请输入正确的充值金额'],
    [{ pay_type: 2, money: 'abc' }, '请输入正确的充值金额'],
    [{ pay_type: 3, money: 100 }, '请选择支付方式'],
  ])('refuses a top-up %j', async (params, msg) => {
    // A refusal is an ordinary reply with code 1 in the body, so the call resolves and the test
    // reads .data instead of catching an error.
    const body = (await service.profile.recharge_heart_coin(params)).data
    expect(body).toMatchObject({ code: 1, msg })
  })

  it('refuses a level that is not for sale', async () => {
    expect((await service.profile.open_level({ level_id: 99, pay_type: 1 })).data).toMatchObject({ code: 1, msg: '会员等级不存在' })
  })

  it('pays a known order once, of its own provider only, and credits the coins with an income row', async () => {
    const before = await balance()
    // The amount goes in as the text '50' and is still credited as 50. The order of this channel
    // is itself a text, passed on below without being parsed.
    const alipay = ((await order(PayChannel.alipay, '50')).data as { data: string }).data
    // The order of these four calls matters: the wrong provider must leave the order unpaid, or
    // the third call could not succeed, and the last one shows that a paid order cannot be charged
    // again.
    expect(await requestPayment('wxpay', alipay)).toBe('fail') // another provider's order
    expect(await requestPayment('alipay', 'out_trade_no=R1&sign=x')).toBe('fail') // an order it never made
    expect(await requestPayment('alipay', alipay)).toBe('success')
    expect(await requestPayment('alipay', alipay)).toBe('fail') // paid already
    expect(await balance()).toBe(before + 50)
    const log = (await service.profile.get_balance_log({ page: 1, limit: 20, pay_type: 1, consumption: localMonth() })).data as {
      data: Array<{ remark: string; change: string }>
    }
    // The newest row comes first, so the top-up is looked for at index 0 of this month's log. The
    // change is a text with its sign, not a number.
    expect(log.data[0]).toMatchObject({ remark: '心动币充值', change: '+50' })
  })

  it('sets the level of a paid membership order', async () => {
    const info = ((await service.profile.open_level({ level_id: 4, pay_type: PayChannel.wxpay })).data as { data: unknown }).data
    // Opening a level only creates the order; the level is read after the payment has gone
    // through.
    expect(await requestPayment('wxpay', info)).toBe('success')
    expect((await member()).level).toBe(4)
  })
})
