// Every server call of the chat and the customer page answered with a refusal, a refusal without text, a
// session-ending code, a body that is no JSON, or a dropped connection: no crash, no false success, nothing
// left spinning; a session that ends leads to the sign-in page.
import { describe, expect, it } from 'vitest'
import { currentRoute, mock, requestLog, sleep, toastTexts, until, useBrowser, waitForRoute } from './harness'
import { CHAT, CUSTOMER_PAGE, account, chatPage, openChat, phoneOf, rowTexts, sendText, tap } from './chat-kit'

useBrowser()

const A = 39003
const B = 39004
const SERVICE = 10008
const CUSTOMER = 39001

/**
 * Each pair holds a test title and the fields sent to the mock beside the path; describe.each runs
 * the three chat tests once per pair. The assertions branch on code, msg and drop, so a new pair
 * has to fit those branches: one with neither drop nor a msg, such as nonJson, is expected to end
 * in 操作失败.
 */
const FAULTS: Array<[string, Record<string, unknown>]> = [
  ['a refusal', { code: 1, msg: '服务繁忙' }],
  ['a refusal without text', { code: 1, msg: '' }],
  ['a session-ending code', { code: 1001, msg: '登录失效' }],
  ['a body that is no JSON', { nonJson: true }],
  ['a dropped connection', { drop: true }],
]
const CONSOLE_NOISE = /Failed to load resource|ERR_EMPTY_RESPONSE|502/

const fault = (path: string, f: Record<string, unknown>) => mock('fault', { path, ...f })
const spinning = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    // offsetParent is null under display: none, so a spinner that stays in the DOM but is hidden
    // does not count.
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null
    const found = [...document.querySelectorAll('.chat-list__spinner, .chat-row__spinner, uni-toast .uni-loading')].filter(shown)
    // Class names instead of a count let a failed comparison with '' say which spinner was left.
    return found.map((el) => el.className).join(' ')
  })

describe.each(FAULTS)('the chat with %s', (_case, f) => {
  const ends = f.code === 1001

  it('opens and sends without a false success', async () => {
    // With a readable status this pending confirmation adds 已加微信 to the more panel, so the
    // three-item list expected below shows the effect of the fault and not of missing data.
    await mock('wechat', { uid: A, to: account(B) })
    const a = await phoneOf(A)
    a.allowErrors(CONSOLE_NOISE)
    // The faults go in after phoneOf, so sign-in and the messages tab get normal answers, and
    // before openChat, so the chat's first requests already meet them.
    for (const path of ['/im/ji/status/user', '/im/getUserInfo', '/im/ji/info/buy/confirm', '/im/mgsUserPush']) await fault(path, f)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await sleep(1500)
    if (ends) {
      // the sign-in page takes over (and, the token being good, goes on to the home tab)
      await until(async () => (await currentRoute(a.page)) !== CHAT, 5000, 'the chat closed')
    } else {
      const page = chatPage(a.page)
      expect(await page.locator('.chat-bar__title').innerText()).toMatch(/^离线 - 苏晴$/)
      // no WeChat item without a readable "pending"; the text goes out; its notice's failure is ignored
      await tap(a.page, page.locator('.chat-input__icon').nth(2))
      await sleep(400)
      expect(await page.locator('.chat-drawer__item-text').allInnerTexts()).toEqual(['照片', '拍摄', '视频'])
      await sendText(a.page, '照常发送')
      await until(async () => (await rowTexts(a.page)).includes('照常发送'), 5000, 'the text row')
      // The row can show before the notice is asked. Waiting for the logged request makes sure the
      // notice has met its fault before toasts and spinners are checked.
      await until(async () => (await requestLog()).some((e) => e.path === '/im/mgsUserPush'), 5000, 'the notice asked')
      // no customer page without a customer record
      await tap(a.page, page.locator('.chat-bar__profile'))
      // A page that must not open gives nothing to poll for, so a fixed wait gives it time to
      // appear.
      await sleep(500)
      expect(await currentRoute(a.page)).not.toBe(CUSTOMER_PAGE)
    }
    expect(await toastTexts(a.page)).not.toContain('操作成功')
    expect(await spinning(a.page)).toBe('')
    await mock('fault', undefined, 'DELETE')
  })

  it('keeps the WeChat item when the confirmation is not taken', async () => {
    await mock('wechat', { uid: A, to: account(B) })
    const a = await phoneOf(A)
    a.allowErrors(CONSOLE_NOISE)
    // Here the status is answered normally and the confirmation alone is at fault, so the item
    // does appear and the tap on it is what fails.
    await fault('/im/ji/info/confirm', f)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await sleep(600)
    await tap(a.page, chatPage(a.page).locator('.chat-input__icon').nth(2))
    const item = chatPage(a.page).locator('.chat-drawer__item', { hasText: '已加微信' })
    await until(() => item.isVisible(), 3000, 'the WeChat item')
    // The item counts as visible while its layer is still sliding; the pause lets it come to rest
    // so that the touch lands on it.
    await sleep(300)
    await tap(a.page, item)
    await sleep(1200)
    if (ends) await until(async () => (await currentRoute(a.page)) !== CHAT, 5000, 'the chat closed')
    else expect(await item.count()).toBe(1)
    expect(await toastTexts(a.page)).not.toContain('已确认添加微信')
    await mock('fault', undefined, 'DELETE')
  })

  it('charges on the customer page without a false success', async () => {
    const s = await phoneOf(SERVICE)
    s.allowErrors(CONSOLE_NOISE)
    await openChat(s.page, { nickname: '周先生', account_number: account(CUSTOMER) })
    await sleep(600)
    await tap(s.page, chatPage(s.page).locator('.chat-bar__profile'))
    await waitForRoute(s.page, CUSTOMER_PAGE)
    const root = s.page.locator(`uni-page[data-page="${CUSTOMER_PAGE.slice(1)}"]`)
    // The record has to be on the page before /im/getUserInfo is made to fail, or there would be
    // no balance to compare later.
    await until(async () => (await root.innerText()).includes('500'), 5000, 'the record')
    await fault('/im/ji/deduction', f)
    // A later read of the record fails too, so the 500 checked below is the value from the first
    // load.
    await fault('/im/getUserInfo', f)
    await root.locator('.m-button', { hasText: '扣费' }).click()
    await s.page.locator('.uni-dialog-input input, input.uni-dialog-input').first().fill('7')
    await sleep(150)
    await s.page.locator('.uni-dialog-button', { hasText: '确定' }).click()
    await sleep(1200)
    const toasts = await toastTexts(s.page)
    if (ends) await until(async () => (await currentRoute(s.page)) !== CUSTOMER_PAGE, 5000, 'the page closed')
    else {
      // A drop expects the network text, code 1 with a msg expects that msg, and both the empty
      // msg and the non-JSON body (msg undefined) fall through to 操作失败.
      expect(toasts).toContain(f.drop ? '网络不给力，请稍后再试~' : f.msg ? '服务繁忙' : '操作失败')
      // the balance shown stays as it was
      expect(await root.innerText()).toContain('500')
    }
    expect(toasts).not.toContain('操作成功')
    expect(toasts).not.toContain('扣费成功')
    // This asks the mock for its own balance, apart from what the page shows: a booked charge of 7
    // would leave 493.
    expect(Number((await mock(`member?uid=${CUSTOMER}`)).balance)).toBe(500)
    await mock('fault', undefined, 'DELETE')
  })
})

describe('a poster upload that fails', () => {
  it.each([
    ['a body that is no JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ])('with %s sends nothing and leaves nothing spinning', async (_case, f) => {
    await fault('/api/synthesisImg', f)
    const a = await phoneOf(A)
    a.allowErrors(CONSOLE_NOISE)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await sleep(600)
    await tap(a.page, chatPage(a.page).locator('.chat-input__icon').nth(2))
    const item = chatPage(a.page).locator('.chat-drawer__item', { hasText: '视频' })
    await until(() => item.isVisible(), 3000, 'the video item')
    await sleep(300)
    // The listener is set up before the tap, because a chooser that opens before anyone listens
    // would be missed.
    const chooser = a.page.waitForEvent('filechooser')
    await tap(a.page, item)
    await (await chooser).setFiles('mock-server/assets/video/sample.mp4')
    await until(async () => (await requestLog()).some((e) => e.path === '/api/synthesisImg'), 10000, 'the upload')
    // The upload is logged by now; the extra second gives a wrongly sent row time to show, since
    // an empty list would otherwise pass too early.
    await sleep(1000)
    expect(await rowTexts(a.page)).toEqual([])
    expect(await spinning(a.page)).toBe('')
    expect(await toastTexts(a.page)).not.toContain('操作成功')
  })
})
