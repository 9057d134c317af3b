// The hearts of my likes in the browser against the local API server (the card page's like route): a heart
// tapped twice, a refused unlike, and an unliked member gone after a reload.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'
import { API, FAULTS, GREY, LIKES, PAGES, PINK, callsOf, faultOn, heartColour, likeRow as row, onPage, poll, pullDown, rowsShown, sent, toast, top, underFault } from './mine-kit'

useBrowser()

describe('my likes: hearts', () => {
  it('a heart tapped twice sends an unlike and then a like, and is pink again; the row stays', async () => {
    const { page } = await onPage(PAGES.likes)
    await rowsShown(page, LIKES, 20)
    expect(await heartColour(page, 2)).toBe(PINK)
    // Kept from the row itself, so the requests below can be matched to the member whose heart was
    // tapped.
    const uid = await row(page, 2).getAttribute('data-uid')
    await row(page, 2).locator('.like-row__heart').click()
    // Read once and not polled: the colour has to turn with the tap. The second tap relies on
    // this, as it is meant to hit a grey heart.
    expect(await heartColour(page, 2)).toBe(GREY)
    await row(page, 2).locator('.like-row__heart').click()
    expect(await heartColour(page, 2)).toBe(PINK)
    // Ids and statuses are brought to one type before comparing, so a number sent as text still
    // matches. The order counts: status 0 is the unlike and 1 the like after it.
    await poll(async () => (await callsOf(API.like)).map((e) => [String(sent(e).uid), Number(sent(e).like_status)])).toEqual([
      [uid, 0],
      [uid, 1],
    ])
    // Gives late replies time to act, so that the checks below see the settled row and heart.
    await page.waitForTimeout(300)
    expect(await top(page, '.like-row').count()).toBe(20)
    expect(await heartColour(page, 2)).toBe(PINK)
  })

  it('a refused unlike puts the heart back and shows the refusal', async () => {
    const app = await onPage(PAGES.likes)
    const { page } = app
    await rowsShown(page, LIKES, 20)
    // Set once the rows are shown, so the refusal meets the tap's own request.
    await faultOn(app, API.like, { code: 1, msg: '操作太频繁' })
    await row(page, 0).locator('.like-row__heart').click()
    await toast(page, '操作太频繁')
    // Polled, since the heart turns back in answer to the reply and not to the tap.
    await poll(() => heartColour(page, 0)).toBe(PINK)
    // A single call means that the refused unlike was not sent a second time.
    expect((await callsOf(API.like)).length).toBe(1)
  })

  it('an unliked member stays until the list is pulled down again, and is gone then', async () => {
    const { page } = await onPage(PAGES.likes)
    await rowsShown(page, LIKES, 20)
    const uid = await row(page, 0).getAttribute('data-uid')
    await row(page, 0).locator('.like-row__heart').click()
    await poll(async () => (await callsOf(API.like)).length).toBe(1)
    await page.waitForTimeout(300)
    // The same uid in first place shows that the unlike alone does not take the row out.
    expect(await row(page, 0).getAttribute('data-uid')).toBe(uid)
    await pullDown(page, LIKES.root)
    // The first call is the page's opening and the second is the pull.
    await poll(async () => (await callsOf(API.likes)).length).toBe(2)
    await poll(() => row(page, 0).getAttribute('data-uid')).not.toBe(uid)
    // Still 20 rows with one member gone, so the next like has moved up to fill the page.
    expect(await top(page, '.like-row').count()).toBe(20)
  })

  it.each(FAULTS)('an unlike answered with $name puts the heart back', async (c) => {
    const app = await onPage(PAGES.likes)
    await rowsShown(app.page, LIKES, 20)
    // The tap is passed as a function, so underFault decides when it runs in relation to the
    // fault.
    await underFault(app, API.like, c, () => row(app.page, 1).locator('.like-row__heart').click())
    // For code 1001 the test ends with underFault's own checks; the heart and the row count are
    // not looked at.
    if (c.fault.code === 1001) return
    await poll(() => heartColour(app.page, 1)).toBe(PINK)
    expect(await top(app.page, '.like-row').count()).toBe(20)
  })
})
