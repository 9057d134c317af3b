// Gifts on a member's card in the browser: the pop-up's button against the balance, one reward per send,
// the animation layer and what it blocks, the balance after the gift, refusals and broken files, and the
// back key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, sleep, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { CARD, FAILED_REQUEST, OWNER, PATHS, VIEWER, balanceOf, calls, cardShown, isPopupOpen, layerState, openCard, part, poll, sentTo, top } from './card-kit'

// The tests open another member's card, pick a gift in the pop-up and send it, then follow the
// result in three places: the logged calls, the data-state of the animation layer and the balance
// on the server. giftsOpen brings a page to the point where the send button can be pressed.
// Anything that must see or alter the sending, such as watchLayer or a fault, has to be set up
// between giftsOpen and the click on that button.
useBrowser()

/** The title bar's back arrow, which asks the page before it leaves (the system back of the phone). */
const backArrow = (page: Page) => top(page, '.uni-page-head-btn').first()

/**
 * A zero-based position in the pop-up's grid, so 4 is the fifth of six cells. This gift costs 520,
 * exactly the viewer's usual balance.
 */
const CAR = 4
const CASTLE = 5

/** Another member's card with the gift pop-up open on the gift at `index`. */
async function giftsOpen(index = CAR, patch?: Record<string, unknown>) {
  // The patch changes the viewer for this test; { balance: 519 }, for example, leaves one coin too
  // few for the car.
  const s = await openCard(`uid=${OWNER}`, VIEWER, patch)
  await cardShown(s.page, '沈知意')
  await poll(async () => (await calls(PATHS.gifts)).length > 0).toBe(true)
  await part.gift(s.page).click()
  await poll(() => isPopupOpen(s.page)).toBe(true)
  // The pop-up can be open before its gifts are drawn, so the cells are awaited before one is
  // picked by position.
  await poll(() => part.giftCells(s.page).count()).toBe(6)
  await part.giftCells(s.page).nth(index).click()
  return s
}

/** Records every state the layer shows, from now on. */
async function watchLayer(page: Page): Promise<() => Promise<string[]>> {
  // Polling could miss a short state such as 'loading', so an observer in the page notes the
  // changes. The state present at the start is not recorded, and the list lives on window, so it
  // is lost if the document reloads.
  await page.evaluate(() => {
    const w = window as unknown as { __layerStates: string[] }
    w.__layerStates = []
    const el = document.querySelector('.gift-layer')!
    new MutationObserver(() => w.__layerStates.push(el.getAttribute('data-state') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-state'] })
  })
  // Reads the list at the moment of the call, so call it once the layer has finished.
  return () => page.evaluate(() => (window as unknown as { __layerStates: string[] }).__layerStates)
}

describe('the send button', () => {
  it('reads "赠送" at a balance equal to the price; one coin less "充值", which opens the top-up with the pop-up still open below', async () => {
    const first = await giftsOpen(CAR)
    await poll(() => part.send(first.page).innerText()).toBe('赠送')
    expect(await part.balance(first.page).innerText()).toBe('剩余心动币：520')

    // One coin below the price: 519 against 520 turns the button into the top-up, and no reward
    // may be sent.
    const { page } = await giftsOpen(CAR, { balance: 519 })
    await poll(() => part.send(page).innerText()).toBe('充值')
    await part.send(page).click()
    await waitForRoute(page, '/pages/profile/wallet-recharge')
    expect(await calls(PATHS.reward)).toHaveLength(0)
    await page.goBack()
    await waitForRoute(page, CARD)
    expect(await isPopupOpen(page)).toBe(true)
  })

  it('an empty gift list opens an empty pop-up without a send button', async () => {
    // Code 0 makes this a successful answer that happens to hold no gifts, not a failed request.
    await mock('fault', { path: PATHS.gifts, code: 0, msg: '', data: [] })
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await poll(() => calls(PATHS.gifts).then((c) => c.length)).toBe(1)
    await part.gift(page).click()
    await poll(() => isPopupOpen(page)).toBe(true)
    expect(await part.send(page).count()).toBe(0)
    expect(await part.giftCells(page).count()).toBe(0)
  })
})

describe('sending', () => {
  it('a double tap sends one reward; the layer plays once, the gift button opens nothing until it ends, the balance follows', async () => {
    const { page } = await giftsOpen(CAR)
    const states = await watchLayer(page)
    await part.send(page).dblclick()
    await poll(() => calls(PATHS.reward).then((c) => c.length)).toBe(1)
    expect(await sentTo(PATHS.reward)).toEqual([{ type: 4, number: 520, source_id: 'qv35002' }])
    await poll(() => layerState(page)).toBe('onStep')
    // Pressed while the movie plays. The short sleep gives a pop-up time to appear, since its
    // absence cannot be waited for.
    await part.gift(page).click()
    await sleep(200)
    expect(await isPopupOpen(page)).toBe(false)
    await poll(() => layerState(page), 10000).toBe('onFinished')
    // The Set drops repeated entries and keeps the order in which the states first appeared.
    expect([...new Set(await states())]).toEqual(['loading', 'onStep', 'onFinished'])
    expect(await page.locator('.gift-layer canvas').count()).toBe(0)
    expect(await balanceOf(VIEWER)).toBe(0)
    // Only a user request later than the reward can carry the new balance, 520 - 520 = 0; those
    // made while the card was opening do not count.
    const rewarded = (await calls(PATHS.reward))[0].time
    await poll(async () => (await calls(PATHS.userInfo)).some((c) => c.time > rewarded)).toBe(true)

    // after the movie the pop-up opens again, with the server's new balance
    await part.gift(page).click()
    await poll(() => isPopupOpen(page)).toBe(true)
    await poll(() => part.balance(page).innerText()).toBe('剩余心动币：0')
  })

  it('after a gift one back closes nothing more and leaves the page; with the pop-up open back closes it only', async () => {
    const { page } = await giftsOpen(0)
    await backArrow(page).click()
    await poll(() => isPopupOpen(page)).toBe(false)
    expect(await currentRoute(page)).toBe(CARD)
    await part.gift(page).click()
    await poll(() => isPopupOpen(page)).toBe(true)
    // No cell is clicked again: the gift picked by giftsOpen is still the one to send.
    await part.send(page).click()
    await poll(() => layerState(page), 10000).toBe('onFinished')
    // If sending left the page believing that its pop-up was open, this back would be used up on
    // closing it and the card would stay.
    await backArrow(page).click()
    await waitForRoute(page, '/pages/index/index')
  })

  it.each([
    ['code 1 with a msg', { code: 1, msg: '心动币余额不足' }, '心动币余额不足'],
    ['code 1 without a msg', { code: 1, msg: '' }, '操作失败'],
  ])('a refusal (%s) toasts and plays nothing', async (_, fault, toast) => {
    // The balance covers the gift, so the button sends instead of leading to the top-up, and the
    // refusal comes from the server's answer.
    const { page } = await giftsOpen(CASTLE, { balance: 5000 })
    await mock('fault', { path: PATHS.reward, ...fault, times: 1 })
    await part.send(page).click()
    await waitForToast(page, toast)
    // Gives a wrongly started animation time to show; the layer must still be in 'init'.
    await sleep(500)
    expect(await layerState(page)).toBe('init')
    expect(await balanceOf(VIEWER)).toBe(5000)
  })

  it('a file that cannot be read leaves nothing stuck: the layer finishes and the gift button works again', async () => {
    const { page, allowErrors } = await giftsOpen(0)
    allowErrors(FAILED_REQUEST)
    // The download succeeds with status 200, so it is the reading of the contents that fails. The
    // route must be in place before the send that fetches the file.
    await page.route('**/uploads/gifts/1.svga', (route) => route.fulfill({ status: 200, body: 'not a movie' }))
    await part.send(page).click()
    await poll(() => layerState(page), 10000).toBe('onFinished')
    await part.gift(page).click()
    await poll(() => isPopupOpen(page)).toBe(true)
    expect(await toastTexts(page)).toEqual([])
  })
})
