// My posts in the browser against the local API server: paging, the member's own posts only, a post deleted
// from its card, and a member with no posts or no stored uid.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'
import { API, PAGES, POSTS, callsOf, onPage, pagingCases, pickSheetItem, poll, rowsShown, seedOwnPosts, sent, top, withoutUid, MINE } from './mine-kit'

useBrowser()

describe('my posts: paging', () => pagingCases(POSTS))

describe('my posts', () => {
  it('asks for the stored uid\'s posts only; deleting the third post removes exactly that post', async () => {
    await seedOwnPosts(25)
    const { page } = await onPage(PAGES.posts)
    await rowsShown(page, POSTS, 20)
    expect((await callsOf(API.posts)).map(sent)).toEqual([{ page: '1', limit: '20', uid: String(MINE) }])
    const before = await POSTS.keyOf(page)
    await pickSheetItem(page, top(page, '.post').nth(2), '删除')
    await poll(() => top(page, '.post').count()).toBe(19)
    expect(await POSTS.keyOf(page)).toEqual([...before.slice(0, 2), ...before.slice(3)])
    expect((await callsOf('/api/square/del')).length).toBe(1)
  })

  it('a member without posts sees the empty state', async () => {
    const { page } = await onPage(PAGES.posts)
    await poll(() => top(page, '.m-empty').count()).toBe(1)
    expect(await top(page, '.uni-load-more').count()).toBe(0)
  })

  it('without a stored uid shows the empty state and asks nothing', async () => {
    await seedOwnPosts(5)
    const { page } = await withoutUid(PAGES.posts)
    await poll(() => top(page, '.m-empty').count()).toBe(1)
    await page.waitForTimeout(600)
    expect(await callsOf(API.posts)).toEqual([])
  })
})
