// The 觅约 detail in the browser against the local API server: the owner's age and birthday, the floating
// avatar, the application of a woman and of a man, and the page under failed requests.
import { describe, expect, it } from 'vitest'
import { currentRoute, mock, sleep, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { DETAIL, FAILED_REQUEST, FAILURES, OWNER, PATHS, VIEWER, balanceOf, calls, confirmTip, openOn, poll, sentTo, top } from './card-kit'

useBrowser()

/**
 * The member who applies without a price tip; the tests of the tip sign in as VIEWER.
 */
const WOMAN = 35007
const open = (id: number, uid = VIEWER, storage?: Record<string, unknown>) => openOn(`${DETAIL}?id=${id}`, uid, undefined, storage)
/**
 * The anchored pattern takes a button whose whole text is 申请; a plain string would also match any
 * longer label containing it.
 */
const applyButton = (page: Parameters<typeof top>[0]) => top(page, '.m-button').filter({ hasText: /^申请$/ })
const row = (page: Parameters<typeof top>[0], test: string) => top(page, `[data-test=${test}]`).innerText()

describe('content', () => {
  it('shows the owner’s age and local birthday; the avatar hides past a scroll of 60 and opens the owner’s card', async () => {
    const { page } = await open(35501)
    // Only the first value is polled, as the detail arrives after the page opens; once the
    // birthday is drawn, the rest can be read straight away.
    await poll(() => row(page, 'birthday')).toBe('1990-12-31')
    // The age is the difference of the years alone. For 1990-12-31 the text in 2030 would be "40"
    // from 1 January on, although the birthday is the last day of the year.
    expect(await row(page, 'age')).toBe(String(new Date().getFullYear() - 1990))
    expect(await top(page, '.detail__picture').count()).toBe(2)
    const avatar = top(page, '[data-test=avatar]')
    // 61 and 60 pin the two sides of the limit: one pixel past it the avatar is gone, exactly on
    // it the avatar is back.
    await page.evaluate(() => window.scrollTo(0, 61))
    await poll(() => avatar.count()).toBe(0)
    await page.evaluate(() => window.scrollTo(0, 60))
    await poll(() => avatar.count()).toBe(1)
    await page.evaluate(() => window.scrollTo(0, 0))
    await avatar.click()
    await waitForRoute(page, '/pages/profile/cardInfo')
    await poll(() => sentTo(PATHS.other)).toEqual([expect.objectContaining({ uid: String(OWNER) })])
  })

  // A birthday in the current year makes the year difference 0, and that is expected as 暂无, not as
  // "0", while the birthday itself is still shown.
  it.each([
    ['no birthday', 35502, '暂无', '暂无'],
    ['a birthday this year', 35503, '暂无', `${new Date().getFullYear()}-01-01`],
  ])('%s (card %s): age "%s", birthday "%s"', async (_, id, age, birthday) => {
    const { page } = await open(id)
    await poll(() => row(page, 'birthday')).toBe(birthday)
    expect(await row(page, 'age')).toBe(age)
  })

  it('an empty list draws an empty page', async () => {
    // Set before the page opens, because opening it is what sends the detail request. Code 0 makes
    // this a success with nothing in it, so no toast is due either.
    await mock('fault', { path: PATHS.detail, code: 0, msg: '', data: [] })
    const { page } = await open(35501)
    await poll(() => calls(PATHS.detail).then((c) => c.length)).toBe(1)
    // The logged request does not mean its answer has been handled. Without this pause both checks
    // for nothing could pass before the page had a chance to draw or toast.
    await sleep(300)
    expect(await top(page, '.detail__content').count()).toBe(0)
    expect(await toastTexts(page)).toEqual([])
  })

  it.each(FAILURES)('a detail request answered with $what leaves the page empty with "$toast"', async ({ fault, toast }) => {
    await mock('fault', { path: PATHS.detail, ...fault })
    const s = await open(35501)
    s.allowErrors(FAILED_REQUEST)
    // The toast shows that the failure has been handled, so the empty page below is its result and
    // not just a page still waiting.
    await waitForToast(s.page, toast)
    expect(await top(s.page, '.detail__content').count()).toBe(0)
    expect(await currentRoute(s.page)).toBe(DETAIL)
  })
})

describe('applying', () => {
  it('a woman applies at once, one request for a double tap; the msg is toasted and the record follows; a repeat shows its refusal', async () => {
    const { page } = await open(35501, WOMAN)
    await applyButton(page).waitFor()
    await applyButton(page).dblclick()
    await waitForToast(page, '申请成功')
    expect(await sentTo(PATHS.apply)).toEqual([{ invite_id: '35501' }])
    // Her application goes out without the coin balance being asked for.
    expect(await calls(PATHS.balance)).toHaveLength(0)
    // Only a user record request later than the application counts, since an earlier one would say
    // nothing about a refresh after it.
    const applied = (await calls(PATHS.apply))[0].time
    await poll(async () => (await calls(PATHS.userInfo)).some((c) => c.time > applied)).toBe(true)
    // Sets the repeat apart from the double tap above, so it goes out as a second application and
    // the server can refuse it.
    await sleep(300)
    await applyButton(page).click()
    await waitForToast(page, '您已申请过该觅约')
    expect(await calls(PATHS.apply)).toHaveLength(2)
  })

  it('a man without a configured price confirms 0 coins; a man with one confirms it and pays once', async () => {
    // The config has a pay_num but no apply_num, so the tip must say 0 and not 150.
    const first = await open(35501, VIEWER, { config: { invite_enroll: { pay_num: 150 } } })
    await applyButton(first.page).click()
    await waitForRoute(first.page, '/pages/popup/popup-tip')
    expect(await first.page.locator('.tip-content').innerText()).toBe('申请觅约需要扣除0心动币')

    // The first man stopped at the tip without confirming, so the single application counted below
    // belongs to this one.
    const { page } = await open(35501, VIEWER, { config: { invite_enroll: { apply_num: 30 } } })
    await applyButton(page).click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-content').innerText()).toBe('申请觅约需要扣除30心动币')
    await confirmTip(page)
    await waitForToast(page, '申请成功')
    expect(await calls(PATHS.apply)).toHaveLength(1)
    // What is left after one charge; a second payment would bring it lower.
    expect(await balanceOf(VIEWER)).toBe(490)
  })

  // The session-ending case has an empty toast, which sends the test body to its other branch:
  // waiting for the login page.
  it.each([
    ...FAILURES,
    { what: 'a session-ending code', fault: { code: 1001, msg: '请重新登录', endsSession: true }, toast: '' },
  ])('an application answered with $what claims no success', async ({ fault, toast }) => {
    const s = await open(35501, WOMAN)
    s.allowErrors(FAILED_REQUEST)
    await applyButton(s.page).waitFor()
    // Set for the application only, and after the button is drawn, so the detail itself has loaded
    // normally.
    await mock('fault', { path: PATHS.apply, ...fault })
    await applyButton(s.page).click()
    // Either wait ends only after the answer has had its effect; looking for a success toast
    // earlier would prove nothing.
    if (toast) await waitForToast(s.page, toast)
    else await waitForRoute(s.page, '/pages/login/login')
    expect(await toastTexts(s.page)).not.toContain('申请成功')
    expect(await toastTexts(s.page)).not.toContain('操作成功')
  })
})
