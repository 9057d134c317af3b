// The push item against the local server: its hobby tags, which card it opens, the friendship test, the
// coin confirmation and the paid add-friend call; and the push chooser handing a card back to the chat.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeUni, flush, mountPage, useLocalServer } from './harness'
import { until } from './fakes/im'
import PushItem from '@/components/push-item/push-item.vue'
import type { PushCardInfo } from '@/components/push-item/pushCard'
import ChoosePushUser from '@/pages/im/choosePushUser.vue'
import { queryValue } from '@/router/routes'
import { readTipCard } from '@/services/utils/tips'

/**
 * The same member appears as 10001 in member calls and as 'qv10001' in chat calls; the tests need
 * both forms.
 */
const CUSTOMER = 10001
const SERVICE_ACCOUNT = 'qv10008'
const PUSHED = 33001
const TIP_PAGE = '/pages/popup/popup-tip'
/**
 * Compared with the recorded navigation as a whole string, so the order of the query parameters
 * matters too.
 */
const CARD_OF = (uid: number | string) => `/pages/profile/cardInfo?uid=${uid}&weChat=true&hideCard=2`

const server = useLocalServer()
const control = <T = any>(path: string, body?: unknown) => server.control<T>(path, body)
/**
 * Holds the latest item so that it is unmounted even when an expectation fails halfway through a
 * test.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * The configuration is written to storage after the sign-in and before an item is mounted, so the
 * item finds these prices there.
 */
async function signIn(config?: Record<string, unknown>) {
  await server.signIn(CUSTOMER)
  if (config) fakeUni.uni.setStorageSync('config', config)
}

/** The service account pushes a card into the customer's chat, as the chat sends it. */
const pushCard = (uid = PUSHED) =>
  control('im/send', { from: SERVICE_ACCOUNT, to: 'qv10001', messageType: 'text', text: '用户推送', extras: { type: 'push', to_uid: uid } })

/**
 * Mode 2 opens the card on a tap; the tests that pass 1 get the pushing mode, where a tap emits
 * the push event instead.
 */
const item = (info: PushCardInfo, mode = 2) => (mounted = mount(PushItem, { props: { info, mode } }))
const tap = (w: VueWrapper) => w.find('.push-item').trigger('tap')

/**
 * Counts what reached the server, not what the component meant to send. An empty log reply is read
 * as no calls.
 */
const calls = async (path: string) => ((await control<Array<{ path: string }>>('log')) ?? []).filter((e) => e.path === path)
const balance = async () => Number((await control<{ balance: number }>(`member?uid=${CUSTOMER}`)).balance)
const navigations = () => fakeUni.state.navigations.map((n) => n.url)
/**
 * Rebuilds each tip from the recorded page address: the part after "tip=" is decoded, then parsed
 * into the card. The card's event field is what the tests emit to play the confirm button.
 */
const tips = () =>
  navigations()
    .filter((url) => url.startsWith(`${TIP_PAGE}?`))
    .map((url) => readTipCard(queryValue(decodeURIComponent(url.split('tip=')[1]))))
const opened = (url: string) => navigations().includes(url)

/** Taps the item and waits for what follows to settle: a tip, a page, or nothing. */
async function tapAndSettle(w: VueWrapper) {
  // The trigger resolves after Vue's next tick, which doesn't cover the requests a tap sets off.
  // The longer flush gives those time to finish.
  await tap(w)
  await flush(250)
}

describe('drawing', () => {
  // Unreadable or absent hobbies must cost the item its hobby tags only; the city tag is still
  // expected in every row.
  it.each([
    ['a list', 3, ['爬山', '咖啡', '摄影']],
    ['JSON text of three', 3, '["爬山","咖啡","摄影"]'],
    ['malformed text', 0, '["爬山",'],
    ['absent', 0, undefined],
  ])('hobbies as %s draw %i tags beside the city', (_form, count, hobbies) => {
    const w = item({ uid: 1, nickname: '木子', areas_name: '深圳', hobbies }, 1)
    expect(w.findAll('.push-item__tag--hobby')).toHaveLength(count)
    expect(w.find('.push-item__tag--city').text()).toBe('深圳')
  })

  it('in pushing mode hands the card uid to the page, to_uid first', async () => {
    const w = item({ to_uid: 12, uid: 34 }, 1)
    await tap(w)
    // One event with one argument, and that argument is text although the prop held the number 12.
    expect(w.emitted('push')).toEqual([['12']])
    expect(fakeUni.state.requests).toEqual([])
  })
})

describe('opening a pushed card', () => {
  beforeEach(() => signIn())

  it('opens the card of to_uid, not of uid', async () => {
    await tapAndSettle(item({ to_uid: 12, uid: 34 }))
    // The uid is compared as text because query parameters arrive at the server as strings.
    expect((await calls('/im/ifUserFriend')).map((e: any) => e.query.uid)).toEqual(['12'])
    expect(opened(CARD_OF(12))).toBe(true)
  })

  it('when not yet friends, confirms the price, pays once, makes the two friends and opens the card', async () => {
    // The server accepts the paid call only for a card that was pushed to this customer, so the
    // push has to come before the tap.
    await pushCard()
    const w = item({ to_uid: PUSHED })
    await tapAndSettle(w)
    expect(tips().map((t) => t.content)).toEqual(['查看推送好友资料将扣除50枚心动币'])
    // No tip page is mounted here. Emitting the event named in the tip does what its confirm
    // button would do.
    fakeUni.uni.$emit(tips()[0].event)
    await until(() => opened(CARD_OF(PUSHED)))
    expect(await calls('/im/ji/info/addFriend')).toHaveLength(1)
    expect(await balance()).toBe(1200 - 50)
    // now friends: the next tap opens the card at once
    fakeUni.state.navigations.length = 0
    // The navigation list was just emptied; otherwise the tip and card page of the first round
    // would still be found and decide both checks below. The same mounted item is tapped, so it
    // must ask about the friendship afresh.
    await tapAndSettle(w)
    expect(tips()).toEqual([])
    expect(opened(CARD_OF(PUSHED))).toBe(true)
  })

  // A price of 0 is treated like a missing one and gives way to 50. The 200 in the first row would
  // show up in the tip if the item read the neighbouring price by mistake.
  it.each([
    ['a configured price of 0', { im_push_user: { paid_look_info: 200, paid_add_fried: 0 } }],
    ['a configuration without the push prices', { invite_enroll: { pay_num: 150 } }],
  ])('confirms 50 coins for %s', async (_case, config) => {
    await signIn(config)
    await tapAndSettle(item({ to_uid: PUSHED }))
    expect(tips().map((t) => t.content)).toEqual(['查看推送好友资料将扣除50枚心动币'])
  })

  it('a double tap makes one friendship test, one confirmation and one charge', async () => {
    await pushCard()
    const w = item({ to_uid: PUSHED })
    // Each tap is awaited only up to the next tick, so the second one arrives without waiting for
    // the friendship answer and must be ignored.
    await tap(w)
    await tap(w)
    await flush(250)
    expect(tips()).toHaveLength(1)
    fakeUni.uni.$emit(tips()[0].event)
    // The third tap falls into the payment, after the confirmation and before the card opens. It
    // may start neither another friendship test nor another charge.
    await tap(w)
    await until(() => opened(CARD_OF(PUSHED)))
    // The extra wait lets a late duplicate request reach the log before the calls are counted.
    await flush(100)
    expect(await calls('/im/ifUserFriend')).toHaveLength(1)
    expect(await calls('/im/ji/info/addFriend')).toHaveLength(1)
    expect(await balance()).toBe(1150)
  })

  it('between friends opens the card with no tip and no charge', async () => {
    await control('im/friend', { a: 'qv10001', b: `qv${PUSHED}` })
    await tapAndSettle(item({ to_uid: PUSHED }))
    expect(tips()).toEqual([])
    expect(opened(CARD_OF(PUSHED))).toBe(true)
    expect(await calls('/im/ji/info/addFriend')).toEqual([])
  })

  it('with too few coins shows the low-balance tip and charges nothing', async () => {
    // The card is pushed so that the short balance is the only thing standing in the way: 10 coins
    // against a price of 50. The low-balance tip then takes the place of the confirmation.
    await pushCard()
    await control('member', { uid: CUSTOMER, balance: 10 })
    await tapAndSettle(item({ to_uid: PUSHED }))
    expect(tips().map((t) => t.title)).toEqual(['余额不足'])
    expect(await calls('/im/ji/info/addFriend')).toEqual([])
    expect(await balance()).toBe(10)
  })

  it('a refused add-friend call opens nothing and charges nothing', async () => {
    // no card of this member was pushed to the customer: the server refuses
    await tapAndSettle(item({ to_uid: PUSHED }))
    fakeUni.uni.$emit(tips()[0].event)
    // That nothing opens can't be waited for with until, so the test lets fixed time pass before
    // it looks.
    await flush(300)
    expect(await calls('/im/ji/info/addFriend')).toHaveLength(1)
    await flush(100)
    expect(opened(CARD_OF(PUSHED))).toBe(false)
    expect(await balance()).toBe(1200)
    expect(fakeUni.state.toasts).toEqual([])
  })

  it.each([
    ['a session-ending code', { code: 1001, msg: '登录失效' }],
    ['a body that is not JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ])('a friendship test answered with %s opens nothing', async (_case, fault) => {
    // The fault is set before the tap, since the friendship test goes out as soon as the item is
    // tapped.
    await control('fault', { path: '/im/ifUserFriend', ...fault })
    await tapAndSettle(item({ to_uid: PUSHED }))
    expect(tips()).toEqual([])
    // Filtered by prefix, so a card page with any uid or query would fail the test. Other
    // navigations are let through, as the end of a session may lead to another page.
    expect(navigations().filter((url) => url.startsWith('/pages/profile/cardInfo'))).toEqual([])
  })
})

describe('the chooser hands the picked card back', () => {
  /** The service account's chooser over the page `below`, with the first page of candidates drawn. */
  async function chooser(below: { route: string; exposed?: Record<string, unknown> }) {
    await server.signIn(10008)
    // Replaces the contents of the page stack in place, so holders of the array see the change.
    // The nested $vm.$.exposed copies the shape in which a Vue page offers its exposed functions,
    // which is where pushUser is put for the chooser.
    fakeUni.state.pages.splice(0, fakeUni.state.pages.length, { route: below.route, options: {}, $vm: { $: { exposed: below.exposed ?? {} } } })
    const page = await mountPage(ChoosePushUser, { query: { chatUser: 'qv10001' } })
    await until(() => page.wrapper.findAll('.push-item').length === 10)
    return page
  }
  const route = () => fakeUni.state.pages.map((p) => p.route)

  it('to pushUser of the chat below, the whole card, and goes back', async () => {
    const got: unknown[] = []
    const page = await chooser({ route: 'pages/im/im-chat/im-chat', exposed: { pushUser: (c: unknown) => got.push(c) } })
    await page.wrapper.findAll('.push-item')[0].trigger('tap')
    // The stack holds the lower page and the chooser, so a length of 1 means the chooser has gone
    // back.
    await until(() => route().length === 1)
    expect(got).toHaveLength(1)
    // Extra fields are allowed here. The image is matched by its path alone, which leaves the
    // address in front of it open.
    expect(got[0]).toMatchObject({ id: 5001, uid: PUSHED, nickname: '木子', invite_desc: '周末想找人一起看展', hobbies: ['看展', '咖啡', '摄影'], areas_name: '深圳', level: 10, image: expect.stringContaining('/uploads/push/1.png') })
    expect(route()).toEqual(['pages/im/im-chat/im-chat'])
  })

  // The first row has the right route but no function, the second has the function on the wrong
  // route. Its pushUser throws, so a chooser that checked only for the function would be caught.
  it.each([
    ['a chat without pushUser', { route: 'pages/im/im-chat/im-chat' }],
    ['another page', { route: 'pages/im/im', exposed: { pushUser: () => { throw new Error('not this page') } } }],
  ])('below %s gets nothing, and the chooser still goes back', async (_case, below) => {
    const page = await chooser(below)
    await page.wrapper.findAll('.push-item')[0].trigger('tap')
    await until(() => route().length === 1)
    expect(route()).toEqual([below.route])
  })
})
