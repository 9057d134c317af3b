// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import jpushIM, { useImDriver } from '../../src/common/jpushIM'
import { createWebDriver, imSocketUrl, type SocketLike } from '../../src/common/jpushIM/driver-web'
import type { ImDriver, ImMessage } from '../../src/common/jpushIM/types'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { isImOnline } from '../../mock-server/im'
import { mockControl } from '../support/node-http'
import { call, createImService, createMemoryDriver, imMember, record, servedFile, signIn, until, type ImMember, type MemoryDriver } from './fakes/im'

/**
 * The const assertion keeps type at the literal 'single', so the spread result still fits the
 * request types of the operations.
 */
const single = (username: string) => ({ type: 'single' as const, username })
const texts = (list: ImMessage[]) => list.map((m) => m.messageString)

describe('IM interface over the in-memory service', () => {
  let service: ReturnType<typeof createImService>
  let a: MemoryDriver
  let b: MemoryDriver
  let alice: ImMember
  let bob: ImMember

  beforeEach(async () => {
    // A new service for each test keeps history, unread counts and sign-ins from carrying over.
    service = createImService()
    a = createMemoryDriver(service)
    b = createMemoryDriver(service)
    alice = imMember(10001)
    bob = imMember(10002)
    // Calls made through jpushIM go out as alice from here on; a test that needs bob's view there
    // has to switch the driver itself.
    useImDriver(a)
    expect((await signIn(a, alice)).errorCode).toBe(0)
    expect((await signIn(b, bob)).errorCode).toBe(0)
  })
  afterEach(() => useImDriver(null))

  // Each change is a function, so its values are made when the case runs and not when the table is
  // read.
  it.each([
    ['a wrong password', () => ({ password: 'nope' })],
    ["another member's token", () => ({ token: imMember(10002).token })],
    ['no token', () => ({ token: '' })],
    ['a system account', () => ({ token: '', username: 'admin001', password: '' })],
  ])('refuses a login with %s', async (_case, change) => {
    // Starts from a complete third member and lets the case replace some fields, so the refusal
    // comes from those fields alone.
    const who = { ...imMember(10003), ...change() }
    const c = createMemoryDriver(service)
    const r = await signIn(c, who)
    expect(r.errorCode).not.toBe(0)
    expect(c.username).toBeUndefined()
    // A refused login must leave the driver signed out, so later calls are refused too.
    expect((await call(c, 'getMyInfo')).errorCode).not.toBe(0)
  })

  it('names the sender itself, answers the send before the send response, and carries every kind', async () => {
    // The reply callback and the response event write to one list, which makes their relative
    // order checkable.
    const order: string[] = []
    const received = record(b, 'receiveMessage')
    a.on('sendMessageResponse', (e) => order.push(`response ${e.messageId}`))
    // The request claims to come from admin001, and the cast lets that past the type check. The
    // assertions on fromUser below show that the service puts in the signed-in member instead.
    const sent = await new Promise<ImMessage>((done) =>
      jpushIM.sendTextMessage(
        { ...single(bob.username), text: '你好', fromUser: { username: 'admin001' } } as never,
        (r) => (order.push(`reply ${r.data?.messageId}`), done(r.data as ImMessage)),
      ),
    )
    const [png, mp3, mp4, jpg, pdf] = await Promise.all(['a.png', 'a.mp3', 'a.mp4', 'p.jpg', 'a.pdf'].map((n) => servedFile(n)))
    // Each row holds the operation, its own request fields, the expected type and the expected
    // messageString. For a video the string is the film and not its poster; for a location it is
    // the address.
    const kinds = [
      ['sendImageMessage', { path: png, extras: { w: 100, h: 80 } }, 'image', png],
      ['sendVoiceMessage', { path: mp3, extras: { length: '00:03', duration: 3 } }, 'voice', mp3],
      ['sendVideoMessage', { videoFilePath: mp4, videoImagePath: jpg, extras: { poster: jpg } }, 'video', mp4],
      ['sendFileMessage', { path: pdf, fileName: 'a.pdf' }, 'file', pdf],
      ['sendLocationMessage', { latitude: 22.5, longitude: 114.1, scale: 1, address: '深圳市南山区' }, 'location', '深圳市南山区'],
    ] as const
    // Sent one at a time, because the order of arrival is compared further down.
    for (const [op, req, kind, str] of kinds) {
      const r = await call(a, op, { ...single(bob.username), ...req } as never)
      expect([r.errorCode, r.data.messageType, r.data.messageString]).toEqual([0, kind, str])
    }
    // One text and the five kinds above.
    await until(() => received.length === 6)

    // Only the first two entries belong to the text message; the later sends add responses of
    // their own.
    expect(order.slice(0, 2)).toEqual([`reply ${sent.messageId}`, `response ${sent.messageId}`])
    expect(sent).toMatchObject({ isReceived: false, fromUser: { username: alice.username }, target: { username: bob.username } })
    expect(received[0]).toMatchObject({ messageId: sent.messageId, serverMessageId: sent.serverMessageId, isReceived: true, messageString: '你好' })
    // The target names the other side of the conversation as seen by whoever holds the message.
    // Alice's copy has bob as target, while bob's copy has alice both as sender and as target.
    expect(received.map((m) => [m.fromUser.username, m.target.username])).toEqual(Array(6).fill([alice.username, alice.username]))
    expect(received.map((m) => m.messageType)).toEqual(['text', 'image', 'voice', 'video', 'file', 'location'])
    expect(received[1].extras).toEqual({ w: 100, h: 80 })
    expect(received[4].fileName).toBe('a.pdf')
    expect(received[0].fromUser.title).toBe('林深见鹿')
  })

  it('pages the history from the newest and leaves out what the member deleted', async () => {
    // Odd numbers come from alice and even ones from bob, all in one conversation. Each send is
    // awaited so that #25 is certain to be the newest.
    for (let i = 1; i <= 25; i++) await call(i % 2 ? a : b, 'sendTextMessage', { ...single(i % 2 ? bob.username : alice.username), text: `#${i}` })
    // from counts messages back from the newest, yet a page lists its messages oldest first.
    const page = async (from: number, limit: number) => texts((await call(a, 'getHistoryMessages', { ...single(bob.username), from, limit })).data)
    const range = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => `#${lo + i}`)

    expect(await page(0, 10)).toEqual(range(16, 25))
    // Skipping the 10 newest (#25 to #16) leaves #15 as the last of this page and #6 as its first.
    // From 20 only five remain, and from 25 none.
    expect(await page(10, 10)).toEqual(range(6, 15))
    expect(await page(20, 10)).toEqual(range(1, 5))
    expect(await page(25, 10)).toEqual([])

    const newest = (await call(a, 'getHistoryMessages', { ...single(bob.username), from: 0, limit: 1 })).data[0] as ImMessage
    expect((await call(a, 'deleteMessageById', { ...single(bob.username), messageId: newest.messageId })).errorCode).toBe(0)
    // With #25 gone for alice, her newest two are #23 and #24. Bob still gets #25, so deleting
    // affects only the view of the member who did it.
    expect(await page(0, 2)).toEqual(['#23', '#24'])
    const bobsView = texts((await call(b, 'getHistoryMessages', { ...single(alice.username), from: 0, limit: 2 })).data)
    expect(bobsView).toEqual(['#24', '#25'])
  })

  it('counts unread messages per conversation and in total, and resets one conversation', async () => {
    const got = record(b, 'receiveMessage')
    for (const t of ['1', '2', '3']) await call(a, 'sendTextMessage', { ...single(bob.username), text: t })
    service.deliver({ from: 'admin001', to: bob.username, messageType: 'text', messageString: '系统消息' })
    service.deliver({ from: 'admin003', to: bob.username, messageType: 'event', messageString: '有人报名' })
    // a bare notice is handed over but neither kept nor counted
    service.deliver({ from: 'admin002', to: bob.username, messageString: '提示' })
    // 3 texts, 2 system messages and the bare notice are all handed over, though only the first
    // five count as unread.
    await until(() => got.length === 6)
    expect(got[5]).not.toHaveProperty('messageType')

    const unread = async () => {
      const list = await new Promise<Array<{ target: { username: string }; unreadCount: number }>>((done) => {
        // The driver stays switched to bob after this call. total() and the reset below depend on
        // that, so unread() has to run before them.
        useImDriver(b)
        jpushIM.getConversations(done)
      })
      return list.map((c) => [c.target.username, c.unreadCount])
    }
    const total = () => new Promise<number>((done) => jpushIM.getAllUnreadCount(done))

    // The conversation with the latest message comes first: admin003 wrote after admin001, and
    // alice before both.
    expect(await unread()).toEqual([['admin003', 1], ['admin001', 1], [alice.username, 3]])
    expect(await total()).toBe(5)
    // Nothing is awaited here; the list asked for next must already show the reset. Clearing
    // alice's 3 takes the total from 5 to 2 and leaves the order of the list as it was.
    jpushIM.resetUnreadMessageCount(single(alice.username))
    expect(await unread()).toEqual([['admin003', 1], ['admin001', 1], [alice.username, 0]])
    expect(await total()).toBe(2)
  })

  it('sends one read receipt with the serverMessageId, only for a message that asked for it', async () => {
    const receipts = record(a, 'receiptMessage')
    const asked = (await call(a, 'sendTextMessage', { ...single(bob.username), text: '看到请回', messageSendingOptions: { needReadReceipt: true } })).data as ImMessage
    const plain = (await call(a, 'sendImageMessage', { ...single(bob.username), path: await servedFile('p.png') })).data as ImMessage
    // asked is marked twice on purpose: the second time succeeds as well but must not produce
    // another receipt.
    for (const m of [asked, plain, asked]) {
      expect((await call(b, 'setMessageHaveRead', { ...single(alice.username), id: m.messageId })).errorCode).toBe(0)
    }
    // the sender cannot mark its own message read for the receiver
    expect((await call(a, 'setMessageHaveRead', { ...single(bob.username), id: plain.messageId })).errorCode).not.toBe(0)
    await until(() => receipts.length > 0)
    // One more round trip on alice's driver gives a surplus receipt time to arrive before the list
    // is compared.
    await call(a, 'getMyInfo')
    // Bob marks by messageId, but the receipt names the message by serverMessageId, so a sender
    // has to match on that field.
    expect(receipts.map((r) => r.value[0].serverMessageId)).toEqual([asked.serverMessageId])
  })

  it('retracts only own messages and tells both sides', async () => {
    const seenByA = record(a, 'messageRetract')
    const seenByB = record(b, 'messageRetract')
    const m = (await call(a, 'sendTextMessage', { ...single(bob.username), text: '说错了' })).data as ImMessage
    // Bob tries to retract alice's message first. The refusal must leave it intact, because her
    // own retraction of it then has to succeed.
    expect((await call(b, 'retractMessage', { ...single(alice.username), messageId: m.messageId })).errorCode).not.toBe(0)
    expect((await call(a, 'retractMessage', { ...single(bob.username), messageId: m.messageId })).errorCode).toBe(0)
    await until(() => seenByA.length === 1 && seenByB.length === 1)
    // The message keeps its id but becomes a prompt with an empty messageString, so the retracted
    // text is no longer carried in the event.
    for (const e of [seenByA[0], seenByB[0]]) expect(e.retractedMessage).toMatchObject({ messageId: m.messageId, messageType: 'prompt', messageString: '' })
    expect(seenByB[0].retractedMessage.promptText).toContain('撤回')
    const history = (await call(b, 'getHistoryMessages', { ...single(alice.username), from: 0, limit: 10 })).data as ImMessage[]
    // The prompt takes the place of the message in the history; nothing is removed and no second
    // entry appears.
    expect(history.map((x) => [x.messageId, x.messageType])).toEqual([[m.messageId, 'prompt']])
  })
})

describe('web driver against the IM service', () => {
  let server: MockServer
  // Every driver made by phone() is noted here so that afterEach can sign it out.
  const drivers: ImDriver[] = []

  beforeAll(async () => {
    server = await startMockServer({ quiet: true })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    // One server runs for the whole block, so its state is put back before each test; otherwise
    // earlier messages would change the counts.
    await mockControl(server.url, 'reset', {})
  })
  afterEach(async () => {
    // splice(0) empties the list while handing over its drivers, so none is signed out again after
    // a later test. The replies are not awaited.
    for (const d of drivers.splice(0)) d.call('logout', undefined, () => undefined)
  })

  const phone = () => {
    // This file runs in the node environment, so the socket comes from ws. The cast bridges its
    // type to the small interface the driver asks for.
    const d = createWebDriver({ url: imSocketUrl(server.url), createSocket: (u) => new WebSocket(u) as unknown as SocketLike })
    drivers.push(d)
    return d
  }
  /** A seeded member with a session of the server's own. */
  const member = async (uid: number): Promise<ImMember> => {
    // The IM username is the member's account_number and the password is the invite_code; the
    // token belongs to the session made by this call.
    const { token, user } = await mockControl(server.url, 'session', { uid })
    return { uid, username: user.account_number, password: user.invite_code, token }
  }
  const state = () => mockControl(server.url, 'im/state', {})

  it('refuses a wrong password or a token of another member, and signs in with both right', async () => {
    const alice = await member(10001)
    const bob = await member(10002)
    expect((await signIn(phone(), alice, 'wrong')).errorCode).not.toBe(0)
    expect((await signIn(phone(), { ...alice, token: bob.token })).errorCode).not.toBe(0)
    // Neither refused attempt may leave an account marked as online.
    expect((await state()).online).toEqual([])
    const good = phone()
    expect((await signIn(good, alice)).errorCode).toBe(0)
    expect((await state()).online).toEqual([alice.username])
    // This asks the service's module directly, which works because the server runs in the same
    // process as the test.
    expect(isImOnline(alice.username)).toBe(true)
    // extras arrives as JSON text and not as an object, with the uid as a string inside it.
    expect((await call(good, 'getMyInfo')).data).toMatchObject({ username: alice.username, nickname: '林深见鹿', extras: '{"uid":"10001"}' })
  })

  it('signs the first phone out with login state 1 when the account signs in again', async () => {
    const first = phone()
    const second = phone()
    // Recording starts before either login, so the event cannot slip past while the second phone
    // signs in.
    const states = record(first, 'loginStateChanged')
    await signIn(first, await member(10001))
    expect((await signIn(second, await member(10001))).errorCode).toBe(0)
    await until(() => states.length === 1)
    expect(states[0].status).toBe(1)
    // The first driver has to know it is signed out, and the second must not be affected by that.
    expect((await call(first, 'getMyInfo')).errorCode).not.toBe(0)
    expect((await call(second, 'getMyInfo')).errorCode).toBe(0)
    expect((await state()).online).toEqual(['qv10001'])
  })

  it('carries messages between two phones: the service names the sender, receipts and retraction come back', async () => {
    const [pa, pb] = [phone(), phone()]
    const [alice, bob] = [await member(10001), await member(10002)]
    await signIn(pa, alice)
    await signIn(pb, bob)
    // The recorders are in place before anything is sent, because these events are pushed and not
    // asked for.
    const got = record(pb, 'receiveMessage')
    const receipts = record(pa, 'receiptMessage')
    const retracted = record(pb, 'messageRetract')

    const forged = { ...single(bob.username), text: '晚上好', fromUser: { username: 'admin001', nickname: '系统' }, messageSendingOptions: { needReadReceipt: true } }
    const sent = (await call(pa, 'sendTextMessage', forged as never)).data as ImMessage
    await until(() => got.length === 1)
    expect(got[0].fromUser).toMatchObject({ username: alice.username, nickname: '林深见鹿' })

    // The receiver's copy supplies the id here, while the receipt is compared with the
    // serverMessageId the sender got in its reply.
    await call(pb, 'setMessageHaveRead', { ...single(alice.username), id: got[0].messageId })
    await until(() => receipts.length === 1)
    expect(receipts[0].value[0].serverMessageId).toBe(sent.serverMessageId)

    await call(pa, 'retractMessage', { ...single(bob.username), messageId: sent.messageId })
    await until(() => retracted.length === 1)
    expect(retracted[0].retractedMessage.messageId).toBe(sent.messageId)
  })

  it('hands a burst over whole, in order, each message in a task of its own', async () => {
    const pb = phone()
    const bob = await member(10002)
    await signIn(pb, bob)
    const seen: string[] = []
    // The promise callback runs once the current task's synchronous code has finished. Were two
    // messages handed over in one loop, the list would begin 1, 2, after 1 instead of 1, after 1,
    // 2.
    pb.on('receiveMessage', (m) => {
      seen.push(m.messageString)
      // what a listener commits is settled before the next message arrives
      void Promise.resolve().then(() => seen.push(`after ${m.messageString}`))
    })
    const messages = [
      { messageType: 'text', messageString: '1', extras: { jump_scene: '{"type":6}' } },
      { messageType: 'event', messageString: '2' },
      { messageString: '3' },
      { messageType: 'image', messageString: 'http://x/4.png', extras: { w: 10, h: 10 } },
    ]
    const r = await mockControl(server.url, 'im/burst', { from: 'admin001', to: bob.username, messages })
    expect(r.errorCode).toBe(0)
    // Four messages with two entries each.
    await until(() => seen.length === 8)
    expect(seen).toEqual(['1', 'after 1', '2', 'after 2', '3', 'after 3', 'http://x/4.png', 'after http://x/4.png'])
    // Of the four only three count: the one without a messageType is delivered but not added to
    // the unread total.
    expect((await state()).users[bob.username].total).toBe(3)
  })

  // Each row holds the event to listen for, the control that triggers it, a builder for the
  // control's body, and the fields the event must have. The body is built from bob's username,
  // which is known only after his session is made.
  it.each([
    ['a muted conversation', 'receiveMessage', 'im/mute', (to: string) => ({ owner: to, peer: 'admin002', isNoDisturb: true }), { target: { username: 'admin002', isNoDisturb: true } }],
    ['a pass-through message', 'receiveMessageTransparent', 'im/transparent', (to: string) => ({ from: 'admin001', to, message: 'reload' }), { message: 'reload', sender: { username: 'admin001' } }],
    ['a refresh', 'receiveMessageRefresh', 'im/refresh', (to: string) => ({ to, data: { scope: 'conversations' } }), { scope: 'conversations' }],
    ['a friend invitation', 'friendInvitation', 'im/invitation', (to: string) => ({ from: 'qv10001', to, reason: '你好' }), { type: 'invite_received', fromUsername: 'qv10001', reason: '你好' }],
  ] as const)('delivers %s from the controls', async (_case, event, control, body, expected) => {
    const pb = phone()
    const bob = await member(10002)
    await signIn(pb, bob)
    // Must come before the control call, or the pushed event could arrive with nobody listening.
    const seen = record(pb, event)
    expect((await mockControl(server.url, control, body(bob.username))).errorCode).toBe(0)
    // The mute shows as isNoDisturb on a message's target, so a message has to be sent into the
    // muted conversation to see it. It is still delivered; muting does not hold it back.
    if (control === 'im/mute') await mockControl(server.url, 'im/send', { from: 'admin002', to: bob.username, messageType: 'text', text: '活动' })
    await until(() => seen.length === 1)
    expect(seen[0]).toMatchObject(expected)
  })
})
