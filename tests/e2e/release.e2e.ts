// The two release pages: an invitation without pictures on the local date of tomorrow, a 觅约 card with
// uploaded pictures that a refusal keeps, the charge and the user record that follows, one request per
// tap, the nine-picture limit, and the categories and places each page offers.
import { describe, expect, it } from 'vitest'
import { pageStack, requestLog, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { INVITE_LIST, SEEK_LIST, WOMAN, miyueCategory, openHome, openYaoyue, pullDown } from './home-kit'
import {
  CONFIG,
  HOME,
  MAN,
  MIYUE,
  MIYUE_CALL,
  UPLOAD,
  YAOYUE,
  YAOYUE_CALL,
  balanceOf,
  chips,
  confirmRow,
  fillForm,
  form,
  openRelease,
  pickPictures,
  publish,
  sent,
  tiles,
  typeText,
} from './release-kit'
import { calls, fault, poll } from './wallet-kit'

// Takes a release from the filled form to its effects: the uploads, the body of the release call,
// the coins charged and the page stack afterwards. Most tests open a release page directly over
// the home tab; the last group starts from the home tab's own button and looks for the new entry
// on its board. The request log is read as an ordered list, so a check can ask what came after the
// release.
useBrowser()

const paths = async () => (await requestLog()).map((e) => e.path)

describe('the 邀约 page', () => {
  it('at 07:30 in Shanghai sends one invitation without uploads, ending on the local date of tomorrow; a man pays once and his record follows', async () => {
    const { page } = await openRelease(YAOYUE)
    // 07:30 on 1 January in Shanghai is still 31 December in UTC.
    await page.clock.setFixedTime(new Date('2027-01-01T07:30:00+08:00'))
    // Taken before publishing so that the charge is checked as a difference.
    const before = await balanceOf(MAN)
    await fillForm(page, '周六一起吃烤肉', true)
    await publish(page)
    await waitForRoute(page, HOME)

    const log = await paths()
    expect(log).not.toContain(UPLOAD)
    const released = await calls(YAOYUE_CALL)
    expect(released).toHaveLength(1)
    // fillForm confirms the validity where it stands, at 1天, so the end is the day after the local
    // 1 January: 2027-01-02. Counting from the UTC date, 31 December, would give 2027-01-01.
    expect(sent(released[0])).toMatchObject({ content: '周六一起吃烤肉', end_time: '2027-01-02', fee: 'AA', anonymity: false, ncftpput: [], cate_id: 12 })
    // Looks only at entries from the release call on, because the user record may also have been
    // requested earlier. The log is fetched again on each poll, as the refresh can come after the
    // route has changed.
    await poll(async () => (await paths()).slice(log.indexOf(YAOYUE_CALL)).includes('/api/getUserInfo')).toBe(true)
    expect(await balanceOf(MAN)).toBe(before - 80)
    await poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual([HOME])
  })

  it('offers no "全部" among its categories, and its place picker offers no "全部" either', async () => {
    const { page } = await openRelease(YAOYUE)
    await expect(chips(page).allTextContents()).resolves.toEqual(['美食', '唱歌', '户外', '展览'])
    await form(page).locator('.release-row', { hasText: '所在位置' }).click()
    // Accepts either tag name for a column. The first column holds the provinces.
    const provinces = await form(page).locator('.release-picker picker-view-column, .release-picker uni-picker-view-column').first().allTextContents()
    expect(provinces.join('')).not.toContain('全部')
    // Shows that the column really had text; the check above would also pass on an empty one.
    expect(provinces.join('')).toContain('广东')
  })
})

describe('the 觅约 page', () => {
  it('uploads two pictures as "image", releases their addresses; a refusal keeps the form, and one more picture uploads alone', async () => {
    const { page } = await openRelease(MIYUE)
    await fillForm(page, '周末去海边', false)
    await pickPictures(page, 2)
    await expect(tiles(page).count()).resolves.toBe(2)

    // Refuses the release once and leaves the uploads alone, so the pictures already have
    // addresses when the form is sent again.
    await fault({ path: MIYUE_CALL, code: 1, msg: '今天发布太多了', times: 1 })
    await publish(page)
    await waitForToast(page, '今天发布太多了')
    const uploads = await calls(UPLOAD)
    expect(uploads).toHaveLength(2)
    // One file per request, each under the field name image.
    expect(uploads.map((u) => Object.keys(u.files ?? {}))).toEqual([['image'], ['image']])
    const first = sent((await calls(MIYUE_CALL))[0])
    expect(first.image).toHaveLength(2)
    expect(first.image.every((u: string) => /^http:\/\/127\.0\.0\.\d+:\d+\/uploads\/files\//.test(u))).toBe(true)
    // the page stays with its form
    expect((await pageStack(page)).at(-1)?.route).toBe(MIYUE)
    await expect(form(page).locator('.release-form__text textarea').inputValue()).resolves.toBe('周末去海边')
    await expect(tiles(page).count()).resolves.toBe(2)

    // Starts at shade 5, so the added picture differs from the first two, which used 0 and 1.
    await pickPictures(page, 1, 5)
    await publish(page)
    await waitForRoute(page, HOME)
    // Two from the refused attempt plus the new one make three; sending all again would make five.
    expect(await calls(UPLOAD)).toHaveLength(3)
    await poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual([HOME])
    const second = sent((await calls(MIYUE_CALL))[1])
    // The earlier addresses come first and in the same order, with the new one behind them.
    expect(second.image.slice(0, 2)).toEqual(first.image)
    expect(second.image).toHaveLength(3)
    const log = await paths()
    // The last release call is the starting point because the refused one is in the log as well.
    await poll(async () => (await paths()).slice(log.lastIndexOf(MIYUE_CALL)).includes('/api/getUserInfo')).toBe(true)
    // Charged once, for the release that was accepted: 1200 - 150 = 1050.
    expect(await balanceOf(MAN)).toBe(1200 - 150)
  })

  it('checks in order: nothing entered asks only for the text, a text without pictures asks for them even with place and category', async () => {
    const { page } = await openRelease(MIYUE)
    await publish(page)
    await waitForToast(page, '请填写动态哦！')
    // Fills text, place and category but no pictures, so only the picture check is left to fail.
    await fillForm(page, '只有文字', false)
    await publish(page)
    await waitForToast(page, '请选择图片哦！')
    // The exact list shows that each tap gave one message, that of the first check to fail.
    expect(await toastTexts(page)).toEqual(['请填写动态哦！', '请选择图片哦！'])
    expect(await calls(MIYUE_CALL)).toEqual([])
  })

  it('holds nine pictures at most: 5, then 6, leave 9, and the add cell then says so', async () => {
    const { page } = await openRelease(MIYUE)
    await pickPictures(page, 5)
    // 5 + 6 = 11, so only four of these six are taken.
    await pickPictures(page, 6, 5)
    await expect(tiles(page).count()).resolves.toBe(9)
    // Tapped directly and not through pickPictures, which would wait for a file chooser that a
    // full form does not open.
    await form(page).locator('.release-pictures__add').click()
    await waitForToast(page, '最多只能选择九张图片哦！')
    await expect(tiles(page).count()).resolves.toBe(9)
  })

  it('offers no category that the configuration keeps off 觅约 cards', async () => {
    const { page } = await openRelease(MIYUE)
    const titles = await chips(page).allTextContents()
    // CONFIG's mi_yue_prohibit decides what is left out here; 全部 stands first, which is why
    // fillForm picks the second chip on this page.
    expect(titles).toEqual(['全部', '吃饭', '看电影', '旅行', '运动'])
    expect(titles).not.toContain('夜生活')
  })

  it('a double tap on "发布" sends one release', async () => {
    const { page } = await openRelease(MIYUE)
    await fillForm(page, '一次就好', false)
    await pickPictures(page, 1)
    // Keeps the first release busy with its upload for 600 ms, so a second one would have time to
    // start.
    await fault({ path: UPLOAD, delay: 600, times: 1 })
    // the second tap lands before the overlay is up
    await form(page).locator('.nav-back__confirm').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await waitForRoute(page, HOME)
    expect(await calls(UPLOAD)).toHaveLength(1)
    expect(await calls(MIYUE_CALL)).toHaveLength(1)
  })
})

describe('from the home tab', () => {
  it('a woman releases from the release button at once; the board keeps its rows until a pull shows her card first', async () => {
    const { page } = await openHome(WOMAN, { storage: { config: CONFIG } })
    await poll(async () => (await calls(SEEK_LIST)).length > 0).toBe(true)
    const descs = () => miyueCategory(page, 0).locator('.miyue-item__desc').allTextContents()
    // Waits for rows, since the later check that 板上见 is absent would pass on an empty board.
    await poll(async () => (await descs()).length > 0).toBe(true)
    await page.locator('.home__release').click()
    await waitForRoute(page, MIYUE)
    await chips(page).first().waitFor()
    await fillForm(page, '板上见', false)
    await pickPictures(page, 1)
    await publish(page)
    await waitForRoute(page, HOME)
    await poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual([HOME])
    // Going back does not reload the board, so the new card is not there yet.
    expect(await descs()).not.toContain('板上见')

    await pullDown(page, '.main-page__item')
    await poll(async () => (await descs())[0]).toBe('板上见')
  })

  it('a man confirms the price, releases an invitation, pays once, and after a pull it shows first on the 邀约 board', async () => {
    const { page } = await openHome(MAN, { storage: { config: CONFIG } })
    const board = await openYaoyue(page)
    await poll(async () => (await calls(INVITE_LIST)).length > 0).toBe(true)
    await page.locator('.home__release').click()
    // Unlike the woman above, a man is first shown the price in a popup and reaches the form only
    // by its button.
    await waitForRoute(page, '/pages/popup/popup-tip')
    await page.locator('.tip-button').click()
    await waitForRoute(page, YAOYUE)
    await chips(page).first().waitFor()
    await fillForm(page, '邀约板上见', true)
    await publish(page)
    await waitForRoute(page, HOME)
    // 1200 - 80 = 1120: the popup and the release together charge once.
    expect(await balanceOf(MAN)).toBe(1200 - 80)
    expect(await calls(YAOYUE_CALL)).toHaveLength(1)

    // Pulls the second main-page, the one with the 邀约 board; without the index the selector would
    // match the other board too.
    await pullDown(page, '.main-page >> nth=1 >> .main-page__item')
    await poll(async () => (await board.locator('.invite').first().textContent()) ?? '').toContain('邀约板上见')
  })
})
