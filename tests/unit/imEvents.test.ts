// The app's IM listeners on the in-memory IM service: Alice's phone has them registered; Bob's phone and the
// service's own delivery (the system accounts) send to her.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useImDriver } from '../../src/common/jpushIM'
import { READ_MESSAGE_LIMIT, refreshOnShow, registerImListeners, type ReadReceipts } from '../../src/common/imEvents'
import type { ImMessage } from '../../src/common/jpushIM/types'
import { useStore } from '../../src/store'
import { fakeUni, flush } from './fake-uni'
import { call, createImService, createMemoryDriver, imMember, signIn, until, type ImMember, type MemoryDriver } from './fakes/im'

const record = { uid: 10001, nickname: '林深见鹿', sex: 1, level: 1, state: 1, balance: 1200 }
/**
 * Has nothing in common with the { stale: true } that tests store beforehand, so a look at the
 * storage tells whether the configuration was replaced.
 */
const freshConfig = { invite_enroll: { pay_num: 999 } }

/**
 * Paths only, so a query added to a request does not disturb the comparisons.
 */
const apiPaths = () => fakeUni.state.requests.map((r) => new URL(r.url).pathname)
const toastTexts = () => fakeUni.state.toasts.map((t) => t.title)

let service: ReturnType<typeof createImService>
let phone: MemoryDriver
let bobPhone: MemoryDriver
let alice: ImMember
let bob: ImMember
let globalData: ReadReceipts

beforeEach(async () => {
  // A fresh store has to be active before the listeners are registered and run, or state of an
  // earlier test would show up in this one.
  setActivePinia(createPinia())
  fakeUni.answer('/api/getUserInfo', { code: 0, msg: '', data: record })
  fakeUni.answer('/api/user/config', { code: 0, msg: '', data: freshConfig })
  service = createImService()
  phone = createMemoryDriver(service)
  bobPhone = createMemoryDriver(service)
  alice = imMember(10001)
  bob = imMember(10002)
  expect((await signIn(bobPhone, bob)).errorCode).toBe(0)
  // Alice's token stays stored: her phone is the app under test.
  expect((await signIn(phone, alice)).errorCode).toBe(0)
  // The driver is set before the listeners are registered, so they attach to Alice's phone and
  // hear what the service sends her.
  useImDriver(phone)
  globalData = { readMessage: [] }
  registerImListeners(globalData)
})
// Takes the test's driver out again, so the next test does not find one signed in to an old
// service.
afterEach(() => useImDriver(null))

const fromBob = (text = '你好') => call(bobPhone, 'sendTextMessage', { type: 'single', username: alice.username, text })
/**
 * Sends from the service itself, under a sender name that needs no phone signed in. Fields given
 * by a test override the text defaults.
 */
const deliver = (from: string, fields: { messageType?: 'text' | 'event' | ''; messageString?: string } = {}) =>
  service.deliver({ from, to: alice.username, messageType: 'text', messageString: '消息', ...fields })
/**
 * Stays an empty object until a message has reached the store, so messageString is undefined
 * before that.
 */
const received = () => useStore().receiveMessage as { messageString?: string }

describe('a received message', () => {
  it.each([
    // sender, refreshes the user record, refreshes the configuration
    ['admin001', true, true],
    ['admin002', true, false],
    ['qv10002', false, false],
  ])('from %s: user record %s, configuration %s', async (from, userRecord, config) => {
    // Stored as a marker: it must survive unless the sender is one that calls for a new
    // configuration.
    fakeUni.uni.setStorageSync('config', { stale: true })
    deliver(from)
    // The message reaching the store shows the listener has run; the flush then gives requests
    // time to go out, without which the rows expecting none would prove little.
    await until(() => received().messageString === '消息')
    await flush(5)
    expect(apiPaths().filter((p) => p === '/api/getUserInfo')).toHaveLength(userRecord ? 1 : 0)
    expect(apiPaths().filter((p) => p === '/api/user/config')).toHaveLength(config ? 1 : 0)
    if (userRecord) expect(useStore().userInfo).toEqual(record)
    expect(fakeUni.store.get('config')).toEqual(config ? freshConfig : { stale: true })
  })

  // Two of the replies carry a full configuration as data next to a code other than 0, so checking
  // for data alone would let them through.
  it.each([
    ['a refusal', { code: 1, msg: '失败', data: freshConfig }],
    ['a code-0 reply without a record', { code: 0, msg: '', data: null }],
    ['a session-ending code', { code: 1001, msg: '请重新登录', data: freshConfig }],
    ['a body that is no envelope', '<html>502</html>'],
  ])('keeps the stored configuration on %s', async (_, body) => {
    fakeUni.answer('/api/user/config', body)
    fakeUni.uni.setStorageSync('config', { stale: true })
    deliver('admin001')
    // Waits for the request itself; otherwise an untouched configuration could just mean that it
    // was never asked for.
    await until(() => apiPaths().includes('/api/user/config'))
    await flush(5)
    expect(fakeUni.store.get('config')).toEqual({ stale: true })
  })

  // Both kinds show their text as it is, without naming a sender, and leave the tab badge alone.
  // They differ in the store: an event arrives there, a message without a kind does not.
  it.each([
    // kind, the notice shown, reaches the store
    ['no kind', '', ['系统提示'], false],
    ['an event', 'event', ['系统提示'], true],
  ] as const)('with %s shows its text as a system notice (in the store: %s)', async (_, messageType, toasts, stored) => {
    deliver('qv10002', { messageType, messageString: '系统提示' })
    await until(() => fakeUni.state.toasts.length > 0)
    await flush(5)
    expect(toastTexts()).toEqual(toasts)
    expect(received().messageString).toBe(stored ? '系统提示' : undefined)
    expect(fakeUni.state.badges.has(2)).toBe(false)
  })

  it('shows the notice below 4 unread messages and from then on only sets the badge', async () => {
    const notice = `来自${'晚风'}的新消息`
    for (const [i, text] of ['一', '二', '三'].entries()) {
      await fromBob(text)
      // Waiting for the badge after each message keeps them apart, so the counts 1, 2 and 3 are
      // each seen with their own notice.
      await until(() => fakeUni.state.badges.get(2) === String(i + 1))
    }
    expect(toastTexts()).toEqual([notice, notice, notice])
    await fromBob('四')
    await until(() => fakeUni.state.badges.get(2) === '4')
    await flush(5)
    // Still the three notices from before: the fourth message raised the badge to 4 and reached
    // the store silently.
    expect(toastTexts()).toHaveLength(3)
    expect(received().messageString).toBe('四')
  })

  it('names the sender as this member calls them, or says "您有新消息" without a name', async () => {
    // The note name is Alice's own name for Bob and takes precedence over the nickname he chose.
    await call(phone, 'updateFriendNoteName', { username: bob.username, noteName: '老同学' })
    await fromBob()
    await until(() => fakeUni.state.toasts.length === 1)
    phone.emit('receiveMessage', { ...(useStore().receiveMessage as ImMessage), fromUser: { username: 'x', nickname: '', avatar: '', title: '' } })
    await until(() => fakeUni.state.toasts.length === 2)
    expect(toastTexts()).toEqual(['来自老同学的新消息', '您有新消息'])
  })

  it('in a muted conversation changes neither notice nor badge but reaches the store', async () => {
    service.setNoDisturb(alice.username, bob.username, true)
    await fromBob('静音')
    // Once the text is in the store the listener has seen the message; the flush after it leaves
    // time for a notice or badge that should not come.
    await until(() => received().messageString === '静音')
    await flush(10)
    expect([toastTexts(), fakeUni.state.badges.has(2)]).toEqual([[], false])
  })
})

describe('the other listeners', () => {
  it('a login on another device toasts "IM异地登录", signs the member out and records the state', async () => {
    // A second driver on the same service: signing in there with Alice's account pushes out the
    // phone under test.
    const other = createMemoryDriver(service)
    await call(other, 'userLogin', { username: alice.username, password: alice.password })
    await until(() => fakeUni.state.pages.some((p) => p.route === 'pages/login/login'))
    expect(toastTexts()).toEqual(['IM异地登录'])
    // The sign-out empties the whole storage, not just the token.
    expect(fakeUni.store.size).toBe(0)
    expect(useStore().$state).toMatchObject({ isLogin: false, token: '', loginStateChanged: { status: 1 } })
  })

  // The last column names the store field, spelled as the store has it. The friend invitation is
  // the one kept in a list, so its row expects the data wrapped in an array.
  it.each([
    ['a send response', 'sendMessageResponse', { messageId: 'm1', serverMessageId: '7', state: 'send_succeed', errorCode: 0 }, 'sendMessageResponse'],
    ['a retraction', 'messageRetract', { retractedMessage: { messageId: 'm1' } }, 'retractMessage'],
    ['a pass-through message', 'receiveMessageTransparent', { message: 'reload' }, 'receiveMessageTransparent'],
    ['a refresh', 'receiveMessageRefresh', { scope: 'conversations' }, 'receiveMessageRefresh'],
    ['a friend invitation', 'friendInvitation', { fromUsername: 'qv10002', reason: '你好' }, 'friendInvitiaon'],
  ] as const)('%s reaches the store', async (_, event, data, field) => {
    phone.emit(event, data as never)
    const expected = field === 'friendInvitiaon' ? [data] : data
    // Polled as JSON text, which compares the content regardless of the store's reactive wrappers.
    await until(() => JSON.stringify(useStore().$state[field]) === JSON.stringify(expected))
  })

  it('a read receipt is kept and announced; the list starts afresh once it holds 1000 ids', async () => {
    const announced: string[] = []
    // Receipts are also passed on through uni's event bus, and this listener collects what open
    // pages would hear.
    fakeUni.uni.$on('readMessage', (id: string) => announced.push(id))
    const ids: string[] = []
    for (const text of ['一', '二']) {
      const sent = (await call(phone, 'sendTextMessage', { type: 'single', username: bob.username, text, messageSendingOptions: { needReadReceipt: true } })).data
      // Collected because receipts are kept and announced under the server's id, while the call
      // that marks a message as read takes messageId.
      ids.push(sent.serverMessageId)
      // Stands in for 999 earlier receipts, so the second one brings the list to exactly 1000. The
      // limit is checked when the next receipt comes in, which is why 1000 entries can still be
      // seen.
      if (text === '二') globalData.readMessage = Array.from({ length: READ_MESSAGE_LIMIT - 1 }, (_, i) => `old-${i}`)
      await call(bobPhone, 'setMessageHaveRead', { type: 'single', username: alice.username, id: sent.messageId })
      await until(() => announced.length === ids.length)
    }
    // the first receipt made 1, the 1000th entry came with the second; a third starts afresh
    expect(globalData.readMessage).toHaveLength(READ_MESSAGE_LIMIT)
    const third = (await call(phone, 'sendTextMessage', { type: 'single', username: bob.username, text: '三', messageSendingOptions: { needReadReceipt: true } })).data
    await call(bobPhone, 'setMessageHaveRead', { type: 'single', username: alice.username, id: third.messageId })
    await until(() => announced.length === 3)
    // The third receipt finds 1000 entries, so the old ones are discarded and the list holds just
    // this id. Announcements are unaffected: all three were made.
    expect(globalData.readMessage).toEqual([third.serverMessageId])
    expect(announced).toEqual([...ids, third.serverMessageId])
  })

  it.each([
    // the tapped message's sender and conversation type, where the member ends up, the toast
    ['a one-to-one message', { username: 'qv10002', nickname: '晚风' }, 'user', { title: '晚风', fromUser: 'qv10002' }, []],
    ['a sender without a nickname', { username: 'qv10002', nickname: '' }, 'user', { title: 'qv10002', fromUser: 'qv10002' }, []],
    ['a sender the service does not know', { username: 'nobody&x=1', nickname: '谁' }, 'user', null, ['创建单聊会话失败']],
    ['a group message', { username: 'qv10002', nickname: '晚风' }, 'group', null, []],
  ] as const)('a tapped notification of %s', async (_, fromUser, type, chat, toasts) => {
    // Emitted directly on the phone, as a tap comes from the device and not from the service.
    phone.emit('clickMessageNotification', {
      fromUser: { ...fromUser, avatar: '', title: fromUser.nickname },
      target: { username: alice.username, type, isNoDisturb: false },
    } as never)
    // the chat opens (or the failure is told) once the IM service has answered
    if (chat) await until(() => fakeUni.state.pages.at(-1)?.route === 'pages/im/im-chat/im-chat')
    else if (toasts.length) await until(() => toastTexts().length === toasts.length)
    else await flush(20)
    // Read only after the wait above, since the chat page opens once the service has answered.
    const top = fakeUni.state.pages.at(-1)!
    if (chat) expect([top.route, top.options]).toEqual(['pages/im/im-chat/im-chat', expect.any(Object)])
    else expect(top.route).toBe('pages/index/index')
    // Title and sender travel percent-encoded in the page's address, so they are decoded before
    // being compared.
    if (chat) expect({ title: decodeURIComponent(top.options.title), fromUser: decodeURIComponent(top.options.fromUser) }).toEqual(chat)
    expect(toastTexts()).toEqual(toasts)
  })

  it('changes nothing once the session has ended on this device', async () => {
    // Only the token goes; the phone is still connected to the IM service and keeps receiving, so
    // the listeners themselves have to notice that the session is over.
    fakeUni.uni.removeStorageSync('token')
    deliver('admin001', { messageType: 'event', messageString: '事件' })
    await fromBob()
    phone.emit('loginStateChanged', { type: 'user_kicked', status: 1 })
    await flush(20)
    // Checked together for no toast, no request, no navigation and an untouched store, even for
    // the kick that would otherwise sign the member out.
    expect([toastTexts(), apiPaths(), fakeUni.state.navigations, received()]).toEqual([[], [], [], {}])
  })
})

describe('back in the foreground', () => {
  it.each([
    [0, undefined],
    [2, '2'],
  ])('with %i unread messages the tab badge is %s and the icon badge the count', async (unread, badge) => {
    // An outdated badge is set first, so the row without unread messages shows that it is removed
    // and not just never set.
    fakeUni.uni.setTabBarBadge({ index: 2, text: '9' })
    for (let i = 0; i < unread; i++) await fromBob()
    // The refresh reads the unread count, so the service must have counted Bob's messages before
    // it starts.
    await until(() => service.snapshot().users[alice.username]?.total === unread)
    fakeUni.state.toasts.length = 0
    refreshOnShow()
    await until(() => phone.badge === unread)
    // Undefined means the tab has no badge at all; with no unread messages it does not show a '0'.
    // The icon badge, in contrast, is set to the number 0.
    expect(fakeUni.state.badges.get(2)).toBe(badge)
    expect(apiPaths()).toContain('/api/getUserInfo')
  })
})
