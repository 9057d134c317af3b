// The reply reader and the call wrapper: what a page can be handed, from bodies and from the local server.
import { describe, expect, it } from 'vitest'
import { fakeUni, flush, useLocalServer } from './harness'
import { call, listOf, numberOf, readReply, recordOf, toastRefusal, type Reply } from '@/services/reply'
import { service } from '@/services/service'

// The codes that end a session, as the server interface names them.
const SESSION_ENDING = [1001, 401, 1002, 1003, 10031, 10032, 10033, 1004]

describe('readReply', () => {
  // msg is the text to show and rawMsg what the server sent: a blank message shows "操作失败" but
  // keeps its blanks in rawMsg. A number becomes text, a record counts as no message. Code 1005
  // stands right next to 1004 and is still a plain refusal, so the session-ending codes can't be
  // read as a range.
  it.each<[string, unknown, Reply]>([
    ['code 0', { code: 0, msg: '成功', data: { uid: 1 }, count: 7 }, { kind: 'ok', ok: true, data: { uid: 1 }, msg: '成功', count: 7 }],
    ['code 0 with nothing else', { code: 0 }, { kind: 'ok', ok: true, data: undefined, msg: '', count: undefined }],
    ['code 1 with a message', { code: 1, msg: '余额不足', data: null }, { kind: 'refused', ok: false, code: 1, msg: '余额不足', rawMsg: '余额不足', data: null }],
    ['a refusal without a message', { code: 1, msg: '' }, { kind: 'refused', ok: false, code: 1, msg: '操作失败', rawMsg: '', data: undefined }],
    ['a refusal with a blank message', { code: 1, msg: '  ' }, { kind: 'refused', ok: false, code: 1, msg: '操作失败', rawMsg: '  ', data: undefined }],
    ['a sign-in follow-up code keeps its data', { code: 3, msg: '', data: { key: 'k' } }, { kind: 'refused', ok: false, code: 3, msg: '操作失败', rawMsg: '', data: { key: 'k' } }],
    ['a code next to a session-ending one', { code: 1005, msg: '' }, { kind: 'refused', ok: false, code: 1005, msg: '操作失败', rawMsg: '', data: undefined }],
    ['a numeric message', { code: 2, msg: 404 }, { kind: 'refused', ok: false, code: 2, msg: '404', rawMsg: '404', data: undefined }],
    ['a message that is a record', { code: 1, msg: { a: 1 } }, { kind: 'refused', ok: false, code: 1, msg: '操作失败', rawMsg: '', data: undefined }],
  ])('%s', (_, body, expected) => {
    // toEqual treats a missing key and one set to undefined alike, so the undefined fields in the
    // rows don't demand that the key exists.
    expect(readReply(body)).toEqual(expected)
  })

  it.each(SESSION_ENDING)('session-ending code %i is never ok, whatever else the body says', (code) => {
    const r = readReply({ code, msg: '登录失效', data: { uid: 1 } })
    // The body carried data, but the result must not: an extra data field would fail this
    // comparison. A page therefore has nothing to draw from an ended session.
    expect(r).toEqual({ kind: 'ended', ok: false, code, msg: '登录失效' })
    expect(recordOf(r)).toBeUndefined()
  })

  // The envelope is a record with a numeric code. The text '0' is not taken for success, and a
  // list isn't either, even with a proper envelope inside it.
  it.each([
    ['a page of HTML', '<html>502 Bad Gateway</html>'],
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ code: 0 }]],
    ['a code sent as text', { code: '0', data: {} }],
    ['no code', { msg: 'ok', data: {} }],
  ])('%s is no envelope', (_, body) => {
    // transport is false because an answer did arrive; it just couldn't be read. toastRefusal
    // depends on that difference.
    expect(readReply(body)).toEqual({ kind: 'failed', ok: false, transport: false })
  })
})

describe('the readers of an ok reply', () => {
  const ok = (data: unknown) => readReply({ code: 0, data })
  it('recordOf and listOf take only their own shape, and nothing from a refusal', () => {
    expect([recordOf(ok({ a: 1 })), recordOf(ok([1])), recordOf(ok(null))]).toEqual([{ a: 1 }, undefined, undefined])
    // An unfit value gives undefined and not an empty list, so a caller can tell "no list came"
    // from "the list is empty".
    expect([listOf(ok([1])), listOf(ok({ a: 1 })), listOf(ok(''))]).toEqual([[1], undefined, undefined])
    // The data has the right shape here, so it is the refusal alone that makes both readers return
    // undefined.
    expect(recordOf(readReply({ code: 1, data: { a: 1 } }))).toBeUndefined()
    expect(listOf(readReply({ code: 1, data: [1] }))).toBeUndefined()
  })

  // Number() would turn '' and null into 0 and true into 1, so these need the fallback before any
  // conversion. '12元' must not be cut down to 12, and Infinity is rejected for not being finite.
  it.each([
    [12, 0, 12],
    ['12', 0, 12],
    ['1.5', 0, 1.5],
    ['', 5, 5],
    [null, 5, 5],
    [undefined, 5, 5],
    [true, 5, 5],
    ['12元', 5, 5],
    [Infinity, 5, 5],
    [{ receive: 1 }, 0, 0],
  ])('numberOf(%j, %j) is %j', (value, fallback, expected) => {
    expect(numberOf(value, fallback)).toBe(expected)
  })
})

describe('toastRefusal', () => {
  it.each<[string, unknown, string[]]>([
    ['a refusal shows its message', { code: 1, msg: '余额不足' }, ['余额不足']],
    ['an empty message shows "操作失败", never the success text', { code: 1, msg: '' }, ['操作失败']],
    ['no envelope shows "操作失败"', 'oops', ['操作失败']],
    ['a session end adds nothing (the sign-in page shows the message)', { code: 1001, msg: '登录失效' }, []],
  ])('%s', (_, body, toasts) => {
    const r = readReply(body)
    // toastRefusal takes only replies that aren't ok; the condition narrows the type for the
    // compiler.
    if (r.kind !== 'ok') toastRefusal(r)
    expect(fakeUni.state.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a transport failure adds nothing to the network toast', () => {
    // Built by hand, since the bodies read above give transport false. A lost connection has
    // already been announced by the HTTP client, and a second toast would repeat it.
    toastRefusal({ kind: 'failed', ok: false, transport: true })
    expect(fakeUni.state.toasts).toEqual([])
  })
})

describe('call, against the local server', () => {
  const server = useLocalServer()
  // The fault hits the configuration call that these tests make, and only once, so it doesn't
  // linger. A row's fields are spread last and could override both defaults.
  const fault = (f: Record<string, unknown>) => server.control('fault', { path: '/api/user/config', times: 1, ...f })

  it('an ok reply', async () => {
    const r = await call(service.login.config())
    expect(r.kind).toBe('ok')
    expect(recordOf(r)).toBeDefined()
  })

  // The last two rows both end as failed and differ only in transport: an unreadable body is an
  // answer, a dropped connection is none.
  it.each<[string, Record<string, unknown>, Partial<Reply>]>([
    ['a refusal', { code: 1, msg: '维护中' }, { kind: 'refused', code: 1, msg: '维护中' }],
    ['a refusal without a message', { code: 1, msg: '' }, { kind: 'refused', code: 1, msg: '操作失败' }],
    ['a session end', { code: 1001, msg: '登录失效', data: { any: 1 } }, { kind: 'ended', code: 1001 }],
    ['a body that is not JSON', { nonJson: true }, { kind: 'failed', transport: false }],
    ['a dropped connection', { drop: true }, { kind: 'failed', transport: true }],
  ])('%s', async (_, f, expected) => {
    await fault(f)
    const r = await call(service.login.config())
    expect(r).toMatchObject(expected)
    // Leaves time for what a reply sets off afterwards, so that it doesn't run into the next test.
    await flush(10)
  })

  it('a dropped connection is shown once, by the HTTP client', async () => {
    await fault({ drop: true })
    const r = await call(service.login.config())
    // The refusal is passed on just as a page would do it; the single toast below shows that this
    // added no second one.
    if (r.kind !== 'ok') toastRefusal(r)
    expect(fakeUni.state.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
  })

  it('a request that rejects before it is sent is a transport failure, not a thrown error', async () => {
    // call takes a promise that may already have failed. It turns the rejection into an ordinary
    // result, so callers can branch on kind without a try block.
    await expect(call(Promise.reject(new Error('boom')))).resolves.toEqual({ kind: 'failed', ok: false, transport: true })
  })
})
