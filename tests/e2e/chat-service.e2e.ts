// A service account and its customer in the chat: pushing a member card and opening it for coins, forged
// and other cards, the WeChat confirmation, the profile icon, and the customer page with its charge.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, requestLog, sleep, toastTexts, until, useBrowser, waitForRoute, waitForToast } from './harness'
import { appIm } from './im-kit'
import { CHAT, CUSTOMER_PAGE, account, chatPage, deliver, openChat, phoneOf, rowTexts, tap, topQuery } from './chat-kit'

useBrowser()

const SERVICE = 10008
const CUSTOMER = 39001 // a man, 500 coins
const LOCKED = 39005 // a man whose membership is locked
const A = 39003
const B = 39004
const CARD = '/pages/profile/cardInfo'
const CHOOSER = '/pages/im/choosePushUser'

/**
 * Reads the mock server's balance, not the page's, as a number that can be subtracted from.
 */
const balanceOf = async (uid: number) => Number((await mock(`member?uid=${uid}`)).balance)

/** Opens the more panel and names its items. */
async function moreItems(page: Page): Promise<string[]> {
  // Callers compare the whole list, so the chat gets time to settle before the panel is opened; an
  // item that came late would fail them.
  await sleep(600)
  await tap(page, chatPage(page).locator('.chat-input__icon').nth(2))
  const items = chatPage(page).locator('.chat-drawer__item-text')
  // allInnerTexts does not wait for elements and would return an empty list for a panel that is
  // not drawn yet.
  await until(async () => (await items.count()) > 0, 3000, 'the more panel')
  // the layer slides up
  await sleep(300)
  return (await items.allInnerTexts()).map((t) => t.trim())
}

/**
 * hasText matches a part of the text, so the label must not be contained in another item's label.
 */
const moreItem = (page: Page, text: string) => chatPage(page).locator('.chat-drawer__item', { hasText: text })

describe('pushed member cards', () => {
  it('a pick puts the card in both chats; the customer pays 50 to open it', async () => {
    const s = await phoneOf(SERVICE)
    const c = await phoneOf(CUSTOMER)
    // The customer's chat is open before the push, so the card has to arrive there live.
    await openChat(c.page, { nickname: '客服小七', account_number: account(SERVICE) })
    await openChat(s.page, { nickname: '周先生', account_number: account(CUSTOMER) })
    expect(await moreItems(s.page)).toEqual(['照片', '拍摄', '视频', '推送用户'])
    await tap(s.page, moreItem(s.page, '推送用户'))
    await waitForRoute(s.page, CHOOSER)
    // The chooser is told whom the card is for by account name, here qv39001.
    expect((await topQuery(s.page, CHOOSER)).chatUser).toBe(account(CUSTOMER))
    const first = s.page.locator(`uni-page[data-page="${CHOOSER.slice(1)}"] .push-item`).first()
    await until(() => first.isVisible(), 5000, 'the candidates')
    // The name is read before the click, which leaves the chooser for the chat.
    const nickname = (await first.locator('.push-item__name').innerText()).trim()
    await first.click()
    await waitForRoute(s.page, CHAT)
    for (const page of [s.page, c.page]) await until(async () => (await chatPage(page).locator('.push-item__name').allInnerTexts()).includes(nickname), 5000, 'the card')

    // Read after the push and before the card is opened, so the difference is the price of opening
    // alone: 500 coins become 450.
    const before = await balanceOf(CUSTOMER)
    await chatPage(c.page).locator('.push-item').last().click()
    await waitForRoute(c.page, '/pages/popup/popup-tip')
    expect(await c.page.locator('.tip-content').innerText()).toBe('查看推送好友资料将扣除50枚心动币')
    await c.page.locator('.tip-button').click()
    const q = await topQuery(c.page, CARD)
    expect(q).toMatchObject({ weChat: 'true', hideCard: '2' })
    expect(await balanceOf(CUSTOMER)).toBe(before - 50)
    // the member's own chat offers no push
    await c.page.evaluate(() => window.history.back())
    await waitForRoute(c.page, CHAT)
    expect(await moreItems(c.page)).toEqual(['照片', '拍摄', '视频'])
  })

  it('a forged card from an ordinary member charges nothing; a text with another extras type stays text', async () => {
    // The extras have the push type, so the row is drawn as a card, but the sender is an ordinary
    // member and not a service account.
    const forged = { type: 'push', to_uid: 33001, image: '', nickname: '假卡片', invite_desc: '', areas_name: '深圳', hobbies: '[]' }
    // The IM service's control sends both messages, which allows extras of any shape. They go out
    // before the customer's phone signs in, so the chat has to show them from what the service
    // kept.
    await deliver(account(A), account(CUSTOMER), { messageType: 'text', text: '用户推送', extras: forged })
    await deliver(account(A), account(CUSTOMER), { messageType: 'text', text: '另一种附加', extras: { type: 'x', nickname: '不是卡片' } })
    const c = await phoneOf(CUSTOMER)
    await openChat(c.page, { nickname: '陈默', account_number: account(A) })
    await until(async () => (await rowTexts(c.page)).length === 2, 5000, 'the rows')
    // Two rows but one card: the extras type decides, and a nickname in the extras is not enough.
    expect(await chatPage(c.page).locator('.push-item').count()).toBe(1)
    expect((await rowTexts(c.page))[1]).toBe('另一种附加')
    const before = await balanceOf(CUSTOMER)
    await chatPage(c.page).locator('.push-item').click()
    await waitForRoute(c.page, '/pages/popup/popup-tip')
    await c.page.locator('.tip-button').click()
    await waitForRoute(c.page, CHAT)
    // Gives a wrong charge time to be booked before the balance is compared.
    await sleep(800)
    expect(await balanceOf(CUSTOMER)).toBe(before)
    // The request did go out, once, so the unchanged balance is not explained by a tap that did
    // nothing.
    expect((await requestLog()).filter((e) => e.path === '/im/ji/info/addFriend')).toHaveLength(1)
  })
})

describe('WeChat confirmation and the profile icon', () => {
  it('offers the confirmation while one is pending, and drops it once confirmed', async () => {
    await mock('wechat', { uid: A, to: account(B) })
    const a = await phoneOf(A)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    expect(await moreItems(a.page)).toEqual(['照片', '拍摄', '视频', '已加微信'])
    await tap(a.page, moreItem(a.page, '已加微信'))
    await waitForToast(a.page, '已确认添加微信')
    // count() of 0 turns true through the negation; the poll allows for the item leaving a little
    // after the toast.
    await until(async () => !(await moreItem(a.page, '已加微信').count()), 3000, 'the item gone')
  })

  it("opens the customer page for the customer's service account and the partner's card for a member", async () => {
    const s = await phoneOf(SERVICE)
    await openChat(s.page, { nickname: '周先生', account_number: account(CUSTOMER) })
    await sleep(600)
    await tap(s.page, chatPage(s.page).locator('.chat-bar__profile'))
    expect(await topQuery(s.page, CUSTOMER_PAGE)).toMatchObject({ fromUser: account(CUSTOMER), title: '周先生' })

    const a = await phoneOf(A)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await sleep(600)
    await tap(a.page, chatPage(a.page).locator('.chat-bar__profile'))
    // toEqual allows no further query fields: the card page gets the bare uid 39004, while the
    // customer page above gets the account name with its prefix.
    expect(await topQuery(a.page, CARD)).toEqual({ uid: String(B) })
  })
})

describe('customer page', () => {
  /** The service account on its customer's page, as the chat's profile icon opens it. */
  async function customerPage(uid: number) {
    const s = await phoneOf(SERVICE)
    await openChat(s.page, { nickname: '客户', account_number: account(uid) })
    await sleep(600)
    await tap(s.page, chatPage(s.page).locator('.chat-bar__profile'))
    await waitForRoute(s.page, CUSTOMER_PAGE)
    const root = s.page.locator(`uni-page[data-page="${CUSTOMER_PAGE.slice(1)}"]`)
    // Reads the page afresh on each call, so a test can compare before and after. The result maps
    // label to value, and a row without a value element gives an empty string.
    const rows = (): Promise<Record<string, string>> =>
      root.evaluate((el) =>
        Object.fromEntries(
          [...el.querySelectorAll('.im-user__row')].map((row) => [
            (row.querySelector('.im-user__label')?.textContent ?? '').trim(),
            (row.querySelector('.im-user__value')?.textContent ?? '').trim(),
          ]),
        ),
      )
    // the IM profile and the server's record have both come
    await until(async () => {
      const shown = await rows()
      // The page draws 余额 as 0 and 用户名 as empty until the data is there. A customer used with this
      // helper therefore needs a balance other than 0, or the wait runs out.
      return shown['余额'] !== '0' && shown['用户名'] !== ''
    }, 5000, 'the customer record')
    // The session's own fields come along, so tests can take page, context and allowErrors from
    // the result.
    return { ...s, root, rows }
  }

  async function typeCharge(page: Page, root: ReturnType<Page['locator']>, amount: string) {
    // Opens the dialog and fills in the amount but leaves the confirming to the caller, which may
    // click once, twice or cancel. The dialog must be closed when this is called.
    await root.locator('.m-button', { hasText: '扣费' }).click()
    const input = page.locator('.uni-dialog-input input, input.uni-dialog-input').first()
    await until(() => input.isVisible(), 3000, 'the dialog')
    await input.fill(amount)
    await sleep(150)
  }
  const okButton = (page: Page) => page.locator('.uni-dialog-button', { hasText: '确定' })
  const dialogShown = (page: Page) => page.locator('.uni-popup-dialog').isVisible()

  it('shows the customer and charges once for a double tap; the balance follows', async () => {
    const { page, root, rows } = await customerPage(CUSTOMER)
    expect(await rows()).toEqual({ 昵称: '周先生', 用户名: account(CUSTOMER), 性别: '男', 等级: '普通会员', 余额: '500', 是否锁定: '正常' })
    // Zero, a negative amount, plain letters and an exponent form; the last would pass a bare
    // Number() as 1000.
    for (const wrong of ['0', '-3', 'abc', '1e3']) {
      await typeCharge(page, root, wrong)
      await okButton(page).click()
      // since reaches back one second, so a toast that came up right after the click counts even
      // if this line starts later.
      await waitForToast(page, '请输入正确的金额', { since: Date.now() - 1000 })
      // A rejected amount leaves the dialog open, which is why each round cancels it before the
      // next one starts.
      expect(await dialogShown(page)).toBe(true)
      await page.locator('.uni-dialog-button', { hasText: '取消' }).click()
      await until(async () => !(await dialogShown(page)), 3000, 'the dialog closed')
      // the same text shown again while the last toast is still up would not count as a new toast
      await until(async () => !(await page.locator('uni-toast').isVisible()), 5000, 'the toast gone')
    }
    await typeCharge(page, root, '12.5')
    // Two quick clicks on the confirm button must lead to one deduction.
    await okButton(page).dblclick()
    await waitForToast(page, '扣费成功')
    await until(async () => (await rows())['余额'] === '487.5', 5000, 'the new balance')
    // The single entry shows that the four wrong amounts were stopped before any request and that
    // the double click sent one. The amount goes out as the number 12.5, and 500 - 12.5 gives the
    // 487.5 above.
    expect((await requestLog()).filter((e) => e.path === '/im/ji/deduction').map((e) => e.body.pay_num)).toEqual([12.5])
    await until(async () => !(await dialogShown(page)), 3000, 'the dialog closed')
  })

  it('shows 操作失败 for a refusal without text and closes; keeps the dialog on a transport failure', async () => {
    const { page, root, rows, allowErrors } = await customerPage(CUSTOMER)
    allowErrors(/ERR_EMPTY_RESPONSE/)
    // times: 1 limits this fault to one answer, unlike the dropped connection below, which is set
    // without a limit and is taken away by DELETE.
    await mock('fault', { path: '/im/ji/deduction', code: 1, msg: '', times: 1 })
    await typeCharge(page, root, '5')
    await okButton(page).click()
    await waitForToast(page, '操作失败')
    await until(async () => !(await dialogShown(page)), 3000, 'the dialog closed')

    // the browser asks again when a kept-alive connection drops: the fault holds until the failure shows
    await mock('fault', { path: '/im/ji/deduction', drop: true })
    await typeCharge(page, root, '5')
    await okButton(page).click()
    await waitForToast(page, '网络不给力，请稍后再试~')
    await mock('fault', undefined, 'DELETE')
    // The dialog stays here, while the refusal above closed it.
    expect(await dialogShown(page)).toBe(true)
    // Neither attempt was booked; one charge of 5 would show 495.
    expect((await rows())['余额']).toBe('500')
    expect(await toastTexts(page)).not.toContain('操作成功')
  })

  it('names a locked man 锁定, keeps an unknown gender 保密 without the lock row, and shows a remark', async () => {
    const locked = await customerPage(LOCKED)
    expect((await locked.rows())['是否锁定']).toBe('锁定')
    // Without a remark the row is missing altogether, not shown empty.
    expect(await locked.rows()).not.toHaveProperty('备注')
    // The next phone signs in the same service account, so this one is closed first.
    await locked.context.close()

    await mock('member', { uid: A, sex: 0 })
    const s = await phoneOf(SERVICE)
    // The remark is set from the service account's own IM connection, because it is that account's
    // page that has to show it.
    await appIm(s.page, 'updateFriendNoteName', { username: account(A), noteName: '老客户' })
    await s.context.close()
    const unknown = await customerPage(A)
    const shown = await unknown.rows()
    expect(shown).toMatchObject({ 备注: '老客户', 性别: '保密' })
    expect(shown).not.toHaveProperty('是否锁定')
  })

  it('says 缺少用户信息 without a customer and asks nothing', async () => {
    const s = await phoneOf(SERVICE)
    // The chat's profile icon passes fromUser along, so the route is entered by hand with a title
    // alone.
    await s.page.evaluate((route) => (location.hash = `#${route}?title=x`), CUSTOMER_PAGE)
    await waitForRoute(s.page, CUSTOMER_PAGE)
    await waitForToast(s.page, '缺少用户信息')
    // Checked after the toast, when the page has already run: the missing customer was noticed
    // before the record was requested.
    expect((await requestLog()).filter((e) => e.path === '/im/getUserInfo')).toEqual([])
  })
})
