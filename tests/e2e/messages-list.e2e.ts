// The messages tab in the browser against the local servers: unread counts and previews, the order of the
// list, the swipe actions and their failures, what a tap opens, drawing ten rows at a time, and a late
// answer of the IM service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, sleep, useBrowser, waitForRoute, until, waitForToast, toastTexts } from './harness'
import {
  CHAT_PAGE,
  appIm,
  phoneOf,
  imFault,
  imSignedIn,
  member,
  openMessages,
  overlayGone,
  pullDown,
  send,
  signedIn,
  swipeLeft,
  tapOn,
  topQuery,
  type Member,
} from './im-kit'

useBrowser()

const ME = 33052
/**
 * Consecutive ids, so `uids(33001, 3)` gives 33001, 33002 and 33003.
 */
const uids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

const rows = (page: Page) => page.locator('.im-row')
const titles = (page: Page) => page.locator('.im-row__title').allTextContents()
/**
 * `hasText` matches part of a title, so a nickname contained in another one would select both
 * rows, and the single-element calls on the result would then fail.
 */
const row = (page: Page, title: string) => page.locator('.im-row', { has: page.locator('.im-row__title', { hasText: title }) })
/**
 * The messages tab is the third item of the tab bar. null stands for no badge at all, which
 * differs from a badge with empty text.
 */
const badge = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.uni-tabbar__item')[2]?.querySelector('.uni-tabbar__badge')?.textContent ?? null)
const imState = () => mock<{ users: Record<string, { unread: Record<string, number>; total: number }> }>('im/state', {})

/** The member on the messages tab, with texts from these peers already there (the first sent first). */
async function onMessages(peers: string[] = [], storage: Record<string, unknown> = {}) {
  // the messages wait for the member, who is not in the app yet (the app signs in to the IM service at start)
  const { account_number } = await member(ME)
  // Each text is awaited before the next is sent, which fixes the order of arrival: the last peer
  // in the array is the newest and heads the plain rows.
  for (const peer of peers) await send(peer, account_number, { messageType: 'text', text: `来自${peer}` })
  const s = await signedIn(ME, storage)
  await openMessages(s.page)
  await imSignedIn(s.page)
  // This waits for the first row, not for the full number, so a test that depends on the count has
  // to wait for it itself.
  if (peers.length) await until(async () => {
      const n = await rows(s.page).count()
      return n > 0
    }, 6000, 'the rows')
  await overlayGone(s.page)
  return s
}

/**
 * The action buttons lie in the swipe container around the row and not inside `.im-row`, so they
 * are looked up from here.
 */
const swipeOf = (page: Page, title: string) => page.locator('.uni-swipe', { has: row(page, title) })

/** Reveals a row's swipe actions and hands back their texts. */
async function actionsOf(page: Page, title: string): Promise<string[]> {
  await swipeLeft(page, row(page, title))
  return swipeOf(page, title).locator('.uni-swipe_button-text').allTextContents()
}

/**
 * The row is swiped anew on each call, so two actions can follow one another without the caller
 * caring whether the buttons are still open.
 */
async function tapAction(page: Page, title: string, action: string) {
  await actionsOf(page, title)
  await tapOn(page, swipeOf(page, title).locator('.uni-swipe_button', { hasText: action }))
}

describe('unread counts and previews', () => {
  it('three texts show 3 on the tab and on the row, with the last text', async () => {
    const { page, me } = await onMessages()
    const sender = await member(33001)
    // These go out with the messages tab already open, so the counts have to rise live. Sending
    // one after the other makes 一起去看展吧 the last text and therefore the preview.
    for (const text of ['在吗', '周末有空吗', '一起去看展吧']) await send(sender.account_number, me.account_number, { messageType: 'text', text })
    await until(async () => {
      const b = await badge(page)
      return b === '3'
    }, 6000, 'badge 3')
    const drawn = row(page, sender.nickname)
    await until(async () => {
      const t = await drawn.locator('.im-row__unread').textContent()
      return t === '3'
    }, 6000, 'unread 3 on the row')
    expect(await drawn.locator('.im-row__preview-text').textContent()).toBe('一起去看展吧')
  })

  it('lists system accounts, then pinned rows, then the rest; a retraction and a location keep their rows', async () => {
    const s = await onMessages()
    const { page, me } = s
    const [a, b, retracting, placed, c] = await Promise.all([33001, 33002, 33003, 33004, 33005].map(member))
    // A pin is kept as the note text "isTop" on the friend entry. Both are set before the first
    // message arrives, so the list already knows them when it is built from the messages below.
    for (const pinned of ['admin002', b.account_number]) {
      expect((await appIm(page, 'updateFriendNoteText', { username: pinned, noteText: 'isTop' })).errorCode).toBe(0)
    }
    // The retraction needs the id that the IM service returns for the sent message, so this member
    // gets an IM connection of their own instead of going through `send`.
    const phone = await phoneOf(retracting)
    try {
      await send(c.account_number, me.account_number)
      await send(placed.account_number, me.account_number, { messageType: 'location', messageString: '' })
      const sent = await phone.call('sendTextMessage', { type: 'single', username: me.account_number, text: '发错了' })
      expect((await phone.call('retractMessage', { type: 'single', username: me.account_number, messageId: sent.data.messageId })).errorCode).toBe(0)
      await send('admin001', me.account_number)
      await send(b.account_number, me.account_number)
      await send('admin002', me.account_number)
      await send(a.account_number, me.account_number)
    } finally {
      // Closed in `finally`, so that a failed send or expectation does not leave the connection
      // open.
      phone.close()
    }
    // The messages arrive as c, placed, retracting, admin001, b, admin002, a. The system accounts
    // come first, with the pinned admin002 ahead; b follows as the pinned member; the rest run
    // from newest to oldest: a, retracting, placed, c.
    const expected = ['官方活动', '系统通知', b.nickname, a.nickname, retracting.nickname, placed.nickname, c.nickname]
    await until(async () => {
      const t = await titles(page)
      return t.join() === expected.join()
    }, 6000, 'the ordered list')
    expect(await row(page, retracting.nickname).locator('.im-row__preview-text').textContent()).toBe(`${retracting.nickname}撤回了一条消息`)
    expect(await row(page, placed.nickname).locator('.im-row__preview-text').textContent()).toBe('[位置]')
    // The two pins belong to admin002 and b.
    expect(await page.locator('.im-row__pin').count()).toBe(2)
  })
})

describe('swipe actions', () => {
  it('each kind of row offers its actions', async () => {
    const plain = await member(33001)
    const pinned = await member(33002)
    const { page } = await onMessages(['admin001', 'admin002', plain.account_number, pinned.account_number])
    // These pins bypass the row's own action, so the open list does not show them until something
    // makes it rebuild.
    for (const who of ['admin002', pinned.account_number]) await appIm(page, 'updateFriendNoteText', { username: who, noteText: 'isTop' })
    // a message rebuilds the list
    await send('admin001', (await member(ME)).account_number)
    await until(async () => {
      const n = await page.locator('.im-row__pin').count()
      return n === 2
    }, 6000, 'the pins')
    // The system rows offer no remark, and 系统通知 cannot be pinned either. For the others the first
    // action depends on whether the row is pinned now.
    const table: Array<[string, string[]]> = [
      ['官方活动', ['取消置顶', '删除']],
      ['系统通知', ['删除']],
      [pinned.nickname, ['取消置顶', '备注', '删除']],
      [plain.nickname, ['置顶消息', '备注', '删除']],
    ]
    // The title passed to `expect` as its message tells which row failed, since one loop checks
    // all four.
    for (const [title, actions] of table) expect(await actionsOf(page, title), title).toEqual(actions)
  })

  it('pinning moves a row above the plain ones and unpinning moves it back', async () => {
    const [a, b] = await Promise.all([33001, 33002].map(member))
    const { page } = await onMessages([a.account_number, b.account_number])
    // b wrote last and so starts on top. No message arrives after this, so each later change of
    // order comes from the action itself.
    expect(await titles(page)).toEqual([b.nickname, a.nickname])
    await tapAction(page, a.nickname, '置顶消息')
    await until(async () => {
      const t = await titles(page)
      return t.join() === [a.nickname, b.nickname].join()
    }, 6000, 'the pinned row first')
    expect(await row(page, a.nickname).locator('.im-row__pin').count()).toBe(1)
    await tapAction(page, a.nickname, '取消置顶')
    await until(async () => {
      const t = await titles(page)
      return t.join() === [b.nickname, a.nickname].join()
    }, 6000, 'the row back in place')
    expect(await page.locator('.im-row__pin').count()).toBe(0)
  })

  it('a remark renames the row; deleting removes it with "已删除"', async () => {
    const [a, b] = await Promise.all([33001, 33002].map(member))
    const { page } = await onMessages([a.account_number, b.account_number])
    await tapAction(page, a.nickname, '备注')
    await expect.poll(() => page.locator('.remark-dialog__title').textContent()).toBe(`修改 ${a.nickname} 备注`)
    await page.locator('.remark-dialog__input input').fill('看展搭子')
    await sleep(150)
    await page.locator('.remark-dialog__button', { hasText: '确定' }).click()
    await waitForToast(page, '修改成功')
    // From here on a's row no longer carries the nickname, so `row(page, a.nickname)` would find
    // nothing; the deletion therefore uses b.
    await until(async () => {
      const t = await titles(page)
      return t.includes('看展搭子')
    }, 6000, 'the remark as the title')
    expect(await page.locator('.remark-dialog').count()).toBe(0)
    await tapAction(page, b.nickname, '删除')
    await waitForToast(page, '已删除')
    await until(async () => {
      const t = await titles(page)
      // A joined list equal to this one title means that exactly one row is left.
      return t.join() === '看展搭子'
    }, 6000, 'the deleted row gone')
  })

  // The columns are the action, the IM call to refuse, the expected toast (null where none is
  // shown) and whether the row has to be pinned beforehand.
  it.each([
    ['置顶消息', 'updateFriendNoteText', '置顶失败', false],
    ['取消置顶', 'updateFriendNoteText', '取消失败', true],
    ['删除', 'deleteConversation', null, false],
  ])('%s refused by the IM service shows %s and keeps the row', async (action, op, text, pinnedFirst) => {
    const a = await member(33001)
    const { page, me } = await onMessages([a.account_number])
    // Pinning and unpinning use the same IM call, so the pin has to be in place before the fault
    // is set; the other way round the preparation itself would be refused.
    if (pinnedFirst) {
      await tapAction(page, a.nickname, '置顶消息')
      await until(async () => {
      const n = await page.locator('.im-row__pin').count()
      return n === 1
    }, 6000, 'the pin')
    }
    await imFault({ username: me.account_number, op, errorCode: 8005, errorMsg: '操作被拒绝' })
    await tapAction(page, a.nickname, action)
    // A refused deletion gives no sign to wait for, so a fixed pause leaves time for a wrong
    // removal or toast to appear.
    if (text) await waitForToast(page, text)
    else await sleep(800)
    expect(await titles(page)).toEqual([a.nickname])
    expect(await page.locator('.im-row__pin').count()).toBe(pinnedFirst ? 1 : 0)
    // the loading overlay shows as a toast without text
    if (!text) expect((await toastTexts(page)).filter(Boolean)).toEqual([])
  })

  it('a refused remark shows "修改失败" and keeps the dialog with its text', async () => {
    const a = await member(33001)
    const { page, me } = await onMessages([a.account_number])
    // With an empty message from the service, the text of the toast has to come from the app.
    await imFault({ username: me.account_number, op: 'updateFriendNoteName', errorCode: 8005, errorMsg: '' })
    await tapAction(page, a.nickname, '备注')
    await page.locator('.remark-dialog__input input').fill('不会保存')
    await sleep(150)
    await page.locator('.remark-dialog__button', { hasText: '确定' }).click()
    await waitForToast(page, '修改失败')
    expect(await page.locator('.remark-dialog__input input').inputValue()).toBe('不会保存')
    expect(await titles(page)).toEqual([a.nickname])
  })

  it('a refused IM login shows "IM建立连接失败"', async () => {
    // refused at start-up, and again when the messages tab asks
    await imFault({ username: (await member(ME)).account_number, op: 'userLogin', errorCode: 8002, errorMsg: '用户名或密码错误' })
    const s = await signedIn(ME)
    await openMessages(s.page)
    await waitForToast(s.page, 'IM建立连接失败')
    expect(await rows(s.page).count()).toBe(0)
  })
})

describe('a tap', () => {
  it.each([
    ['a plain row', 33050, 1],
    ['admin002', 'admin002', 3],
  ] as const)('on %s opens the chat with its title, partner and airlines type', async (_kind, peer, airlinesType) => {
    // A number is looked up as a member, while a string is already the account name of a system
    // account, whose title is fixed.
    const partner: Pick<Member, 'account_number' | 'nickname'> = typeof peer === 'number' ? await member(peer) : { account_number: peer, nickname: '官方活动' }
    const { page } = await onMessages([partner.account_number])
    await row(page, partner.nickname).click()
    await waitForRoute(page, CHAT_PAGE)
    // Query values are read back as text, so 1 is compared as '1'. Unlike a chat opened from the
    // address book, this one carries the airlines type.
    expect(await topQuery(page, CHAT_PAGE)).toEqual({ title: partner.nickname, fromUser: partner.account_number, airlinesType: String(airlinesType) })
  })

  it('on the applications account opens the applications of its category, resets its unread count and the badge follows', async () => {
    const other = await member(33001)
    const { page, me } = await onMessages([other.account_number])
    for (let i = 0; i < 2; i++) {
      // `jump_scene` is a JSON text inside the extras, and its `cate_id` of 4 has to come out as
      // `cate` in the route opened by the tap.
      await send('admin003', me.account_number, { messageType: 'text', text: '有新的觅约报名', extras: { jump_scene: '{"cate_id":4}' } })
    }
    await until(async () => {
      const b = await badge(page)
      return b === '3'
    }, 6000, 'badge 3')
    await row(page, '觅约报名').click()
    await waitForRoute(page, '/pages/profile/miyue-apply')
    expect(await topQuery(page, '/pages/profile/miyue-apply')).toEqual({ cate: '4' })
    await until(async () => {
      const b = await badge(page)
      return b === '1'
    }, 6000, 'badge 1')
    // The badge falls from 3 to 1 because the two applications are cleared and the friend's text
    // stays unread. Checking the IM service as well shows that the count was reset there and not
    // just on screen.
    expect((await imState()).users[me.account_number].unread).toEqual({ [other.account_number]: 1 })
  })
})

describe('drawing', () => {
  it('draws 10 rows, 10 more at each reach of the bottom, and 10 again after a pull-down', async () => {
    // 17 + 6 members and the two system accounts make 25 conversations, so the steps are 10, 20
    // and then 25, the last one adding just five.
    const peers = [...uids(33001, 17), ...uids(33053, 6)].map((uid) => `qv${uid}`)
    const { page } = await onMessages([...peers, 'admin001', 'admin002'])
    await until(async () => {
      const n = await rows(page).count()
      return n === 10
    }, 6000, '10 rows')
    for (const drawn of [20, 25]) {
      // the page tells of the bottom once each time it gets there, at most every 350 ms
      await page.evaluate(() => window.scrollTo(0, 0))
      // 500 ms is longer than the 350 ms limit, so the next arrival at the bottom is reported
      // again.
      await sleep(500)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await until(async () => {
      const n = await rows(page).count()
      return n === drawn
    }, 6000, `${drawn} rows`)
    }
    await pullDown(page)
    await until(async () => {
      const n = await rows(page).count()
      return n === 10
    }, 6000, '10 rows after the pull-down')
  })

  it('a late answer of an earlier rebuild is not drawn over a newer one', async () => {
    const [early, late] = await Promise.all([33001, 33002].map(member))
    const { page, me } = await onMessages()
    // `times: 1` makes the delay hit one read of the conversations, the one started by the first
    // message below. The second message's read is answered at once and overtakes it.
    await imFault({ username: me.account_number, op: 'getConversations', delayMs: 1500, times: 1 })
    await send(early.account_number, me.account_number)
    // The pause lets the first rebuild send its request and use up the delay before the second
    // message comes.
    await sleep(200)
    await send(late.account_number, me.account_number)
    await until(async () => {
      const t = await titles(page)
      return t.join() === [late.nickname, early.nickname].join()
    }, 6000, 'both rows')
    // 1800 ms outlasts the 1500 ms delay, so the old answer has come in by now; had it been drawn,
    // the newer row would be missing or out of place.
    await sleep(1800)
    expect(await titles(page)).toEqual([late.nickname, early.nickname])
    expect(await currentRoute(page)).toBe('/pages/im/im')
  })
})
