// The member card under failed requests: the card itself, and the like, the friend test, the WeChat
// purchase and the gift list. No crash, no false success, nothing left spinning.
import { describe, expect, it } from 'vitest'
import { currentRoute, mock, sleep, toastTexts, useBrowser, waitForRoute, waitForStack, waitForToast } from './harness'
import { CARD, FAILED_REQUEST, FAILURES, OWNER, PATHS, VIEWER, balanceOf, cardShown, confirmTip, isPopupOpen, openCard, part, poll, pushCard } from './card-kit'
import { pullDown } from './square-kit'
import { top } from './wallet-kit'

useBrowser()

// The server that answers it has ended the session: the sign-in page's start check cannot resume it.
const SESSION_END = { what: 'a session-ending code', fault: { code: 1001, msg: '请重新登录', endsSession: true }, toast: '' }

describe('the card request', () => {
  it.each(FAILURES)('answered with $what: "$toast", a line that a pull retries in place of the card; the pull brings it', async ({ fault, toast }) => {
    await mock('fault', { path: PATHS.other, ...fault })
    const s = await openCard(`uid=${OWNER}`)
    s.allowErrors(FAILED_REQUEST)
    await waitForToast(s.page, toast)
    expect(await currentRoute(s.page)).toBe(CARD)
    await poll(() => top(s.page, '.load-failed').innerText()).toBe('加载失败\n下拉刷新重试')
    // no blank name, default signature or end of a history for a card that has not come
    expect(await top(s.page, '.head__who').innerText()).toBe('')
    expect(await part.end(s.page).count()).toBe(0)
    await sleep(300)
    expect(await part.loading(s.page).count()).toBe(0)

    await mock('fault', undefined, 'DELETE')
    // the finger lands on the line, below the see-through title bar
    await pullDown(s.page, '.load-failed')
    await cardShown(s.page, '沈知意')
    expect(await top(s.page, '.load-failed').count()).toBe(0)
  })
})

describe('actions on a shown card', () => {
  it.each([...FAILURES, SESSION_END])('answered with $what change nothing and claim no success', async ({ fault, toast }) => {
    await pushCard(OWNER)
    const s = await openCard(`uid=${OWNER}&weChat=true&hideCard=2`)
    s.allowErrors(FAILED_REQUEST)
    const { page } = s
    await cardShown(page, '沈知意')
    const heart = () => part.heart(page).evaluate((el) => getComputedStyle(el).color)
    const before = await heart()
    for (const path of [PATHS.like, PATHS.friend, PATHS.wechat]) await mock('fault', { path, ...fault })

    await part.like(page).click()
    if (!toast) {
      // the sign-in page replaces every page
      await waitForStack(page, ['/pages/login/login'])
      expect(await toastTexts(page)).not.toContain('添加喜欢')
      return
    }
    await waitForToast(page, toast)
    expect(await heart()).toBe(before)
    await part.chat(page).click()
    await sleep(400)
    expect(await currentRoute(page)).toBe(CARD)
    await part.plus(page).click()
    await confirmTip(page)
    await waitForRoute(page, CARD)
    await sleep(400)
    expect(await part.plus(page).count()).toBe(1)
    expect(await balanceOf(VIEWER)).toBe(520)
    expect(await toastTexts(page)).not.toContain('添加喜欢')
  })

  it.each(FAILURES)('a gift list answered with $what leaves an empty pop-up', async ({ fault }) => {
    await mock('fault', { path: PATHS.gifts, ...fault })
    const s = await openCard(`uid=${OWNER}`)
    s.allowErrors(FAILED_REQUEST)
    await cardShown(s.page, '沈知意')
    await sleep(300)
    await part.gift(s.page).click()
    await poll(() => isPopupOpen(s.page)).toBe(true)
    expect(await part.send(s.page).count()).toBe(0)
  })
})
