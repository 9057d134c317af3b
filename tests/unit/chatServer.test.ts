// @vitest-environment node
// The local server's chat calls, through the app's catalogue: who sees a customer record, who may pass a
// notice on or charge a customer, and the WeChat confirmation that a bought WeChat view leaves pending.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { sessionBegan } from '../../src/services/http'
import { call, type Reply } from '../../src/services/reply'
import service from '../../src/services/service'
import { useLocalServer } from './harness'

/**
 * Refers to the account through which the tests may open the record and charge the customer;
 * OTHER_SERVICE is a service account too, so being one is not enough.
 */
const SERVICE = 10008 // the customers' service account
const OTHER_SERVICE = 39002
const CUSTOMER = 39001 // balance 500
const MEMBER = 39003

/**
 * Reduces a reply to its kind, so a reply that is neither accepted nor refused fails a comparison
 * under its own name and cannot pass for a refusal.
 */
const outcome = (r: Reply<any>) => (r.kind === 'ok' ? 'ok' : r.kind === 'refused' ? 'refused' : r.kind)
const account = (uid: number) => `qv${uid}`

describe('chat calls of the local server', () => {
  const server = useLocalServer()
  beforeEach(() => {
    // A new Pinia for each test, so no store state is carried over from the test before.
    setActivePinia(createPinia())
    sessionBegan()
  })
  // Number() lets the strict toBe checks work whether the control answer carries the balance as a
  // number or as text.
  const balance = async (uid: number) => Number((await server.control(`member?uid=${uid}`)).balance)

  it('shows the customer record only to the customer’s own service account', async () => {
    const cases: Array<[string, number, boolean]> = [
      ['the service account', SERVICE, true],
      ['another service account', OTHER_SERVICE, false],
      ['an ordinary member', MEMBER, false],
    ]
    for (const [who, uid, sees] of cases) {
      await server.signIn(uid)
      const r = await call<any>(service.im.get_user_info(account(CUSTOMER)))
      expect([who, r.kind]).toEqual([who, 'ok'])
      const look = r.kind === 'ok' ? r.data.airlinesLook : undefined
      // The label travels with the value, so a failure names the case. Everyone gets an ok reply;
      // only the content of airlinesLook differs, a record for the customer's own service account
      // and a list for the others.
      expect([who, Array.isArray(look) ? 'list' : look]).toEqual([who, sees ? expect.objectContaining({ account_number: account(CUSTOMER), balance: 500, level_t: '普通会员' }) : 'list'])
    }
  })

  it('charges a customer an exact amount above 0 within the balance, and only for its service account', async () => {
    const charge = async (uid: number, pay_num: unknown) => {
      await server.signIn(uid)
      return outcome(await call(service.im.set_deduction({ account_number: account(CUSTOMER), pay_num })))
    }
    // Number() would read '0x10' as 16 and parseFloat would read '12abc' as 12, both within the
    // balance of 500, so the text form itself has to be checked. 0.001 is positive and affordable
    // yet refused, and 500.5 is just over the balance.
    const refused: unknown[] = ['1e3', '0x10', 'Infinity', '12abc', '0', '-1', '', '0.001', 500.5]
    for (const amount of refused) expect([amount, await charge(SERVICE, amount)]).toEqual([amount, 'refused'])
    expect(await charge(OTHER_SERVICE, 1)).toBe('refused')
    expect(await charge(MEMBER, 1)).toBe('refused')
    // Eleven refused charges, nine amounts and two wrong accounts, must have taken nothing.
    expect(await balance(CUSTOMER)).toBe(500)

    expect(await charge(SERVICE, 12.5)).toBe('ok')
    expect(await charge(SERVICE, '0.1')).toBe('ok')
    // 500 - 12.5 - 0.1 = 487.4, compared exactly, so a rounding residue in the stored balance
    // would fail here.
    expect(await balance(CUSTOMER)).toBe(487.4)
    // The upper limit is inclusive: the whole balance may be charged, which leaves 0.
    expect(await charge(SERVICE, 487.4)).toBe('ok')
    expect(await balance(CUSTOMER)).toBe(0)
  })

  it('passes a notice on only towards an IM partner, at most 30 a minute for a pair', async () => {
    await server.signIn(MEMBER)
    const notice = async () => outcome(await call(service.im.mgs_user_push({ account_number: account(CUSTOMER), msg: '[图片消息]' })))
    expect(await notice()).toBe('refused')
    // One earlier message between the two makes them IM partners; the same notice was refused just
    // before.
    await server.control('im/seed', { a: account(MEMBER), b: account(CUSTOMER), messages: [{ from: account(MEMBER), text: 'hi', ageSeconds: 60 }] })
    const answers: string[] = []
    for (let i = 0; i < 31; i++) answers.push(await notice())
    // The refusal before the seeding did not use up the allowance, otherwise only 29 of these 31
    // would pass.
    expect(answers.filter((a) => a === 'ok')).toHaveLength(30)
    expect(answers[30]).toBe('refused')
    const kept = await server.control('chat/notices', {})
    // The call hands over only the receiver and the text, so the sender comes from the signed-in
    // session.
    expect(kept.data[0]).toEqual({ from: account(MEMBER), to: account(CUSTOMER), msg: '[图片消息]' })
  })

  it('offers the WeChat confirmation after a bought view until it is confirmed', async () => {
    await server.signIn(MEMBER)
    const pending = async () => outcome(await call(service.im.is_wechat_add({ to_uid: account(CUSTOMER) })))
    const confirm = async () => outcome(await call(service.im.confirm_wechat({ to_uid: account(CUSTOMER) })))
    expect([await pending(), await confirm()]).toEqual(['refused', 'refused'])
    await server.control('wechat', { uid: MEMBER, to: account(CUSTOMER) })
    // The awaits in the array run from left to right, so this is a sequence: pending, confirmed,
    // no longer pending.
    expect([await pending(), await confirm(), await pending()]).toEqual(['ok', 'ok', 'refused'])
  })

  it('tells the online state of a partner who is not connected', async () => {
    await server.signIn(MEMBER)
    const r = await call<any>(service.im.get_user_status(account(CUSTOMER)))
    expect(r.kind === 'ok' && r.data.online).toBe(false)
    expect(outcome(await call(service.im.get_user_status('nobody')))).toBe('refused')
  })
})
