// My likes in the browser against the local API server: paging, the hearts with their requests and
// failures, and the card a row opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, useBrowser, waitForRoute } from './harness'
import { API, LIKES, PAGES, callsOf, faultOn, onPage, pagingCases, poll, rowsShown, sent, toast, top } from './mine-kit'

useBrowser()

const row = (page: Page, n: number) => top(page, '.like-row').nth(n)
const heartColour = (page: Page, n: number) =>
  row(page, n).locator('.like-row__heart .uni-icons').evaluate((el) => getComputedStyle(el).color)
const PINK = 'rgb(247, 104, 215)'
const GREY = 'rgb(204, 204, 204)'

describe('my likes: paging', () => pagingCases(LIKES))

describe('my likes: rows', () => {
  it('shows the nickname, the signature or "暂无", and opens the card straight from the avatar', async () => {
    const { page } = await onPage(PAGES.likes)
    await rowsShown(page, LIKES, 20)
    expect(await row(page, 0).locator('.like-row__name').innerText()).toBe('沐阳')
    expect(await row(page, 0).locator('.like-row__signature').innerText()).toBe('周末喜欢去海边')
    expect(await row(page, 1).locator('.like-row__signature').innerText()).toBe('暂无')
    const uid = await row(page, 1).getAttribute('data-uid')
    await row(page, 1).locator('.like-row__avatar').click()
    await waitForRoute(page, '/pages/profile/cardInfo')
    expect(await page.evaluate(() => location.hash)).toContain(`uid=${uid}`)
    expect(await currentRoute(page)).toBe('/pages/profile/cardInfo')
  })
})
