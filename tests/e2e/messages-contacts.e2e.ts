// The address book in the browser against the local servers: groups by the letters of remarks and
// nicknames, the search, the letter index under a finger, opening a chat and the remark dialog, with the IM
// service's failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sleep, useBrowser, waitForRoute, until, waitForToast } from './harness'
import {
  CHAT_PAGE,
  appIm,
  befriend,
  imFault,
  imSignedIn,
  openMessages,
  overlayGone,
  overlayShown,
  signedIn,
  topQuery,
  touch,
} from './im-kit'

useBrowser()

const ME = 33052
const BOOK = '/pages/im/address-book/address-book'

// 木子 (remark 张三), 阿念, 9号技师, 小雨 & = ? # %, 周周
const FRIENDS = [33001, 33003, 33051, 33050, 33053]

/** The member's address book, with these friends (and remarks by user name) set beforehand. */
async function openBook(friends: number[] = FRIENDS, remarks: Record<string, string> = {}) {
  // Friends and remarks are both in place before the tap on the contacts button, so the book's
  // first read already holds them. The remarks go through `appIm`, which is why they wait for
  // `imSignedIn`.
  const s = await signedIn(ME)
  for (const uid of friends) await befriend(s.me.account_number, `qv${uid}`)
  await openMessages(s.page)
  await imSignedIn(s.page)
  for (const [username, noteName] of Object.entries(remarks)) {
    expect((await appIm(s.page, 'updateFriendNoteName', { username, noteName })).errorCode).toBe(0)
  }
  await overlayGone(s.page)
  await s.page.locator('.im__contacts').click()
  await waitForRoute(s.page, BOOK)
  // With no friends there is no row to wait for, so an empty book relies on the `overlayGone`
  // below. Otherwise the exact count is awaited, which keeps a half-drawn list from reaching the
  // tests.
  if (friends.length) await until(async () => {
      const n = await s.page.locator('.friend').count()
      return n === friends.length
    }, 6000, 'the friends')
  await overlayGone(s.page)
  return s
}

/**
 * Gives one pair per group in page order, for example ['A', ['阿念（qv33003)']], so a single
 * comparison checks the letters, the members and both orders.
 */
const groups = (page: Page) =>
  page.locator('.book__group').evaluateAll((els) =>
    els.map((g) => [g.querySelector('.book__letter')?.textContent?.trim(), [...g.querySelectorAll('.friend__name')].map((n) => n.textContent?.trim())]),
  )
const indexLetters = (page: Page) => page.locator('.book__index-entry').allTextContents()
const currentLetter = (page: Page) => page.locator('.book__index-entry--current').textContent()

/** Waits until the page's scroll position has stayed put for a few frames. */
async function settledScroll(page: Page): Promise<void> {
  // -1 matches no resting position, so the first read counts as movement. Reads of 120, 300, 300,
  // 300, 300 take `still` through 0, 0, 1, 2, 3 and end the wait at the fifth.
  let last = -1
  let still = 0
  await until(async () => {
    const y = await page.evaluate(() => window.scrollY)
    still = y === last ? still + 1 : 0
    last = y
    return still >= 3
  }, 5000, 'the list to stop scrolling')
}

/**
 * The click waits for the button to be ready, not for the page to take in the typed text, hence
 * the pause between the two.
 */
async function search(page: Page, text: string) {
  await page.locator('.book__search-input input').fill(text)
  await sleep(150)
  await page.locator('.book__search-button').click()
}

describe('the friends', () => {
  it('are grouped by the letters of the remark or nickname, a leading digit under "#" after "Z", no empty group', async () => {
    // Without the remark 木子 would stand under "M"; with 张三 it moves to "Z" beside 周周. 9号技师 is
    // third in `FRIENDS` but has to come last.
    const { page } = await openBook(FRIENDS, { qv33001: '张三' })
    expect(await groups(page)).toEqual([
      ['A', ['阿念（qv33003)']],
      ['X', ['小雨 & = ? # %（qv33050)']],
      ['Z', ['张三（qv33001)', '周周（qv33053)']],
      ['#', ['9号技师（qv33051)']],
    ])
    expect(await indexLetters(page)).toEqual(['A', 'X', 'Z', '#'])
    expect(await currentLetter(page)).toBe('A')
  })

  it('without a digit name draw no "#" header or index entry', async () => {
    const { page } = await openBook([33003, 33053])
    expect((await groups(page)).map(([letter]) => letter)).toEqual(['A', 'Z'])
    expect(await indexLetters(page)).toEqual(['A', 'Z'])
  })

  it('none: no groups and no index', async () => {
    // `count()` reads at once without waiting, so the zeros mean something only because `openBook`
    // returns after the overlay has gone.
    const { page } = await openBook([])
    expect(await page.locator('.book__group').count()).toBe(0)
    expect(await page.locator('.book__index').count()).toBe(0)
  })

  it('a friend list the IM service refuses shows "获取失败" and the overlay goes', async () => {
    // The steps of `openBook` are written out here because the fault has to be set between the IM
    // sign-in and the tap that opens the book, and the helper leaves no room for that.
    const s = await signedIn(ME)
    await openMessages(s.page)
    await imSignedIn(s.page)
    await imFault({ username: s.me.account_number, op: 'getFriends', errorCode: 8001, errorMsg: '未登录IM' })
    await overlayGone(s.page)
    await s.page.locator('.im__contacts').click()
    await waitForRoute(s.page, BOOK)
    await waitForToast(s.page, '获取失败')
    expect(await overlayShown(s.page)).toBe(false)
    expect(await s.page.locator('.book__group').count()).toBe(0)
  })
})

describe('search', () => {
  it('finds a friend with a remark by part of the nickname, shown with the remark; "退出" leaves', async () => {
    const { page } = await openBook(FRIENDS, { qv33001: '张三' })
    // 木 occurs in the nickname 木子 but not in the remark 张三, so a hit proves that the nickname is
    // searched even when a remark hides it.
    await search(page, '木')
    expect(await page.locator('.friend__name').allTextContents()).toEqual(['张三（qv33001)'])
    expect(await page.locator('.book__index').count()).toBe(0)
    // The search empties the input, and this is polled because the results may be drawn first.
    // Leaving then brings back the four groups A, X, Z and "#".
    await expect.poll(() => page.locator('.book__search-input input').inputValue()).toBe('')
    await page.locator('.book__quit').click()
    expect(await page.locator('.book__group').count()).toBe(4)
  })

  it('asks for a text when the input is empty, and shows "暂无该联系人" when nothing matches', async () => {
    const { page } = await openBook()
    await page.locator('.book__search-button').click()
    await waitForToast(page, '请输入搜索内容')
    await search(page, '不存在的人')
    expect(await page.locator('.book__none-text').textContent()).toBe('暂无该联系人')
    expect(await page.locator('.book__none-image img').getAttribute('src')).toBe('/static/images/empty/empty4.png')
  })
})

describe('the letter index', () => {
  // A L M N Q S T V W Z #
  const MANY = [33003, 33054, 33001, 33055, 33010, 33009, 33004, 33005, 33007, 33053, 33051]

  it.each([375, 414])('at %i px selects the letter under the finger; below the last it keeps the last', async (width) => {
    const { page } = await openBook(MANY)
    // The 375 case goes on with the page as `openBook` left it. For another width the reload
    // starts the app afresh at the new size and lands on the index page, so the way to the book is
    // walked again; the friends need no second setup.
    if (width !== 375) {
      await page.setViewportSize({ width, height: 896 })
      await page.reload()
      await waitForRoute(page, '/pages/index/index')
      await openMessages(page)
      await imSignedIn(page)
      await overlayGone(page)
      await page.locator('.im__contacts').click()
      await waitForRoute(page, BOOK)
      await until(async () => {
      const n = await page.locator('.friend').count()
      return n === MANY.length
    }, 6000, 'the friends')
      await overlayGone(page)
    }
    expect(await indexLetters(page)).toEqual(['A', 'L', 'M', 'N', 'Q', 'S', 'T', 'V', 'W', 'Z', '#'])
    const index = (await page.locator('.book__index').boundingBox())!
    // The finger will stop at 80% of this entry's height. With an entry 20 px high that is 16 px
    // down, still inside "V", while rounding to the nearest entry would already give "W".
    const v = (await page.locator('.book__index-entry', { hasText: 'V' }).boundingBox())!
    const x = index.x + index.width / 2
    // from the first entry down to the lower part of "V"
    await touch(page, [{ x, y: index.y + 2 }, { x, y: v.y + v.height * 0.8 }])
    await expect.poll(() => currentLetter(page)).toBe('V')
    // the lift scrolls the list to "V"; the next finger comes once that scroll has settled
    await settledScroll(page)
    // The finger ends 150 px below the index, where a plain division by the entry height would
    // point past the last entry; the choice has to stay at "#". The enlarged letter must also be
    // gone after the lift.
    await touch(page, [{ x, y: index.y + 2 }, { x, y: index.y + index.height + 150 }])
    await expect.poll(() => currentLetter(page)).toBe('#')
    expect(await page.locator('.book__toast').count()).toBe(0)
  })
})

describe('a friend', () => {
  it('opens the chat with the nickname as title and the user name', async () => {
    const { page } = await openBook()
    // The user name is part of the drawn name, so it identifies the row whatever the nickname or
    // remark is.
    await page.locator('.friend', { hasText: 'qv33050' }).click()
    await waitForRoute(page, CHAT_PAGE)
    // An unescaped "&" would end the title at "小雨 " and a "#" would cut the rest of the route, so
    // this nickname checks the encoding. `toEqual` also rules out further parameters.
    expect(await topQuery(page, CHAT_PAGE)).toEqual({ title: '小雨 & = ? # %', fromUser: 'qv33050' })
  })

  it('whose chat the IM service will not open shows its error', async () => {
    const { page, me } = await openBook()
    await imFault({ username: me.account_number, op: 'createConversation', errorCode: 8003, errorMsg: '用户不存在' })
    await page.locator('.friend', { hasText: 'qv33003' }).click()
    await waitForToast(page, '创建 [qv33003] 会话失败:用户不存在')
    // The toast alone does not prove that no chat opens, so a late navigation gets 300 ms to show
    // itself before the page is looked for.
    await sleep(300)
    expect(await page.locator('uni-page[data-page="pages/im/im-chat/im-chat"]').count()).toBe(0)
  })

  it('gets a remark by a long press, as long as it is typed, and the list is read again', async () => {
    const { page } = await openBook()
    const friend = page.locator('.friend', { hasText: 'qv33003' })
    // The row's centre is pressed, and the single point held for 900 makes the touch a long press
    // instead of a tap.
    const at = (await friend.boundingBox())!
    await touch(page, [{ x: at.x + at.width / 2, y: at.y + at.height / 2 }], 900)
    await expect.poll(() => page.locator('.remark-dialog__title').textContent()).toBe('修改 阿念 备注')
    // 30 characters, typed key by key as a member does
    const remark = '跑步搭子' + 'abcdefghijklmnopqrstuvwxyz'
    await page.locator('.remark-dialog__input input').pressSequentially(remark)
    // The whole text has to survive in the input; a length limit below 30 would cut it here.
    await expect.poll(() => page.locator('.remark-dialog__input input').inputValue()).toBe(remark)
    await sleep(150)
    await page.locator('.remark-dialog__button', { hasText: '确定' }).click()
    await waitForToast(page, '修改成功')
    expect(await page.locator('.remark-dialog').count()).toBe(0)
    // 跑 begins with P, so the friend moves from "A" to a new group. The book is not reopened in
    // between, which shows that saving alone refreshes the list.
    expect((await groups(page)).find(([letter]) => letter === 'P')).toEqual(['P', [`${remark}（qv33003)`]])
  })

  it('keeps the remark dialog open with "操作失败" when the IM service refuses the remark', async () => {
    const { page, me } = await openBook()
    // The fault is set once the book is open, so the list loads normally and just the saving of
    // the remark is refused.
    await imFault({ username: me.account_number, op: 'updateFriendNoteName', errorCode: 8005, errorMsg: '不允许' })
    const friend = page.locator('.friend', { hasText: 'qv33003' })
    const at = (await friend.boundingBox())!
    await touch(page, [{ x: at.x + at.width / 2, y: at.y + at.height / 2 }], 900)
    await page.locator('.remark-dialog__input input').fill('不会保存')
    await sleep(150)
    await page.locator('.remark-dialog__button', { hasText: '确定' }).click()
    await waitForToast(page, '操作失败')
    // After the refusal the typed text is still there for another try, and the group still shows
    // the nickname under "A".
    expect(await page.locator('.remark-dialog__input input').inputValue()).toBe('不会保存')
    expect(await groups(page)).toContainEqual(['A', ['阿念（qv33003)']])
  })
})

