// The referral page in the browser against the local API server: the stored code and its copy, the users
// who signed up with it, and its failures.
import { describe, expect, it } from 'vitest'
import { useBrowser, waitForRoute } from './harness'
import { API, FAULTS, INVITE_CODE, PAGES, button, clipboard, fault, goTo, newToasts, onPage, poll, signedInMine, toast, top, underFault } from './mine-kit'

// Opens the referral page for a signed-in member and reads the code, the list of invited users and
// the clipboard back from it. The list arrives after the page does, so its checks poll, while the
// code is read directly. Tests that change the list's reply sign in first and arm the fault before
// going to the page.
useBrowser()

const code = (page: Parameters<typeof top>[0]) => top(page, '.referral__code').innerText()
/**
 * Returns at once, with an empty list if no row is there yet, which is why callers poll it.
 */
const friends = (page: Parameters<typeof top>[0]) => top(page, '.referral__nickname').allInnerTexts()

describe('referral', () => {
  it('with a code: the code shows, the copy puts it on the clipboard and shows "复制成功"; the invited users are listed', async () => {
    const { page } = await onPage(PAGES.referral)
    expect(await code(page)).toBe(INVITE_CODE)
    await poll(() => friends(page)).toEqual(['小北', '阿宁', '可乐', 'Momo'])
    expect(await top(page, '.referral__none').count()).toBe(0)
    expect(await top(page, '.referral__share img').getAttribute('src')).toMatch(/\/uploads\/share\.png$/)
    await button(page, '复制邀请码').click()
    await toast(page, '复制成功')
    expect(await clipboard(page)).toEqual([INVITE_CODE])
  })

  it('without a code: "获取失败", and the copy shows only "邀请码获取失败" and copies nothing', async () => {
    const { page } = await onPage(PAGES.referral, { inviteCode: null })
    expect(await code(page)).toBe('获取失败')
    await button(page, '复制邀请码').click()
    await toast(page, '邀请码获取失败')
    // Gives a wrong second toast time to show; without the pause the empty result would prove
    // little.
    await page.waitForTimeout(300)
    expect(await newToasts(page)).toEqual([])
    expect(await clipboard(page)).toEqual([])
  })

  it('"无邀请好友" shows only once the empty list has arrived', async () => {
    const { page } = await signedInMine()
    // The reply is held for 1200 ms. The look at about 500 ms finds the list still pending, and
    // the poll after it sees the text once the empty list is in.
    await fault({ path: API.invited, code: 0, msg: '', data: [], delay: 1200, times: 1 })
    await goTo(page, PAGES.referral)
    await page.waitForTimeout(500)
    expect(await top(page, '.referral__none').count()).toBe(0)
    await poll(() => top(page, '.referral__none').count()).toBe(1)
  })

  it('an invited user opens under the card rules: a member of the same sex sees no card', async () => {
    const { page } = await onPage(PAGES.referral)
    // All four rows must be in before the tap, so that index 0 is 小北.
    await poll(() => friends(page)).toHaveLength(4)
    // 小北 is a man, like the member
    await top(page, '.referral__friend').nth(0).click()
    await waitForRoute(page, '/pages/empty/no-authority')
  })

  it.each(FAULTS)('a list answered with $name shows "无邀请好友" and nothing else', async (c) => {
    const app = await signedInMine()
    await underFault(app, API.invited, c, () => goTo(app.page, PAGES.referral))
    if (c.fault.code === 1001) return
    // A failed list ends up looking like an empty one.
    await poll(() => top(app.page, '.referral__none').count()).toBe(1)
    expect(await friends(app.page)).toEqual([])
  })
})
