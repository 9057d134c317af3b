// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeUni, flush, type RecordedRequest } from './fake-uni'
import utils, { UploadError } from '../../src/services/utils'
import { readTipCard } from '../../src/services/utils/tips'
import { readQuery } from '../../src/router/routes'
import { sessionBegan } from '../../src/services/http'
import { useStore } from '../../src/store'
import { createBusy } from '../../src/services/busy'
import { getPushClientId } from '../../src/platform/push'
import { requestPayment } from '../../src/platform/payment'
import service from '../../src/services/service'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { mockControl, nodeHttp } from '../support/node-http'

const TIP_PAGE = '/pages/popup/popup-tip'
/**
 * Writes directly to the fake platform storage and has nothing to do with the Pinia store.
 */
const store = (key: string, value: unknown) => fakeUni.uni.setStorageSync(key, value)
const navs = () => fakeUni.state.navigations

beforeEach(() => {
  setActivePinia(createPinia())
  // Begins a session before each test, since one of the cases below ends it with code 1001.
  sessionBegan()
})

/** Where a navigation leads, with the query as the opened page reads it: the router decodes every value once, the page once more. */
function target(url: string): { path: string; query: Record<string, string> } {
  // Splitting comes before decoding, so an encoded `&` or `=` stays inside its value. For example,
  // `title=a%2526b` is decoded here to `a%26b`, and `readQuery` then gives `a&b`.
  const [path, q = ''] = url.split('?')
  const pairs = q ? q.split('&').map((pair) => pair.split('=').map((part) => decodeURIComponent(part))) : []
  return { path, query: readQuery(Object.fromEntries(pairs)) }
}

/** The tips opened so far, as the tip page reads them. */
function tips() {
  // Reads the navigation history, which only grows within a test: a tip that was closed still
  // counts here.
  return navs()
    .filter((n) => n.url.startsWith(TIP_PAGE + '?'))
    .map((n) => readTipCard(target(n.url).query.tip))
}

/** Presses the button of the latest tip: the tip page emits the tip's event. */
function pressTip(): void {
  const tip = tips().at(-1)
  if (!tip) throw new Error('no tip open')
  // The event name travels inside the tip, so this reaches whichever continuation is registered
  // under that name, or nothing if there is none.
  fakeUni.uni.$emit(tip.event)
}

type Reply = { statusCode?: number; data: unknown } | 'fail'
/** Answers calls by path; everything else gets an empty success. */
function answer(byPath: Record<string, Reply | (() => Reply | Promise<Reply>)>) {
  const respond = async (req: RecordedRequest) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
    const r = byPath[path]
    // An entry may be a function returning a promise, which lets a case hold a reply back while it
    // does something else.
    const out = typeof r === 'function' ? await r() : r
    return out ?? { data: { code: 0, msg: '', data: null } }
  }
  // the fake also takes a transport failure ('fail') that arrives later
  fakeUni.setResponder(respond as Parameters<typeof fakeUni.setResponder>[0])
}
/**
 * The balance endpoint answers the bare number as `data`, not a record.
 */
const balanceReply = (data: unknown, code = 0): Reply => ({ data: { code, msg: '', data } })
const BALANCE = '/api/user/now/balance'

describe('enterCard', () => {
  // The rows follow the order in which the tests must win: own card, same sex, anonymity, no
  // level, waiting, locked. The first row has the same sex and no level and still opens the own
  // card. A partner's sex of 0 means it is not known.
  it.each([
    ['own card first, even without membership and of the same sex', { sex: 1 }, [10001, 1], { url: '/pages/profile/cardInfo' }],
    ['own card given as text', {}, ['10001'], { url: '/pages/profile/cardInfo' }],
    ['same sex', { sex: 2, level: 10 }, [10004, 2], { url: '/pages/empty/no-authority' }],
    ['sex not given skips the sex test', { sex: 2, level: 10 }, [10004, 0], { url: '/pages/profile/cardInfo?uid=10004' }],
    ['anonymity', { sex: 1, level: 1 }, [10002, 2, true], { url: '/pages/empty/no-authority' }],
    ["anonymity as a post's flag 1", { sex: 1, level: 1 }, [10002, 2, 1], { url: '/pages/empty/no-authority' }],
    ["a post's flag 0", { sex: 1, level: 1 }, [10002, 2, 0], { url: '/pages/profile/cardInfo?uid=10002' }],
    ['no level', { sex: 1, level: 0 }, [10002], { tip: '会员权益' }],
    ['no stored state at all', undefined, [10002], { tip: '会员权益' }],
    ['waiting for activation', { sex: 1, level: 4, levelWait: 1 }, [10002], { tip: '会员激活中' }],
    ['locked', { sex: 2, level: 14, state: 3 }, [10002], { tip: '会员已锁定' }],
    ['pass', { sex: 1, level: 1, state: 1 }, [10002], { url: '/pages/profile/cardInfo?uid=10002' }],
  ] as const)('%s', (_name, state, args, expected) => {
    // Stored as a number, while one row passes the own id as text: the two must still be taken as
    // equal.
    store('uid', 10001)
    if (state) store('state', state)
    utils.enterCard(...(args as unknown as [number]))
    // The whole navigation list is compared, so a row that expects a page also shows that no tip
    // was opened.
    if ('url' in expected) expect(navs()).toEqual([{ kind: 'navigateTo', url: expected.url }])
    else expect(tips().map((t) => t.title)).toEqual([expected.tip])
  })

  it('the waiting tip refreshes the stored records and its button opens the service chat in its place', async () => {
    const server = await startMockServer({ quiet: true })
    try {
      fakeUni.useServer(server.url)
      const { token } = await mockControl(server.url, 'session', { uid: 10005 })
      store('token', token)
      store('uid', 10005)
      // These records are out of date on purpose: the server knows the member as no longer
      // waiting, and the refresh must bring `levelWait` down to 0.
      store('state', { sex: 1, level: 4, levelWait: 1 })
      store('userInfo', { uid: 10005, airlines_type: 1 })
      utils.enterCard(10002)
      // The refresh runs in the background after `enterCard` returns, so it needs real time for
      // its round trip to the local server.
      await flush(50)
      expect(fakeUni.uni.getStorageSync('userInfo')).toMatchObject({ uid: 10005, nickname: '北辰' })
      expect(fakeUni.uni.getStorageSync('state')).toEqual({ airlinesType: 1, levelWait: 1, level: 4, sex: 1, state: 1 })
      await flush()
      pressTip()
      await flush(50)
      // `redirectTo` replaces the tip page, so going back from the chat does not land on the tip
      // again.
      expect(navs().at(-1)?.kind).toBe('redirectTo')
      expect(target(navs().at(-1)!.url)).toEqual({
        path: '/pages/im/im-chat/im-chat',
        query: { title: '客服小七', fromUser: 'qv10008', airlinesType: '1' },
      })
    } finally {
      // Closed in `finally`, so that a failing expectation does not leave the server running.
      await server.close()
    }
  })
})

describe('catalogue of tips', () => {
  // Shared by the two rows that have a continuation, and compared by identity below to recognise
  // them.
  const back = { kind: 'navigateBack', url: '' }
  // Each row opens its tip through a function, because the stored state has to be set within the
  // test. The two rows with a continuation borrow the fake's `loading` list as a log of their
  // runs.
  it.each([
    ['nonMember, man', () => (store('state', { sex: 1 }), utils.nonMember('x')), ['会员权益', 6, 'NonMember', '确认'], { kind: 'redirectTo', url: '/pages/profile/recharge' }],
    ['nonMember, woman', () => (store('state', { sex: 2 }), utils.nonMember('x')), ['会员权益', 6, 'NonMember', '确认'], { kind: 'redirectTo', url: '/pages/profile/my-info' }],
    ['lockState', () => utils.lockState('x'), ['会员已锁定', 12, 'lockState', '解锁'], { kind: 'redirectTo', url: '/pages/profile/privacy-settings' }],
    ['lowBalance', () => utils.lowBalance(100, 99), ['余额不足', 14, 'LowBalance', '充值'], { kind: 'redirectTo', url: '/pages/profile/wallet-recharge' }],
    ['lockMember', () => utils.lockMember('x', () => fakeUni.state.loading.push('ran')), ['锁定会员', 6, 'lockMember', '确认'], back],
    ['unlockMember', () => utils.unlockMember('x', () => fakeUni.state.loading.push('ran')), ['解锁会员', 6, 'unlockMember', '确认'], back],
  ] as const)('%s', async (name, open, [title, icon, event, button], target) => {
    open()
    await flush() // the tip page is up before its button can be pressed
    const tip = tips()[0]
    expect([tip.title, tip.icon, tip.event, tip.button]).toEqual([title, icon, event, button])
    pressTip()
    expect(navs().at(-1)).toEqual(target)
    if (target === back) expect(fakeUni.state.loading).toEqual(['ran']) // the continuation ran once
    pressTip() // a second press finds no listener
    await flush()
    // Two navigations in total: the tip itself and what its button did. The second press added
    // none.
    expect(navs()).toHaveLength(2)
  })

  it('a newer tip of the same event name replaces the waiting continuation', () => {
    const ran: string[] = []
    utils.showTipCard({ title: 'a', content: '', event: 'CoinDeduction' }, () => ran.push('first'))
    utils.showTipCard({ title: 'b', content: '', event: 'CoinDeduction' }, () => ran.push('second'))
    // Tips share their event name, so a continuation left registered would run together with the
    // new one and could charge twice.
    expect(fakeUni.listenerCount('CoinDeduction')).toBe(1)
    pressTip()
    expect(ran).toEqual(['second'])
  })

  it('the tip travels percent-encoded, so its text survives the query', () => {
    // The text contains an `&`, a `#` and a literal `%25`. With one encoding too few, the reader
    // would cut the text short or turn `%25` into `%`.
    utils.lowBalance('5&x=1#%25', 3)
    expect(tips()[0].content).toBe('申请内容需扣除5&x=1#%25个心动币, \n\t\t当前余额为3')
  })

  it.each([
    ['a card without icon and button', { title: '会员权益', content: 'x', event: 'NonMember' }, { icon: 6, button: '确认' }],
    ['a picture number that does not exist', { title: 't', content: '', event: 'e', icon: 99 }, { icon: 6 }],
    ['no card at all', undefined, { title: '', content: '', event: '', icon: 6, button: '确认' }],
    ['a card that is no JSON', '{"title":', { title: '', event: '' }],
  ])('the tip page reads %s with its defaults', (_name, card, expected) => {
    // Text and undefined are passed as they are, to try broken input. The records are turned into
    // JSON first, the form in which a tip travels.
    expect(readTipCard(typeof card === 'string' || card === undefined ? card : JSON.stringify(card))).toMatchObject(expected)
  })
})

describe('coinDeduction', () => {
  // A balance that equals the price is enough, and one coin less is not. A price that is no number
  // leads to the low-balance tip, not to a deduction, and is shown as it was given.
  it.each([
    ['a balance equal to the price', 100, 100, { title: '扣除心动币', icon: 13, event: 'CoinDeduction', content: '查看微信联系方式将扣除100枚心动币' }],
    ['numeric texts', '100', '250', { title: '扣除心动币', icon: 13 }],
    ['a price of 0 with a known balance', 0, 0, { title: '扣除心动币' }],
    ['a balance one below', 100, 99, { title: '余额不足', icon: 14, content: '申请内容需扣除100个心动币, \n\t\t当前余额为99' }],
    ['a price that is no number', 'abc', 1000, { title: '余额不足', content: '申请内容需扣除abc个心动币, \n\t\t当前余额为1000' }],
  ] as const)('%s', async (_name, coin, balance, expected) => {
    answer({ [BALANCE]: balanceReply(balance) })
    await utils.coinDeduction('查看微信联系方式将扣除100枚心动币', coin, () => undefined)
    expect(tips()).toHaveLength(1)
    expect(tips()[0]).toMatchObject(expected)
  })

  it('a failed balance reply leads to the low-balance tip without a balance', async () => {
    // The refused reply still carries 5000, which would cover the price of 10. The code has to be
    // checked before the number is used, and the tip shows `--`.
    answer({ [BALANCE]: { data: { code: 1, msg: '查询失败', data: 5000 } } })
    await utils.coinDeduction('c', 10, () => undefined)
    expect(tips()[0]).toMatchObject({ title: '余额不足', content: '申请内容需扣除10个心动币, \n\t\t当前余额为--' })
  })

  it('a session-ending reply or a transport failure opens no tip', async () => {
    // Code 1001 comes with a sufficient balance, so a tip would open here if the code were
    // ignored.
    answer({ [BALANCE]: balanceReply(5000, 1001) })
    await utils.coinDeduction('c', 10, () => undefined)
    answer({ [BALANCE]: 'fail' })
    await utils.coinDeduction('c', 10, () => undefined)
    await flush()
    expect(tips()).toEqual([])
    // The one navigation belongs to the session-ending reply. The transport failure adds a toast
    // and leaves the page alone.
    expect(navs()).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect(fakeUni.state.toasts.map((t) => t.title)).toContain('网络不给力，请稍后再试~')
  })

  it('two quick taps open one tip, and one press of "确认" closes it and makes one paying call', async () => {
    let release!: () => void
    // Holds the balance reply back until both taps have happened, so the second one arrives while
    // the first is still waiting.
    const held = new Promise<void>((r) => (release = r))
    answer({ [BALANCE]: async () => (await held, balanceReply(500)) })
    const paid: number[] = []
    const first = utils.coinDeduction('c', 100, () => paid.push(1))
    const second = utils.coinDeduction('c', 100, () => paid.push(2))
    release()
    await Promise.all([first, second])
    // The second tap joins neither the request nor the tip: it is dropped, and its continuation
    // does not run later either.
    expect(fakeUni.state.requests.filter((r) => r.url.endsWith(BALANCE))).toHaveLength(1)
    expect(tips()).toHaveLength(1)
    await flush()
    pressTip()
    // The listener is used up by the first press, so this one must not pay again.
    pressTip()
    expect(paid).toEqual([1])
    expect(navs().at(-1)).toEqual({ kind: 'navigateBack', url: '' })
    // once the reply is in, the next tap asks again
    await utils.coinDeduction('c', 100, () => paid.push(3))
    expect(tips()).toHaveLength(2)
  })

  it('closing the tip without its button runs nothing', async () => {
    answer({ [BALANCE]: balanceReply(500) })
    const paid: number[] = []
    await utils.coinDeduction('c', 100, () => paid.push(1))
    fakeUni.uni.$off('CoinDeduction') // what the tip page does on close
    await utils.coinDeduction('c', 100, () => paid.push(2))
    // Only the second continuation runs: the first went away with its closed tip and was not kept
    // for the next one.
    pressTip()
    expect(paid).toEqual([2])
  })
})

describe('releaseMoneyCheck', () => {
  // Here `miyue` is charged from `invite_enroll` and `yaoyue` from `dynamic_apply`: 150 and 80 are
  // made different so that a mix-up would show in the text of the tip.
  const config = { invite_enroll: { pay_num: 150 }, dynamic_apply: { pay_num: 80 } }
  it.each([
    ['a woman releases at once', { sex: 2 }, config, 'miyue', null],
    ['a man pays the 觅约 price', { sex: 1 }, config, 'miyue', '发布觅约需要扣除150心动币'],
    ['a member without a stored sex pays like a man', {}, config, 'yaoyue', '发布邀约需要扣除80心动币'],
    ['a missing price is 0', { sex: 1 }, {}, 'miyue', '发布觅约需要扣除0心动币'],
  ] as const)('%s', async (_name, userInfo, cfg, type, content) => {
    store('userInfo', userInfo)
    store('config', cfg)
    // Higher than both prices, so a man ends at the deduction tip and not at the low-balance one.
    answer({ [BALANCE]: balanceReply(1000) })
    let ran = 0
    await utils.releaseMoneyCheck(type, () => ran++)
    if (content === null) {
      // A woman's release runs at once, without even asking for the balance.
      expect([ran, fakeUni.state.requests.length, tips().length]).toEqual([1, 0, 0])
    } else {
      // For a man the release waits for the button of the tip, so nothing may have run yet.
      expect(ran).toBe(0)
      expect(tips()[0]).toMatchObject({ title: '扣除心动币', content })
    }
  })
})

describe('records and chats', () => {
  it('updateUserInfo writes nothing for a failed reply or a reply without a record', async () => {
    store('userInfo', { uid: 1 })
    store('state', { level: 1 })
    for (const data of [{ code: 1, msg: '', data: { uid: 2 } }, { code: 0, msg: '', data: null }]) {
      answer({ '/api/getUserInfo': { data } })
      await utils.updateUserInfo()
    }
    // Neither reply may touch the two stored records: the first carries another member's id with
    // code 1, the second has code 0 and no record.
    expect([fakeUni.uni.getStorageSync('userInfo'), fakeUni.uni.getStorageSync('state')]).toEqual([{ uid: 1 }, { level: 1 }])
  })

  it("updateUserInfo rewrites the stored records and the store's copy", async () => {
    const user = { uid: 1, level: 4, sex: 1, state: 1, airlines_type: 0, level_take_wait: 0 }
    answer({ '/api/getUserInfo': { data: { code: 0, msg: '', data: user } } })
    await utils.updateUserInfo()
    expect(fakeUni.uni.getStorageSync('state')).toEqual({ airlinesType: 0, levelWait: 0, level: 4, sex: 1, state: 1 })
    expect(useStore().userInfo).toEqual(user)
  })

  it('saleChat opens nothing without a service account, singleChat encodes the partner', async () => {
    // No service account is an ordinary reply with code 0 and empty data, and there is then no
    // chat to open.
    answer({ '/im/getUserAirlines': { data: { code: 0, msg: '', data: null } } })
    await utils.saleChat()
    expect(navs()).toEqual([])
    // The name contains `&`, `#` and `%`, which would break the query if they were not encoded.
    // The partner has no `airlines_type`, so that parameter arrives empty.
    utils.singleChat({ nickname: '晚风 & 友 #1%', account_number: 'qv10002' })
    expect(navs().map((n) => n.kind)).toEqual(['navigateTo'])
    expect(target(navs()[0].url)).toEqual({
      path: '/pages/im/im-chat/im-chat',
      query: { title: '晚风 & 友 #1%', fromUser: 'qv10002', airlinesType: '' },
    })
  })
})

describe('toasts and video', () => {
  it('an empty text shows "操作成功" for a toast and "操作失败" for a failure', () => {
    utils.showToast('')
    utils.failToast('')
    utils.failToast('余额不足')
    // `toEqual` takes an undefined `duration` and a missing one as the same, so these rows do not
    // demand that the key is there.
    expect(fakeUni.state.toasts).toEqual([
      { title: '操作成功', icon: 'none', position: 'bottom', duration: undefined },
      { title: '操作失败', icon: 'none', position: 'bottom', duration: undefined },
      { title: '余额不足', icon: 'none', position: 'bottom', duration: undefined },
    ])
  })

  it('playVideo opens the video pop-up with the address encoded', () => {
    utils.playVideo('http://h/v.mp4?a=1&b=2')
    // The address has a query of its own. Unencoded, its `&b=2` would become a parameter of the
    // pop-up page and not of the video.
    expect(target(navs()[0].url)).toEqual({ path: '/pages/popup/popup-video', query: { src: 'http://h/v.mp4?a=1&b=2' } })
  })
})

describe('numberFormat', () => {
  // With decimals the number is rounded up, not to the nearest: 1.231 gives 1.24 and -1.239 gives
  // -1.23. Without decimals it is rounded to the nearest, and a half goes upwards: 2.5 gives 3 and
  // -2.5 gives -2. The rows 1.1 and 0.07 guard the rounding up against floating-point noise: 0.07
  // * 100 is 7.000000000000001, and a bare ceiling would make it 0.08. A negative count of
  // decimals is used without its sign.
  it.each([
    [1234567.5, 0, '1,234,568'],
    ['', 0, '0'],
    [5, undefined, '5.00'],
    [1.231, 2, '1.24'],
    [-1.239, 2, '-1.23'],
    ['1,234', 0, '0'],
    [1.1, 2, '1.10'],
    [0.07, 2, '0.07'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-2.51, 0, '-3'],
    [-0.001, 2, '0.00'],
    [-1234, 0, '-1,234'],
    [999.999, 2, '1,000.00'],
    ['¥12.5', 0, '13'],
    ['abc', 1, '0.0'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1e-7, 2, '0.01'],
    [12, -3, '12.000'],
  ])('%s with %s decimals gives %s', (n, d, out) => {
    expect(utils.numberFormat(n, d)).toBe(out)
  })

  it('takes its own separators', () => {
    // The third argument is the decimal mark and the fourth separates the thousands. The result
    // ends in 90 because .891 is rounded up to .90.
    expect(utils.numberFormat(1234567.891, 2, ',', '.')).toBe('1.234.567,90')
    // An empty thousands separator turns the grouping off.
    expect(utils.numberFormat(1234567, 0, '.', '')).toBe('1234567')
  })
})

describe('validators', () => {
  // The country code counts only with its plus sign. The other refused rows have a 2 as second
  // digit or are one digit short.
  it.each([
    ['13800000001', true],
    ['+8613800000001', true],
    ['8601380000000', false],
    ['12800000001', false],
    ['1380000000', false],
  ])('mobile %s → %s', (v, ok) => expect(utils.isMobilePhoneNumber(v)).toBe(ok))

  // The last character checks the 17 before it: the weighted sum of the first row is 167, which
  // leaves 2 when divided by 11, and 2 stands for X. The 15-digit form has a two-digit year and no
  // check character, so its last row fails by its month 13.
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['440304199001011234', false], // wrong check character
    ['440304199002301236', false], // 30 February
    ['990304199001011233', false], // no such region
    ['110105491231002', true],
    ['110105491331002', false],
  ])('identity number %s → %s', (v, ok) => expect(utils.isIDCard(v)).toBe(ok))
})

describe('against the local API server', () => {
  let server: MockServer
  beforeAll(async () => {
    server = await startMockServer({ quiet: true })
  })
  afterAll(() => server.close())

  async function signIn(uid = 10001) {
    // One server serves the whole block, so faults, log entries and payment outcomes of an earlier
    // case have to be cleared first.
    await mockControl(server.url, 'reset', {})
    fakeUni.useServer(server.url)
    const { token } = await mockControl(server.url, 'session', { uid })
    store('token', token)
  }
  const fault = (f: Record<string, unknown>) => mockControl(server.url, 'fault', f)
  // The server's own record of what arrived, used to check uploads from the receiving side and not
  // just from the sending one.
  const log = () => mockControl<Array<{ path: string; query: Record<string, string>; contentType?: string; accessToken?: string; files?: Record<string, unknown> }>>(server.url, 'log')

  it('uploads pictures, avatars and videos under their file fields, leaving the Content-Type to the platform', async () => {
    await signIn()
    const picture = await utils.uploadImgeEx('_doc/a.png')
    const avatar = await utils.uploadImgeEx('_doc/b.png', true)
    const video = await utils.uploadVideoEx('_doc/c.mp4')
    const url = JSON.parse(picture.data).data.url as string
    expect(url.startsWith(server.url + '/uploads/files/')).toBe(true)
    const served = await nodeHttp(url) // the file is kept and served, as the picture its bytes show
    expect([served.text.endsWith('_doc/a.png'), served.headers['content-type']]).toEqual([true, 'image/png'])
    expect([avatar, video].map((r) => JSON.parse(r.data).code)).toEqual([0, 0])
    expect(JSON.parse(video.data).data.id).toEqual(expect.any(Number))
    // The token is the single header the app sets. A multipart Content-Type needs the boundary
    // that the platform creates, and setting it by hand would leave the boundary out.
    expect(fakeUni.state.uploads.map((u) => Object.keys(u.header).map((k) => k.toLowerCase()))).toEqual([['accesstoken'], ['accesstoken'], ['accesstoken']])
    const entries = await log()
    // The entries come in the order of the calls. The log masks the token, so `***` shows that one
    // was sent without showing its value.
    expect(entries.map((e) => [e.path, Object.keys(e.files ?? {}), e.accessToken])).toEqual([
      ['/api/synthesisImg', ['image'], '***'],
      ['/api/userAvatarUpload', ['image'], '***'],
      ['/api/uploadFile', ['file'], '***'],
    ])
    expect(entries[2].query).toEqual({ type: '2' })
    expect(entries.every((e) => e.contentType?.startsWith('multipart/form-data; boundary='))).toBe(true)
  })

  it('a reply with code 1 fails uploadImgeEx only', async () => {
    await signIn()
    await fault({ path: '/api/synthesisImg', code: 1, msg: '图片违规' })
    await fault({ path: '/api/uploadFile', code: 1, msg: '视频过大' })
    // This method turns a refusal into an `UploadError`. The two below hand the reply back as it
    // came, so their callers have to check the code themselves.
    await expect(utils.uploadImgeEx('_doc/a.png')).rejects.toMatchObject({ message: '图片违规', kind: 'refused' })
    expect(JSON.parse((await utils.uploadImgeFace('_doc/a.png')).data)).toMatchObject({ code: 1, msg: '图片违规' })
    expect(JSON.parse((await utils.uploadVideoEx('_doc/c.mp4')).data)).toMatchObject({ code: 1, msg: '视频过大' })
  })

  it.each([
    ['a body that is not JSON', { nonJson: true }, { kind: 'notJson', message: '操作失败' }],
    ['a refusal with an empty msg', { code: 1, msg: '' }, { kind: 'refused', message: '操作失败' }],
    ['a session-ending code', { code: 1001, msg: '请重新登录' }, { kind: 'refused', message: '请重新登录' }],
    ['a dropped connection', { drop: true }, { kind: 'transport' }],
  ])('%s fails uploadImgeEx and leaves the member on the page', async (_name, f, expected) => {
    await signIn()
    await fault({ path: '/api/synthesisImg', ...f })
    // The rejection becomes an ordinary value here. Had the upload succeeded, the reply would end
    // up in `err` and fail the class check below.
    const err = await utils.uploadImgeEx('_doc/a.png').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect(err).toMatchObject(expected)
    await flush()
    // Elsewhere code 1001 sends the member to the sign-in page. An upload must not do so, and must
    // leave the message to its caller.
    expect([navs(), fakeUni.state.toasts]).toEqual([[], []])
  })

  it('the face upload goes to the path it is given under the field "face"', async () => {
    await signIn()
    // Without the second argument the same method uploads to `/api/synthesisImg`, as the refused
    // upload above shows.
    await utils.uploadImgeFace('_doc/face.png', '/api/user/face/detect')
    expect(fakeUni.state.uploads.map((u) => [u.url, u.name])).toEqual([['http://api.test/api/user/face/detect', 'face']])
  })

  it('the push client id comes from the device endpoint, and fails against another server', async () => {
    await signIn()
    const cid = await getPushClientId()
    expect(cid).toMatch(/^h5-/)
    // Asking again must return the same id, since a new one per call would look like another
    // device.
    expect(await getPushClientId()).toBe(cid)
    // Two ways of being another server: an HTML error page with status 404, and a proper envelope
    // that refuses the call. Both must reject and not yield an invented id.
    fakeUni.setResponder(() => ({ statusCode: 404, data: '<html>not found</html>' }))
    await expect(getPushClientId()).rejects.toThrow()
    fakeUni.setResponder(() => ({ data: { code: 1, msg: 'unknown call', data: null } }))
    await expect(getPushClientId()).rejects.toThrow()
  })

  it('a payment of an order the local server made has the outcome it was told, and fails against another server', async () => {
    await signIn()
    // The server's payment stand-in pays only an order it made (a text for Alipay, a record for WeChat Pay).
    const order = async (pay_type: number) => ((await service.profile.recharge_heart_coin({ pay_type, money: 10 })).data as { data: unknown }).data
    const outcomes = []
    outcomes.push(await requestPayment('alipay', await order(1)))
    for (const outcome of ['fail', 'cancel']) {
      // The outcome is set before the payment and holds until it is changed, which is why it is
      // put back to success further down.
      await mockControl(server.url, 'pay', { outcome })
      outcomes.push(await requestPayment('wxpay', await order(2)))
    }
    expect(outcomes).toEqual(['success', 'fail', 'cancel'])
    await mockControl(server.url, 'pay', { outcome: 'success' })
    // The codes differ from those of the order: Alipay is 1 when ordering and 0 here, WeChat Pay 2
    // and 1. Alipay also expects its order text wrapped in a record as `body`.
    expect([await utils.requestPayment(0, { body: await order(1) }), await utils.requestPayment(1, await order(2))]).toEqual([true, true])
    // A missing endpoint, a reply without an outcome and a transport failure all have to end as
    // `fail`, so that no payment is taken for granted.
    for (const reply of [{ statusCode: 404, data: 'not found' }, { data: { code: 0, msg: '', data: null } }, 'fail' as const]) {
      fakeUni.setResponder(() => reply)
      expect(await requestPayment('alipay', {})).toBe('fail')
    }
  })

  it('requestPayment of $utils refuses an unknown pay code', async () => {
    expect(await utils.requestPayment(2, {})).toBe(false)
    expect(fakeUni.state.toasts.map((t) => t.title)).toEqual(['参数错误'])
    // The unknown code is turned down before anything is sent.
    expect(fakeUni.state.requests).toEqual([])
  })
})

describe('busy guard', () => {
  it('ignores a second run while the first is pending and frees itself after a failure', async () => {
    const { busy, run } = createBusy()
    let release!: () => void
    let calls = 0
    // Counts the call and then returns a promise that stays pending until `release` is called,
    // which keeps the guard busy.
    const first = run(() => (calls++, new Promise<string>((r) => (release = () => r('done')))))
    // The second function is not run at all: `run` answers undefined and `calls` stays at 1.
    expect(await run(() => calls++)).toBeUndefined()
    expect([busy.value, calls]).toEqual([true, 1])
    release()
    expect(await first).toBe('done')
    // The failure is passed on to the caller, and the guard must still free itself, or the button
    // behind it would stay blocked.
    await expect(run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
  })
})
