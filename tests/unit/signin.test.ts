// The sign-in flow without the page: its checks, the SMS code request, and the session set-up against the
// local API server with an IM login whose answer the test holds back; and the sign-in input kit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SignButton from '@/components/sign-button/sign-button.vue'
import SignInput from '@/components/sign-input/sign-input.vue'
import LoginPage from '@/pages/login/login.vue'
import { mountPage } from './harness'
import { useImDriver } from '../../src/common/jpushIM'
import type { ImDriver, ImResult } from '../../src/common/jpushIM/types'
import { codeRequestError, footerLinks, logined, resumeSession, signIn, signInError, type LoginMode } from '../../src/pages/login/lib/signin'
import { homeQuery, type SignInResult } from '../../src/pages/login/lib/session'
import { createCodeRequest } from '../../src/pages/login/lib/smsCode'
import { sessionBegan } from '../../src/services/http'
import { readQuery } from '../../src/router/routes'
import { useStore } from '../../src/store'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { mockControl } from '../support/node-http'
import { fakeUni, flush } from './fake-uni'

let server: MockServer
// One server serves the whole file. Port 0 lets the system pick a free port, so the address is
// known only once this has finished and has to be read from `server.url`.
beforeAll(async () => {
  server = await startMockServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

/** An IM service that answers the login only when the test says so, and counts its sign-outs. */
function heldIm() {
  // Held logins in order of arrival, each with its request and its callback. A test answers the
  // first one with `logins[0].done(...)`, at the moment it chooses.
  const logins: Array<{ req: unknown; done: (r: ImResult) => void }> = []
  // An object rather than a bare number, so that a test holding the returned `state` sees later
  // increments.
  const state = { logouts: 0 }
  const driver: ImDriver = {
    init: () => undefined,
    call: (op, req, done) => {
      // Returns without calling `done`, which leaves the login pending. Every other operation,
      // `logout` included, is answered with success at once, before `call` returns.
      if (op === 'userLogin') return void logins.push({ req, done: done as (r: ImResult) => void })
      if (op === 'logout') state.logouts += 1
      ;(done as (r: ImResult) => void)({ errorCode: 0, errorMsg: '', data: undefined })
    },
    on: () => undefined,
    setBadge: () => undefined,
  }
  return { driver, logins, state }
}

let im: ReturnType<typeof heldIm>
// Runs after the shared set-up has reset the fake platform, so the server has to be connected
// again for each test. The new Pinia keeps flags such as `hasLogin` from carrying over.
beforeEach(async () => {
  setActivePinia(createPinia())
  sessionBegan()
  im = heldIm()
  useImDriver(im.driver)
  fakeUni.useServer(server.url)
  // Awaited so that the server is back in its starting state before the test sets a fault of its
  // own.
  await mockControl(server.url, 'reset', {})
})
afterEach(() => useImDriver(null))

/**
 * Gives undefined for a key that is not stored, which is how the tests check that nothing was
 * saved.
 */
const stored = (key: string) => fakeUni.store.get(key)
/**
 * Makes the server misbehave on one path: with a given code, message or data, a dropped connection
 * (`drop`), a body that is no envelope (`nonJson`) or a `delay`, which `times` can limit.
 */
const fault = (f: Record<string, unknown>) => mockControl(server.url, 'fault', f)
/**
 * Only relaunches are listed, in order, so a comparison with a full list also shows that there was
 * no second one.
 */
const relaunches = () => fakeUni.state.navigations.filter((n) => n.kind === 'reLaunch').map((n) => n.url)
const toasts = () => fakeUni.state.toasts.map((t) => t.title)

/**
 * Gets a sign-in result through the server's control calls instead of a sign-in request. The
 * session set-up can then be tested alone, with a token the server knows. Member 10001 has the
 * account number `qv10001`.
 */
async function signedIn(uid = 10001): Promise<SignInResult> {
  const m = await mockControl(server.url, `member?uid=${uid}`)
  const reply = await mockControl<{ token: string }>(server.url, 'session', { uid })
  return { token: reply.token, account_number: m.account_number, invite_code: m.invite_code }
}

describe('checks of the form', () => {
  const form = (phoneData: string, verCode = '', passData = '') => ({ phoneData, verCode, passData })
  // The checks are wrapped in functions so that they run inside their test. An expected undefined
  // means that the form may be sent. The rows mark the limits: a code of five digits is refused
  // and one of six accepted, a password of four characters is refused and one of five accepted.
  it.each([
    ['no number, code request', () => codeRequestError(''), '手机号不能为空'],
    // The input stops at 11 digits; the check holds for whatever reaches it.
    ['12 digits, code request', () => codeRequestError('138000000012'), '手机号不正确'],
    ['11 digits, code request', () => codeRequestError('13800000001'), undefined],
    ['no number, sign-in', () => signInError(1, form('', '', 'pass10001')), '手机号不能为空'],
    ['five-digit code', () => signInError(0, form('13800000001', '12345')), '验证码不正确'],
    ['five-digit code, mode 2', () => signInError(2, form('13800000001', '12345')), '验证码不正确'],
    ['six-digit code', () => signInError(2, form('13800000001', '123456')), undefined],
    ['four-character password', () => signInError(1, form('13800000001', '', 'pass')), '密码不正确'],
    ['five-character password', () => signInError(1, form('13800000001', '', 'pass1')), undefined],
    ['20-character password', () => signInError(1, form('13800000001', '', 'x'.repeat(20))), undefined],
    ['a code does not count in mode 1', () => signInError(1, form('13800000001', '123456', '')), '密码不正确'],
  ] as const)('%s', (_name, check, toast) => {
    expect(check()).toBe(toast)
  })

  // Each mode leaves out the link to itself. Mode 0 offers password sign-in and registration, mode
  // 1 SMS sign-in and registration, and mode 2 the two sign-ins.
  it.each([
    [0, ['密码登录', '立即注册']],
    [1, ['短信登录', '立即注册']],
    [2, ['短信登录', '密码登录']],
  ] as const)('the footer of mode %i links the other two modes in order', (mode, texts) => {
    expect(footerLinks(mode as LoginMode).map((l) => l.text)).toEqual(texts)
  })

  // A missing configuration, a missing field and null all leave `recommend` out. Other values
  // become text, so the number 1 gives '1', and '0' has to survive as a value of its own.
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ invite_open_view: null }, undefined],
    [{ invite_open_view: 1 }, '1'],
    [{ invite_open_view: '0' }, '0'],
  ] as const)('configuration %j gives the home tab recommend %s', (config, recommend) => {
    expect(homeQuery(config as never).recommend).toBe(recommend)
  })
})

describe('session set-up', () => {
  it('goes on without the IM answer, which lands after the home tab opened', async () => {
    const result = await signedIn()
    // Resolves to true while the IM login is still unanswered, so the set-up must not wait for it.
    expect(await logined(result)).toBe(true)
    expect(fakeUni.state.loading).toEqual(['登录中..'])
    // The IM account is derived from the sign-in result: the account number is the user name and
    // the invitation code the password.
    expect(im.logins.map((l) => l.req)).toEqual([{ username: 'qv10001', password: result.invite_code }])
    expect(relaunches()).toEqual(['/pages/index/index?recommend=1'])
    const store = useStore()
    // The two flags are separate: `isLogin` is already true from the set-up, while `hasLogin`
    // waits for the IM service to accept the login.
    expect(store.hasLogin).toBe(false)
    expect(store.isLogin).toBe(true)

    // The answer takes effect within this call; the expectations below read the store without
    // waiting.
    im.logins[0].done({ errorCode: 0, errorMsg: '' })
    expect(store.hasLogin).toBe(true)
    expect(store.loginProvider).toBe('qv10001')
    expect(fakeUni.state.loadingShown).toBe(false)
  })

  it('an IM refusal shows "登录失败" and the member still reaches the home tab', async () => {
    expect(await logined(await signedIn())).toBe(true)
    // Comes after the set-up has succeeded, so a refusal costs only the IM login: `hasLogin` stays
    // false and the one relaunch stands.
    im.logins[0].done({ errorCode: 801003, errorMsg: '用户名或密码错误' })
    expect(toasts()).toContain('登录失败')
    expect(useStore().hasLogin).toBe(false)
    expect(relaunches()).toHaveLength(1)
  })

  it('a configuration with code 1 gives recommend but is not stored', async () => {
    // The reply is a refusal that still carries data. Its '0' has to reach the address of the home
    // tab, although the configuration itself is not saved.
    await fault({ path: '/api/user/config', code: 1, msg: '', data: { invite_open_view: '0' } })
    expect(await logined(await signedIn())).toBe(true)
    expect(relaunches()).toEqual(['/pages/index/index?recommend=0'])
    expect(stored('config')).toBeUndefined()
  })

  it('a session-ending configuration reply opens no home tab', async () => {
    await fault({ path: '/api/user/config', code: 1001, msg: '登录失效' })
    expect(await logined(await signedIn())).toBe(false)
    // Gives the move to the sign-in page time to happen. The list below must then hold that page
    // alone, with no home tab before or after it.
    await flush()
    expect(relaunches()).toEqual(['/pages/login/login'])
    // the sign-in page says why; the set-up adds nothing
    expect(toasts()).toEqual(['登录失效'])
  })

  it.each([
    ['answered before the set-up failed', true],
    ['answered after it', false],
  ])('a set-up that fails undoes the IM login %s and says so', async (_name, answerFirst) => {
    await fault({ path: '/api/getUserInfo', code: 1, msg: '用户不存在' })
    const result = await signedIn()
    // Not awaited yet, so that the IM answer can be given while the set-up is running. The next
    // line needs `logins[0]` at once, which means that `logined` has to start the IM login before
    // its first wait.
    const setUp = logined(result)
    if (answerFirst) im.logins[0].done({ errorCode: 0, errorMsg: '' })
    expect(await setUp).toBe(false)
    // A success that arrives after the failure must not sign the member in. It has to be undone
    // with a logout, just like one that came before.
    if (!answerFirst) im.logins[0].done({ errorCode: 0, errorMsg: '' })
    const store = useStore()
    // Compared as one object so that a failure shows all three values together. Exactly one logout
    // is expected in either order of events.
    expect({ hasLogin: store.hasLogin, loginProvider: store.loginProvider, logouts: im.state.logouts }).toEqual({ hasLogin: false, loginProvider: '', logouts: 1 })
    expect(toasts()).toEqual(['登录失败'])
    expect(fakeUni.state.loadingShown).toBe(false)
    expect(relaunches()).toEqual([])
  })

  it('a user fetch that fails in transport removes the token and invitation code again', async () => {
    await fault({ path: '/api/getUserInfo', drop: true })
    expect(await logined(await signedIn())).toBe(false)
    // Looks at the whole store rather than at two keys, so anything else the set-up left behind
    // would show too.
    expect([...fakeUni.store.keys()]).toEqual([])
    expect(relaunches()).toEqual([])
    // Waits before checking that something did not happen, since a notice sent a little later
    // would otherwise go unseen.
    await flush(50)
    expect(fakeUni.state.requests.map((r) => r.url)).not.toContain(`http://api.test/im/onlineNotice`)
  })
})

describe('requests that fail in transport or bring no envelope', () => {
  it('a sign-in stores nothing and stays', async () => {
    await fault({ path: '/api/mobileLogin', drop: true })
    expect(await signIn(1, { phoneData: '13800000001', verCode: '', passData: 'pass10001' })).toEqual({ kind: 'stayed' })
    expect([...fakeUni.store.keys()]).toEqual([])
    // The sign-in failed before there was a result to set up, so no IM login may have been
    // started.
    expect(im.logins).toEqual([])
  })

  // The form is filled in for every mode, so the mode alone decides which path is called. A reply
  // that is no envelope and a dropped connection have different messages, and the exact list shows
  // that each appears only once.
  it.each<[string, LoginMode, string, Record<string, unknown>, string[]]>([
    ['a password sign-in answered with no envelope', 1, '/api/mobileLogin', { nonJson: true }, ['操作失败']],
    ['an SMS sign-in answered with no envelope', 0, '/api/mobileUnifyLogin', { nonJson: true }, ['操作失败']],
    ['a dropped password sign-in', 1, '/api/mobileLogin', { drop: true }, ['网络不给力，请稍后再试~']],
  ])('%s: the member is told once and stays', async (_what, mode, path, how, shown) => {
    await fault({ path, ...how })
    expect(await signIn(mode, { phoneData: '13800000001', verCode: '123456', passData: 'pass10001' })).toEqual({ kind: 'stayed' })
    expect(toasts()).toEqual(shown)
    expect(stored('token')).toBeUndefined()
  })

  it('the start check keeps the stored token', async () => {
    // Written straight into storage, as if left by an earlier run of the app.
    fakeUni.uni.setStorageSync('token', 'kept-token')
    // A dropped connection says nothing about whether the token is still valid, so the member must
    // not be signed out by it. The set-up after a new sign-in differs: there the same failure
    // removes the token.
    await fault({ path: '/api/getUserInfo', drop: true })
    await resumeSession()
    expect(stored('token')).toBe('kept-token')
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
  })
})

describe('SMS code request', () => {
  const sms = () => fakeUni.state.requests.filter((r) => r.url.endsWith('/api/sendSms'))
  // Builds a code request around a fixed number and counts how often the count-down is started.
  // The count lives in an object, so the spread below hands out the same counter and not a copy of
  // its value.
  function codeRequest(mobile: string, params?: () => { mobile: string; area_code?: number }) {
    const counted = { runs: 0 }
    const request = createCodeRequest({
      check: () => codeRequestError(mobile),
      params: params ?? (() => ({ mobile, area_code: 852 })),
      runCode: () => (counted.runs += 1),
    })
    return { ...request, counted }
  }

  it('is busy from the tap until the reply: taps meanwhile send nothing', async () => {
    // The reply is held back for 100 ms, which leaves room for the two extra taps at about 30 ms.
    await fault({ path: '/api/sendSms', delay: 100, times: 1 })
    const { request, busy, counted } = codeRequest('13800000001')
    const first = request()
    // Read without any wait in between: `busy` must be set before `request` first gives up
    // control, or a second quick tap would get through.
    expect(busy.value).toBe(true)
    await flush(30)
    await Promise.all([request(), request()])
    await first
    expect(busy.value).toBe(false)
    // Three taps, one request. The list comparison checks the number and the parameters together.
    expect(sms().map((r) => r.data)).toEqual([{ mobile: '13800000001', area_code: 852 }])
    expect(counted.runs).toBe(1)
    expect(toasts()).toEqual(['验证码已发送'])
  })

  // The count-down depends on whether a reply came, not on its code. A refusal with code 1 starts
  // it once, and a dropped connection leaves it at 0 so that the member can try again.
  it.each([
    ['a refusal: no toast, but the count-down', { code: 1, msg: '发送太频繁' }, [], 1],
    ['a failure in transport: no count-down', { drop: true }, ['网络不给力，请稍后再试~'], 0],
  ] as const)('%s', async (_name, f, shown, runs) => {
    await fault({ path: '/api/sendSms', ...f })
    const { request, counted } = codeRequest('13800000001')
    await request()
    expect(toasts()).toEqual(shown)
    expect(counted.runs).toBe(runs)
  })

  // The check comes before anything is sent, so its message is the only effect: no request and no
  // count-down.
  it('a number the check refuses sends nothing', async () => {
    const { request, counted } = codeRequest('')
    await request()
    expect(toasts()).toEqual(['手机号不能为空'])
    expect(sms()).toEqual([])
    expect(counted.runs).toBe(0)
  })
})

describe('the sign-in page', () => {
  const kit = { components: { 'sign-input': SignInput, 'sign-button': SignButton }, stubs: { 'uni-icons': true } }

  it('two quick taps on "同意" open one account-creation page', async () => {
    // Code 3 is the reply that leads to the agreement here. The `&` in `storename` would split the
    // query if it were not encoded on the way to the next page, which the `readQuery` check below
    // would show.
    fakeUni.answer('/api/mobileUnifyLogin', { code: 3, msg: '请完善资料', data: { storename: 'st_1&x', mobile: '13900000009' } })
    const { wrapper, close } = await mountPage(LoginPage, { global: kit })
    const [phone, code] = wrapper.findAll('input')
    // The typed text travels in `detail.value`, the shape of the platform's input event, and not
    // in the value of the DOM element.
    await phone.trigger('input', { detail: { value: '13900000009' } })
    await code.trigger('input', { detail: { value: '123456' } })
    await wrapper.find('.sign-input__login').trigger('tap')
    await flush(20)
    const agree = wrapper.find('.agreement .sign-button')
    // The second tap follows with no more than a rendering step between them, while the navigation
    // of the first may still be under way.
    await agree.trigger('tap')
    await agree.trigger('tap')
    await flush(20)
    const opened = fakeUni.state.navigations.filter((n) => n.url.startsWith('/pages/login/upload-userinfo'))
    expect(opened).toHaveLength(1)
    expect(fakeUni.state.pages.at(-1)).toMatchObject({ route: 'pages/login/upload-userinfo' })
    // Read back from the options of the opened page, so this covers the whole way from writing the
    // query to parsing it.
    expect(readQuery(fakeUni.state.pages.at(-1)!.options)).toEqual({ storename: 'st_1&x', mobile: '13900000009' })
    expect(wrapper.find('.agreement').exists()).toBe(false)
    await close()
  })
})

describe('sign-in input kit', () => {
  let mounted: VueWrapper | undefined
  // Runs after a failed test as well, so neither a mounted component nor fake timers can reach the
  // next one.
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
    vi.useRealTimers()
  })
  // The icon font's component is the platform's; a stub stands in for it.
  const mountWith = (comp: Component, props: Record<string, unknown>) =>
    (mounted = mount(comp, { props, global: { stubs: { 'uni-icons': true } } }))

  it.each([
    { rotate: false, disabled: false, emits: 1 },
    { rotate: true, disabled: false, emits: 0 },
    { rotate: false, disabled: true, emits: 0 },
  ])('sign-button with rotate=$rotate, disabled=$disabled reaches its page $emits time(s)', async ({ rotate, disabled, emits }) => {
    const onClick = vi.fn()
    const w = mountWith(SignButton, { text: '确定', rotate, disabled, onClick })
    await w.find('view').trigger('tap')
    expect(onClick).toHaveBeenCalledTimes(emits)
    // The spinner follows `rotate` alone. A disabled button is silent too, but shows none.
    expect(w.find('.sign-button__spinner').exists()).toBe(rotate)
    expect(w.text()).toBe('确定')
  })

  // Without `codeSeconds` the count starts at the default of 60.
  it.each([
    [undefined, 60],
    [30, 30],
  ])('with codeSeconds %s the code control counts down %i s once the page runs it, ignoring taps meanwhile', async (codeSeconds, seconds) => {
    // Has to come before the component starts its count-down, or that would run on real time and
    // the steps below would not move it.
    vi.useFakeTimers()
    const onSetCode = vi.fn()
    const w = mountWith(SignInput, { isShowCode: true, codeSeconds, onSetCode })
    const control = () => w.find('.sign-input__code')
    expect(control().text()).toBe('获取验证码')
    await control().trigger('tap')
    // The tap only reports to the page. The count starts when the page calls `runCode`, which lets
    // the page check the number and send the request first.
    expect(onSetCode).toHaveBeenCalledTimes(1)

    ;(w.vm as unknown as { runCode: () => void }).runCode()
    await nextTick()
    expect(control().text()).toBe(`${seconds}s后重发`)
    await control().trigger('tap')
    expect(onSetCode).toHaveBeenCalledTimes(1)

    // For 30 seconds this advances 29 000 ms and leaves "1s后重发". The last 1000 ms bring back the
    // first label, and taps are reported again.
    await vi.advanceTimersByTimeAsync((seconds - 1) * 1000)
    expect(control().text()).toBe('1s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control().text()).toBe('获取验证码')
    await control().trigger('tap')
    expect(onSetCode).toHaveBeenCalledTimes(2)
  })

  it('the inner sign-in button is silent and spinning while rotate is set', async () => {
    const onLoginClick = vi.fn()
    const w = mountWith(SignInput, { isLoginBtn: true, rotate: true, onLoginClick })
    await w.find('.sign-input__login').trigger('tap')
    expect(onLoginClick).not.toHaveBeenCalled()
    expect(w.find('.sign-input__spinner').exists()).toBe(true)
    // The same component is used again, which shows that the button follows a change of `rotate`
    // and does not just read it once.
    await w.setProps({ rotate: false })
    await w.find('.sign-input__login').trigger('tap')
    expect(onLoginClick).toHaveBeenCalledTimes(1)
  })

  it('shows the calling code, reports taps on it and passes typed text up', async () => {
    const onAreaClick = vi.fn()
    const values: string[] = []
    // The update event is passed in as a listener prop, so `values` records each text the input
    // hands to its parent.
    const w = mountWith(SignInput, { isAreaCode: true, areaCode: 852, onAreaClick, 'onUpdate:modelValue': (v: string) => values.push(v) })
    expect(w.find('.sign-input__area').text()).toContain('+852')
    await w.find('.sign-input__area').trigger('tap')
    expect(onAreaClick).toHaveBeenCalledTimes(1)
    await w.find('input').trigger('input', { detail: { value: '13800000001' } })
    expect(values).toEqual(['13800000001'])
  })

  it('a password input hides its text until the eye is tapped', async () => {
    const w = mountWith(SignInput, { type: 'password' })
    // A function, so that the attribute is read afresh after the tap. Attributes come back as
    // text, hence 'true' and 'false' in the checks.
    const hidden = () => w.find('input').attributes('password')
    expect(hidden()).toBe('true')
    await w.find('.sign-input__eye').trigger('tap')
    expect(hidden()).toBe('false')
  })
})
