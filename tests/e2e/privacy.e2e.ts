// Privacy settings, the membership pause and the early unlock in the browser against the local API server:
// who is offered what, the switches saved at once (and put back when a save fails), the pause until a local
// date and the sign-out after it, and the unlock by SMS code that lifts the card gate.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, readStorage, smsCodeFor, until, useBrowser, waitForRoute } from './harness'
import { FAULTS, button, calls, fault, goTo, member, pickIn, signedIn, toast, top, underFault } from './profile-edit-kit'

useBrowser()

const PRIVACY = '/pages/profile/privacy-settings'
const UNLOCK = '/pages/profile/unlock-vip'
const MAN = 38001
const WOMAN = 38002
const PAUSED = 38004

const switchRow = (page: Page, key: string) => top(page, `.privacy__switch[data-key="${key}"] uni-switch`)

/**
 * Both facts are read from the rendered element: `on` from the class of the checked track,
 * `disabled` from the attribute. A missing attribute or the text `false` means free; other values,
 * an empty string included, mean locked.
 */
async function switchState(page: Page, key: string): Promise<{ on: boolean; disabled: boolean }> {
  const sw = switchRow(page, key)
  return {
    on: (await sw.locator('.uni-switch-input-checked').count()) > 0,
    disabled: (await sw.getAttribute('disabled')) !== null && (await sw.getAttribute('disabled')) !== 'false',
  }
}

async function privacyPage(uid: number, patch?: Record<string, unknown>): Promise<Page> {
  const { page } = await signedIn(uid, { patch })
  await goTo(page, PRIVACY)
  return page
}

/** Turns the pause switch on, picks `days` and answers the fee tip. */
async function askPause(page: Page, days: string, confirm: boolean): Promise<void> {
  // The row for the end date is there once the switch is on. A second call on the same page finds
  // it and skips the tap, which would otherwise turn the pause off again.
  if (!(await top(page, '.privacy__until').count())) await top(page, '.privacy__pause uni-switch').click()
  await top(page, '.privacy__until').click()
  await pickIn(page, [days])
  await waitForRoute(page, '/pages/popup/popup-tip')
  await page.locator(confirm ? '.tip-button' : '.tip-close').click()
  // after a confirmation the reply decides where the member is
  if (!confirm) await waitForRoute(page, PRIVACY)
}

describe('privacy switches', () => {
  it('stay off and locked until the settings arrive, then a change sends all three switches and expire_time', async () => {
    // The delay holds the first reply back for 1500 ms, long enough to see the locked state and to
    // tap a switch in it.
    await fault({ path: '/api/getUserPrivacy', delay: 1500, times: 1 })
    const page = await privacyPage(MAN)
    expect(await switchState(page, 'hide_card')).toEqual({ on: false, disabled: true })
    await switchRow(page, 'hide_card').click()
    await until(async () => !(await switchState(page, 'hide_card')).disabled, 8000, 'the switches unlocked')
    // Checked after the switches unlock, so a tap made while they were locked and merely held back
    // until the reply would show up here as a save.
    expect(await calls('/api/saveUserPrivacy')).toEqual([])

    await switchRow(page, 'hide_card').click()
    await until(async () => (await calls('/api/saveUserPrivacy')).length === 1)
    const [save] = await calls('/api/saveUserPrivacy')
    // One switch was touched, yet the body carries the other two and the end date as well, so a
    // save replaces the whole set. With no pause chosen `expire_time` is an empty string rather
    // than left out.
    expect(save.body).toEqual({ anonymity: false, hide_identity: false, hide_card: true, expire_time: '' })
    expect(await switchState(page, 'hide_card')).toEqual({ on: true, disabled: false })
  })

  it.each(FAULTS)('a save answered with $name puts the switch back', async (c) => {
    const app = await signedIn(MAN)
    const { page } = app
    await goTo(page, PRIVACY)
    // The tap must wait for the settings: on a locked switch it would send nothing, and the fault
    // would have no request to answer.
    await until(async () => !(await switchState(page, 'anonymity')).disabled)
    await underFault(app, '/api/saveUserPrivacy', c, () => switchRow(page, 'anonymity').click(), '操作成功')
    // a session end takes the member to sign in; every other failure stays, with the switch back off
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(PRIVACY)
    await until(async () => {
      const s = await switchState(page, 'anonymity')
      return !s.on && !s.disabled
    }, 8000, 'the switch back off and free')
  })

  it('a failed load leaves the switches locked', async () => {
    await fault({ path: '/api/getUserPrivacy', code: 1, msg: '', times: 1 })
    const page = await privacyPage(MAN)
    await until(async () => (await calls('/api/getUserPrivacy')).length === 1)
    // The call log shows that the request reached the server, not that the page has handled the
    // reply. The expected state equals the starting one, so polling would pass at once; the fixed
    // wait gives a wrong unlock time to appear.
    await page.waitForTimeout(300)
    expect(await switchState(page, 'anonymity')).toEqual({ on: false, disabled: true })
  })
})

describe('membership pause', () => {
  // The pause is offered to a man with a running membership and to none of the others here, while
  // the early unlock follows the paused state for both sexes. The last row is the woman of the
  // second row with `state` patched to 3, so that field alone changes what she is offered.
  it.each([
    { who: 'a man with a membership', uid: MAN, patch: undefined, pause: true, unlock: false },
    { who: 'a woman with a membership', uid: WOMAN, patch: undefined, pause: false, unlock: false },
    { who: 'a man without one', uid: 38006, patch: undefined, pause: false, unlock: false },
    { who: 'a paused man', uid: PAUSED, patch: undefined, pause: false, unlock: true },
    { who: 'a paused woman', uid: WOMAN, patch: { state: 3 }, pause: false, unlock: true },
  ])('$who: pause offered $pause, early unlock $unlock', async ({ uid, patch, pause, unlock }) => {
    const page = await privacyPage(uid, patch)
    await until(async () => (await calls('/api/getUserPrivacy')).length === 1)
    expect(await top(page, '.privacy__pause').count()).toBe(pause ? 1 : 0)
    expect(await button(page, '提前解锁会员').count()).toBe(unlock ? 1 : 0)
  })

  it('at 00:30 local, 30 days ends the pause on the local date 30 days on; the member pays and is signed out', async () => {
    const { page } = await signedIn(MAN)
    // 2024-01-31 00:30 in Shanghai is still the 30th in UTC: 30 days on is 1 March locally, 29 February in UTC.
    await page.clock.setFixedTime(new Date('2024-01-31T00:30:00+08:00'))
    await goTo(page, PRIVACY)
    const before = (await member(MAN)).balance

    // The declined round comes first on purpose: the member is signed out by the confirmed one,
    // and `before` was read ahead of both, so a charge made by the refusal would spoil the balance
    // check below.
    await askPause(page, '30天', false)
    expect(await calls('/api/lockLevel')).toEqual([])

    await askPause(page, '30天', true)
    await toast(page, '暂停成功，请重新登录')
    await waitForRoute(page, '/pages/login/login')
    expect((await calls('/api/lockLevel')).map((e) => e.body)).toEqual([{ expire_time: '2024-03-01' }])
    const after = await member(MAN)
    // State 3 is the paused state, and 30 days cost 300 coins, taken a single time although the
    // fee tip was shown twice.
    expect([after.state, after.balance]).toEqual([3, before - 300])
    // A sign-out empties the whole storage, unlike an ended session, after which the token is
    // still stored.
    expect(await readStorage(page)).toEqual({})
  })

  it('a refused pause keeps the member signed in and the old end date in the next save', async () => {
    const page = await privacyPage(MAN)
    await until(async () => !(await switchState(page, 'hide_identity')).disabled)
    await fault({ path: '/api/lockLevel', code: 1, msg: '余额不足', times: 1 })
    await askPause(page, '15天', true)
    await toast(page, '余额不足')
    expect(await currentRoute(page)).toBe(PRIVACY)
    // The row is back at its placeholder, so the page has dropped the 15 days that were refused.
    expect(await top(page, '.privacy__until .form-row__value').innerText()).toBe('请选择暂停天数')

    await switchRow(page, 'hide_identity').click()
    await until(async () => (await calls('/api/saveUserPrivacy')).length === 1)
    // The next save is the real proof: it sends the page's own end date along, so a date kept from
    // the refused pause would reach the server here although no pause exists.
    expect((await calls('/api/saveUserPrivacy'))[0].body.expire_time).toBe('')
    expect((await member(MAN)).state).toBe(1)
  })

  // Code 1 is left out because the refusal test above covers it together with its message.
  it.each(FAULTS.filter((f) => f.fault.code !== 1))('a pause answered with $name neither signs out nor charges', async (c) => {
    const app = await signedIn(MAN)
    const { page } = app
    await goTo(page, PRIVACY)
    const before = await member(MAN)
    // `askPause` returns right after the confirming tap, without waiting for a route, since the
    // session fault leads to sign in while the others do not.
    await underFault(app, '/api/lockLevel', c, () => askPause(page, '15天', true), '暂停成功，请重新登录')
    const storage = await readStorage(page)
    // 1001 takes the member to sign in with the stored keys in place; nothing signs out
    expect(storage.token).toBeTruthy()
    const after = await member(MAN)
    expect([after.state, after.balance]).toEqual([before.state, before.balance])
  })
})

describe('early unlock', () => {
  it('a paused member gets a code, unlocks, lands on the home tab, and a card then opens through the gate', async () => {
    const { page, user } = await signedIn(PAUSED)
    // The same call is made before and after the unlock: the first time the gate answers with a
    // tip, the last time the card page opens, so the difference comes from the member's state
    // alone.
    const openCard = () =>
      page.evaluate(() => {
        const shared = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
        shared.$utils.enterCard(10002, 2)
      })
    await openCard()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-button').innerText()).toBe('解锁')
    await page.locator('.tip-button').click()
    await waitForRoute(page, PRIVACY)

    await button(page, '提前解锁会员').click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-content').innerText()).toBe('您确定解锁会员吗？')
    await page.locator('.tip-button').click()
    await waitForRoute(page, UNLOCK)

    const phone = top(page, 'input[type="number"]').first()
    // Ten digits, one short of a mainland mobile number; the page refuses it itself, and the empty
    // call log shows that no message was requested.
    await phone.fill('1380003800')
    await top(page, '.code-counter').click()
    await toast(page, '请输入正确电话号码！')
    expect(await calls('/api/sendSms')).toEqual([])

    await phone.fill(user.mobile)
    await top(page, '.code-counter').click()
    await until(async () => /秒后重发$/.test(await top(page, '.code-counter').innerText()), 8000, 'the count-down')
    // This tap falls within the count-down and must do nothing. The wait after it lets a stray
    // request arrive before the log is read.
    await top(page, '.code-counter').click()
    await page.waitForTimeout(300)
    // A list with one entry settles two things: the valid number was sent with area code 86, and
    // the tap during the count-down sent no second request.
    expect((await calls('/api/sendSms')).map((e) => e.query.area_code)).toEqual(['86'])

    const code = await smsCodeFor(user.mobile)
    // Tapped with the code field still empty, to see the page ask for it before the real code is
    // filled into the second number input.
    await button(page, '确定').click()
    await toast(page, '请输入短信验证码！')
    await top(page, 'input[type="number"]').nth(1).fill(code!)
    await button(page, '确定').click()
    await toast(page, '解锁成功')
    await waitForRoute(page, '/pages/index/index')
    expect((await member(PAUSED)).state).toBe(1)
    // the reply's refresh of the user record writes the stored state the gates read
    await until(async () => ((await readStorage(page)).state as { state?: number } | undefined)?.state === 1, 8000, 'the stored state lifted')

    // The gate reads the stored state, so this must come after the wait above; a call made earlier
    // could still meet the old state 3 and show the tip again.
    await openCard()
    await waitForRoute(page, '/pages/profile/cardInfo')
  })

  it.each(FAULTS)('an unlock answered with $name stays on the page', async (c) => {
    const app = await signedIn(PAUSED)
    const { page, user } = app
    await goTo(page, UNLOCK)
    await top(page, 'input[type="number"]').first().fill(user.mobile)
    await top(page, 'input[type="number"]').nth(1).fill('123456')
    await underFault(app, '/api/unlockLevel', c, () => button(page, '确定').click(), '解锁成功')
    if (c.fault.code !== 1001) expect(await currentRoute(page)).toBe(UNLOCK)
    // Checked after every fault, session end included: the server must still hold the member as
    // paused.
    expect((await member(PAUSED)).state).toBe(3)
    // the button is free again
    expect(await top(page, '.m-button--disabled').count()).toBe(0)
  })
})
