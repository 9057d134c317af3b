// The invitation item on the 邀约 board: its validity and expiry on a fixed clock in two time zones, the
// application through the gates and the coin confirmation (one paying request per "确认"), its faults,
// the anonymous author, and the action sheet.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, mock, pageStack, pictureOf, useBrowser, waitForRoute, waitForToast } from './harness'
import {
  APPLY,
  AUTHOR,
  FAILED_REQUEST,
  INVITE_LIST,
  MAN,
  NON_MEMBER,
  REPORT,
  WOMAN,
  applications,
  balanceOf,
  calls,
  eventually,
  failures,
  invitations,
  onlyInvitations,
  openHome,
  openYaoyue,
  sent,
} from './home-kit'

// Drives the app in a browser against a mock server and checks each step twice: by what the page
// shows, and by what the server recorded. Tests first set the board with onlyInvitations, then
// open the app, then open the 邀约 board, because the board asks for its list only when it is
// opened. The recorded calls belong to the server and not to a page, so they add up over the
// sessions of one test, and the exact counts need a test to begin with none.
useBrowser()

const TIP = '/pages/popup/popup-tip'
/**
 * hasText matches a substring, so the letter that opens each content in CASES matters: without it
 * "次日零点" would also match the row "次日零点时刻".
 */
const byContent = (within: Locator, content: string) => invitations(within).filter({ hasText: content })
const applyButton = (item: Locator) => item.locator('.invite__apply')
const stampOf = (item: Locator) => pictureOf(item.locator('.invite__stamp'))

describe('validity and expiry on a fixed clock', () => {
  // The clock stands at 14:24 on 10 March in the device's zone: 0.4 day before the next midnight.
  const CASES = [
    { content: 'A 次日零点', end: '2027-03-11', validity: null, button: true, stamp: null },
    { content: 'B 次日零点时刻', end: '2027-03-11 00:00:00', validity: null, button: true, stamp: null },
    { content: 'C 一天半', end: '2027-03-12 02:24:00', validity: '2天', button: true, stamp: null },
    { content: 'D 后天', end: '2027-03-12', validity: '1天', button: true, stamp: null },
    { content: 'E 今天已开始', end: '2027-03-10', validity: null, button: false, stamp: 'flag-expire' },
    { content: 'F 刚过', end: '2027-03-10 14:00:00', validity: null, button: false, stamp: 'flag-expire' },
    { content: 'G 读不懂', end: '2027年3月12日', validity: null, button: true, stamp: null },
  ]

  // The two instants lie eight hours apart, yet both read 14:24 on the device's own clock. The end
  // times carry no offset, so one table must hold in both zones. Were "2027-03-12" read as UTC
  // midnight, Shanghai would see it at 08:00, 1.73 days off and not 1.4, and case D would round to
  // 2天.
  it.each([
    { zone: 'Asia/Shanghai', clock: '2027-03-10T14:24:00+08:00' },
    { zone: 'UTC', clock: '2027-03-10T14:24:00Z' },
  ])('in $zone', async ({ zone, clock }) => {
    await onlyInvitations(AUTHOR, CASES.map((c) => ({ content: c.content, end_time: c.end, images: [] })))
    const { page } = await openHome(MAN, { timezoneId: zone })
    // Set before the board is opened, since the items are drawn from then on. Only the date stands
    // still: timers keep running, so the waits below still end.
    await page.clock.setFixedTime(new Date(clock))
    const board = await openYaoyue(page)
    // The reads in the loop take the page as it is and do not wait, so all the rows must be there
    // first. Seven rows fit in the first page of ten.
    await eventually(() => invitations(board).count()).toBe(CASES.length)
    for (const c of CASES) {
      const item = byContent(board, c.content)
      // the text of the page, not as drawn: rows off screen are not laid out
      const lines = (await item.locator('.invite__line').allTextContents()).map((l) => l.trim())
      // Days are rounded to the nearest whole one, and a zero is not shown. C is 36 hours off, 1.5
      // days, and reads 2天; D is 33.6 hours, 1.4 days, and reads 1天; A is 9.6 hours, 0.4 day, and
      // has no line. A null validity passes through the && and equals the null of a line not
      // found.
      expect(lines.find((l) => l.startsWith('动态有效期：')) ?? null, c.content).toBe(c.validity && `动态有效期：${c.validity}`)
      expect(await applyButton(item).count(), c.content).toBe(c.button ? 1 : 0)
      // An item without a stamp has no picture to read, so its presence is looked up first and
      // stands as null.
      const stamp = await item.locator('.invite__stamp').count() ? await stampOf(item) : null
      // Cuts the path down to the bare file name, so ".../flag-expire.png" compares as
      // "flag-expire" wherever the picture is served from.
      expect(stamp && stamp.replace(/^.*\/(.*)\.png$/, '$1'), c.content).toBe(c.stamp)
    }
  })
})

describe('applying', () => {
  // Leaves exactly one invitation on the board, so first() can mean no other, and returns the id
  // the server gave it for comparing with the request body. A second call within a test replaces
  // the earlier invitation.
  async function boardWithOne(uid: number) {
    const [made] = await onlyInvitations(AUTHOR, [{ content: '周六一起吃火锅', images: [] }])
    const app = await openHome(uid)
    const board = await openYaoyue(app.page)
    const item = invitations(board).first()
    await applyButton(item).waitFor()
    return { ...app, board, item, id: made.id as number }
  }

  it('tap, tap, "确认", "确认": one application, the stamp at once, the user record fetched, one charge', async () => {
    const before = await balanceOf(MAN)
    const { page, item, id } = await boardWithOne(MAN)
    // Taken once the item is drawn. The same number after the application shows that the stamp
    // came without loading the list again.
    const listed = (await calls(INVITE_LIST)).length
    await applyButton(item).click()
    // The second tap may find the button already covered by the tip. Either outcome will do, so
    // the wait is short and its error dropped; what counts is the number of requests checked
    // below.
    await applyButton(item).click({ timeout: 1000 }).catch(() => undefined)
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-content').innerText()).toBe('申请女生发布邀约将扣除100枚心动币,若女生拒绝申请或超时未回应将原路返回')
    await page.locator('.tip-button').dblclick()
    await waitForToast(page, '申请成功')
    await eventually(() => stampOf(item)).toContain('flag-invite')
    expect(await applyButton(item).count()).toBe(0)
    // Comparing the whole list checks the body and the number together: a second request from
    // either double tap would add an entry.
    expect((await calls(APPLY)).map(sent)).toEqual([{ id }])
    expect((await calls(INVITE_LIST)).length).toBe(listed)
    await eventually(async () => (await calls('/api/getUserInfo')).length).toBeGreaterThan(0)
    // The price named in the tip, taken once; a double charge would make the difference 200.
    expect(before - (await balanceOf(MAN))).toBe(100)
    expect(await currentRoute(page)).toBe('/pages/index/index')
  })

  it('a woman applies at once, without a confirmation; a member without a level gets the membership tip', async () => {
    const woman = await boardWithOne(WOMAN)
    await applyButton(woman.item).click()
    await waitForToast(woman.page, '申请成功')
    // The tip is a page of its own, so a stack holding just the home page shows that none was
    // opened.
    expect((await pageStack(woman.page)).map((p) => p.route)).toEqual(['/pages/index/index'])
    await woman.context.close()

    const none = await boardWithOne(NON_MEMBER)
    await applyButton(none.item).click()
    await waitForRoute(none.page, TIP)
    expect(await none.page.locator('.tip-content').innerText()).toBe('申请邀约,需要成为平台正式会员')
    // The one call is the woman's from the first half, so the member without a level sent none.
    expect(await calls(APPLY)).toHaveLength(1)
  })

  it.each(failures('名额已满'))('$what: the toast, and the button works again', async ({ fault, toast }) => {
    const { page, item, allowErrors } = await boardWithOne(MAN)
    allowErrors(FAILED_REQUEST)
    // The fault holds until cleared: the browser may send a dropped request a second time.
    await mock('fault', { path: APPLY, ...fault })
    await applyButton(item).click()
    await waitForRoute(page, TIP)
    await page.locator('.tip-button').click()
    await waitForToast(page, toast)
    // A dropped request may have been sent twice by the browser, so the number of failed tries is
    // measured here and the retry is expected to add exactly one.
    const tried = (await calls(APPLY)).length
    await mock('fault', undefined, 'DELETE')
    // With no stamp in the item the read may fail, which counts as null here: a refused
    // application must not leave the item marked as applied.
    expect(await stampOf(item).catch(() => null)).toBeNull()
    await applyButton(item).click()
    await waitForRoute(page, TIP)
    await page.locator('.tip-button').click()
    await waitForToast(page, '申请成功')
    expect(await calls(APPLY)).toHaveLength(tried + 1)
    // The failed tries were recorded as calls but stored nothing; the only application held is
    // that of the retry.
    expect(await applications()).toHaveLength(1)
  })

  it('a session-ending code opens the sign-in page only', async () => {
    const { page, item } = await boardWithOne(MAN)
    await mock('fault', { path: APPLY, times: 1, code: 1002, msg: '登录过期了', endsSession: true })
    await applyButton(item).click()
    await waitForRoute(page, TIP)
    await page.locator('.tip-button').click()
    await waitForRoute(page, '/pages/login/login')
    // Read from the page's record of shown toasts and not from the screen, where one that had
    // already faded would be missed.
    expect(await page.evaluate(() => (window as any).__shownToasts.map((t: { text: string }) => t.text))).not.toContain('申请成功')
    expect(await calls(APPLY)).toHaveLength(1)
    expect(await applications()).toHaveLength(0)
  })
})

describe('the anonymous author', () => {
  const nickname = '晴天小柚子呀'

  it('others see "匿名用户", nothing to tap and no name in the page; the author sees their own', async () => {
    await onlyInvitations(AUTHOR, [{ content: '匿名的邀约', anonymity: 1, images: [] }])
    // A server that sent the author's name anyway: the item still draws none of it.
    const rows = [{ id: 1, uid: AUTHOR, nickname, avatar: '/uploads/avatar/1.png', anonymity: 1, sex: 2, level: 10, content: '匿名的邀约', end_time: '2099-01-01', fee: 'AA', ctime: '2027-01-01 10:00:00' }]
    // Code 0 with rows makes the fault an ordinary reply that carries the name. It is set before
    // the app opens and serves one request, the man's; the author's session below gets the
    // server's own answer.
    const other = await openHome(MAN, { before: () => mock('fault', { path: INVITE_LIST, code: 0, msg: '', data: rows, times: 1 }) })
    const board = await openYaoyue(other.page)
    const item = invitations(board).first()
    await item.waitFor()
    expect(await item.locator('.invite__name').innerText()).toBe('匿名用户')
    expect(await item.innerHTML()).not.toContain(nickname)
    expect(await pictureOf(item.locator('.invite__avatar'))).toContain('n-female')
    await item.locator('.invite__name').click()
    // A page opened by the tap would need a moment to appear; checking at once would pass too
    // early.
    await other.page.waitForTimeout(300)
    expect((await pageStack(other.page)).map((p) => p.route)).toEqual(['/pages/index/index'])
    await other.context.close()

    const author = await openHome(AUTHOR)
    const own = invitations(await openYaoyue(author.page)).first()
    await eventually(() => own.locator('.invite__name').innerText()).toBe(nickname)
  })
})

describe('the action sheet', () => {
  // The sheet is looked up in the page and not in the item, as it is drawn outside the row that
  // opened it.
  async function pick(page: Page, item: Locator, entry: string) {
    await item.locator('.invite__more').click()
    await page.locator('uni-actionsheet .uni-actionsheet__cell', { hasText: entry }).click()
  }

  it('"举报" reports the invitation; "删除" on one\'s own sends nothing', async () => {
    const [other] = await onlyInvitations(AUTHOR, [{ content: '别人的邀约', images: [] }])
    const { page, board, context } = await (async () => {
      const app = await openHome(MAN)
      return { ...app, board: await openYaoyue(app.page) }
    })()
    const item = invitations(board).first()
    await item.waitFor()
    await pick(page, item, '举报')
    await waitForToast(page, '感谢您的提交，我们会尽快核实处理')
    expect((await calls(REPORT)).map(sent)).toEqual([{ type: 1, source_id: other.id, content: '举报' }])
    await context.close()

    await onlyInvitations(AUTHOR, [{ content: '自己的邀约', images: [] }])
    const own = await openHome(AUTHOR)
    const mine = invitations(await openYaoyue(own.page)).first()
    await mine.waitFor()
    await pick(own.page, mine, '删除')
    await waitForToast(own.page, '暂不支持删除')
    // Still the single report from the first half: the delete entry answered with its toast alone.
    expect(await calls(REPORT)).toHaveLength(1)
  })
})
