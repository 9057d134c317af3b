// What the post detail's browser tests share: the page opened for a post by a signed-in member, the
// comment area's parts, typing and sending in the input bar, and posts and comments of the test's own.
import type { Page } from 'playwright-core'
import { E2E_URL, mock, openApp, sessionFor, sleep, until, waitForRoute, type AppSession } from './harness'
import { VIEWER, eventually, storedSession } from './square-kit'

export const DETAIL = '/pages/square/square-detail'
export const COMMENTS = '/api/square/get/comment'
export const REPLIES = '/api/square/get/comment/reply'

/**
 * The detail of post `id`, opened above the home tab the way a link opens it; `arrive: false` returns
 * without waiting for the page (a test whose page leaves at once).
 */
export async function openDetail(id: number | string, uid = VIEWER, opts: { arrive?: boolean } = {}): Promise<AppSession> {
  const app = await openApp({ storage: await storedSession(uid) })
  await waitForRoute(app.page, '/pages/index/index')
  await app.page.evaluate((path) => (location.hash = `#${path}`), `${DETAIL}?id=${id}`)
  if (opts.arrive !== false) await waitForRoute(app.page, DETAIL)
  return app
}

/** A post of member `uid` on the server; `comments` seeded comments under it. */
export async function addPost(uid: number, fields: { anonymity?: 0 | 1; content?: string; comments?: number } = {}): Promise<number> {
  const reply = await mock<{ data: { id: number } }>('square/post', { uid, content: '测试动态', ...fields })
  return reply.data.id
}

/** A comment under post `postId`, with its replies. */
export async function addComment(
  postId: number,
  uid: number,
  content: string,
  opts: { anonymity?: 0 | 1; replies?: Array<{ uid: number; content: string; anonymity?: 0 | 1 }> } = {},
): Promise<number> {
  const reply = await mock<{ data: { id: number } }>('square/comment', { post_id: postId, uid, content, ...opts })
  return reply.data.id
}

export const comments = (page: Page) => page.locator('.comment')
export const heading = (page: Page) => page.locator('.detail__heading')
export const prompt = (page: Page) => page.locator('.square-input .uni-textarea-placeholder')
export const field = (page: Page) => page.locator('.square-input textarea')

/** Types into the input bar (the platform hands a change on a little later). */
export async function type(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await sleep(150)
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await type(page, text)
  await page.locator('.square-input__send').click()
}

/** Picks "公开" or "匿名" in the input bar's sheet. */
export async function chooseAnonymity(page: Page, label: '公开' | '匿名'): Promise<void> {
  await page.locator('.square-input__anonymity').click()
  await page.locator('uni-actionsheet .uni-actionsheet__cell', { hasText: label }).click()
}

/** The first page of a post's comments as the server holds them. */
export async function serverComments(postId: number): Promise<Array<{ id: number; comment_count: number; content: string }>> {
  const { token } = await sessionFor(VIEWER)
  const res = await fetch(`${E2E_URL}/api/square/get/comment?content_id=${postId}&limit=20&page=1`, { headers: { accesstoken: token } })
  return (await res.json()).data
}

/** Scrolls from the top to the end of the page until `n` comments are drawn (each reach-bottom asks for one page). */
export async function scrollUntil(page: Page, n: number): Promise<void> {
  await eventually(
    async () => {
      await page.evaluate(() => window.scrollTo(0, 0))
      await sleep(100)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return comments(page).count()
    },
    { timeout: 15000, interval: 500 },
  ).toBe(n)
}

/** Waits until no toast is up, so that the next one, even of the same text, shows as new. */
export async function toastGone(page: Page): Promise<void> {
  await until(
    () => page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('uni-toast')
      return !box || box.style.display === 'none'
    }),
    8000,
    'the toast to go',
  )
}

/** Fails every call to `path` the way `fault` says, until the faults are cleared. */
export const failCalls = (path: string, fault: Record<string, unknown>) => mock('fault', { path, ...fault })
export const clearFaults = () => mock('fault', undefined, 'DELETE')
