// The post detail when the server refuses, answers no envelope, drops the call or ends the session:
// nothing crashes, typed text stays, nothing is added, nothing keeps turning; and a list refreshed while
// a later page was on its way takes nothing from that page's late reply.
import { describe, expect, it } from 'vitest'
import { mock, sleep, useBrowser, waitForRoute, waitForToast } from './harness'
import { FAILED_REQUEST, calls, eventually, failures, pullDown, sent, toBottom } from './square-kit'
import {
  COMMENTS,
  REPLIES,
  addComment,
  addPost,
  clearFaults,
  comments,
  failCalls,
  field,
  heading,
  openDetail,
  scrollUntil,
  toastGone,
  typeAndSend,
} from './square-detail-kit'

// Seeds a post through the mock endpoint, arms a fault on one path, acts in the page as a
// signed-in member and then compares what is drawn with the calls the server logged. A fault is
// server state that lasts beyond the step that set it, so a test that goes on clears it before an
// action that has to succeed. The first group runs its two tests once per fault kind from
// `failures`; the other two cover a session that ends and pages that overlap. When a fault is
// armed decides which request it hits: before opening for the first loads, after drawing for a
// later send or page.
useBrowser()

const OTHER = 10002
const SIGN_IN = '/pages/login/login'

/** A post of another member with one comment that has one reply. */
async function postWithComment(): Promise<number> {
  const id = await addPost(OTHER)
  await addComment(id, OTHER, '已有的评论', { replies: [{ uid: 10004, content: '已有的回复' }] })
  return id
}

// A call that fails stays failed until the faults are cleared: the browser sends a call whose connection
// was dropped once more on its own.
describe.each(failures('服务器开小差了'))('$what', ({ fault, toast }) => {
  it('a comment, a reply or a like that fails adds nothing, keeps the text and leaves the next send free', async () => {
    const id = await postWithComment()
    const app = await openDetail(id)
    app.allowErrors(FAILED_REQUEST)
    const { page } = app
    const item = comments(page).first()
    // Waits for the seeded reply to be drawn. Without this, a count of 1 after the failed reply
    // could not be told from a list still loading.
    await eventually(() => item.locator('.comment__reply').count()).toBe(1)

    await failCalls('/api/square/comment', fault)
    await typeAndSend(page, '发不出去的评论')
    await waitForToast(page, toast)
    // The toast marks the failure as handled, so the text, the row count and the heading are read
    // once, without polling.
    await expect(field(page).inputValue()).resolves.toBe('发不出去的评论')
    await expect(comments(page).count()).resolves.toBe(1)
    await expect(heading(page).textContent()).resolves.toBe('共1条评论')
    await clearFaults()
    await toastGone(page)

    // Taken from the page's clock and handed to waitForToast, because the failed comment has
    // already shown a toast with the same text.
    const since = await page.evaluate(() => Date.now())
    await failCalls('/api/square/comment/reply', fault)
    await item.locator('.comment__reply-mark').click()
    await typeAndSend(page, '发不出去的回复')
    await waitForToast(page, toast, { since })
    await expect(field(page).inputValue()).resolves.toBe('发不出去的回复')
    await expect(item.locator('.comment__reply').count()).resolves.toBe(1)
    await expect(item.locator('.comment__count').textContent()).resolves.toBe('共1条回复')
    await clearFaults()
    await toastGone(page)

    // Read before the tap and compared as text, so the check needs no fixed number of likes.
    const likes = await item.locator('.comment__likes').textContent()
    const later = await page.evaluate(() => Date.now())
    await failCalls('/api/square/like', fault)
    await item.locator('.comment__like').click()
    await waitForToast(page, toast, { since: later })
    await expect(item.locator('.comment__likes').textContent()).resolves.toBe(likes)
    await clearFaults()

    // nothing is left busy: the same text goes through now (the like's tap made the next send a comment)
    await item.locator('.comment__reply-mark').click()
    // Nothing is typed first: the field still holds the text of the failed reply. One seeded reply
    // plus this one makes the 2 awaited below.
    await page.locator('.square-input__send').click()
    await eventually(() => item.locator('.comment__reply').count()).toBe(2)
    // Looks at the last call only, since the failed attempts may stand before it in the log.
    expect((await calls('/api/square/comment/reply')).map(sent).at(-1)).toMatchObject({ content: '发不出去的回复' })
  })

  it('a post, a comment page or a reply list that fails to load leaves the page as it was; a pull-down loads again', async () => {
    await failCalls('/api/square/details', fault)
    const blank = await openDetail(3)
    blank.allowErrors(FAILED_REQUEST)
    await waitForToast(blank.page, toast)
    // A count of 0 is also true of a page that has not drawn yet, so the post gets time to appear
    // wrongly before it is counted.
    await sleep(300)
    expect(await blank.page.locator('.detail').count()).toBe(0)
    await clearFaults()
    await blank.context.close()

    const id = await postWithComment()
    await failCalls(COMMENTS, fault)
    const app = await openDetail(id)
    app.allowErrors(FAILED_REQUEST)
    const { page } = app
    await waitForToast(page, toast)
    // The heading says 1 while no comment is drawn: its number does not come from the comment list
    // that failed.
    await expect(heading(page).textContent()).resolves.toBe('共1条评论')
    expect(await comments(page).count()).toBe(0)
    // neither the empty text nor a turning load-more line
    expect(await page.locator('.detail__empty, .uni-load-more').count()).toBe(0)
    await clearFaults()

    await failCalls(REPLIES, fault)
    await pullDown(page, '.post')
    await eventually(() => comments(page).count()).toBe(1)
    // No replies are drawn before the request goes out either, so the test first sees the call in
    // the log, then leaves its failure 300 ms to be handled.
    await eventually(async () => (await calls(REPLIES)).length).toBeGreaterThan(0)
    await sleep(300)
    expect(await comments(page).first().locator('.comment__reply').count()).toBe(0)
    await clearFaults()
    await pullDown(page, '.post')
    await eventually(() => comments(page).first().locator('.comment__reply').count()).toBe(1)
  })
})

describe('a reply that ends the session', () => {
  it.each([
    { call: 'the post', path: '/api/square/details' },
    { call: 'the comments', path: COMMENTS },
  ])('to $call opens the sign-in page once', async ({ path }) => {
    const id = await postWithComment()
    await mock('fault', { path, code: 1002, msg: '登录已过期', endsSession: true })
    // The sign-in page can replace the detail before its route is seen, so waiting for the detail
    // here could time out.
    const { page } = await openDetail(id, undefined, { arrive: false })
    await waitForRoute(page, SIGN_IN)
    await waitForToast(page, '登录已过期')
    expect((await calls(path)).length).toBe(1)
  })

  it('to a comment opens the sign-in page, the comment not added', async () => {
    const id = await postWithComment()
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(1)
    // Armed once the comments are drawn, so that the opening requests succeed and it is the send
    // that ends the session.
    await mock('fault', { path: '/api/square/comment', code: 1002, msg: '登录已过期', endsSession: true })
    await typeAndSend(page, '过期了')
    await waitForRoute(page, SIGN_IN)
    await waitForToast(page, '登录已过期')
    expect((await calls('/api/square/comment')).length).toBe(1)
  })
})

describe('paging', () => {
  it('the load-more line tells comments still to come from the end of the list', async () => {
    // Comments come 20 to a page: 36 make a full page and one of 16, so the line has to change
    // after the second.
    const id = await addPost(OTHER, { comments: 36 })
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(20)
    await eventually(() => page.locator('.uni-load-more').textContent()).toBe('上拉显示更多')
    await scrollUntil(page, 36)
    await eventually(() => page.locator('.uni-load-more').textContent()).toBe('没有更多数据了')
  })

  it('a pull-down while comment page 2 is on its way drops that page when it comes', async () => {
    const id = await addPost(OTHER, { comments: 45 })
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(20)
    // Set after page 1 has arrived and good for one call, so it holds back page 2 and leaves the
    // refresh's page 1 quick.
    await mock('fault', { path: COMMENTS, delay: 1500, times: 1 })
    await toBottom(page)
    // The pull-down has to start while page 2 is out, so its request must be in the log first.
    await eventually(async () => (await calls(COMMENTS)).map((e) => sent(e).page)).toEqual(['1', '2'])
    await pullDown(page, '.post')
    await eventually(async () => (await calls(COMMENTS)).length).toBe(3)
    // Longer than the 1500 ms delay: the late page has come by now, and had it been added there
    // would be 40 comments instead of 20.
    await sleep(1800)
    expect(await comments(page).count()).toBe(20)
    expect(await page.locator('.uni-load-more').textContent()).not.toContain('正在加载')
    await scrollUntil(page, 40)
    await scrollUntil(page, 45)
    // Page 2 stands twice because its first reply was dropped and it had to be asked for again: 20
    // + 20 + 5 = 45.
    expect((await calls(COMMENTS)).map((e) => sent(e).page)).toEqual(['1', '2', '1', '2', '3'])
  })
})
