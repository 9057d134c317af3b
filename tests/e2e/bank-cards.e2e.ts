// Bank cards in the browser against the local API server: the list in the banks' colours, binding a 19-digit
// card through the chooser and an SMS code, a card number that shows nowhere but by its last four digits,
// unbinding, and the faults of every call.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_URL, currentRoute, readStorage, requestLog, smsCodeFor, until, useBrowser, waitForRoute } from './harness'
import { FAULTS, button, calls, fault, goTo, signedIn, toast, toastGone, top, underFault } from './profile-edit-kit'
import { pullDown } from './square-kit'

// The tests sign a member in, drive the pages with clicks and typed text, and compare three sides:
// what is drawn, which calls the request log holds and, for a binding, what the server stores.
// Tests that begin at the list start through cardsPage, which returns only once the first load is
// drawn. The fault cases run one action per entry of FAULTS through underFault and then check what
// the page still shows. They stop early at code 1001, which ends the session, so the page under
// test is no longer there to check.
useBrowser()

const CARDS = '/pages/profile/bank-card'
const ADD = '/pages/profile/add-bank-card'
const CHOOSER = '/pages/profile/choose-bank'
const UNBIND = '/pages/profile/unbind-bank-card'
/**
 * This member starts with two bound cards, ending in 0003 and 0004. The tests rely on that order:
 * the first card is the one with bank_id 1.
 */
const WITH_CARDS = 38005
const NO_CARDS = 38002
/**
 * Kept as a string because 19 digits are beyond what a JavaScript number holds exactly (about
 * 9.007e15). A trip through a number would change the last digits, and the comparison with the
 * server's bank_num would show it.
 */
const NUMBER = '6230584917263548019'

/**
 * Does not wait for a card to appear: with none drawn it gives an empty list at once, so callers
 * wait for the load first or poll the length.
 */
const cardNumbers = (page: Page) => top(page, '.bank-card-item__number').allInnerTexts()
/**
 * The computed style comes back in rgb() form however the colour was written, hence the rgb
 * strings in the expectations.
 */
const cardColours = (page: Page) => top(page, '.bank-card-item').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))

async function cardsPage(uid: number) {
  const app = await signedIn(uid)
  await goTo(app.page, CARDS)
  // Both conditions are needed: the loading line may be absent before the request has started, and
  // the request may be logged while its answer is still not drawn.
  await until(async () => (await calls('/api/bank/bind/list')).length > 0 && !(await top(app.page, '.uni-load-more').count()))
  return app
}

/** The top page's input with this placeholder (the platform draws the placeholder beside the input). */
const input = (page: Page, placeholder: string) => top(page, `uni-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`)

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await input(page, placeholder).fill(value)
  // the platform's input hands changes to the page at most every 100 ms
  await page.waitForTimeout(150)
}

/** The member's bound cards as the server keeps them. */
async function serverCards(token: string): Promise<Array<{ id: number; bank_num: string }>> {
  // Asks the API from the test process instead of through the page, which shows only the last four
  // digits, so the stored number can be compared whole.
  const res = await fetch(`${E2E_URL}/api/bank/bind/list`, { headers: { accessToken: token } })
  return (await res.json()).data
}

describe('the card list', () => {
  it('draws each card in its bank colour with its last four digits; without cards, the empty state', async () => {
    const { page } = await cardsPage(WITH_CARDS)
    expect(await cardNumbers(page)).toEqual(['**** **** **** 0003', '**** **** **** 0004'])
    expect(await cardColours(page)).toEqual(['rgb(184, 29, 58)', 'rgb(64, 108, 171)'])
    expect(await top(page, '.m-empty').isVisible()).toBe(false)

    const { page: empty } = await cardsPage(NO_CARDS)
    expect(await top(empty, '.m-empty__title').innerText()).toBe('暂无银行卡')
    expect(await top(empty, '.m-empty__desc').innerText()).toBe('您还没有绑定任何银行卡')
  })

  it.each(FAULTS)('a reload answered with $name keeps the cards and shows no loading', async (c) => {
    const app = await cardsPage(WITH_CARDS)
    const { page } = app
    // Opening the add page and going back makes the list load again while the cards of the first
    // load are still there, which is the state this test needs.
    await button(page, '添加银行卡').click()
    await waitForRoute(page, ADD)
    await underFault(app, '/api/bank/bind/list', { ...c, toast: undefined }, () => top(page, '.nav-back__back').click())
    if (c.fault.code === 1001) return
    expect(await top(page, '.uni-load-more').count()).toBe(0)
    expect(await cardNumbers(page)).toEqual(['**** **** **** 0003', '**** **** **** 0004'])
  })

  it.each(FAULTS)('a first load answered with $name says a pull-down retries, not that there are no cards; the pull brings them', async (c) => {
    const app = await signedIn(WITH_CARDS)
    const { page } = app
    // The page is opened inside underFault so that its very first load meets the fault. The
    // override blanks the toast text that the case carries.
    await underFault(app, '/api/bank/bind/list', { ...c, toast: undefined }, () => goTo(page, CARDS))
    if (c.fault.code === 1001) return
    // While the line is missing, innerText rejects; the catch turns that into an empty string, so
    // the wait tries again instead of failing.
    await until(async () => (await top(page, '.load-failed').innerText().catch(() => '')) === '加载失败\n下拉刷新重试')
    expect(await top(page, '.m-empty').isVisible()).toBe(false)
    await pullDown(page, '.bank-cards')
    await until(async () => (await cardNumbers(page)).length === 2)
    expect(await top(page, '.load-failed').count()).toBe(0)
  })
})

describe('binding a card', () => {
  it('a 19-digit number is bound through the chooser and a code, kept whole by the server and shown by its last four', async () => {
    const app = await cardsPage(NO_CARDS)
    const { page, user } = app
    const token = (await readStorage(page)).token as string
    await button(page, '添加银行卡').click()
    await waitForRoute(page, ADD)

    await fill(page, '请输入持卡人', '苏晚')
    await fill(page, '请输入卡号', NUMBER)
    await top(page, '.add-card__bank').click()
    await waitForRoute(page, CHOOSER)
    await until(async () => (await top(page, '.banks__group').count()) > 0)
    // Gives one pair per group, the letter and its bank names, such as ['A', ['阿克苏农商银行']].
    const groups = await top(page, '.banks__group').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.banks__anchor-text')?.textContent?.trim(), [...el.querySelectorAll('.banks__name')].map((n) => n.textContent?.trim())]),
    )
    expect(groups[0]).toEqual(['A', ['阿克苏农商银行']])
    expect(groups.find(([letter]) => letter === 'J')?.[1]).toContain('建设银行')
    expect(groups.find(([letter]) => letter === 'Y')?.[1]).toEqual(expect.arrayContaining(['银行', '邮政储蓄银行']))
    // The letters are copied before sorting because sort works in place; the drawn order is
    // compared with the sorted copy.
    expect(groups.map(([letter]) => letter)).toEqual([...groups.map(([letter]) => letter)].sort())
    // The pattern is anchored because a plain text filter matches substrings: '银行' would also pick
    // rows such as 建设银行, and a click on several matches is an error.
    await top(page, '.banks__row').filter({ hasText: /^银行$/ }).click()
    await waitForRoute(page, ADD)
    expect(await top(page, '.add-card__bank .form-row__value').innerText()).toBe('银行')

    // Ten digits, one short of a mobile number. Both the code button and the bind button must
    // refuse it, and no SMS request may go out.
    await fill(page, '请输入手机号', '1380003800')
    await top(page, '.code-counter').click()
    await toast(page, '请输入正确电话号码！')
    // The next step expects the same text again. Without this wait the old toast would satisfy
    // that check.
    await toastGone(page)
    await button(page, '绑定银行卡').click()
    await toast(page, '请输入正确电话号码！')
    expect(await calls('/api/sendSms')).toEqual([])

    await fill(page, '请输入手机号', user.mobile)
    await button(page, '绑定银行卡').click()
    await toast(page, '请输入短信验证码！')
    await top(page, '.code-counter').click()
    // The running count-down shows that the code request was taken, so the code can be read next.
    await until(async () => /秒后重发$/.test(await top(page, '.code-counter').innerText()), 8000, 'the count-down')
    await fill(page, '请输入验证码', (await smsCodeFor(user.mobile))!)
    await button(page, '绑定银行卡').click()
    await toast(page, '绑定成功')
    await waitForRoute(page, CARDS)
    // The list page was already open with no cards, so arriving on it is not enough; the reload
    // has to be drawn first.
    await until(async () => (await cardNumbers(page)).length === 1, 8000, 'the new card listed')
    expect(await cardNumbers(page)).toEqual(['**** **** **** 8019'])
    expect((await serverCards(token)).map((c) => c.bank_num)).toEqual([NUMBER])

    // with the unbind page open, no run of five of its digits is anywhere the app puts things
    await top(page, '.bank-cards__card').click()
    await waitForRoute(page, UNBIND)
    expect(await top(page, '.bank-card-item__number').innerText()).toBe('**** **** **** 8019')
    // Windows of five digits, 19 - 4 = 15 of them, from '62305' to '48019'. Four digits may be
    // shown, so five is the shortest run that gives away more, and any longer piece of the number
    // contains one of these.
    const runs = Array.from({ length: NUMBER.length - 4 }, (_, i) => NUMBER.slice(i, i + 5))
    // The times are dropped because their digits could match a run by chance.
    const log = (await requestLog()).map(({ time: _time, ...entry }) => entry)
    const places = {
      address: decodeURIComponent(decodeURIComponent(page.url())),
      text: await page.evaluate(() => document.body.innerText),
      storage: JSON.stringify(await readStorage(page)) + (await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify(history.state))),
      console: app.consoleLines.join('\n'),
      log: JSON.stringify(log),
    }
    // The filter keeps the runs that were found, so a failure lists them, and the label names the
    // place.
    for (const [where, text] of Object.entries(places)) expect(runs.filter((r) => text.includes(r)), where).toEqual([])
    // The log holds a masked number although the server received the whole one, as the stored card
    // above shows. The list also proves that a single bind request was made.
    expect((await calls('/api/bank/bind')).map((e) => e.body.bank_num)).toEqual(['***'])
  })

  it('a double tap binds once', async () => {
    const { page, user } = await cardsPage(NO_CARDS)
    await button(page, '添加银行卡').click()
    await waitForRoute(page, ADD)
    await fill(page, '请输入持卡人', '苏晚')
    await fill(page, '请输入卡号', '6222020000000000123')
    await top(page, '.add-card__bank').click()
    await waitForRoute(page, CHOOSER)
    await top(page, '.banks__row').filter({ hasText: '招商银行' }).click()
    await waitForRoute(page, ADD)
    await fill(page, '请输入手机号', user.mobile)
    await top(page, '.code-counter').click()
    // Waits for the code itself, since it is null until the server has issued one.
    await until(async () => (await smsCodeFor(user.mobile)) !== null)
    await fill(page, '请输入验证码', (await smsCodeFor(user.mobile))!)
    // The half-second delay keeps the first request unanswered while the second tap lands. Without
    // it the first could finish between the taps and the test would not exercise the overlap.
    await fault({ path: '/api/bank/bind', delay: 500, times: 1 })
    await button(page, '绑定银行卡').dblclick()
    await toast(page, '绑定成功')
    expect(await calls('/api/bank/bind')).toHaveLength(1)
  })

  it.each(FAULTS)('a binding answered with $name stays with its input', async (c) => {
    const app = await signedIn(NO_CARDS)
    const { page } = app
    await goTo(page, ADD)
    await fill(page, '请输入持卡人', '苏晚')
    await fill(page, '请输入卡号', NUMBER)
    // a bank as the chooser hands it over
    await top(page, '.add-card__bank').click()
    await waitForRoute(page, CHOOSER)
    await top(page, '.banks__row').first().click()
    await waitForRoute(page, ADD)
    await fill(page, '请输入手机号', '13800038002')
    // No code was requested here; the outcome comes from the injected fault and not from this
    // value.
    await fill(page, '请输入验证码', '000000')
    await underFault(app, '/api/bank/bind', c, () => button(page, '绑定银行卡').click(), '绑定成功')
    if (c.fault.code === 1001) return
    // After the failure the member can try again at once: same page, the whole number still in its
    // input, and no disabled button.
    expect(await currentRoute(page)).toBe(ADD)
    expect(await input(page, '请输入卡号').inputValue()).toBe(NUMBER)
    expect(await top(page, '.m-button--disabled').count()).toBe(0)
  })
})

describe('unbinding', () => {
  it('unbinds, says so and goes back to a reloaded list', async () => {
    const { page } = await cardsPage(WITH_CARDS)
    await top(page, '.bank-cards__card').first().click()
    await waitForRoute(page, UNBIND)
    // Counted just before the unbinding, so that loads + 1 stands for the reload after it and
    // earlier loads do not matter.
    const loads = (await calls('/api/bank/bind/list')).length
    await button(page, '解除绑定').click()
    await toast(page, '解绑成功')
    await waitForRoute(page, CARDS)
    await until(async () => (await calls('/api/bank/bind/list')).length === loads + 1)
    // The request can be in the log before its answer is drawn, so the shorter list needs a wait
    // of its own.
    await until(async () => (await cardNumbers(page)).length === 1)
    expect(await cardNumbers(page)).toEqual(['**** **** **** 0004'])
    expect((await calls('/api/bank/untie')).map((e) => e.body)).toEqual([{ bank_id: 1 }])
  })

  it.each(FAULTS)('an unbinding answered with $name keeps the card and the page', async (c) => {
    const app = await cardsPage(WITH_CARDS)
    const { page } = app
    await top(page, '.bank-cards__card').first().click()
    await waitForRoute(page, UNBIND)
    await underFault(app, '/api/bank/untie', c, () => button(page, '解除绑定').click(), '解绑成功')
    if (c.fault.code === 1001) return
    expect(await currentRoute(page)).toBe(UNBIND)
    expect(await top(page, '.m-button--disabled').count()).toBe(0)
  })

  it('a page opened with a card it cannot read goes back with "操作失败"', async () => {
    const { page } = await cardsPage(WITH_CARDS)
    // The JSON is cut off after the key, so parsing it throws. Encoding carries the quotes and the
    // brace through the address unchanged.
    await goTo(page, `${UNBIND}?cardInfo=${encodeURIComponent('{"id":')}`)
    await toast(page, '操作失败')
    await until(async () => (await currentRoute(page)) !== UNBIND)
  })
})

describe('the chooser', () => {
  it.each(FAULTS)('a catalogue answered with $name lists nothing', async (c) => {
    const app = await signedIn(NO_CARDS)
    // The catalogue is requested when the chooser opens, so the fault has to surround the
    // navigation.
    await underFault(app, '/api/bankCard/list', { ...c, toast: undefined }, () => goTo(app.page, CHOOSER))
    if (c.fault.code === 1001) return
    expect(await top(app.page, '.banks__row').count()).toBe(0)
  })
})
