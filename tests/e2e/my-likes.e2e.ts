// My likes in the browser against the local API server: paging, the rows and the card a row opens (the
// hearts are in my-likes-hearts).
import { describe, expect, it } from 'vitest'
import { currentRoute, useBrowser, waitForRoute } from './harness'
import { LIKES, PAGES, likeRow as row, onPage, pagingCases, rowsShown } from './mine-kit'

useBrowser()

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
