// @vitest-environment node
// The IM delivery loses nothing and repeats nothing: a phone that loses its connection signs in again and
// catches up on what it missed; a send whose answer was lost goes again under its key and is made once, and
// when the connection stays away it fails and the same message sent again keeps that key. A stored session
// is signed in at start-up.
// Also what the service refuses: a retraction after 180 s, media at an address of the sender's choosing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createWebDriver, imSocketUrl, type SocketLike } from '../../src/common/jpushIM/driver-web'
import type { ImDriver, ImMessage } from '../../src/common/jpushIM/types'
import { ImService } from '../../mock-server/im/core'
import { dbDirectory } from '../../mock-server/im/accounts'
import { isServedUpload } from '../../mock-server/im/media'
import { fakeUni, useLocalServer } from './harness'
import { call, createMemoryDriver, imMember, record, servedFile, signIn, until, type ImMember } from './fakes/im'

/**
 * Keeps the type as the literal 'single', so the result can be spread into requests without being
 * widened to string.
 */
const single = (username: string) => ({ type: 'single' as const, username })

describe('web driver across a lost connection', () => {
  const local = useLocalServer()
  const drivers: ImDriver[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its drivers, so the next test starts with none
    // and no driver is logged out twice. The answers are not waited for.
    for (const d of drivers.splice(0)) d.call('logout', undefined, () => undefined)
  })

  /** A phone; `offline()` keeps it from reaching the service; `sockets()` counts the connections it opened. */
  const phone = (opts: { waitMs?: number; giveUpMs?: number } = {}) => {
    // Read by createSocket at each new connection, so offline(true) leaves an open socket alone.
    // Tests that need the phone cut off therefore also have the service drop the connection.
    let offline = false
    let opened = 0
    const d = createWebDriver({
      url: imSocketUrl(local.url),
      retryMs: [30, 60],
      waitMs: opts.waitMs,
      giveUpMs: opts.giveUpMs,
      // A throw here is a failed attempt to connect. It comes before the counter, so sockets()
      // leaves such attempts out.
      createSocket: (u) => {
        if (offline) throw new Error('offline')
        opened += 1
        return new WebSocket(u) as unknown as SocketLike
      },
    })
    drivers.push(d)
    // Adds the two controls to the driver object itself, so the driver kept for the clean-up is
    // the one the test uses.
    return Object.assign(d, { offline: (on: boolean) => void (offline = on), sockets: () => opened })
  }
  const member = async (uid: number): Promise<ImMember> => {
    const { token, user } = await local.session(uid)
    // For the IM service the account number is the user name and the invite code the password.
    return { uid, username: user.account_number, password: user.invite_code, token }
  }
  const state = () => local.control('im/state', {})
  const online = async (username: string) => ((await state()).online as string[]).includes(username)
  const drop = (username: string) => local.control('im/drop', { username })

  it('signs in again after a drop and hands over what was missed, each once and in order', async () => {
    const [pa, pb] = [phone(), phone()]
    const [alice, bob] = [await member(10001), await member(10002)]
    await signIn(pa, alice)
    await signIn(pb, bob)
    // Recording starts before the first message, as the test is about the full list and its order.
    const got = record(pb, 'receiveMessage')
    const retracted = record(pb, 'messageRetract')
    const first = (await call(pa, 'sendTextMessage', { ...single(bob.username), text: 'before' })).data as ImMessage
    await until(() => got.length === 1)

    await drop(bob.username)
    // Without waiting for the service to see Bob as gone, 'gap 1' might still reach him over the
    // old connection and the catch-up would go untested.
    await until(async () => !(await online(bob.username)))
    for (const text of ['gap 1', 'gap 2']) await call(pa, 'sendTextMessage', { ...single(bob.username), text })
    // Retracts the message Bob received before the drop, so the catch-up has to carry events about
    // older messages as well as new ones.
    await call(pa, 'retractMessage', { ...single(bob.username), messageId: first.messageId })

    await until(() => got.length === 3 && retracted.length === 1, 3000)
    // Waiting for a count cannot show a repeat that arrives later; this pause gives one time to
    // turn up before the lists are compared.
    await new Promise((r) => setTimeout(r, 150))
    expect(got.map((m) => m.messageString)).toEqual(['before', 'gap 1', 'gap 2'])
    expect(retracted.map((e) => e.retractedMessage.messageId)).toEqual([first.messageId])
    expect((await state()).online).toContain(bob.username)
    // caught up: the next live message comes once
    await call(pa, 'sendTextMessage', { ...single(bob.username), text: 'after' })
    await until(() => got.length === 4)
    await new Promise((r) => setTimeout(r, 100))
    expect(got.map((m) => m.messageString)).toEqual(['before', 'gap 1', 'gap 2', 'after'])
  })

  it('keeps what is asked while the connection is down until it is back, and fails it after the wait', async () => {
    const pb = phone({ waitMs: 400 })
    const bob = await member(10002)
    await signIn(pb, bob)
    await drop(bob.username)
    // Asked straight after the drop. The retry delays of 30 and 60 ms fit well within the 400 ms
    // wait, so the call is answered after the new sign-in instead of failing.
    const asked = call(pb, 'getMyInfo')
    expect((await asked).data?.username).toBe(bob.username)

    // Has to come before the drop, or the driver could be connected again after its first 30 ms
    // retry.
    pb.offline(true)
    await drop(bob.username)
    const started = Date.now()
    const r = await call(pb, 'getAllUnreadCount')
    expect(r.errorCode).not.toBe(0)
    // The wait is 400 ms; 50 ms are left for inexact timers. A failure sooner than this would mean
    // the call was not kept at all.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350)
    pb.offline(false)
    // Failing the call does not end the retries: the phone comes back by itself, with no sign-in
    // made by the test.
    await until(() => online(bob.username), 3000)
    expect((await call(pb, 'getAllUnreadCount')).errorCode).toBe(0)
  })

  it('sends again, under the same key, a message whose answer was lost; the service makes it once', async () => {
    const [pa, pb] = [phone(), phone()]
    const [alice, bob] = [await member(10001), await member(10002)]
    // the device's stored token is the member's who comes back after the drop
    await signIn(pb, bob)
    await signIn(pa, alice)
    const got = record(pb, 'receiveMessage')
    // the send is carried out, then the connection goes before the answer
    await local.control('im/fault', { username: alice.username, op: 'sendTextMessage', dropAfter: true, times: 1 })
    const r = await call(pa, 'sendTextMessage', { ...single(bob.username), text: 'once' })
    expect(r.errorCode).toBe(0)
    await until(() => got.length >= 1)
    await new Promise((done) => setTimeout(done, 150))
    // One message, and its id is the one the sender was told: the answer to the repeated send
    // names the message made the first time.
    expect(got.map((m) => m.messageId)).toEqual([r.data.messageId])
    // Bob's phone might drop a repeat on its own, so the history is read from the service too.
    const history = (await call(pb, 'getHistoryMessages', { ...single(alice.username), from: 0, limit: 10 })).data as ImMessage[]
    expect(history.map((m) => m.messageString)).toEqual(['once'])
  })

  it('does not fail a send whose answer was lost while the sign-in again is slow; it completes once', async () => {
    // The 200 ms wait holds for other operations. A send that may already have been carried out
    // has to outlast it, since failing it would invite the member to send the message twice.
    const [pa, pb] = [phone({ waitMs: 200 }), phone()]
    const [alice, bob] = [await member(10001), await member(10002)]
    await signIn(pb, bob)
    await signIn(pa, alice)
    const got = record(pb, 'receiveMessage')
    await local.control('im/fault', { username: alice.username, op: 'sendTextMessage', dropAfter: true, times: 1 })
    // the service is back only after 4 times the wait of other operations
    await local.control('im/fault', { username: alice.username, op: 'userLogin', delayMs: 800, handleLate: true, times: 1 })
    const started = Date.now()
    const r = await call(pa, 'sendTextMessage', { ...single(bob.username), text: 'slow' })
    expect(r.errorCode).toBe(0)
    // Well beyond the 200 ms wait, which shows that the send really was held through the slow
    // sign-in.
    expect(Date.now() - started).toBeGreaterThanOrEqual(750)
    await new Promise((done) => setTimeout(done, 100))
    expect(got.map((m) => m.messageId)).toEqual([r.data.messageId])
  })

  it('fails such a send once the connection stays away; the same text sent again is that message, a third is new', async () => {
    // The two limits are kept apart so the test can tell them: a send that failed after about 100
    // ms would break the lower bound of 450 below.
    const [pa, pb] = [phone({ waitMs: 100, giveUpMs: 500 }), phone()]
    const [alice, bob] = [await member(10001), await member(10002)]
    await signIn(pb, bob)
    await signIn(pa, alice)
    const got = record(pb, 'receiveMessage')
    const req = { ...single(bob.username), text: 'again', messageSendingOptions: { needReadReceipt: true } }
    await local.control('im/fault', { username: alice.username, op: 'sendTextMessage', dropAfter: true, times: 1 })
    // The open connection still carries the send to the service. Only after the fault drops it
    // does being offline matter, as no new socket can be made.
    pa.offline(true)
    const started = Date.now()
    const lostAnswer = await call(pa, 'sendTextMessage', req)
    expect(lostAnswer.errorCode).not.toBe(0)
    expect(Date.now() - started).toBeGreaterThanOrEqual(450)
    // Bob has the message although Alice's phone reports a failure, so sending it under a new key
    // would give him a second copy.
    await until(() => got.length === 1)

    pa.offline(false)
    await until(() => online(alice.username), 3000)
    // Equal content after a failed send reuses the kept key, and the service answers with the
    // message Bob already has.
    const retried = await call(pa, 'sendTextMessage', req)
    expect(retried.errorCode).toBe(0)
    expect(retried.data.messageId).toBe(got[0].messageId)
    // The retry was answered, so its key is done with; the same text now counts as a message of
    // its own.
    const third = await call(pa, 'sendTextMessage', req)
    await until(() => got.length === 2)
    expect(third.data.messageId).not.toBe(retried.data.messageId)
    // Three calls with this text left two messages on the service: the lost one with its retry,
    // and the third.
    expect(((await state()).flags as Array<{ messageString: string }>).filter((f) => f.messageString === 'again')).toHaveLength(2)
  })

  it('signs the stored member in at start-up, trying again while the service cannot be reached', async () => {
    // With no stored member there is nobody to sign in: a call fails at once and no socket is
    // opened.
    fakeUni.uni.clearStorageSync()
    const nobody = phone()
    nobody.init({ isOpenMessageRoaming: true })
    expect((await call(nobody, 'getMyInfo')).errorMsg).toBe('未登录IM')
    expect(nobody.sockets()).toBe(0)

    // The wait of 2000 ms has to cover the 150 ms offline and the retries after it, otherwise the
    // early call would fail before the sign-in is through.
    const pb = phone({ waitMs: 2000 })
    const { user } = await local.signIn(10002)
    // Set before init, so the first attempts at start-up are sure to fail.
    pb.offline(true)
    pb.init({ isOpenMessageRoaming: true })
    setTimeout(() => pb.offline(false), 150)
    // asked before any sign-in of the app's own: it waits for the one of the start-up
    const me = await call(pb, 'getMyInfo')
    expect(me.data?.username).toBe(user.account_number)
    expect(await online(user.account_number)).toBe(true)
    // the messages tab's sign-in of the same member keeps that connection
    expect((await call(pb, 'userLogin', { username: user.account_number, password: user.invite_code })).errorCode).toBe(0)
    // Counts the one socket that was really opened: the attempts made offline threw before the
    // counter, and the second sign-in reused the connection.
    expect(pb.sockets()).toBe(1)
  })

})

describe('IM service rules', () => {
  let clock = 1_800_000_000_000
  let service: ImService
  let alice: ImMember
  let bob: ImMember

  beforeEach(() => {
    clock = 1_800_000_000_000
    // The service gets a function that reads the variable, so moving clock forward in a test moves
    // the service's time. A fresh service for each test keeps messages and send keys apart.
    service = new ImService(dbDirectory, [], () => clock, isServedUpload)
    alice = imMember(10001)
    bob = imMember(10002)
  })

  it('retracts an own message up to 180 s after it was made, by its own clock', async () => {
    const a = createMemoryDriver(service)
    await signIn(a, alice)
    const send = async () => (await call(a, 'sendTextMessage', { ...single(bob.username), text: 'x' })).data as ImMessage
    // Both are made at the same clock reading, so their age differs only by when they are
    // retracted.
    const [early, late] = [await send(), await send()]
    clock += 180_000
    // The limit is inclusive: at exactly 180 s the retraction passes, and at 181 s the second one
    // is refused.
    expect((await call(a, 'retractMessage', { ...single(bob.username), messageId: early.messageId })).errorCode).toBe(0)
    clock += 1_000
    expect((await call(a, 'retractMessage', { ...single(bob.username), messageId: late.messageId })).errorCode).not.toBe(0)
  })

  it('answers a repeated send key with the message it made, and sends nothing again', async () => {
    const [a, b] = [createMemoryDriver(service), createMemoryDriver(service)]
    await signIn(a, alice)
    await signIn(b, bob)
    const got = record(b, 'receiveMessage')
    // The key is given by hand here, so the service's own rule is tested apart from the web
    // driver's choice of keys.
    const req = { ...single(bob.username), text: 'hi', clientKey: 'k-1' }
    const first = await call(a, 'sendTextMessage', req)
    const again = await call(a, 'sendTextMessage', req)
    const other = await call(a, 'sendTextMessage', { ...req, clientKey: 'k-2' })
    await until(() => got.length === 2)
    expect(again.data.messageId).toBe(first.data.messageId)
    expect(other.data.messageId).not.toBe(first.data.messageId)
    // Three sends, two deliveries: the repeat under 'k-1' is answered but not delivered again.
    // Another key makes a new message even though the text is the same.
    expect(got.map((m) => m.messageId)).toEqual([first.data.messageId, other.data.messageId])
  })

  it('takes media only at addresses of its own uploads', async () => {
    const a = createMemoryDriver(service)
    await signIn(a, alice)
    // A file that was really uploaded. The made-up upload below has the right form but no file
    // behind it, so the form of a path is not enough.
    const served = await servedFile('p.png', 'image/png')
    const cases: Array<[string, Record<string, unknown>, boolean]> = [
      ['an uploaded picture', { path: served }, true],
      ['a device path', { path: '_doc/p.png' }, false],
      ['another host', { path: 'http://elsewhere.test/p.png' }, false],
      ['a made-up upload', { path: '/uploads/files/0000.png' }, false],
      ['a path out of the folder', { path: '/uploads/files/../../p.png' }, false],
    ]
    for (const [what, fields, accepted] of cases) {
      // The cast drops type checking, as the rows hold loosely typed fields.
      const r = await call(a, 'sendImageMessage', { ...single(bob.username), ...fields } as never)
      // The label stands on both sides so that a failing comparison names its case.
      expect([what, r.errorCode === 0]).toEqual([what, accepted])
    }
    // The video itself is acceptable, so the refusal comes from the poster picture: both addresses
    // are checked.
    const poster = await call(a, 'sendVideoMessage', { ...single(bob.username), videoFilePath: served, videoImagePath: 'http://elsewhere.test/p.jpg' })
    expect(poster.errorCode).not.toBe(0)
  })
})
