// The profile editor in the browser against the local API server: the card as it loads, a full edit with
// new pictures and a new avatar saved in one go, a refused save that uploads nothing twice, the first
// opening of the 觅约 display, and every fault of the save leaving the page as it was.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_URL, currentRoute, mock, requestLog, until, useBrowser, waitForRoute } from './harness'
import { FAULTS, calls, fault, goTo, loadingShown, member, pickIn, signedIn, toast, top, underFault } from './profile-edit-kit'
import { pullDown } from './square-kit'

// Works from the outside in: a test signs a member in, opens the editor, changes the form through
// its rows, and then checks three places, namely the page, the server's request log and the stored
// member. The editor function covers the usual opening. A test that needs a prepared reply to the
// first load signs in, arms the fault and opens the page itself, because the fault has to be there
// before the request. Saving only taps the button, so each test waits for a toast, a route or a
// logged call before it reads results.
useBrowser()

const EDITOR = '/pages/profile/my-info'
/**
 * The tests lean on this member's seeded card: nickname 苏晚, level 9, two hobbies, and a wall of
 * two pictures, which the count of three after one deletion and two additions depends on.
 */
const WOMAN = 38002
const MAN5 = 38001
const MAN3 = 38003

/**
 * The buffer's length doubles as the picture's identity, since the upload checks compare it with
 * the size in the request log. Pictures told apart in one test therefore need files of different
 * sizes.
 */
const picture = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: readFileSync(`mock-server/assets/wall/${n}.png`) })

/**
 * Returns only once the nickname field is filled, so a test never edits a form that the arriving
 * card would overwrite. It would time out on a card that fails to load or has no nickname.
 */
async function editor(uid: number, patch?: Record<string, unknown>) {
  const app = await signedIn(uid, { patch })
  await goTo(app.page, EDITOR)
  await until(async () => (await field(app.page, 'nickname').inputValue()) !== '', 8000, 'the card in the form')
  return app
}

const field = (page: Page, key: string) => top(page, `.info-row[data-field="${key}"] input`)
const rowValue = (page: Page, row: string) => top(page, `.info-row--${row} .info-row__value`).innerText()
/**
 * Reads the tags as they are at that moment and gives an empty list when there are none, so a
 * caller that may be early has to wait around it.
 */
const hobbies = (page: Page) => top(page, '.info__tag-text').allInnerTexts()
/**
 * Takes the src property, which the browser resolves to an absolute address, so the result can be
 * compared directly with the addresses in a saved photo_wall.
 */
const wall = (page: Page) => top(page, '.info__picture-image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

/**
 * The wait for the chooser starts before the tap and is awaited after it. Started later, it could
 * miss the event and hang until its timeout.
 */
async function choose(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

async function typeInto(page: Page, key: string, value: string): Promise<void> {
  await field(page, key).fill(value)
  // the platform's input hands changes to the page at most every 100 ms
  await page.waitForTimeout(150)
}

/**
 * Does not wait for any reply. What follows must wait for the outcome, or an assertion that
 * nothing was sent could run too early.
 */
const save = (page: Page) => top(page, '.nav-back__confirm').click()

describe('loading the card', () => {
  it('a card whose hobbies are JSON text shows them without the empty one; a woman sees the WeChat row and the C-level hint', async () => {
    const { page } = await editor(WOMAN)
    expect(await hobbies(page)).toEqual(['瑜伽', '烘焙'])
    expect(await field(page, 'wx_info').inputValue()).toBe('suwan_88')
    expect(await rowValue(page, 'city')).toBe('浙江 杭州')
    expect(await rowValue(page, 'birthday')).toBe('1996年3月9日')
    expect(await top(page, '.info-row--wall .info-row__hint').innerText()).toBe('女生上传3张以上照片才能升级为C级会员噢~')
    // a woman with a level whose display is not open sees only its title and hint
    expect(await top(page, '.info-row--display').innerText()).toBe('觅约展示\n将资料卡展示在居住的城市')
  })

  it('a card without hobbies, city or birthday opens with the default hobbies, 暂无 and zeros; a man has no WeChat row', async () => {
    const { page } = await signedIn(MAN3)
    // A fault with code 0 and data serves as a made-up card. It has no city or birthday fields,
    // and its two hobbies are both empty text, so after dropping them nothing is left and the
    // three defaults appear.
    await fault({ path: '/api/getInfo', code: 0, data: { nickname: '何川', sex: 1, level: 3, hobbies: ['', ''], inviteData: [] }, times: 1 })
    await goTo(page, EDITOR)
    await until(async () => (await hobbies(page)).length === 3)
    expect(await hobbies(page)).toEqual(['看电影', '逛街', '打游戏'])
    expect(await rowValue(page, 'city')).toBe('暂无 暂无')
    expect(await rowValue(page, 'birthday')).toBe('0年0月0日')
    expect(await field(page, 'wx_info').count()).toBe(0)
  })

  it.each(FAULTS)('a load answered with $name is told, and 完成 saves nothing until a pull brings the card', async (c) => {
    const app = await signedIn(WOMAN)
    const { page } = app
    await underFault(app, '/api/getInfo', c, () => goTo(page, EDITOR))
    // The 1001 case ends the session, so there is no editor to go on with.
    if (c.fault.code === 1001) return
    expect(await field(page, 'nickname').inputValue()).toBe('')
    // A nickname is entered so that the refusal can only come from the card not having loaded, not
    // from an empty name.
    await typeInto(page, 'nickname', '新名字')
    await save(page)
    await toast(page, '资料未能加载，请下拉刷新重试')
    expect(await calls('/api/saveUserInfo')).toEqual([])

    await pullDown(page, '.info')
    // Waits for the loaded name itself. The field already holds 新名字, so a check for any text would
    // pass before the pull has brought the card.
    await until(async () => (await field(page, 'nickname').inputValue()) === '苏晚', 8000, 'the card in the form')
    await save(page)
    await until(async () => (await calls('/api/saveUserInfo')).length === 1, 8000, 'the save')
  })
})

describe('saving', () => {
  it('sends the new avatar to its endpoint and then save_avatar, and the card with the server wall URLs first, then the new ones', async () => {
    const { page } = await editor(WOMAN)
    // Kept before the edit: the first picture is deleted below and must be missing from the save,
    // while the second must move to the front.
    const [serverFirst, serverSecond] = await wall(page)

    await typeInto(page, 'nickname', '苏晚晚')
    await top(page, '.info-row--city').click()
    // Province first, then city: pickIn turns the columns from left to right and throws if a label
    // is not in its column when it gets there.
    await pickIn(page, ['广东', '深圳'])
    expect(await rowValue(page, 'city')).toBe('广东 深圳')
    await top(page, '.info-row--birthday').click()
    // One date in three forms: the picker's labels are padded (05月), the row shows 1997年5月20日, and
    // the save sends 1997-05-20.
    await pickIn(page, ['1997年', '05月', '20日'])
    expect(await rowValue(page, 'birthday')).toBe('1997年5月20日')

    await top(page, '.info__tag').filter({ hasText: '瑜伽' }).locator('.info__tag-close').click()
    // Three additions of which one counts. After 瑜伽 is removed the list is 烘焙; 潜水 is appended, the
    // second 烘焙 is a duplicate and the spaces are blank, so the result is 烘焙, 潜水.
    for (const hobby of ['潜水', '烘焙', '  ']) {
      await top(page, '.info__tag--add').click()
      await page.locator('.uni-dialog-input input').fill(hobby)
      // The dialog's input needs the same pause as typeInto, or 确定 could be tapped before the text
      // has been handed over.
      await page.waitForTimeout(150)
      await page.locator('.uni-dialog-button').filter({ hasText: '确定' }).click()
    }
    expect(await hobbies(page)).toEqual(['烘焙', '潜水'])

    await top(page, '.info__picture-delete').first().click()
    await choose(page, () => top(page, '.info__picture--add').click(), [picture(1), picture(5)])
    await choose(page, () => top(page, '.info__avatar').click(), [picture(2)])
    // Two from the server, less the deleted one, plus the two picked make three.
    expect((await wall(page)).length).toBe(3)

    await save(page)
    await toast(page, '修改成功')
    await waitForRoute(page, '/pages/index/index')

    // Read before the editor is opened again below, so that it describes this save alone.
    const log = await requestLog()
    // Gives -1 for a path that was not called. The order check further down would accept that for
    // the upload, so the size check on the upload has to come first.
    const at = (path: string) => log.findIndex((e) => e.path === path)
    expect(log.filter((e) => e.path === '/api/userAvatarUpload').map((e) => e.files?.image?.size)).toEqual([picture(2).buffer.length])
    // Both sides are sorted the same way, so the two wall uploads may arrive in either order.
    expect(log.filter((e) => e.path === '/api/synthesisImg').map((e) => e.files?.image?.size).sort()).toEqual(
      [picture(1).buffer.length, picture(5).buffer.length].sort(),
    )
    expect(at('/api/userAvatarUpload')).toBeLessThan(at('/api/saveAvatar'))
    const [avatarCall] = await calls('/api/saveAvatar')
    const [saved] = (await calls('/api/saveUserInfo')).map((e) => e.body)
    expect(avatarCall.body.avatar).toMatch(/\/uploads\/files\//)
    // Only the listed fields are compared. The avatar must be the very address that saveAvatar was
    // given, and province and city travel as numbers beside their names.
    expect(saved).toMatchObject({
      nickname: '苏晚晚',
      avatar: avatarCall.body.avatar,
      birthday: '1997-05-20',
      province: 19,
      city: 273,
      province_t: '广东',
      city_t: '深圳',
      hobbies: ['烘焙', '潜水'],
      open_invite: false,
      // the rest of the card goes back too
      wx_info: 'suwan_88',
      level: 9,
    })
    expect(saved.photo_wall).toHaveLength(3)
    // The order is part of the contract: the remaining server picture at index 0, the two uploaded
    // addresses at 1 and 2.
    expect(saved.photo_wall[0]).toBe(serverSecond)
    expect(saved.photo_wall.slice(1).every((u: string) => /\/uploads\/files\//.test(u))).toBe(true)
    expect(saved.photo_wall).not.toContain(serverFirst)

    // the server keeps it: the editor opened afresh shows it all
    const { page: fresh } = await editor(WOMAN)
    expect(await field(fresh, 'nickname').inputValue()).toBe('苏晚晚')
    expect(await rowValue(fresh, 'city')).toBe('广东 深圳')
    expect(await rowValue(fresh, 'birthday')).toBe('1997年5月20日')
    expect(await hobbies(fresh)).toEqual(['烘焙', '潜水'])
    // Compares the whole list, so the server has to keep the order of the wall as well as its
    // pictures.
    expect(await wall(fresh)).toEqual(saved.photo_wall)
    expect(await top(fresh, '.info__avatar-image img').getAttribute('src')).toBe(avatarCall.body.avatar)
    expect((await member(WOMAN)).avatar).toBe(avatarCall.body.avatar)
  })

  it('after a refused save, saving again uploads nothing and sends the URLs it already has', async () => {
    const { page } = await editor(WOMAN)
    await choose(page, () => top(page, '.info__picture--add').click(), [picture(6)])
    await choose(page, () => top(page, '.info__avatar').click(), [picture(1)])
    // Refuses only the card's save. The uploads and saveAvatar before it succeed, which gives the
    // second attempt addresses to reuse.
    await fault({ path: '/api/saveUserInfo', code: 1, msg: '昵称含有敏感词', times: 1 })
    await save(page)
    await toast(page, '昵称含有敏感词')
    expect(await currentRoute(page)).toBe(EDITOR)
    expect(await loadingShown(page)).toBe(false)

    await save(page)
    await toast(page, '修改成功')
    const uploads = (await requestLog()).filter((e) => e.path === '/api/synthesisImg' || e.path === '/api/userAvatarUpload')
    // Counts both attempts together: one wall picture and one avatar make two uploads. A repeat on
    // the second save would make four.
    expect(uploads).toHaveLength(2)
    expect(await calls('/api/saveAvatar')).toHaveLength(1)
    // The refused call is in the log too, so the two bodies can be compared.
    const [first, second] = (await calls('/api/saveUserInfo')).map((e) => e.body)
    expect(second.photo_wall).toEqual(first.photo_wall)
    expect(second.avatar).toBe(first.avatar)
  })

  it('a refused upload shows its msg and saves nothing', async () => {
    const { page } = await editor(WOMAN)
    await choose(page, () => top(page, '.info__picture--add').click(), [picture(3)])
    // Fails the step before the card's save; the save has to stop there instead of sending a wall
    // without the picture.
    await fault({ path: '/api/synthesisImg', code: 1, msg: '图片不合规', times: 1 })
    await save(page)
    await toast(page, '图片不合规')
    expect(await calls('/api/saveUserInfo')).toEqual([])
    expect(await loadingShown(page)).toBe(false)
    expect(await currentRoute(page)).toBe(EDITOR)
  })

  it('a double tap on 完成 saves once', async () => {
    const { page } = await editor(WOMAN)
    // Holds the reply for 600 ms so that the second tap falls while the first save is still under
    // way.
    await fault({ path: '/api/saveUserInfo', delay: 600, times: 1 })
    await top(page, '.nav-back__confirm').dblclick()
    await toast(page, '修改成功')
    expect(await calls('/api/saveUserInfo')).toHaveLength(1)
  })

  it.each(FAULTS)('a save answered with $name neither succeeds nor leaves, and the overlay goes', async (c) => {
    const app = await editor(WOMAN)
    const { page } = app
    // The last argument makes underFault fail if 修改成功 has shown. It also clears the fault, so the
    // second save below reaches the real endpoint.
    await underFault(app, '/api/saveUserInfo', c, () => save(page), '修改成功')
    await until(async () => !(await loadingShown(page)), 8000, 'the overlay gone')
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(EDITOR)
    // the button works again
    await save(page)
    await toast(page, '修改成功')
  })

  // The limit is nine: 7 + 4 = 11, so two of the four picked are taken and two dropped; 9 + 1 =
  // 10, so the one picked is dropped.
  it.each([
    { name: 'a wall of 7 with 4 picked keeps the first 2', had: 7, picked: 4, holds: 9, toast: true },
    { name: 'a full wall takes none', had: 9, picked: 1, holds: 9, toast: true },
  ])('$name', async ({ had, picked, holds, toast: shown }) => {
    const { page } = await signedIn(WOMAN)
    // The files repeat after six, and the query keeps the addresses distinct: index 0 gives
    // 1.png?0 and index 6 gives 1.png?6.
    const urls = Array.from({ length: had }, (_, i) => `${E2E_URL}/uploads/wall/${(i % 6) + 1}.png?${i}`)
    await fault({ path: '/api/getInfo', code: 0, data: { nickname: '苏晚', sex: 2, level: 9, photo_wall: urls }, times: 1 })
    await goTo(page, EDITOR)
    await until(async () => (await top(page, '.info__picture-image').count()) === had)
    await choose(page, () => top(page, '.info__picture--add').click(), Array.from({ length: picked }, (_, i) => picture((i % 6) + 1)))
    if (shown) await toast(page, '最大只能选择9张图片哦！')
    expect(await top(page, '.info__picture-image').count()).toBe(holds)
  })
})

describe('the first opening of the 觅约 display', () => {
  it('a man of level 3 below the price is told so; with the coins the save opens it and charges once', async () => {
    const { page } = await editor(MAN3)
    expect(await top(page, '.info__opening-text').innerText()).toBe('首次开通觅约资料将扣除150心动币')
    await top(page, '.info__opening uni-switch').click()
    await save(page)
    await toast(page, '开通觅约余额不足')
    // The page refuses by itself from the loaded balance, so no save reaches the server.
    expect(await calls('/api/saveUserInfo')).toEqual([])

    // A second session with 200 coins; the price of 150 leaves the 50 checked below.
    const { page: again } = await editor(MAN3, { balance: 200 })
    await top(again, '.info__opening uni-switch').click()
    await save(again)
    await toast(again, '修改成功')
    expect((await calls('/api/saveUserInfo')).map((e) => e.body.open_invite)).toEqual([true])
    expect((await member(MAN3)).balance).toBe(50)
    await waitForRoute(again, '/pages/index/index')
    // the display is open: the switch is gone, the home city and the way to the extra cities show
    const { page: fresh } = await editor(MAN3)
    await until(async () => (await top(fresh, '.info__cities').count()) === 1)
    expect(await top(fresh, '.info__opening').count()).toBe(0)
    expect(await top(fresh, '.info__city').allInnerTexts()).toEqual(['四川 成都'])
  })

  it('the server refuses a first opening the balance cannot pay, and charges nothing', async () => {
    // Puts the display back to unopened before the card is loaded, since only a first opening is
    // charged.
    await mock('card', { uid: MAN5, inviteData: [], open_invite: false })
    const { page } = await editor(MAN5)
    // the balance the form was loaded with says enough; the server's no longer does
    await mock('member', { uid: MAN5, balance: 100 })
    await top(page, '.info__opening uni-switch').click()
    await save(page)
    // This is the server's wording; the page's own refusal in the test above reads 开通觅约余额不足.
    // Seeing this one shows that the save got past the page's check.
    await toast(page, '余额不足')
    expect(await currentRoute(page)).toBe(EDITOR)
    expect((await member(MAN5)).balance).toBe(100)
  })
})
