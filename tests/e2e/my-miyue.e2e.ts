// The member's 觅约 lists in the browser against the local API server: the paid cards in two columns, and the
// applications to the member's cards by category with their friend tests, "同意" and "聊天".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import {
  API,
  FRIEND_APPLICANT,
  LISTS_MEMBER,
  THREE_CARDS_MEMBER,
  addApplications,
  asked,
  calls,
  chatOpened,
  fault,
  openAs,
  poll,
  reachBottom,
  toast,
  top,
} from './my-lists-kit'

useBrowser()

const FRIENDS_PAGE = '/pages/profile/miyue-friends'
const APPLY_PAGE = '/pages/profile/miyue-apply'

const rows = (page: Page) => top(page, '.miyue-apply__row')
/**
 * The nickname is matched as a part of the text, so a name contained in another row's name would
 * find both rows, and reading from the result would then fail. Use names that are distinct in the
 * list.
 */
const row = (page: Page, nickname: string) => rows(page).filter({ has: page.locator('.miyue-apply__name', { hasText: nickname }) })
/**
 * A row's right side is either a button or a finished text. The joint selector reads whichever is
 * there, so callers need not know the state beforehand.
 */
const rightOf = async (page: Page, nickname: string) => (await row(page, nickname).locator('.miyue-apply__button, .miyue-apply__done').innerText()).trim()
const openMenu = (page: Page) => top(page, '.nav-back__menu').click()

describe('paid cards', () => {
  it('draws 3 cards 2 on the left and 1 on the right, and a card opens its member', async () => {
    const { page } = await openAs(THREE_CARDS_MEMBER, FRIENDS_PAGE)
    await poll(() => top(page, '.push-item').count()).toBe(3)
    // Only the split is checked, 2 and 1, not which card stands in which column.
    expect(await top(page, '.miyue-friends__column--left .push-item').count()).toBe(2)
    expect(await top(page, '.miyue-friends__column--right .push-item').count()).toBe(1)
    // Comparing the whole list also proves that a single request was made: 3 cards are fewer than
    // the limit of 10, and no second page is asked for.
    expect(await asked(API.paidCards)).toEqual([{ page: '1', limit: '10' }])
  })

  it('shows the empty state when nothing was paid for', async () => {
    const { page } = await openAs(40003, FRIENDS_PAGE)
    await poll(() => top(page, '.m-empty').count()).toBe(1)
    expect(await top(page, '.push-item').count()).toBe(0)
  })
})

describe('applications', () => {
  // A missing value and an empty one reach the page differently, but both must end at category 3.
  it.each([
    { what: 'without cate', query: '' },
    { what: 'with an empty cate', query: '?cate=' },
  ])('lists category 3 $what', async ({ query }) => {
    const { page } = await openAs(LISTS_MEMBER, `${APPLY_PAGE}${query}`)
    await poll(() => rows(page).count()).toBe(20)
    expect(await asked(API.categories)).toEqual([{ type: '1' }])
    // Just the first request is compared, and just these fields, so later pages or extra
    // parameters do not break the test.
    expect((await asked(API.miyueApplications))[0]).toMatchObject({ page: '1', limit: '20', cate_id: '3' })
  })

  it('leaves a prohibited category out of the menu; an entry lists its category, the overlay closes the menu', async () => {
    const { page } = await openAs(LISTS_MEMBER, `${APPLY_PAGE}?cate=3`)
    await poll(() => rows(page).count()).toBe(20)
    await openMenu(page)
    const entries = top(page, '.miyue-apply__entry-text')
    // the stored configuration prohibits category 6 ("夜生活")
    expect(await entries.allInnerTexts()).toEqual(['全部', '吃饭', '看电影', '旅行', '运动'])
    // The lit entry must agree with the cate=3 in the address, so "看电影" is category 3 in this
    // menu.
    expect(await top(page, '.miyue-apply__entry-text--on').innerText()).toBe('看电影')
    await entries.filter({ hasText: '旅行' }).click()
    await poll(() => rows(page).count()).toBe(8)
    // The last request is the one that counts, as the first was for category 3 on opening.
    expect((await asked(API.miyueApplications)).at(-1)).toMatchObject({ page: '1', cate_id: '4' })
    await openMenu(page)
    // A click goes to the middle by default; this point lies near the left edge and 700 px down
    // the overlay.
    await top(page, '.miyue-apply__overlay').click({ position: { x: 20, y: 700 } })
    await poll(() => top(page, '.miyue-apply__overlay').count()).toBe(0)
  })

  it('shows "同意" for a pending friend until the friend answers arrive, then "聊天", which opens the chat', async () => {
    // Set before the page opens, because the friend tests start with the list. The delay holds
    // back their answers long enough to see "同意" first.
    await fault({ path: API.isFriend, delay: 1000 })
    const { page } = await openAs(LISTS_MEMBER, APPLY_PAGE)
    await poll(() => rows(page).count()).toBe(20)
    expect(await rightOf(page, FRIEND_APPLICANT.nickname)).toBe('同意')
    await poll(() => rightOf(page, FRIEND_APPLICANT.nickname), 10000).toBe('聊天')
    // one test per applicant held, all at once
    expect((await calls(API.isFriend)).length).toBe(20)
    // an agreed application shows the server's text
    expect(await top(page, '.miyue-apply__done').first().innerText()).toBe('已同意')
    await row(page, FRIEND_APPLICANT.nickname).locator('.miyue-apply__button').click()
    // The nickname holds "&" and "#", which would split or cut an address if put in raw. An equal
    // title shows that it was encoded on the way and decoded once.
    expect(await chatOpened(page)).toMatchObject({ title: FRIEND_APPLICANT.nickname, fromUser: FRIEND_APPLICANT.account_number })
  })

  it('"同意" on page 3 sends one request, shows the msg and lists page 1 again', async () => {
    // Added before opening, so that category 3 has a third page: 22 seeded applications and these
    // 30 make 52.
    await addApplications(30)
    const { page } = await openAs(LISTS_MEMBER, APPLY_PAGE)
    await poll(() => rows(page).count()).toBe(20)
    await reachBottom(page)
    await poll(() => rows(page).count()).toBe(40)
    await reachBottom(page)
    // Pages of 20, 20 and 12 rows.
    await poll(() => rows(page).count()).toBe(52)
    const last = rows(page).last()
    // The name is read now because the locator looks for the last row anew at each use, and after
    // the reload that is a different row.
    const name = await last.locator('.miyue-apply__name').innerText()
    expect(await rightOf(page, name)).toBe('同意')
    // Holds the first agreement for 600 ms, so that the second tap comes while it is still open.
    // Without the delay the two taps might not overlap.
    await fault({ path: API.agree, delay: 600, times: 1 })
    const button = last.locator('.miyue-apply__button')
    await button.click()
    await button.click()
    await toast(page, '已同意')
    await poll(async () => (await asked(API.miyueApplications)).length).toBeGreaterThanOrEqual(4)
    // (the page still at its end may go on to page 2 of the new list)
    expect((await asked(API.miyueApplications)).map((q) => q.page).slice(0, 4)).toEqual(['1', '2', '3', '1'])
    // The second tap must not have sent a request of its own.
    expect((await calls(API.agree)).length).toBe(1)
  })

  it('a category switch while friend answers are delayed marks no row of the new category', async () => {
    // the friend applicant has applied to the travel card too
    await addApplications(1, 4)
    // The delay has to be in place before opening, so that the answers for category 3 are still
    // out when the category changes.
    await fault({ path: API.isFriend, delay: 1500 })
    const s = await openAs(LISTS_MEMBER, APPLY_PAGE)
    const { page } = s
    s.allowErrors(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/)
    // The first category's tests must have been sent before the switch, or there would be no late
    // answers to guard against.
    await poll(async () => (await calls(API.isFriend)).length).toBeGreaterThanOrEqual(20)
    // the new category's own tests fail, so nothing may mark its rows
    await fault({ path: API.isFriend, drop: true })
    await openMenu(page)
    await top(page, '.miyue-apply__entry-text').filter({ hasText: '旅行' }).click()
    // The 8 seeded applications and the one added above.
    await poll(() => rows(page).count()).toBe(9)
    await page.waitForTimeout(2500) // the first category's answers arrive now
    // She stands in both categories, so a late answer matched by her account alone would turn this
    // button to "聊天".
    expect(await rightOf(page, FRIEND_APPLICANT.nickname)).toBe('同意')
    expect(await top(page, '.miyue-apply__button').filter({ hasText: '聊天' }).count()).toBe(0)
  })
})
