/*
 * Drives the Pinia store against a fake `uni` platform and an in-memory IM driver. A server reply
 * passes through the store into its fields and into the stored records, and a bad reply must leave
 * both untouched. IM events enter through setters that fill the mailboxes, and outgoing chat
 * messages leave through the installed driver, where a recorder can watch them. Both the active
 * Pinia and the driver are global, so they are replaced or removed around every test.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useImDriver } from '../../src/common/jpushIM'
import type { ImDriver, ImMessage } from '../../src/common/jpushIM/types'
import { request } from '../../src/services/http'
import { DEFAULT_AVATAR, useStore } from '../../src/store'
import { DEFAULT_AVATARS } from '../../src/pages/login/lib/registration'
import { PLACEHOLDER } from '../../src/pages/certification/lib/faceCheck'
import { fakeUni, flush } from './fake-uni'
import { createImService, createMemoryDriver, imMember, record, servedFile, signIn, until, type ImMember, type MemoryDriver } from './fakes/im'

const member = { uid: 10001, nickname: '林深见鹿', sex: 1, level: 4, state: 1, balance: 1200, airlines_type: 0, level_take_wait: 1 }
/**
 * What the store must derive from `member`: `airlines_type` becomes `airlinesType` and
 * `level_take_wait` becomes `levelWait`, while the other three fields keep their names.
 */
const stateOf = { airlinesType: 0, levelWait: 1, level: 4, sex: 1, state: 1 }

/** The server answers every call with this body. */
const answer = (body: unknown) => fakeUni.setResponder(() => ({ statusCode: 200, data: body }))

/** Records every operation that reaches the IM layer and hands it on to the in-memory driver. */
function recording(inner: ImDriver) {
  const calls: Array<{ op: string; req: any }> = []
  const driver: ImDriver = {
    // Passed on without being recorded, as are `on` and `setBadge`, so `calls` holds operations
    // alone.
    init: (req) => inner.init(req),
    call: (op, req, done) => {
      // The copy through JSON fixes the request as it was at the time of the call, so later
      // changes to the object do not show. It also drops keys whose value is undefined.
      calls.push({ op, req: JSON.parse(JSON.stringify(req ?? {})) })
      inner.call(op, req, done)
    },
    on: (event, fn) => inner.on(event, fn),
    setBadge: (n) => inner.setBadge(n),
  }
  return { driver, calls }
}

beforeEach(() => setActivePinia(createPinia()))
// The driver is shared by the whole module, so one left installed would receive the calls of the
// next test.
afterEach(() => useImDriver(null))

describe('user record', () => {
  it('a code-0 reply fills the store, the stored record and the stored state', async () => {
    answer({ code: 0, msg: '', data: member })
    const store = useStore()
    await expect(store.getUserInfo()).resolves.toEqual(member)
    expect(store.userInfo).toEqual(member)
    expect(store.balance).toBe(1200)
    expect(fakeUni.store.get('userInfo')).toEqual(member)
    // The state is stored under its own key beside the user record, and both must come from the
    // same reply.
    expect(fakeUni.store.get('state')).toEqual(stateOf)
  })

  it.each([
    ['code 1', { code: 1, msg: '失败', data: { uid: 9 } }],
    ['code 0 without data', { code: 0, msg: '', data: null }],
    ['code 0 with a list', { code: 0, msg: '', data: [member] }],
    ['code 0 with a text', { code: 0, msg: '', data: 'oops' }],
    ['a body that is no envelope', '<html>502</html>'],
  ])('%s leaves the records as they were', async (_case, body) => {
    const store = useStore()
    // Fills the store and the stored record beforehand, so that a wrong overwrite shows. The first
    // row carries `{ uid: 9 }` with code 1, which must not be taken over, and the list row holds a
    // valid member that is still no record.
    store.updateUserInfo(member)
    store.updateState(stateOf)
    answer(body)
    // A bad reply resolves to undefined and does not reject, so callers have to look at the value.
    await expect(store.getUserInfo()).resolves.toBeUndefined()
    expect(store.userInfo).toEqual(member)
    expect(fakeUni.store.get('userInfo')).toEqual(member)
    expect(fakeUni.store.get('state')).toEqual(stateOf)
  })

  it('is fetched again after a successful paid call', async () => {
    const store = useStore()
    fakeUni.setResponder((req) => ({
      statusCode: 200,
      data: req.url.endsWith('/api/getUserInfo') ? { code: 0, msg: '', data: { ...member, balance: 1100 } } : { code: 0, msg: '', data: null },
    }))
    // The last argument marks the call as a paid one, which is what makes the store fetch the user
    // record again.
    await request('POST', '/api/reward', { id: 1 }, true)
    // `request` does not wait for that refresh, so the new balance has to be polled for.
    await until(() => store.userInfo.balance === 1100)
    // The list is exact: the paid call comes first and a single refresh follows it.
    expect(fakeUni.state.requests.map((r) => r.url.replace('http://api.test', ''))).toEqual(['/api/reward', '/api/getUserInfo'])
  })

  it('keeps a card reply without a record out of the store', async () => {
    const store = useStore()
    store.updateCardInfo({ uid: 10001 })
    answer({ code: 0, msg: '', data: null })
    await store.getCardInfo()
    expect(store.cardInfo).toEqual({ uid: 10001 })
    // A reset, unlike the empty reply above, does replace the card, and leaves an empty record in
    // storage instead of removing the key.
    await store.resetCardInfo()
    expect(fakeUni.store.get('cardInfo')).toEqual({})
  })
})

describe('pictures named by path', () => {
  it.each([
    ['the own IM avatar by default', DEFAULT_AVATAR, '/static/images/im/face.jpg'],
    ["a man's avatar before he picks one", DEFAULT_AVATARS[1], '/static/images/login/nan.png'],
    ["a woman's avatar before she picks one", DEFAULT_AVATARS[2], '/static/images/login/nv.png'],
    ['the face check before a picture', PLACEHOLDER, '/static/images/my/girl.png'],
  ])('%s is %s and the file is there', (_name, path, expected) => {
    expect(path).toBe(expected)
    // The leading slash is cut off because `resolve` would otherwise take the path as absolute and
    // look at the root of the disk instead of under `src`.
    expect(existsSync(resolve(__dirname, '../../src', path.slice(1)))).toBe(true)
  })
})

describe('sign-out', () => {
  it('empties storage, removes the badge, signs out of IM and leaves the sign-in page alone', async () => {
    const mem = createMemoryDriver()
    useImDriver(mem)
    const me = imMember(10001)
    // Without a working IM session here, the check that the sign-out ends it would prove nothing.
    expect((await signIn(mem, me)).errorCode).toBe(0)
    const store = useStore()
    store.userLogin({ token: me.token, userInfo: member })
    store.login(me.username)
    store.setNickname('林深见鹿')
    store.changeAreaCode(852)
    // These keys are written directly to storage, so the sign-out has to clear them although no
    // store action put them there.
    for (const key of ['uid', 'inviteCode', 'config', 'cateList1', 'friendList']) fakeUni.uni.setStorageSync(key, key)
    fakeUni.uni.setTabBarBadge({ index: 2, text: '5' })
    // Some other page must be open, so that the single sign-in page expected below can come from
    // the sign-out alone.
    fakeUni.state.pages.push({ route: 'pages/profile/privacy-settings', options: {} })

    store.logout()
    await flush()

    expect(fakeUni.store.size).toBe(0)
    expect(fakeUni.state.badges.has(2)).toBe(false)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    // The IM layer finishes its sign-out on its own time, so the driver is polled and not read at
    // once.
    await until(() => mem.username === undefined)
    expect(store.$state).toMatchObject({ isLogin: false, token: '', userInfo: {}, cardInfo: {}, hasLogin: false, loginProvider: '' })
    // what the sign-out does not reset
    expect(store.$state).toMatchObject({ nickname: '林深见鹿', areaCode: 852 })
  })
})

describe('IM mailboxes', () => {
  it('keeps the newest invitation of each sender and counts them all', () => {
    const store = useStore()
    store.addFriendInvitiaonChange({ type: 'invite_received', fromUsername: 'qv10002', reason: '一' })
    store.addFriendInvitiaonChange({ type: 'invite_received', fromUsername: 'qv10003', reason: '二' })
    store.addFriendInvitiaonChange({ type: 'invite_received', fromUsername: 'qv10002', reason: '三' })
    expect(store.friendInvitiaon.map((e) => [e.fromUsername, e.reason])).toEqual([
      ['qv10002', '三'],
      ['qv10003', '二'],
    ])
    // The counter follows events, not list entries: three invitations arrived from two senders, so
    // the list has 2 rows and the counter stands at 3.
    expect(store.newFriendInvitiaon).toBe(3)
  })

  it('hands every message of one tick to a synchronous subscriber, and replaces the field per event', () => {
    const store = useStore()
    const seen: string[] = []
    // The subscriber is called directly for each event. A watcher on the field could merge the
    // three changes of this tick into one and lose messages.
    const stop = store.subscribeMailbox('receiveMessage', (m) => seen.push(m.messageId))
    const same = { messageId: 'm1', messageType: 'text', messageString: 'hi' } as ImMessage
    store.setReceiveMessage(same)
    const first = store.receiveMessage
    store.setReceiveMessage({ ...same, messageId: 'm2' })
    // The same object is set a second time on purpose: the subscriber must hear it again, and the
    // field must hold a new object so that anything watching it notices.
    store.setReceiveMessage(same)
    expect(seen).toEqual(['m1', 'm2', 'm1'])
    expect(store.receiveMessage).not.toBe(first)
    stop()
    store.setReceiveMessage({ ...same, messageId: 'm3' })
    expect(seen).toHaveLength(3)
  })
})

describe('chat sending', () => {
  let mem: MemoryDriver
  let peer: MemoryDriver
  let me: ImMember
  let bob: ImMember
  let calls: Array<{ op: string; req: any }>

  beforeEach(async () => {
    // Both drivers share one service, which is how a message sent by `mem` reaches `peer`.
    const service = createImService()
    mem = createMemoryDriver(service)
    peer = createMemoryDriver(service)
    me = imMember(10001)
    bob = imMember(10002)
    expect((await signIn(peer, bob)).errorCode).toBe(0)
    expect((await signIn(mem, me)).errorCode).toBe(0)
    // The recorder is put in front after the sign-ins, so `calls` starts empty and its first entry
    // is the message under test.
    const rec = recording(mem)
    calls = rec.calls
    useImDriver(rec.driver)
  })

  it('sends a text without its kind and asks for a read receipt', async () => {
    // Listening starts before the message is sent, otherwise its arrival could be missed.
    const received = record(peer, 'receiveMessage')
    const sent = await useStore().submitChatMsg({ msgType: 'text', type: 'single', username: bob.username, text: '你好' })
    expect(sent.messageString).toBe('你好')
    // `msgType` picks the operation and is then left out of the request. The exact comparison
    // would fail if it were passed on.
    expect(calls).toEqual([
      {
        op: 'sendTextMessage',
        req: {
          type: 'single',
          username: bob.username,
          text: '你好',
          messageSendingOptions: {
            isCustomNotificationEnabled: false,
            notificationTitle: '我是自定义通知的标题',
            notificationText: '我是自定义通知的内容',
            needReadReceipt: true,
          },
        },
      },
    ])
    await until(() => received.length === 1)
    expect(received[0].messageString).toBe('你好')
  })

  it('sends other kinds without a read receipt', async () => {
    await useStore().submitChatMsg({ msgType: 'image', type: 'single', username: bob.username, path: await servedFile('a.png'), extras: { w: 1, h: 1 } })
    expect(calls[0].op).toBe('sendImageMessage')
    expect(calls[0].req).not.toHaveProperty('msgType')
    expect(calls[0].req).not.toHaveProperty('messageSendingOptions')
  })

  it.each([
    ['an image to nobody', { username: 'nobody' }, false, '用户不存在'],
    ['an image after the IM session ended', { username: 'qv10002' }, true, '未登录IM'],
  ] as const)('rejects %s with the IM error text', async (_case, to, signOut, errorMsg) => {
    // Goes to the inner driver and past the recorder, ending the session underneath the store.
    if (signOut) await new Promise((done) => mem.call('logout', {}, done))
    const message = { msgType: 'image', type: 'single', path: '_doc/a.png', ...to } as const
    // The rejection value is the text itself and not an Error, so callers can show it as it is.
    await expect(useStore().submitChatMsg(message)).rejects.toBe(errorMsg)
  })

  it('rejects a kind it cannot send without reaching the IM layer', async () => {
    await expect(useStore().submitChatMsg({ msgType: 'sticker', type: 'single', username: bob.username })).rejects.toBeTruthy()
    // An unknown kind must be turned down before the driver is touched, so nothing is recorded.
    expect(calls).toEqual([])
  })

  it('reads the own IM profile into the store', async () => {
    const store = useStore()
    const info = await store.checkCurrentIMUser()
    expect(info.username).toBe(me.username)
    // The user name from the IM profile is kept as `loginProvider`, beside the nickname and
    // gender.
    expect(store.$state).toMatchObject({ loginProvider: me.username, nickname: info.nickname, gender: info.gender })
  })
})
