// The session set-up of a new account and of a bound phone, on the phone's side: the stored keys, the
// activation report on Android and the home tab whatever the configuration reply holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { fakeUni, flush, type RecordedRequest } from './fake-uni'
import { useImDriver } from '../../src/common/jpushIM'
import { createMemoryDriver } from './fakes/im'
import { sessionBegan } from '../../src/services/http'

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses must be lifted as well. An
 * object is used so that a test can swap the oaid after the mock is in place.
 */
const ids = vi.hoisted(() => ({ oaid: 'oaid-1' as string | Error }))
vi.mock('../../src/platform/deviceIds', () => ({
  getImei: () => 'imei-1',
  getSystemDeviceId: () => Promise.resolve('android-1'),
  // The value is looked at on each call: text resolves, an Error rejects. One test uses this to
  // play a device without an OAID.
  getOaid: () => (ids.oaid instanceof Error ? Promise.reject(ids.oaid) : Promise.resolve(ids.oaid)),
}))
const { NEW_ACCOUNT, PHONE_BINDING, setUpSession } = await import('../../src/pages/login/lib/session')
const setUpNewAccount = (account: typeof ACCOUNT) => setUpSession(account, NEW_ACCOUNT)

/**
 * The sex is typed as number or text because one case sends it as '2'. There is no uid here; the
 * stored uid has to come from the user record below.
 */
const ACCOUNT = { token: 'tok-new', account_number: 'qv20001', invite_code: 'QVNEW', level: 0, sex: 2 as number | string, state: 1 }
const USER = { uid: 20001, sex: 2, level: 0, state: 1, nickname: '新人', airlines_type: 1, level_take_wait: 0 }

/**
 * The config argument is the whole reply body, code included, so a test can serve a refusal or the
 * end of a session. The os argument is what the system information reports as the platform.
 */
function serve(config: unknown, os = 'android') {
  fakeUni.uni.getSystemInfo = (o: any) => setTimeout(() => o.success({ platform: os, osName: os, statusBarHeight: 20 }))
  fakeUni.setResponder((req: RecordedRequest) => {
    if (req.url.endsWith('/api/getUserInfo')) return { data: { code: 0, msg: '', data: USER } }
    if (req.url.endsWith('/api/user/config')) return { data: config }
    // Every other request, the activation report among them, is answered with success and no data.
    return { data: { code: 0, msg: '', data: null } }
  })
}

const sent = (path: string) => fakeUni.state.requests.filter((r) => r.url.endsWith(path))
/**
 * Only relaunches count, so a page opened in another way wouldn't pass for the home tab.
 */
const relaunched = () => fakeUni.state.navigations.filter((n) => n.kind === 'reLaunch').map((n) => n.url)

// Stores, session state and the message driver live outside a single test and are set anew each
// time. The oaid is put back because one test replaces it with an Error.
beforeEach(() => {
  setActivePinia(createPinia())
  sessionBegan()
  useImDriver(createMemoryDriver())
  ids.oaid = 'oaid-1'
})
afterEach(() => useImDriver(null))

describe('set-up of a new account', () => {
  it('on Android reports the activation as read and opens the home tab with intro and recommend', async () => {
    serve({ code: 0, msg: '', data: { invite_open_view: 1 } })
    expect(await setUpNewAccount(ACCOUNT)).toBe(true)
    await flush(10)
    // The comparison covers the full list, so it proves a single report with exactly these four
    // fields.
    expect(sent('/api/ifActivation').map((r) => r.data)).toEqual([
      { type: 1, imei_md5: 'imei-1', androidid_md5: 'android-1', oaid: 'oaid-1' },
    ])
    expect(relaunched()).toEqual(['/pages/index/index?recommend=1&intro=true'])
    expect(fakeUni.uni.getStorageSync('config')).toEqual({ invite_open_view: 1 })
    expect(fakeUni.uni.getStorageSync('uid')).toBe(20001)
    // "state" holds the three fields of the creation reply, not the record's five
    expect(fakeUni.uni.getStorageSync('state')).toEqual({ level: 0, sex: 2, state: 1 })
    expect(fakeUni.uni.getStorageSync('userInfo')).toEqual(USER)
  })

  // The text '2' must count as a woman just like the number 2. The served configuration has no
  // invite_open_view, and so the address carries no recommend parameter at all.
  it.each([
    ['a woman whose sex comes as text', '2', 'true'],
    ['a man', 1, 'false'],
  ])('%s is shown the introduction: intro=%s', async (_name, sex, intro) => {
    serve({ code: 0, msg: '', data: {} })
    await setUpNewAccount({ ...ACCOUNT, sex })
    expect(relaunched()).toEqual([`/pages/index/index?intro=${intro}`])
  })

  it('a bound phone opens the home tab without intro and sends no activation report', async () => {
    serve({ code: 0, msg: '', data: { invite_open_view: 0 } })
    expect(await setUpSession(ACCOUNT, PHONE_BINDING)).toBe(true)
    await flush(10)
    // The account is the same woman as above, yet no intro parameter appears: the kind of set-up
    // decides that. A value of 0 is still passed on as recommend=0; only a missing value leaves
    // the parameter out.
    expect(relaunched()).toEqual(['/pages/index/index?recommend=0'])
    expect(sent('/api/ifActivation')).toEqual([])
  })

  // A rejected OAID lookup must not hold back the report. The error's message travels in the oaid
  // field.
  it('sends the OAID failure text in place of the OAID', async () => {
    ids.oaid = new Error('OAID not supported')
    serve({ code: 0, msg: '', data: {} })
    await setUpNewAccount(ACCOUNT)
    await flush(10)
    expect(sent('/api/ifActivation')[0]?.data).toMatchObject({ oaid: 'OAID not supported' })
  })

  it('on iOS sends no activation report', async () => {
    serve({ code: 0, msg: '', data: {} }, 'ios')
    await setUpNewAccount(ACCOUNT)
    await flush(10)
    expect(sent('/api/ifActivation')).toEqual([])
  })

  it.each([
    ['code 0 without a record', { code: 0, msg: '', data: null }, '/pages/index/index?intro=false'],
    ['code 1 without a record', { code: 1, msg: '失败', data: null }, '/pages/index/index?intro=false'],
    // as sign-in does: the record counts for recommend whatever the code
    ['code 1 with a record', { code: 1, msg: '', data: { invite_open_view: 1 } }, '/pages/index/index?recommend=1&intro=false'],
  ])('a configuration reply with %s opens the home tab and stores nothing', async (_n, reply, url) => {
    // An older configuration is stored first, so that "stores nothing" can be told from a value
    // overwritten with something empty. In the row with a record, recommend=1 comes from the reply
    // and not from this stored 0.
    fakeUni.uni.setStorageSync('config', { invite_open_view: 0 })
    serve(reply)
    expect(await setUpNewAccount({ ...ACCOUNT, sex: 1 })).toBe(true)
    await flush(10)
    expect(relaunched()).toEqual([url])
    expect(fakeUni.uni.getStorageSync('config')).toEqual({ invite_open_view: 0 })
  })

  it('a session-ending configuration reply opens no home tab', async () => {
    serve({ code: 1001, msg: '登录失效' })
    // The result is false, and the single relaunch goes to the sign-in page, so the caller must
    // not treat the set-up as done.
    expect(await setUpNewAccount(ACCOUNT)).toBe(false)
    await flush(10)
    expect(relaunched()).toEqual(['/pages/login/login'])
  })
})
