// The extra display cities in the browser against the local API server: opened from the editor, priced
// per changed city and confirmed against the balance by ordinary and silver members only, sent once per
// tap, handed back to the editor, and every refusal or fault leaving coins and page as they were.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, until, useBrowser, waitForRoute } from './harness'
import { FAULTS, calls, fault, goTo, member, newToasts, pickIn, signedIn, toast, top, underFault } from './profile-edit-kit'

useBrowser()

const EDITOR = '/pages/profile/my-info'
const CITIES = '/pages/profile/choose-city'
const TIP = '/pages/popup/popup-tip'
const MAN5 = 38001

/** The editor of the level-5 man (spare city 广东 广州, no backup), then the extra-cities page. */
async function citiesPage(patch?: Record<string, unknown>) {
  // The page is reached through the editor, as a member would reach it. Two cities, the main one
  // and the spare, show that the display has loaded; an earlier tap on the edit icon could open
  // the page without it.
  const app = await signedIn(MAN5, { patch })
  await goTo(app.page, EDITOR)
  await until(async () => (await top(app.page, '.info__city').count()) === 2, 8000, 'the display in the editor')
  await top(app.page, '.info__city-edit').click()
  await waitForRoute(app.page, CITIES)
  return app
}

const slot = (page: Page, name: 'spare' | 'backup') => top(page, `.cities__slot[data-slot="${name}"]`)
const confirm = (page: Page) => top(page, '.nav-back__confirm')

/**
 * Waiting for the slot to show the new pair keeps a following tap on confirm from sending the old
 * city. The pair is matched as `province city`, with one space.
 */
async function pickSlot(page: Page, name: 'spare' | 'backup', province: string, city: string): Promise<void> {
  await slot(page, name).click()
  await pickIn(page, [province, city])
  await until(async () => (await slot(page, name).innerText()).includes(`${province} ${city}`))
}

describe('extra cities', () => {
  it('a level-5 man who changes both cities confirms 100 coins; the editor shows the new cities and his balance drops by 100', async () => {
    const { page } = await citiesPage()
    expect(await slot(page, 'spare').innerText()).toContain('广东 广州')
    expect(await slot(page, 'backup').innerText()).toContain('添加城市')
    await pickSlot(page, 'spare', '四川', '成都')
    await pickSlot(page, 'backup', '浙江', '杭州')
    await confirm(page).click()
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-content').innerText()).toBe('支付100币可解锁/修改额外城市哦~')
    // The tip is a question, not a receipt: the change must not be sent until its button is
    // tapped.
    expect(await calls('/api/user/open/area')).toEqual([])
    await page.locator('.tip-button').click()

    await waitForRoute(page, EDITOR)
    const [sent] = (await calls('/api/user/open/area')).map((e) => e.body)
    // `toMatchObject` lets the request carry further fields; the ones listed must match, ids and
    // names of both cities alike.
    expect(sent).toMatchObject({
      invite_id: 401,
      id: 401,
      spare_province_id: 23,
      spare_province_t: '四川',
      spare_areas_id: 310,
      spare_areas_t: '成都',
      backup_province_id: 11,
      backup_province_t: '浙江',
      backup_areas_id: 138,
      backup_areas_t: '杭州',
    })
    // Key order survives the trip through JSON, so this pins `invite_id` as the first field sent,
    // which the match above cannot see.
    expect(Object.keys(sent)[0]).toBe('invite_id')
    expect(await top(page, '.info__city').allInnerTexts()).toEqual(['广东 深圳', '四川 成都', '浙江 杭州'])
    // both cities set: the icon is the edit icon now
    expect(await top(page, '.info__city-edit .uniui-compose').count()).toBe(1)
    // Two changed cities cost 100, so the starting 1000 becomes 900.
    expect((await member(MAN5)).balance).toBe(900)
  })

  // The price follows what differs from the stored display, not what was picked: 广东 广州 chosen
  // again counts as no change. The request still goes out once, and the balance stays at 1000.
  it('the same city again costs nothing and is sent without asking', async () => {
    const { page } = await citiesPage()
    await pickSlot(page, 'spare', '广东', '广州')
    await confirm(page).click()
    await waitForRoute(page, EDITOR)
    expect(await calls('/api/user/open/area')).toHaveLength(1)
    expect((await member(MAN5)).balance).toBe(1000)
  })

  it('a man of level 1 changes cities without any confirmation, and a double tap sends once', async () => {
    const { page } = await citiesPage({ level: 1 })
    await pickSlot(page, 'backup', '北京', '全北京')
    // The delay keeps the first request open while the second click of the double tap lands; with
    // an instant reply the page might already be gone, and the guard against sending twice would
    // go untested.
    await fault({ path: '/api/user/open/area', delay: 500, times: 1 })
    await confirm(page).dblclick()
    await waitForRoute(page, EDITOR)
    expect(await calls('/api/user/open/area')).toHaveLength(1)
    // The balance was not even asked for, so level 1 skips the whole price check rather than
    // passing it with a price of 0.
    expect(await calls('/api/user/now/balance')).toEqual([])
  })

  it('a balance below the price shows the low-balance tip and sends nothing', async () => {
    // 40 coins fall short even of the one city changed here, since two cost 100.
    const { page } = await citiesPage({ balance: 40 })
    await pickSlot(page, 'backup', '北京', '全北京')
    await confirm(page).click()
    await waitForRoute(page, TIP)
    expect(await page.locator('.tip-title').innerText()).toBe('余额不足')
    expect(await calls('/api/user/open/area')).toEqual([])
  })

  it.each(FAULTS)('a change answered with $name moves no coins and stays', async (c) => {
    // At level 1 no tip stands between the tap and the request, so the fault meets the change
    // directly.
    const app = await citiesPage({ level: 1 })
    const { page } = app
    await pickSlot(page, 'backup', '北京', '全北京')
    await underFault(app, '/api/user/open/area', c, () => confirm(page).click())
    // Read before the early return, so the session fault is held to the same rule: no coins move.
    expect((await member(MAN5)).balance).toBe(1000)
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(CITIES)
    expect(await newToasts(page)).toEqual([])
  })

  it('a page opened with a display it cannot read goes back with "操作失败"', async () => {
    const { page } = await signedIn(MAN5)
    // The page takes its display from the query. Opened straight from the home tab, with no editor
    // beneath it, it goes back to that tab.
    await goTo(page, `${CITIES}?inviteData=${encodeURIComponent('not json')}`)
    await toast(page, '操作失败')
    await waitForRoute(page, '/pages/index/index')
  })
})
