// Sign-in through the pages as a member uses them: the splash page, both sign-ins and the session they set
// up, the checks of the form, account creation for a new number, and the start check of a stored token.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiPaths,
  currentRoute,
  mock,
  openApp,
  readStorage,
  requestLog,
  sessionFor,
  sleep,
  smsCodeFor,
  toastTexts,
  until,
  useBrowser,
  waitForRoute,
  waitForStack,
  waitForToast,
  withoutRecommend,
  type AppSession,
} from './harness'

// This runs at the top level of the module, before the first `describe`, so whatever hooks it
// registers cover the whole file and not one block.
useBrowser()

/**
 * These routes carry no leading "#". The checks that read `location.hash` put it on themselves, as
 * in `'#' + HOME`.
 */
const SIGN_IN = '/pages/login/login'
const HOME = '/pages/index/index'
const RECOMMEND = '/pages/popup/popup-recommend'
/**
 * `uid` is a number here and the stored session is compared with it by `toBe`, so a uid stored as
 * the string "10001" would fail.
 */
const MEMBER = { uid: 10001, mobile: '13800000001', password: 'pass10001' }
// Account creation takes passwords of up to 20 characters; sign-in must take them too.
const LONG_PASSWORD = 'Qv-2024-long-pass-20'

const memberRecord = (uid: number): Promise<Record<string, any>> => mock('member?uid=' + uid)

/** From the splash page to the sign-in page, the way a member without a session gets there. */
async function openSignIn(): Promise<AppSession> {
  // No storage is passed in, so the app starts without a token and stays on the splash page. A
  // token here would start the check of the stored session instead, and the click on "登录/注册" would
  // have nothing to hit.
  const s = await openApp()
  await waitForRoute(s.page, '/pages/splash/splash')
  await s.page.getByText('登录/注册').click()
  await waitForRoute(s.page, SIGN_IN)
  return s
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay good
 * when the form redraws on a change of mode. The secret input serves both modes: it takes the SMS
 * code in one and the password in the other.
 */
const phoneInput = (page: Page) => page.locator('.login__phone input')
const secretInput = (page: Page) => page.locator('.login__secret input')
const codeControl = (page: Page) => page.locator('.login__phone .sign-input__code')
const signInButton = (page: Page) => page.locator('.login__secret .sign-input__login')
const spinner = (page: Page) => page.locator('.login__secret .sign-input__spinner')

/** Asks for an SMS code through the phone input and types it into the code input. */
async function typeSmsCode(page: Page, mobile: string): Promise<void> {
  // The number has to be in place before the code is asked for, because a request without one ends
  // in the toast "手机号不能为空" and sends nothing.
  await phoneInput(page).fill(mobile)
  await codeControl(page).click()
  await waitForToast(page, '验证码已发送')
  // The number of seconds changes while the test looks at it, so the pattern takes any count, such
  // as "59s后重发".
  await expect.poll(() => codeControl(page).innerText()).toMatch(/^\d+s后重发$/)
  // The code is looked up on the server by phone number, so `mobile` must be the number typed
  // above. It is polled for and not read once, as the server may not have it yet.
  await secretInput(page).fill(await until(() => smsCodeFor(mobile), 5000, 'the SMS code'))
}

/**
 * The hash is decoded as a whole, which suits comparing it with plain text. To take a query apart,
 * use the raw hash: decoding first would turn an escaped "&" inside a value into a separator.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
// The calls of the app, but for the update check that every start makes.
const appPaths = async () => (await apiPaths()).filter((p) => (p.startsWith('/api/') || p.startsWith('/im/')) && p !== '/api/app/version')

describe('signing in', () => {
  // The second column is the endpoint that must open the set-up calls: an SMS code goes to
  // `/api/mobileUnifyLogin`, a password to `/api/mobileLogin`. The rest of the set-up is expected
  // to be the same for both.
  it.each([
    ['SMS code', '/api/mobileUnifyLogin'],
    ['password', '/api/mobileLogin'],
  ] as const)('a %s sign-in sets the whole session up and opens the home tab with recommend', async (kind, signInPath) => {
    // The expected invite code, account number and nickname are taken from the server's own
    // record, so the test holds whatever values the server was filled with.
    const member = await memberRecord(MEMBER.uid)
    // The password has exactly 20 characters. If the sign-in input cut it to fewer, the server
    // would get a wrong password and the password case would not reach the home tab.
    await mock('member', { uid: MEMBER.uid, password: LONG_PASSWORD })
    const { page } = await openSignIn()
    if (kind === 'password') {
      await page.getByText('密码登录').click()
      await phoneInput(page).fill(MEMBER.mobile)
      await secretInput(page).fill(LONG_PASSWORD)
    } else {
      await typeSmsCode(page, MEMBER.mobile)
    }
    await signInButton(page).click()

    // The home tab, opened with `recommend`, opens that pop-up over itself.
    const [home] = await waitForStack(page, [HOME, RECOMMEND])
    // The stack lists the bottom page first, so `home` is the page under the pop-up. Its options
    // come from the address and are strings: '1', not 1.
    expect(home.options).toEqual({ recommend: '1' })

    // The category lists are fetched last in the set-up, so storage is complete only when both are
    // there. An earlier read could find a session with half its keys.
    const stored = await until(async () => {
      const s = await readStorage(page)
      return s.cateList1 && s.cateList2 ? s : undefined
    })
    expect(typeof stored.token).toBe('string')
    // `toMatchObject` lets further keys pass in the objects, but an array must have the same
    // length and order. A seventh entry in `cateList1` would therefore fail. The token differs
    // with each session, so just its type is checked, above.
    expect(stored).toMatchObject({
      inviteCode: member.invite_code,
      uid: MEMBER.uid,
      state: { airlinesType: 1, levelWait: 0, level: 1, sex: 1, state: 1 },
      userInfo: { uid: MEMBER.uid, account_number: member.account_number, nickname: member.nickname },
      config: { invite_open_view: '1', invite_enroll: { pay_num: 150, apply_num: 30 } },
      cateList1: [
        { title: '全部', cateId: 1 },
        { title: '吃饭', cateId: 2 },
        { title: '看电影', cateId: 3 },
        { title: '旅行', cateId: 4 },
        { title: '运动', cateId: 5 },
        { title: '夜生活', cateId: 6 },
      ],
      cateList2: [
        { title: '全部', cateId: 11 },
        { title: '美食', cateId: 12 },
        { title: '唱歌', cateId: 13 },
        { title: '户外', cateId: 14 },
        { title: '展览', cateId: 15 },
      ],
    })

    // Being online on the message side is a separate step from being signed in, and the list there
    // holds account numbers, not uids.
    const im = await until(async () => {
      const state = await mock<{ online: string[] }>('im/state', {})
      return state.online.includes(member.account_number) ? state : undefined
    })
    expect(im.online).toContain(member.account_number)

    // The set-up's calls in its order; the device report is not waited for, so it only follows the user fetch.
    const log = await until(async () => {
      const l = await requestLog()
      return l.some((e) => e.path === '/api/updateDeviceId') ? l : undefined
    })
    // Other requests can fall between the set-up calls, so the log is first cut down to the five
    // paths of interest. Just the first six entries are compared; later repeats by the opened
    // pages do not matter.
    const setUp = log.filter((e) => [signInPath, '/api/getUserInfo', '/im/onlineNotice', '/api/user/config', '/api/getCateList'].includes(e.path))
    expect(setUp.slice(0, 6).map((e) => e.path)).toEqual([signInPath, '/api/getUserInfo', '/im/onlineNotice', '/api/user/config', '/api/getCateList', '/api/getCateList'])
    // The log masks secrets as '***'. `toEqual` also shows that `register_type` goes with the SMS
    // sign-in and is absent from the password one.
    expect(setUp[0].body).toEqual(kind === 'password' ? { mobile: MEMBER.mobile, password: '***' } : { mobile: MEMBER.mobile, code: '***', register_type: 1 })
    expect(setUp[1].accessToken).toBe('***')
    // The two category requests have no fixed order between them, so their types are sorted before
    // the comparison.
    expect(setUp.slice(4, 6).map((e) => e.query.type).sort()).toEqual(['1', '2'])
    const device = log.find((e) => e.path === '/api/updateDeviceId')!
    // Both positions are taken in the full log. An index in `setUp` would not do, since filtering
    // has moved the entries. `indexOf` works here because `setUp` holds the same objects as `log`.
    expect(log.indexOf(device)).toBeGreaterThan(log.indexOf(setUp[1]))
    expect(device.body).toEqual({ cid: '***', register_type: 1 })
    expect(await mock('member?uid=' + MEMBER.uid)).toMatchObject({ push_cid: expect.stringMatching(/^h5-/), register_type: 1 })
  })

  it('mode 2 signs a known number in like mode 0', async () => {
    // With the recommend pop-up out of the way the home tab stays on top, and the wait for `HOME`
    // at the end can be met.
    await withoutRecommend()
    const { page } = await openSignIn()
    await page.getByText('立即注册').click()
    // Tapping "立即注册" changes the footer, which is the sign that mode 2 is on before anything is
    // typed. `\s*` allows for the spaces and line breaks of the layout.
    await expect.poll(() => page.locator('.login__footer').innerText()).toMatch(/忘记密码\s*\|\s*短信登录\s*\|\s*密码登录/)
    await typeSmsCode(page, MEMBER.mobile)
    await signInButton(page).click()
    await waitForRoute(page, HOME)
  })

  it('a configuration reply without a record still opens the home tab, without recommend', async () => {
    await memberRecord(MEMBER.uid)
    // Code 0 means success, so this is a good reply that merely has no record in it, unlike the
    // failure with code 1 in the next test.
    await mock('fault', { path: '/api/user/config', code: 0, msg: '', data: null })
    const { page } = await openSignIn()
    await page.getByText('密码登录').click()
    await phoneInput(page).fill(MEMBER.mobile)
    await secretInput(page).fill(MEMBER.password)
    await signInButton(page).click()
    await waitForRoute(page, HOME)
    // The whole hash is compared, so an added `?recommend=1` would fail here, where a check of the
    // route alone might let it pass.
    expect(await hash(page)).toBe(`#${HOME}`)
    const stored = await readStorage(page)
    expect(stored.config).toBeUndefined()
    expect(stored.uid).toBe(MEMBER.uid)
  })

  it('a user fetch without a record leaves no half session and frees the button', async () => {
    await memberRecord(MEMBER.uid)
    // The sign-in call itself succeeds and the fault hits the call after it. That is the point
    // where a token has been given but no user is known yet.
    await mock('fault', { path: '/api/getUserInfo', code: 1, msg: '用户不存在' })
    const { page } = await openSignIn()
    await page.getByText('密码登录').click()
    await phoneInput(page).fill(MEMBER.mobile)
    await secretInput(page).fill(MEMBER.password)
    await signInButton(page).click()
    // Wait for the user fetch first. The spinner count is also 0 before the sign-in has begun, so
    // the next check alone could pass too early.
    await expect.poll(() => appPaths()).toContain('/api/getUserInfo')
    await expect.poll(() => spinner(page).count()).toBe(0)
    expect(await currentRoute(page)).toBe(SIGN_IN)
    const stored = await readStorage(page)
    // The key is passed as the message, so a failure names the entry that was left behind.
    for (const key of ['token', 'inviteCode', 'uid', 'state', 'userInfo', 'config']) expect(stored[key], key).toBeUndefined()
    expect(await appPaths()).not.toContain('/api/user/config')
  })

  it('a second tap while signing in is ignored', async () => {
    await withoutRecommend()
    await memberRecord(MEMBER.uid)
    // The fault has a delay and no code, so the real reply comes 1500 ms late. That leaves time
    // for the two extra taps while the first request is still open.
    await mock('fault', { path: '/api/mobileLogin', delay: 1500, times: 1 })
    const { page } = await openSignIn()
    await page.getByText('密码登录').click()
    await phoneInput(page).fill(MEMBER.mobile)
    await secretInput(page).fill(MEMBER.password)
    await signInButton(page).click()
    // The visible spinner proves that the first sign-in is under way. Without this wait the next
    // taps could come before the page has marked itself busy.
    await spinner(page).waitFor({ state: 'visible' })
    await signInButton(page).click()
    await signInButton(page).click()
    await waitForRoute(page, HOME)
    expect((await appPaths()).filter((p) => p === '/api/mobileLogin')).toHaveLength(1)
  })
})

describe('checks of the form', () => {
  // The columns are name, mode, number, secret, the control to tap and the toast. Mode 0 is how
  // the page opens and needs no tap; an empty string leaves that input untouched. For example,
  // "12345" is one digit short of the six that the form lets through.
  it.each([
    ['a code request without a number', 0, '', '', 'code', '手机号不能为空'],
    ['a sign-in without a number', 0, '', '123456', 'sign-in', '手机号不能为空'],
    ['a five-digit SMS code', 0, MEMBER.mobile, '12345', 'sign-in', '验证码不正确'],
    ['a five-digit SMS code in mode 2', 2, MEMBER.mobile, '12345', 'sign-in', '验证码不正确'],
    ['a four-character password', 1, MEMBER.mobile, 'pass', 'sign-in', '密码不正确'],
  ] as const)('%s shows its toast and sends nothing', async (_name, mode, mobile, secret, tap, toast) => {
    const { page } = await openSignIn()
    if (mode === 1) await page.getByText('密码登录').click()
    if (mode === 2) await page.getByText('立即注册').click()
    if (mobile) await phoneInput(page).fill(mobile)
    if (secret) await secretInput(page).fill(secret)
    await (tap === 'code' ? codeControl(page) : signInButton(page)).click()
    await waitForToast(page, toast)
    expect(await spinner(page).count()).toBe(0)
    // A request that must not happen cannot be waited for, so a wrongly sent one gets 300 ms to
    // show up in the log.
    await sleep(300)
    expect(await appPaths()).toEqual([])
  })

  it('the inputs stop at 11 digits of phone number and 20 characters of password', async () => {
    const { page } = await openSignIn()
    // Real key presses are used because `fill` sets the value in one go and can pass over a length
    // limit. Twelve digits go in and the last one, the 9, is dropped: "138000000019" leaves
    // "13800000001".
    await phoneInput(page).pressSequentially('138000000019')
    await page.getByText('密码登录').click()
    await secretInput(page).pressSequentially('x'.repeat(21))
    expect(await phoneInput(page).inputValue()).toBe('13800000001')
    expect(await secretInput(page).inputValue()).toBe('x'.repeat(20))
    // Switching modes keeps the number and empties the secret.
    await page.getByText('短信登录').click()
    expect(await phoneInput(page).inputValue()).toBe('13800000001')
    expect(await secretInput(page).inputValue()).toBe('')
  })

  // Both secrets are long enough to pass the checks of the form, so the refusal comes from the
  // server and the toast is its text.
  it.each([
    ['a wrong SMS code', 0, '000000', '验证码错误'],
    ['a wrong password', 1, 'wrong-pass', '账号或密码错误'],
  ] as const)("%s shows the server's msg and stays", async (_name, mode, secret, toast) => {
    await memberRecord(MEMBER.uid)
    const { page } = await openSignIn()
    if (mode === 1) await page.getByText('密码登录').click()
    await phoneInput(page).fill(MEMBER.mobile)
    await secretInput(page).fill(secret)
    await signInButton(page).click()
    await waitForToast(page, toast)
    await expect.poll(() => spinner(page).count()).toBe(0)
    expect(await currentRoute(page)).toBe(SIGN_IN)
    expect(await readStorage(page)).not.toHaveProperty('token')
  })

  it('a code request answered with a failure shows no toast but starts the count-down', async () => {
    await mock('fault', { path: '/api/sendSms', code: 1, msg: '发送太频繁' })
    const { page } = await openSignIn()
    await phoneInput(page).fill(MEMBER.mobile)
    await codeControl(page).click()
    // The running count-down shows that the tap has taken effect. Reading the toasts before that
    // could find none simply because nothing had happened yet.
    await expect.poll(() => codeControl(page).innerText()).toMatch(/^\d+s后重发$/)
    expect(await toastTexts(page)).not.toContain('发送太频繁')
  })
})

describe('links of the page', () => {
  it.each([
    ['the calling code', '+86', '/pages/login/choose-area-code'],
    ['"忘记密码"', '忘记密码', '/pages/login/forget'],
  ])('%s opens its page', async (_name, text, route) => {
    const { page } = await openSignIn()
    // `exact` asks for the whole text of an element, so a longer text that merely contains "+86"
    // or "忘记密码" is not taken.
    await page.getByText(text, { exact: true }).click()
    await waitForRoute(page, route)
  })
})

describe('a new number', () => {
  // Without `data` the local server answers by itself. In the second case the reply's number,
  // ending in 10, must win over the typed one, ending in 09; in the third the reply has no number
  // and the typed one is used.
  it.each([
    ['the real server', undefined, /^avatar_\d+$/, '13900000009'],
    ["the server's storename and mobile", { storename: 'st_42', mobile: '13900000010' }, /^st_42$/, '13900000010'],
    ['the typed number when the reply has no mobile', { storename: 'st_43' }, /^st_43$/, '13900000009'],
  ] as const)('reply code 3, then "同意", opens account creation with %s', async (_name, data, storename, mobile) => {
    if (data) await mock('fault', { path: '/api/mobileUnifyLogin', code: 3, msg: '请完善资料', data })
    const { page } = await openSignIn()
    await typeSmsCode(page, '13900000009')
    await signInButton(page).click()
    await page.getByText('同意', { exact: true }).waitFor()
    await expect.poll(() => page.locator('.agreement__text').innerText()).toBe('注册即代表您同意《用户使用协议》与《隐私协议》')
    // The agreement text also contains "同意", so without `exact` the locator would match that line
    // as well as the button.
    await page.getByText('同意', { exact: true }).click()
    await waitForRoute(page, '/pages/login/upload-userinfo')
    // The raw hash is split here because `URLSearchParams` does the decoding itself.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('storename')).toMatch(storename)
    expect(query.get('mobile')).toBe(mobile)
    // The sign-in page stays below, as it was, with its pop-up closed.
    await page.goBack()
    await waitForRoute(page, SIGN_IN)
    expect(await phoneInput(page).inputValue()).toBe('13900000009')
    expect(await page.locator('.agreement').count()).toBe(0)
  })

  it.each([
    ['《用户使用协议》', '#/pages/login/user-agreement?type=2'],
    ['《隐私协议》', '#/pages/login/user-agreement?type=4'],
  ])('%s in the pop-up opens its agreement', async (link, target) => {
    // The fault answers in place of the sign-in check, so the "123456" typed below needs no code
    // request before it. It just has to pass the form.
    await mock('fault', { path: '/api/mobileUnifyLogin', code: 3, msg: '', data: { storename: 'st_1', mobile: '13900000009' } })
    const { page } = await openSignIn()
    await phoneInput(page).fill('13900000009')
    await secretInput(page).fill('123456')
    await signInButton(page).click()
    await page.getByText(link).click()
    await expect.poll(() => hash(page)).toBe(target)
  })

  it('the close icon only closes the pop-up', async () => {
    await mock('fault', { path: '/api/mobileUnifyLogin', code: 3, msg: '', data: { storename: 'st_1', mobile: '13900000009' } })
    const { page } = await openSignIn()
    await phoneInput(page).fill('13900000009')
    await secretInput(page).fill('123456')
    await signInButton(page).click()
    await page.locator('.agreement__close').click()
    await expect.poll(() => page.locator('.agreement').count()).toBe(0)
    expect(await currentRoute(page)).toBe(SIGN_IN)
  })
})

describe('the start check of a stored token', () => {
  it('a token the server still accepts goes straight on to the home tab, without recommend', async () => {
    // The token belongs to a live session on the server. It alone is put into storage, so the
    // start has to fetch the user again.
    const { token } = await sessionFor(MEMBER.uid)
    const s = await openApp({ storage: { token } })
    await waitForRoute(s.page, HOME)
    // From the next start on, every route the app shows is noted.
    await s.context.addInitScript(() => {
      const w = window as unknown as { __routes: string[] }
      w.__routes = []
      // The hash is read after the original call has run, so the note holds the new route and not
      // the one being left.
      const note = () => w.__routes.push(decodeURIComponent(location.hash))
      for (const name of ['pushState', 'replaceState'] as const) {
        // The original is kept and called with the history object as `this`; browsers refuse the
        // call without it.
        const original = history[name]
        history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
          original.apply(this, args)
          note()
        }
      }
    })
    // One session-ending reply takes the member to the sign-in page with the token kept.
    await mock('fault', { path: '/api/getUserInfo', code: 1001, msg: '登录失效，请重新登录', times: 1 })
    // The fault is used up by the first user fetch after the reload, which leads to the sign-in
    // page. The token is still stored, so the next fetch gets the real answer and the app goes
    // home.
    await s.page.reload()
    const routes = () => s.page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)
    // The sign-in page has to be seen first. Otherwise the check of the last route could be met by
    // a home tab shown before the detour.
    await expect.poll(routes).toContain('#' + SIGN_IN)
    await expect.poll(async () => (await routes()).at(-1)).toBe('#' + HOME)
    await waitForRoute(s.page, HOME)
    expect(await hash(s.page)).toBe('#' + HOME)
    expect((await readStorage(s.page)).token).toBe(token)
  })

  it('a refused token is removed with "登录已过期" and the sign-in page opens once, with no loop', async () => {
    const token = 'not-a-session-of-this-server'
    const s = await openApp({ storage: { token } })
    await waitForRoute(s.page, SIGN_IN)
    await waitForToast(s.page, '登录已过期')
    expect(await readStorage(s.page)).not.toHaveProperty('token')
    // Mark the page: a relaunch would draw a new one.
    await s.page.locator('.login').evaluate((el) => el.setAttribute('data-first', '1'))
    // How many fetches a start makes is not the point here. The count is taken as a base and must
    // be the same three seconds later, which a loop would break.
    const fetches = (await appPaths()).filter((p) => p === '/api/getUserInfo').length
    await sleep(3000)
    expect(await currentRoute(s.page)).toBe(SIGN_IN)
    // The route alone would look the same after a relaunch of the sign-in page. The mark is gone
    // if the element was drawn anew.
    expect(await s.page.locator('.login[data-first]').count()).toBe(1)
    expect((await appPaths()).filter((p) => p === '/api/getUserInfo')).toHaveLength(fetches)
  })
})
