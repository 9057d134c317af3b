// What the browser tests of the member's own lists share: the seeded members, opening a list page as one of
// them, the list's load-more line, reaching the bottom and pulling down, and the server's requests by path.
import type { Page } from 'playwright-core'
import { mock, sleep } from './harness'
import { pullDown as pullPageDown, signedIn as imSignedInAs, topQuery } from './im-kit'
import { pullDown } from './square-kit'
import { calls, goTo, top } from './wallet-kit'

export { calls, fault, goTo, poll, top } from './wallet-kit'
export { befriend, imFault, imSignedIn, openMessages } from './im-kit'
export { FAULTS, clearFaults, toast, newToasts } from './profile-edit-kit'

/** The member with pages of every list (13 applications, 12 own invitations, 12 paid cards, 30 applications to his cards). */
export const LISTS_MEMBER = 40001
/** A woman who has paid to open three cards and applied to five invitations. */
export const THREE_CARDS_MEMBER = 40002
/** A member with empty lists. */
export const EMPTY_MEMBER = 40003
/** A pending applicant who is the member's IM friend, with "&" and "#" in her name. */
export const FRIEND_APPLICANT = { uid: 40010, account_number: 'qv40010', nickname: '小雨 & 晴 #1' }

export const CHAT_PAGE = '/pages/im/im-chat/im-chat'

export const API = {
  applications: '/api/getMyApplyforList',
  ownInvitations: '/api/getDynamicList',
  applicants: '/api/getContentApplyforList',
  audit: '/api/audit',
  paidCards: '/api/user/pay/info',
  categories: '/api/getCateList',
  miyueApplications: '/api/appointment/apply/list',
  isFriend: '/im/ifUserFriend',
  agree: '/api/appointment/apply/agree',
} as const

/** The category lists sign-in stores: the home tab under the list pages takes them and asks the server none. */
const STORED_CATEGORIES = { cateList1: [{ title: '全部', cateId: 1 }], cateList2: [{ title: '全部', cateId: 11 }] }

/** A member signed in with the server's configuration stored (and any `storage` added), on the home tab. */
export const signedIn = (uid: number, storage: Record<string, unknown> = {}) => imSignedInAs(uid, { ...STORED_CATEGORIES, ...storage })

/** Signed in and showing `path`. */
export async function openAs(uid: number, path: string, storage: Record<string, unknown> = {}) {
  const s = await signedIn(uid, storage)
  await goTo(s.page, path)
  return s
}

/** The queries the server received on a path, in order. */
export const asked = async (path: string) => (await calls(path)).map((e) => e.query ?? {})

/** The load-more line's text on the page on top ("" when none is shown). */
export async function loadLine(page: Page, scope = ''): Promise<string> {
  const line = top(page, `${scope} .uni-load-more__text`.trim())
  return (await line.count()) ? line.first().innerText() : ''
}

export const MORE = '上拉显示更多'
export const LOADING = '正在加载...'
export const NO_MORE = '没有更多数据了'

/** Scrolls to the end of the page anew (the platform reports one reach at most every 350 ms). */
export async function reachBottom(page: Page): Promise<void> {
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Pulls the page down and waits until the platform has let it go. */
export async function pullPage(page: Page): Promise<void> {
  await pullPageDown(page)
  await sleep(300)
}

/** The own invitations of a member as the server keeps them, newest first. */
export const ownInvitations = async (uid = LISTS_MEMBER): Promise<Array<Record<string, any>>> => (await mock('my-invites/own', { uid })).data

/** Whether two IM accounts are friends on the IM service. */
export const areFriends = async (a: string, b: string): Promise<boolean> => (await mock('my-invites/friends', { a, b })).data

/** Adds pending applications to a member's 觅约 card of a category. */
export const addApplications = (count: number, cate_id = 3, uid = LISTS_MEMBER) => mock('my-invites/applications', { uid, cate_id, count })

/** The chat page's query once it is on top, decoded as the chat reads it. */
export const chatOpened = (page: Page) => topQuery(page, CHAT_PAGE)

/** Scrolls a scroll view of the page on top to its top or its end (the platform's scroll view nests its boxes; the one that scrolls has overflow). */
function scrollView(page: Page, selector: string, to: 'top' | 'end') {
  return top(page, selector)
    .first()
    .evaluate((view, where) => {
      const boxes = [view, ...view.querySelectorAll<HTMLElement>('.uni-scroll-view')] as HTMLElement[]
      const box = boxes.find((b) => /auto|scroll/.test(getComputedStyle(b).overflowY)) ?? boxes[boxes.length - 1]
      box.scrollTo(0, where === 'top' ? 0 : box.scrollHeight)
    }, to)
}

/** Scrolls a scroll view to its end anew (up first, so that its lower edge is reached again). */
export async function scrollViewToEnd(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(300)
  await scrollView(page, selector, 'top')
  await page.waitForTimeout(300)
  await scrollView(page, selector, 'end')
}

/** Pulls a scroll view down from its top past its refresher's threshold. */
export async function pullView(page: Page, selector: string): Promise<void> {
  await scrollView(page, selector, 'top')
  await page.waitForTimeout(300)
  await pullDown(page, selector)
}
