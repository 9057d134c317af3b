// The "我的" hub in the browser against the local API server: the membership banner by sex and level, a
// level that changes on the server, sign-out and the version row.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, readStorage, requestLog, useBrowser, waitForRoute } from './harness'
import { LOG_MEMBER, calls, fault, goTo, poll, signedIn, top } from './wallet-kit'

// Signs a member in, opens the hub and checks what it draws and where its taps lead. The banner
// cases force the user record's reply before sign-in, so the hub is drawn from that record; the
// level test instead changes the member on the server and has the app's store fetch the record
// again. The sign-out test compares the browser's storage and the request log around a cancelled
// and a confirmed dialog.
useBrowser()

const HUB = '/pages/profile/profile'
const RECHARGE = '/pages/profile/recharge'
const TOPUP = '/pages/profile/wallet-recharge'
const QA = '/pages/profile/vip-questions'
/**
 * Written in the rgb() form that getComputedStyle returns, so the colours can be compared as plain
 * strings.
 */
const PURPLE = 'rgb(124, 101, 254)'
const PINK = 'rgb(248, 105, 219)'

/**
 * Uses the browser's history rather than a back arrow, so it works the same from whichever page a
 * banner tap opened.
 */
async function backTo(page: Page, route: string): Promise<void> {
  await page.evaluate(() => history.back())
  await waitForRoute(page, route)
}

/** The hub of a member whose user record, as the server sends it, is `record` (null: no record). */
async function hubWith(record: Record<string, unknown> | null) {
  // Has to come before signedIn, because the launch already requests the record. Code 0 makes it
  // an ordinary successful reply that carries the chosen data.
  await fault({ path: '/api/getUserInfo', code: 0, msg: '', data: record })
  const s = await signedIn(LOG_MEMBER)
  await goTo(s.page, HUB)
  return s
}

describe('membership banner', () => {
  // The columns after the record are the title, the equity row's colour, the banner's target and
  // the equity row's target; a null colour means the row is hidden. A man's level 12 reads like no
  // level, and a level "4" sent as text counts as the number 4. For a woman, level 14 is treated
  // like level 9.
  it.each([
    ['man without a level', { sex: 1, level: 0 }, '成为会员', null, RECHARGE, null],
    ['man of level 12', { sex: 1, level: 12 }, '成为会员', null, RECHARGE, null],
    ['man of level 4', { sex: 1, level: 4 }, '私人定制', PURPLE, TOPUP, RECHARGE],
    ['man of level 1', { sex: 1, level: 1 }, '升级会员', PURPLE, TOPUP, RECHARGE],
    ['man without a level field', { sex: 1 }, '成为会员', null, RECHARGE, null],
    ['man of level "4"', { sex: 1, level: '4' }, '私人定制', PURPLE, TOPUP, RECHARGE],
    ['woman without a level', { sex: 2, level: 0 }, '会员认证', null, '/pages/profile/my-info', null],
    ['woman of level 8', { sex: 2, level: 8 }, '视频认证', PINK, '/pages/certification/certification', QA],
    ['woman of level 9', { sex: 2, level: 9 }, '女生会员', PINK, '/pages/profile/wallet-withdrawal', QA],
    ['woman of level 11', { sex: 2, level: 11 }, 'S级会员', PINK, TOPUP, QA],
    ['woman of level 14', { sex: 2, level: 14 }, '女生会员', PINK, '/pages/profile/wallet-withdrawal', QA],
    ['no record yet', null, '成为会员', null, RECHARGE, null],
  ])('%s', async (_who, record, title, equityColour, bannerTarget, equityTarget) => {
    // A null record stays null, so that case really sends no data; otherwise the row's fields are
    // laid over a fixed uid and nickname.
    const { page } = await hubWith(record && { uid: LOG_MEMBER, nickname: '南山听雨', ...record })
    await poll(() => top(page, '.hub-banner__title').innerText()).toBe(title)
    const equity = top(page, '.hub-banner__equity')
    expect(await equity.isVisible()).toBe(equityColour !== null)

    await top(page, '.hub-banner__title').click()
    await waitForRoute(page, bannerTarget)
    await backTo(page, HUB)

    if (equityTarget) {
      expect(await top(page, '.hub-banner__equity-text').evaluate((el) => getComputedStyle(el).color)).toBe(equityColour)
      await equity.click()
      await waitForRoute(page, equityTarget)
      // the banner's own target did not open as well: one step back is the hub
      await backTo(page, HUB)
    }
    // With no record the hub shows placeholder texts instead of staying blank.
    if (!record) {
      expect(await top(page, '.hub-user__name').innerText()).toBe('未知用户')
      expect(await top(page, '.hub-user__signature').innerText()).toBe('一个好的自我介绍更受异性青睐~')
    }
  })

  it('follows a level changed on the server at the next refresh of the user record', async () => {
    const { page } = await signedIn(LOG_MEMBER)
    await goTo(page, HUB)
    await poll(() => top(page, '.hub-banner__title').innerText()).toBe('成为会员')
    // Changes the server's side alone; the open hub follows once the record is fetched again, 成为会员
    // becoming 私人定制 at level 4.
    await mock('member', { uid: LOG_MEMBER, level: 4 })
    // the next refresh of the record, as the app makes it after a paid call or on return to the foreground
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getUserInfo())
    await poll(() => top(page, '.hub-banner__title').innerText()).toBe('私人定制')
    expect(await currentRoute(page)).toBe(HUB)
  })
})

describe('sign-out', () => {
  it('cancelled changes nothing; confirmed empties the storage and shows sign-in without calling the server', async () => {
    const { page } = await signedIn(LOG_MEMBER)
    await goTo(page, HUB)
    await poll(() => top(page, '.hub-user__name').innerText()).toBe('南山听雨')
    // Taken after the name is drawn, when the record has arrived, so that a late write does not
    // make the comparison after the cancel fail.
    const stored = await readStorage(page)

    await top(page, '.hub-logout').click()
    await poll(() => page.locator('.uni-modal__title').innerText()).toBe('温馨提示')
    expect(await page.locator('.uni-modal__bd').innerText()).toBe('您确定要退出登录吗？')
    // the launch's update check is over before the log is emptied
    await poll(async () => (await calls('/api/app/version')).length).toBe(1)
    // Emptied once for both halves: the last check covers the cancelled dialog as well as the
    // confirmed one.
    await mock('log', undefined, 'DELETE')
    await page.locator('.uni-modal__btn_default').click()
    await page.waitForTimeout(300)
    // Route and storage are compared together: a cancel must neither leave the hub nor touch a
    // stored key.
    expect([await currentRoute(page), await readStorage(page)]).toEqual([HUB, stored])

    await top(page, '.hub-logout').click()
    await page.locator('.uni-modal__btn_primary').click()
    await waitForRoute(page, '/pages/login/login')
    // The whole storage goes, not just the session keys.
    expect(await readStorage(page)).toEqual({})
    // Gives a late request from sign-out or from the sign-in page time to reach the log before it
    // is read as empty.
    await page.waitForTimeout(300)
    expect((await requestLog()).map((e) => e.path)).toEqual([])
  })
})

it('the version row reads the installed version and does nothing when tapped', async () => {
  const { page } = await signedIn(LOG_MEMBER)
  await goTo(page, HUB)
  const row = top(page, '.setting-item').filter({ hasText: '版本' })
  await poll(() => row.locator('.setting-item__tips').innerText()).toBe('V1.1.9')
  await row.click()
  // A page opened by the tap would need a moment to appear; checking at once could miss it.
  await page.waitForTimeout(200)
  expect(await currentRoute(page)).toBe(HUB)
})
