// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from './fake-uni'
import { errorCodeArr, getHeader, request, sessionBegan, setRefreshHook } from '../../src/services/http'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { mockControl } from '../support/node-http'

/**
 * The HTTP status stays 200 because the session rules go by the code inside the body.
 */
const answer = (data: unknown) => fakeUni.setResponder(() => ({ statusCode: 200, data }))

describe('session header', () => {
  // The header is present even without a token, as empty text. Storing a token between two calls
  // changes the second one, so the token is read anew for a request and not kept from start-up.
  it('sends the empty text without a stored token and the token once stored', async () => {
    expect(getHeader()).toEqual({ 'content-type': 'application/json', accessToken: '' })
    await request('POST', '/api/getUserInfo')
    fakeUni.uni.setStorageSync('token', 'tok-1')
    await request('POST', '/api/getUserInfo')
    expect(fakeUni.state.requests.map((r) => r.header.accessToken)).toEqual(['', 'tok-1'])
  })

  it('sends a lower-case "post" as POST, GET parameters as data', async () => {
    await request('post', '/im/isWechatAdd', { to_uid: 'qv1' })
    await request('GET', '/api/getCateList', { type: 1 })
    expect(fakeUni.state.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', { to_uid: 'qv1' }],
      ['GET', { type: 1 }],
    ])
  })
})

// Every test starts in a live session; an ended one stays ended for the rest of a file otherwise.
beforeEach(() => sessionBegan())

/**
 * Counts attempts of this one kind; a relaunch that failed is in the record as well.
 */
const relaunches = () => fakeUni.state.navigations.filter((n) => n.kind === 'reLaunch')
const toastTitles = () => fakeUni.state.toasts.map((t) => t.title)

describe('reply codes', () => {
  // The codes come from the source's own list, so a code added there is tested here without a new
  // row. Code 1002 differs from the others: a fixed text is toasted first, without a duration, and
  // the server's msg follows.
  it.each(errorCodeArr)('code %i relaunches the sign-in page, then shows msg for 3000 ms', async (code) => {
    answer({ code, msg: `服务端${code}` })
    const reply = await request('POST', '/api/getUserInfo')
    expect((reply.data as { code: number }).code).toBe(code) // the caller still gets the reply
    // The relaunch and the toast after it may still be under way when the caller has its reply, so
    // they are given time before the records are read.
    await flush()
    expect(fakeUni.state.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    const toasts = fakeUni.state.toasts.map((t) => [t.title, t.icon, t.duration])
    expect(toasts).toEqual(
      code === 1002
        ? [['登录过期', 'none', undefined], ['服务端1002', 'none', 3000]]
        : [[`服务端${code}`, 'none', 3000]],
    )
  })

  // Replies of one ended session: together, one arriving while the relaunch runs, one after the sign-in
  // page is up, and the start check's own.
  it.each([
    ['arriving together', [0, 0, 0]],
    ['arriving while the relaunch runs and after the sign-in page is up', [0, 1, 30]],
  ])('several session-ending replies %s relaunch once and show msg once', async (_name, delays) => {
    // The counter hands out delays in the order the replies are produced: in the second row 0,
    // then 1, then 30. The start check's reply is the fourth and beyond the table, so it falls
    // back to 0.
    let n = 0
    fakeUni.setResponder(async () => {
      await flush(delays[n++] ?? 0)
      return { statusCode: 200, data: { code: 1001, msg: '请重新登录' } }
    })
    await Promise.all(['/a', '/b', '/c'].map((path) => request('POST', path)))
    await flush(10)
    expect(relaunches()).toHaveLength(1)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    // the sign-in page's start check is refused as well
    await request('POST', '/api/getUserInfo')
    await flush(10)
    expect(relaunches()).toHaveLength(1)
    expect(toastTitles()).toEqual(['请重新登录'])
  })

  it('a reply to a call of the session before the last sign-in ends nothing', async () => {
    fakeUni.uni.setStorageSync('token', 'old-session')
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // The comma expression holds the reply until release() and then returns it, which lets the
    // stored token change while the call is out.
    fakeUni.setResponder(async () => (await held, { statusCode: 200, data: { code: 1001, msg: '请重新登录' } }))
    const late = request('POST', '/api/getUserInfo')
    // The call went out with the old token and is answered after the new one is stored.
    // sessionBegan is not called in between, so the changed token is what sets the late reply
    // apart.
    fakeUni.uni.setStorageSync('token', 'new-session')
    release()
    await late
    await flush()
    expect(fakeUni.state.navigations).toEqual([])
    expect(fakeUni.state.toasts).toEqual([])
  })

  it('a session begun after an ended one ends again', async () => {
    answer({ code: 1001, msg: '请重新登录' })
    await request('POST', '/a')
    await flush()
    // Without this the second reply would count as one more of the session that has already ended
    // and be ignored.
    sessionBegan()
    // Puts the app back on its index page; with the sign-in page still on top, the second relaunch
    // would be left out.
    fakeUni.state.pages.splice(0, 1, { route: 'pages/index/index', options: {} })
    await request('POST', '/b')
    await flush()
    expect(relaunches()).toHaveLength(2)
    expect(toastTitles()).toEqual(['请重新登录', '请重新登录'])
  })

  // With code 1002 the fixed text also takes the place of the empty msg, hence the same title
  // twice. Code 1001 has no such text and shows nothing, though the relaunch still happens.
  it.each([
    [1002, ['登录过期', '登录过期']],
    [1001, []],
  ])('code %i with an empty msg shows no blank toast', async (code, toasts) => {
    answer({ code, msg: '' })
    await request('POST', '/api/getUserInfo')
    await flush()
    expect(relaunches()).toHaveLength(1)
    expect(toastTitles()).toEqual(toasts)
  })

  it('a relaunch that fails is tried again by the next session-ending reply', async () => {
    answer({ code: 1001, msg: '请重新登录' })
    fakeUni.state.failNavigation = true
    await request('POST', '/a')
    await flush()
    fakeUni.state.failNavigation = false
    await request('POST', '/b')
    await flush()
    // The failed attempt is counted too, so two means one failure and one success. The msg appears
    // once, with the relaunch that worked.
    expect(relaunches()).toHaveLength(2)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(toastTitles()).toEqual(['请重新登录'])
  })

  it('does not relaunch the sign-in page over itself', async () => {
    fakeUni.state.pages.splice(0, 1, { route: 'pages/login/login', options: {} })
    answer({ code: 1001, msg: '请重新登录' })
    await request('POST', '/api/getUserInfo')
    await flush()
    expect(fakeUni.state.navigations).toEqual([])
    // Leaving out the relaunch does not leave out the message: the member still learns why the
    // session ended.
    expect(fakeUni.state.toasts.map((t) => t.title)).toEqual(['请重新登录'])
  })

  // The record is refreshed only when the call asked for deduction and the body is an object with
  // code 0. JSON sent as text is not parsed for this, and a list does not count even if its first
  // entry has code 0.
  it.each([
    ['code 0 with deduction', 1, { code: 0 }, true],
    ['code 0 without deduction', 0, { code: 0 }, false],
    ['code 1 with deduction', 0, { code: 1, msg: 'x' }, true],
    ['session-ending code with deduction', 0, { code: 10031, msg: 'x' }, true],
    ['a text body', 0, '{"code":0}', true],
    ['a list body', 0, [{ code: 0 }], true],
  ])('%s refreshes the user record %i time(s)', async (_name, times, body, deduction) => {
    const hook = vi.fn()
    setRefreshHook(hook)
    answer(body)
    await request('POST', '/api/reward', {}, deduction as boolean)
    await flush()
    expect(hook).toHaveBeenCalledTimes(times as number)
    // The hook is module state and would otherwise still be called by requests of later tests.
    setRefreshHook(null)
  })

  // The text equals a session-ending code, yet nothing happens: the rules look at the code field
  // of an object, never at the body itself.
  it('a body that is not an object matches no rule', async () => {
    answer('1001')
    await request('POST', '/api/getUserInfo')
    await flush()
    expect(fakeUni.state.navigations).toEqual([])
    expect(fakeUni.state.toasts).toEqual([])
  })
})

describe('transport failure and logging', () => {
  it('toasts the network message and rejects', async () => {
    fakeUni.setResponder(() => 'fail')
    // Unlike a refusing reply code, a transport failure rejects, so callers have to handle both
    // ways.
    await expect(request('POST', '/api/getUserInfo')).rejects.toMatchObject({ errMsg: 'request:fail' })
    expect(fakeUni.state.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none', position: 'bottom', duration: undefined }])
  })

  it('logs the path of a call, never its parameters', async () => {
    const lines: string[] = []
    // Replaces console.log with a collector, so the lines can be searched and are not printed.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    // With a token stored, the request header holds it, which makes its absence from the log
    // meaningful.
    fakeUni.uni.setStorageSync('token', 'secret-token')
    await request('POST', '/api/mobileLogin', { mobile: '13800000001', password: 'hunter2' })
    const all = lines.join('\n')
    expect(all).toContain('/api/mobileLogin')
    for (const secret of ['hunter2', '13800000001', 'secret-token']) expect(all).not.toContain(secret)
  })
})

describe('against the local API server', () => {
  let server: MockServer
  beforeAll(async () => {
    // One server serves both tests of this block, so sessions and faults set in one would still be
    // there for the other.
    server = await startMockServer({ quiet: true })
  })
  afterAll(() => server.close())

  it('a call without a session ends it; a signed-in call succeeds', async () => {
    fakeUni.useServer(server.url)
    const refused = await request('POST', '/api/getUserInfo')
    expect(refused.data).toMatchObject({ code: 1001 })
    await flush(10)
    expect(fakeUni.state.navigations.map((n) => n.url)).toEqual(['/pages/login/login'])

    // Creates the session through the server's control route, with no sign-in call by the app. The
    // call after it succeeds although the client has just seen its session end: an ended session
    // does not block later requests.
    const { token } = await mockControl<{ token: string }>(server.url, 'session', { uid: 10001 })
    fakeUni.uni.setStorageSync('token', token)
    const reply = await request('POST', '/api/getUserInfo')
    expect(reply.data).toMatchObject({ code: 0, data: { uid: 10001, account_number: 'qv10001' } })
  })

  it('a non-JSON body reaches the caller as text and matches no rule', async () => {
    fakeUni.useServer(server.url)
    // The fault is used up by one request, so it cannot leak into later calls to the same path.
    await mockControl(server.url, 'fault', { path: '/api/user/config', nonJson: true, times: 1 })
    const reply = await request('GET', '/api/user/config')
    expect(typeof reply.data).toBe('string')
    // An HTTP error status resolves like any other reply; only a transport failure rejects.
    expect(reply.statusCode).toBe(502)
    await flush(10)
    expect(fakeUni.state.navigations).toEqual([])
  })
})
