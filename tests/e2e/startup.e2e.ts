// Start-up and the app's handling of IM events, in the browser build against the local API server and its
// IM service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentRoute,
  globalData,
  imClient,
  mock,
  openApp,
  readStorage,
  requestLog,
  sessionFor,
  sleep,
  storeState,
  toastTexts,
  until,
  useBrowser,
  type AppSession,
} from './harness'

useBrowser()

/**
 * These are member uids. The IM service addresses the same people by `account_number`, so the
 * tests fetch the user records through `sessionFor` before sending anything.
 */
const ALICE = 10001
const BOB = 10002

/** Waits until `probe` gives a value that passes `test`, and returns it. */
const waitFor = async <T>(probe: () => Promise<T>, test: (v: T) => boolean, what: string, ms = 5000): Promise<T> => {
  let last: T | undefined
  // The predicate stores each reading before testing it, so the caller gets the very value that
  // passed and not a second, possibly newer one.
  await until(async () => test((last = await probe())), ms, what)
  return last as T
}

const routeIs = (page: Page, route: string) => waitFor(() => currentRoute(page), (r) => r === route, route)

const readMessages = async (page: Page): Promise<string[]> => (await globalData(page)).readMessage

/** Signs the page's app into the IM service, as the conversation list does. */
async function imSignIn(page: Page, user: Record<string, any>): Promise<void> {
  // The function runs inside the page and can't see this scope, so the credentials travel as an
  // argument. The callback-style login is wrapped in a promise, and only its numeric code comes
  // back.
  const code = await page.evaluate(
    ({ username, password }) =>
      new Promise<number>((done) => {
        const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
        shared.jpushIM.userLogin({ username, password }, (r: { errorCode: number }) => done(r.errorCode))
      }),
    { username: user.account_number, password: user.invite_code },
  )
  expect(code).toBe(0)
}

/** The texts of the toasts shown from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Remembers how many toasts exist now and later cuts that many off the front. With 2 before and
  // 3 later, the returned function gives just the third. Call it before the action under test, or
  // that action's toast may be cut off as well.
  const before = (await toastTexts(page)).length
  return async () => (await toastTexts(page)).slice(before)
}

/** Text of the messages tab's badge, or null without one. */
const messageBadge = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.uni-tabbar__item')[2]?.querySelector('.uni-tabbar__badge')?.textContent ?? null)

/**
 * `from` and `to` are account numbers. Given `fields` replace the default as a whole rather than
 * merging with it, so a caller that leaves out `text` sends none.
 */
const send = (from: string, to: string, fields: Record<string, unknown> = { messageType: 'text', text: '你好' }) =>
  mock<{ errorCode: number; data: Record<string, any> }>('im/send', { from, to, ...fields })

/** Alice's app on the home tab, signed into the IM service; Bob as the other side. */
async function aliceOnline(storage: Record<string, unknown> = {}): Promise<AppSession & { alice: Record<string, any>; bob: Record<string, any> }> {
  const { token, user: alice } = await sessionFor(ALICE)
  const { user: bob } = await sessionFor(BOB)
  const session = await openApp({ storage: { token, ...storage } })
  // The app has to be up before the IM sign-in, which reaches into its Vue instance through
  // `#app`.
  await routeIs(session.page, '/pages/index/index')
  await imSignIn(session.page, alice)
  return { ...session, alice, bob }
}

/**
 * Covers the log since it was last cleared, launch requests included. Tests that count calls after
 * an action therefore delete the log just before it.
 */
const paths = async () => (await requestLog()).map((e) => e.path)

describe('launch', () => {
  it('with a stored token shows the home tab, closes the launch screen 400 ms later, then checks for updates', async () => {
    const { token } = await sessionFor(ALICE)
    const s = await openApp({ storage: { token } })
    // Again from the start, now watching when the home tab appears.
    await s.context.addInitScript(() => {
      // The init script runs before the page's own scripts, so it watches the whole document.
      // Later mutations find the existing mark and leave it alone, which keeps the time of the
      // first appearance.
      new MutationObserver(() => {
        if (document.querySelector('uni-page[data-page="pages/index/index"]') && !performance.getEntriesByName('home-shown').length) {
          performance.mark('home-shown')
        }
      }).observe(document, { subtree: true, childList: true })
    })
    await s.page.reload()
    await routeIs(s.page, '/pages/index/index')
    // All three times are measured from the start of the reloaded page, so they can be compared
    // directly. For the version request, `startTime` is when it began, not when its reply arrived.
    const times = await waitFor(
      () =>
        s.page.evaluate(() => ({
          home: performance.getEntriesByName('home-shown')[0]?.startTime,
          closed: performance.getEntriesByName('launch-screen-closed')[0]?.startTime,
          version: performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/app/version'))
            .map((e) => e.startTime),
        })),
      (t) => t.closed !== undefined && t.version.length > 0,
      'the launch screen to close and the update check',
    )
    // Only a lower bound, since a slow machine may stretch the gap: home at 900 and closed at 1310
    // gives 410 and passes. The wait above doesn't cover `home`; if it were missing, the
    // difference would be NaN and fail here.
    expect(times.closed! - times.home!).toBeGreaterThanOrEqual(400)
    expect(times.version).toHaveLength(1)
    expect(times.version[0]).toBeGreaterThanOrEqual(times.closed!)
    expect(await s.page.title()).toBe('首页')
  })

  it('without a token shows the splash page and closes the launch screen at once', async () => {
    const s = await openApp()
    await routeIs(s.page, '/pages/splash/splash')
    const closed = await waitFor(
      () => s.page.evaluate(() => performance.getEntriesByName('launch-screen-closed').length),
      (n) => n > 0,
      'the launch screen to close',
    )
    expect(closed).toBe(1)
    expect(await s.page.title()).toBe('闪屏页')
    expect(await paths()).not.toContain('/api/getUserInfo')
  })

  it.each([
    ['with a token', 'pages-index-index', true],
    ['without a token', 'pages-splash-splash', false],
  ])('closes the launch screen %s even when the first page cannot be opened', async (_case, chunk, withToken) => {
    const storage = withToken ? { token: (await sessionFor(ALICE)).token } : undefined
    // Opened on another page, so that only the page that launch switches to fails to load.
    const s = await openApp({ storage, path: '/pages/profile/about-us' })
    // The aborted script makes the browser and the module loader report errors, which this test
    // expects.
    s.allowErrors(/Failed to load|dynamically imported|Failed to fetch|Loading chunk|import/i)
    let refused = 0
    // Counts and aborts each request for the first page's script, whatever follows the chunk name
    // in the file name. It is set before the reload so that the launch itself meets the failure.
    await s.page.route(new RegExp(`/assets/${chunk}[^/]*\\.js$`), (r) => (refused++, r.abort()))
    await s.page.reload()
    const closed = await waitFor(
      () => s.page.evaluate(() => performance.getEntriesByName('launch-screen-closed').length),
      (n) => n > 0,
      'the launch screen to close',
    )
    expect(closed).toBe(1)
    // Proves that the script was really refused; otherwise a normal launch would satisfy the
    // checks above.
    expect(refused).toBeGreaterThan(0)
    const page = withToken ? 'pages/index/index' : 'pages/splash/splash'
    // the page itself shows the platform's load error (drawn once the failed load has been reported)
    const errors = await waitFor(
      () => s.page.locator(`uni-page[data-page="${page}"] .uni-async-error`).count(),
      (n) => n > 0,
      'the load error',
      8000,
    )
    expect(errors).toBe(1)
  })
})

describe('IM events', () => {
  it.each([
    ['admin001', true],
    ['admin002', false],
  ])('a message from %s refreshes the user record (and the configuration: %s)', async (admin, withConfig) => {
    const s = await aliceOnline({ config: { stale: true } })
    // The launch's own user record must arrive before the nickname changes on the server.
    // Otherwise that first load could bring the new name, and the test would pass without the
    // message having any effect.
    await waitFor(() => storeState(s.page), (st) => st.userInfo.uid === ALICE, 'the first user record')
    await mock('member', { uid: ALICE, nickname: '新的昵称' })
    await mock('state', { config: { invite_enroll: { pay_num: 999 } } })
    // Clears the calls made during launch, so the count at the end covers only what the message
    // caused.
    await mock('log', undefined, 'DELETE')

    await send(admin, s.alice.account_number, { messageType: 'text', text: '系统通知' })

    await waitFor(() => storeState(s.page), (st) => st.userInfo.nickname === '新的昵称', 'the fresh user record')
    // The user record may arrive before a configuration call does. The pause lets such a call
    // finish, and for `admin002` gives an unwanted one time to show up.
    await sleep(300)
    const stored = await readStorage(s.page)
    expect((stored.userInfo as Record<string, unknown>).nickname).toBe('新的昵称')
    expect(stored.config).toEqual(withConfig ? { invite_enroll: { pay_num: 999 } } : { stale: true })
    expect((await paths()).filter((p) => p === '/api/user/config')).toHaveLength(withConfig ? 1 : 0)
  })

  it('a code-0 configuration reply without a record keeps the stored configuration', async () => {
    const s = await aliceOnline({ config: { invite_enroll: { pay_num: 150 } } })
    await mock('fault', { path: '/api/user/config', code: 0, data: null })
    await mock('log', undefined, 'DELETE')
    await send('admin001', s.alice.account_number)
    // Stored configuration that is unchanged proves nothing until the call has been made, so the
    // test waits for the request and then leaves time for its reply to be handled.
    await waitFor(paths, (p) => p.includes('/api/user/config'), 'the configuration call')
    await sleep(300)
    expect((await readStorage(s.page)).config).toEqual({ invite_enroll: { pay_num: 150 } })
  })

  it.each([
    { kind: undefined, committed: false },
    { kind: 'event', committed: true },
  ])('a message of kind $kind shows its text as a toast (in the store: $committed)', async ({ kind, committed }) => {
    const s = await aliceOnline()
    const toasts = await recordToasts(s.page)
    const sent = await send(s.bob.account_number, s.alice.account_number, { messageType: kind, messageString: '系统消息文本' })
    expect(sent.errorCode).toBe(0)
    await waitFor(toasts, (t) => t.includes('系统消息文本'), 'the toast')
    await sleep(300)
    const { receiveMessage } = await storeState(s.page)
    if (committed) expect(receiveMessage.serverMessageId).toBe(sent.data.serverMessageId)
    else expect(receiveMessage).toEqual({})
    // An exact list, so a second toast for the same message would fail as well.
    expect(await toasts()).toEqual(['系统消息文本'])
    expect(await messageBadge(s.page)).toBeNull()
  })

  it('shows the notice up to 3 unread messages; from 4 on only the badge changes', async () => {
    const { user: bob } = await sessionFor(BOB)
    const { user: alice } = await sessionFor(ALICE)
    // Two messages wait while Alice is offline.
    await send(bob.account_number, alice.account_number)
    // Brings the unread count to 2 before the app opens. The next message makes it 3, the last
    // count with a notice, and the one after makes it 4.
    await send(bob.account_number, alice.account_number)
    const s = await aliceOnline()
    const toasts = await recordToasts(s.page)
    const notice = `来自${bob.nickname}的新消息`

    await send(bob.account_number, alice.account_number)
    await waitFor(toasts, (t) => t.includes(notice), 'the notice')
    await waitFor(() => messageBadge(s.page), (b) => b === '3', 'badge 3')
    // A second notice while the first is still up would show as the same toast.
    await waitFor(() => s.page.locator('uni-toast').isHidden(), Boolean, 'the toast to hide')

    const fourth = await send(bob.account_number, alice.account_number, { messageType: 'text', text: '第四条' })
    await waitFor(() => messageBadge(s.page), (b) => b === '4', 'badge 4')
    // The badge may change before a notice would appear, so a wrong fourth notice gets time to
    // show.
    await sleep(300)
    expect(await toasts()).toEqual([notice])
    expect((await storeState(s.page)).receiveMessage.serverMessageId).toBe(fourth.data.serverMessageId)
  })

  it('a message in a muted conversation changes neither notice nor badge but reaches the store', async () => {
    const s = await aliceOnline()
    await mock('im/mute', { owner: s.alice.account_number, peer: s.bob.account_number, isNoDisturb: true })
    const toasts = await recordToasts(s.page)
    const sent = await send(s.bob.account_number, s.alice.account_number, { messageType: 'text', text: '静音' })
    // Reaching the store is the sign that the message was delivered. Without it, the missing toast
    // and badge could just mean that nothing had arrived yet.
    await waitFor(() => storeState(s.page), (st) => st.receiveMessage.serverMessageId === sent.data.serverMessageId, 'the message in the store')
    await sleep(400)
    expect(await toasts()).toEqual([])
    expect(await messageBadge(s.page)).toBeNull()
  })

  it('a login elsewhere toasts "IM异地登录" and ends the session on the sign-in page', async () => {
    const s = await aliceOnline()
    const toasts = await recordToasts(s.page)
    // A second client signs into Alice's account while the page is still connected; this is the
    // login elsewhere.
    const other = await imClient(s.alice, (await sessionFor(ALICE)).token)
    try {
      await waitFor(toasts, (t) => t.includes('IM异地登录'), 'the toast')
      await routeIs(s.page, '/pages/login/login')
      // The whole storage is expected to be empty, not just the token.
      expect(await readStorage(s.page)).toEqual({})
      expect(await storeState(s.page)).toMatchObject({ isLogin: false, token: '', userInfo: {}, hasLogin: false })
    } finally {
      other.close()
    }
  })

  it('a read receipt reaches the list of read messages, which starts afresh once it holds 1000', async () => {
    const s = await aliceOnline()
    await s.page.evaluate(() => {
      const list = (document.querySelector('#app') as any).__vue_app__._instance.proxy.globalData.readMessage
      // Fills the app's own array in place to the limit of 1000. The first receipt then leaves a
      // list with one id and the second makes it two, so none of the `old-` entries remain.
      for (let i = 0; i < 1000; i++) list.push(`old-${i}`)
    })
    const bob = await imClient(s.bob, (await sessionFor(BOB)).token)
    try {
      const ids: string[] = []
      for (const text of ['已读吗', '这条呢']) {
        const sent = await send(s.alice.account_number, s.bob.account_number, { messageType: 'text', text, needReadReceipt: true })
        // The receipt names the message by `messageId`, while the app's list holds its
        // `serverMessageId`.
        const r = await bob.call('setMessageHaveRead', { type: 'single', username: s.alice.account_number, id: sent.data.messageId })
        expect(r.errorCode).toBe(0)
        ids.push(sent.data.serverMessageId)
        // Waiting for each receipt before sending the next message fixes the order that the final
        // comparison relies on.
        await waitFor(() => readMessages(s.page), (list) => list[list.length - 1] === sent.data.serverMessageId, 'the read receipt')
      }
      expect(await readMessages(s.page)).toEqual(ids)
    } finally {
      bob.close()
    }
  })

  it('IM events after the session has ended change nothing on screen', async () => {
    const s = await aliceOnline()
    // Only the stored token goes; the IM sign-in made by `aliceOnline` is not undone here, so
    // events can still be sent to this account.
    await s.page.evaluate(() => localStorage.removeItem('token'))
    const toasts = await recordToasts(s.page)
    await send(s.bob.account_number, s.alice.account_number, { messageType: 'event', messageString: '事件' })
    await send(s.bob.account_number, s.alice.account_number)
    // Nothing is expected to happen, so there is no condition to wait for, and a fixed pause gives
    // both messages time to arrive. With a live session, the first would show a toast and the
    // second a notice and a badge.
    await sleep(600)
    expect(await toasts()).toEqual([])
    expect(await messageBadge(s.page)).toBeNull()
    expect((await storeState(s.page)).receiveMessage).toEqual({})
    expect(await currentRoute(s.page)).toBe('/pages/index/index')
  })
})
