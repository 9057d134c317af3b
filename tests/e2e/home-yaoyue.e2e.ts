// The 邀约 board: its request with and without the filter, paging by the server's count, the stop after
// the first page for members without a level, the pull, and every list fault leaving the board usable.
import { describe, expect, it } from 'vitest'
import { mock, useBrowser, waitForRoute, waitForToast } from './harness'
import {
  FAILED_REQUEST,
  INVITE_LIST,
  MAN,
  NON_MEMBER,
  AUTHOR,
  calls,
  endLineAtEnd,
  eventually,
  invitations,
  listToEnd,
  onlyInvitations,
  openHome,
  openYaoyue,
  pullBoard,
  pullDown,
  scrollInvitationsTo,
  sent,
} from './home-kit'

// Checks the 邀约 board's list by the page numbers it asks for and the invitations it holds. Opening
// the board sends page 1, an arrival at the end sends the next page, and a pull sends page 1
// again. Unlike the 觅约 board, this one ends by the total the server reports, so the tests fix the
// number of invitations wherever the end line matters.
useBrowser()

const TIP = '/pages/popup/popup-tip'
/**
 * This request carries its fields as strings ("1", "10"), so they are turned into numbers before
 * comparing.
 */
const pagesAsked = async () => (await calls(INVITE_LIST)).map((e) => Number(sent(e).page))
const PULLED = '.main-page >> nth=1 >> .board-list__scroll'
const endLine = (board: ReturnType<typeof invitations>) => board.locator('.board-list__end-text')

describe('the 邀约 board', () => {
  it('asks for page 1 of its first category with no filter keys, then pages to the count and ends', async () => {
    await mock('boards/bulk', { replace: true, invitations: 25 })
    const { page } = await openHome(MAN)
    // Nothing is asked while the board is out of view; the first request belongs to the opening
    // below.
    expect(await calls(INVITE_LIST)).toHaveLength(0)
    const board = await openYaoyue(page)
    await eventually(() => invitations(board).count()).toBe(10)
    const [first] = await calls(INVITE_LIST)
    // The whole body is compared, so a filter key sent with an empty value would fail here too.
    expect(sent(first)).toEqual({ page: '1', type: '1', cate_id: '11', limit: '10' })

    await scrollInvitationsTo(page, board, 25)
    // 25 invitations at ten a page make 10, 20 and 25 held. The total is then reached, and the
    // next arrival shows the end line without asking for page 4.
    expect(await pagesAsked()).toEqual([1, 2, 3])
    await endLineAtEnd(page, board, endLine(board)).toBe('没有更多')
    expect(await pagesAsked()).toEqual([1, 2, 3])
  })

  it('a count equal to the rows held ends the list at the next arrival', async () => {
    // Exactly ten rows is the edge case: a full page looks as if more could follow, and only the
    // total of 10 tells that the list is done. Page 2 must not be asked.
    await onlyInvitations(AUTHOR, Array.from({ length: 10 }, (_, i) => ({ content: `第${i + 1}条`, images: [] })))
    const { page } = await openHome(MAN)
    const board = await openYaoyue(page)
    await eventually(() => invitations(board).count()).toBe(10)
    await endLineAtEnd(page, board, endLine(board)).toBe('没有更多')
    expect(await pagesAsked()).toEqual([1])
  })

  it('a member without a level sees page 1 only, and the tip at each arrival at the end', async () => {
    const { page } = await openHome(NON_MEMBER)
    const board = await openYaoyue(page)
    await eventually(() => invitations(board).count()).toBe(10)
    // Going back and arriving again brings the tip again, where the 觅约 board shows it once while
    // the list stays at its end.
    for (let arrival = 0; arrival < 2; arrival++) {
      await listToEnd(page, board)
      await waitForRoute(page, TIP)
      expect(await page.locator('.tip-content').innerText()).toBe('浏览更多会员资料,需要成为平台正式会员')
      await page.goBack()
      await waitForRoute(page, '/pages/index/index')
    }
    expect(await pagesAsked()).toEqual([1])
  })

  it('a pull reloads page 1', async () => {
    const { page } = await openHome(MAN)
    const board = await openYaoyue(page)
    await eventually(() => invitations(board).count()).toBe(10)
    await pullBoard(page, PULLED, async () => (await pagesAsked()).length)
    await eventually(pagesAsked).toEqual([1, 1])
    // Still ten and not twenty: the reloaded page replaces the rows held.
    await eventually(() => invitations(board).count()).toBe(10)
  })
})

describe('list faults', () => {
  const FAULTS = [
    { what: 'code 1', fault: { code: 1, msg: '服务繁忙' } },
    { what: 'a body that is no JSON', fault: { nonJson: true } },
    { what: 'a dropped connection', fault: { drop: true } },
  ]

  it.each(FAULTS)('$what on page 1 and on page 2: the board stays, no loading text, the page asked again', async ({ fault }) => {
    const { page, allowErrors } = await openHome(MAN)
    allowErrors(FAILED_REQUEST)
    // Each fault holds until cleared: the browser may send a dropped request a second time.
    await mock('fault', { path: INVITE_LIST, ...fault })
    const board = await openYaoyue(page)
    await eventually(async () => (await pagesAsked()).length).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    // With no rows to keep, a failed page 1 leaves the three placeholders standing, and the list
    // can still be pulled.
    expect(await board.locator('.yaoyue-skeleton').count()).toBe(3)
    expect(await endLine(board).innerText()).toBe('')
    await mock('fault', undefined, 'DELETE')
    await pullDown(page, '.main-page >> nth=1 >> .board-list__scroll', 300)
    await eventually(() => invitations(board).count()).toBe(10)

    await mock('fault', { path: INVITE_LIST, ...fault })
    await listToEnd(page, board)
    await eventually(async () => (await pagesAsked()).includes(2)).toBe(true)
    await page.waitForTimeout(400)
    expect(await endLine(board).innerText()).toBe('')
    expect(await invitations(board).count()).toBe(10)
    await mock('fault', undefined, 'DELETE')
    // Takes the list away from its end, so that the scroll after it counts as a new arrival and
    // asks for the lost page.
    await board.locator('.board-list__scroll .uni-scroll-view > div').first().evaluate((el) => (el.scrollTop = 0))
    await listToEnd(page, board)
    await eventually(() => invitations(board).count()).toBe(20)
    // The count of 20 shows that page 2 was filled in on the second try; a page number moved on by
    // the failure would have asked for page 3.
    expect((await pagesAsked()).filter((p) => p === 3)).toEqual([])
  })

  it('a failed pull keeps the invitations shown, with its toast', async () => {
    const { page } = await openHome(MAN)
    const board = await openYaoyue(page)
    await eventually(() => invitations(board).count()).toBe(10)
    // Holds until the test ends, so no later reply can put the rows back and hide a list emptied
    // by the pull.
    await mock('fault', { path: INVITE_LIST, code: 1, msg: '服务繁忙' })
    await pullBoard(page, PULLED, async () => (await pagesAsked()).length)
    await waitForToast(page, '服务繁忙')
    expect(await invitations(board).count()).toBe(10)
    expect(await board.locator('.yaoyue-skeleton').count()).toBe(0)
  })

  it('a session-ending code opens the sign-in page', async () => {
    const { page } = await openHome(MAN)
    // The board has sent nothing yet, so this single fault is spent on the request that opening it
    // makes.
    await mock('fault', { path: INVITE_LIST, times: 1, code: 1001, msg: '登录失效', endsSession: true })
    await openYaoyue(page)
    await waitForRoute(page, '/pages/login/login')
  })
})
