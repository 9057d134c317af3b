// What the browser tests of the member card, the hidden card and the 觅约 detail share: a member signed
// in through a stored session with the card page opened on top of the home tab, the page's parts, and the
// server's requests of one path.
import type { Page } from 'playwright-core'
import { mock, requestLog, type LogEntry } from './harness'
import { goTo, poll, signedIn, top, type SignedIn } from './wallet-kit'

export { goTo, poll, top }

export const VIEWER = 35001
export const OWNER = 35002
export const HIDDEN = 35006
/** A square author with invitations and posts over two pages of history. */
export const HISTORY_OWNER = 31001
export const WALL_OF = { 0: 35005, 4: 35002, 5: 35003, 9: 35004 } as const
export const CARD = '/pages/profile/cardInfo'
export const DETAIL = '/pages/index/miyue-info'

export const PATHS = {
  other: '/api/myselfInviteDesc',
  own: '/api/getInfo',
  history: '/api/content/history',
  visit: '/api/getVisitLog',
  gifts: '/api/gift/list',
  reward: '/api/reward',
  like: '/api/like/user',
  friend: '/im/ifUserFriend',
  wechat: '/im/ji/info/lookWeChat',
  userInfo: '/api/getUserInfo',
  balance: '/api/user/now/balance',
  detail: '/api/getInviteDesc',
  apply: '/api/appointment/apply',
} as const

/** Signs the member in on the home tab, then opens `path` (a page with its query) on top. */
export async function openOn(path: string, uid = VIEWER, patch?: Record<string, unknown>, storage?: Record<string, unknown>): Promise<SignedIn> {
  const s = await signedIn(uid, patch, storage)
  await goTo(s.page, path)
  return s
}

/** Opens a member's card (the own card without `uid`). */
export const openCard = (query = '', uid = VIEWER, patch?: Record<string, unknown>, storage?: Record<string, unknown>) =>
  openOn(query ? `${CARD}?${query}` : CARD, uid, patch, storage)

/** The requests to one path, with what each sent. */
export async function calls(path: string): Promise<Array<LogEntry & { sent: Record<string, any> }>> {
  return (await requestLog()).filter((e) => e.path === path).map((e) => ({ ...e, sent: (e.method === 'GET' ? e.query : e.body) as Record<string, any> }))
}

export const sentTo = async (path: string) => (await calls(path)).map((c) => c.sent)

/** The card's parts on the page on top. */
export const part = {
  name: (page: Page) => top(page, '.head__name'),
  heart: (page: Page) => top(page, '.head__heart'),
  like: (page: Page) => top(page, '.head__like'),
  tags: (page: Page) => top(page, '.card__tag').allInnerTexts(),
  wall: (page: Page) => top(page, '.card__wall-cell'),
  chat: (page: Page) => top(page, '[data-test=chat]'),
  gift: (page: Page) => top(page, '[data-test=gift]'),
  popup: (page: Page) => top(page, '.gifts'),
  send: (page: Page) => top(page, '.gifts__send'),
  giftCells: (page: Page) => top(page, '.gifts__cell'),
  balance: (page: Page) => top(page, '.gifts__balance'),
  layer: (page: Page) => top(page, '.gift-layer'),
  wechat: (page: Page) => top(page, '[data-test=wechat]'),
  plus: (page: Page) => top(page, '.wechat__plus'),
  edit: (page: Page) => top(page, '.card__edit'),
  rows: (page: Page) => top(page, '.card__row'),
  posts: (page: Page) => top(page, '.card__row .post'),
  end: (page: Page) => top(page, '.card__end'),
  loading: (page: Page) => top(page, '.card__loading'),
}

/** Waits for the card to be drawn: its nickname shows. */
export async function cardShown(page: Page, nickname: string): Promise<void> {
  await poll(() => part.name(page).innerText().catch(() => '')).toBe(nickname)
}

export const layerState = (page: Page) => part.layer(page).getAttribute('data-state')

export const isPopupOpen = async (page: Page) => (await part.popup(page).count()) > 0 && (await part.popup(page).isVisible())

/** Presses "确认" of the coin confirmation tip. */
export async function confirmTip(page: Page): Promise<void> {
  const button = page.locator('.tip-button')
  await button.waitFor()
  await button.click()
}

/** The member's balance on the server. */
export async function balanceOf(uid: number): Promise<number> {
  return Number((await mock<{ balance: number }>(`member?uid=${uid}`)).balance)
}

/** A service account pushes the card of `uid` into the member's chat (which push mode asks for). */
export const pushCard = (uid: number, to = VIEWER) =>
  mock('im/send', { from: 'qv10008', to: `qv${to}`, messageType: 'text', text: '用户推送', extras: { type: 'push', to_uid: uid } })

/** The ways a call fails short of ending the session, with the toast each shows. */
export const FAILURES = [
  { what: 'code 1 with a msg', fault: { code: 1, msg: '服务繁忙' }, toast: '服务繁忙' },
  { what: 'code 1 without a msg', fault: { code: 1, msg: '' }, toast: '操作失败' },
  { what: 'a body that is no JSON', fault: { nonJson: true }, toast: '操作失败' },
  { what: 'a dropped connection', fault: { drop: true }, toast: '网络不给力，请稍后再试~' },
] as const

/** Console lines of a failed request that the failure tests cause on purpose. */
export const FAILED_REQUEST = /502 \(Bad Gateway\)|ERR_EMPTY_RESPONSE|Failed to load resource/

/** Calls `pullDownRefresh` of the open card page, the way the profile editor above it does after a save. */
export function refreshCardBelow(page: Page): Promise<boolean> {
  return page.evaluate((route) => {
    const shown = document.querySelector('uni-page') as (Element & { __vueParentComponent?: any }) | null
    let keepAlive = shown?.__vueParentComponent
    while (keepAlive && keepAlive.type?.name !== 'KeepAlive') keepAlive = keepAlive.parent
    let called = false
    keepAlive?.props?.cache?.forEach((vnode: any) => {
      let at = (vnode.el?.querySelector?.('uni-page-body') ?? vnode.el)?.firstElementChild?.__vueParentComponent
      while (at && !at.proxy?.$page) at = at.parent
      if (called || !at || at.isUnmounted || at.proxy.$page.route !== route) return
      at.exposed?.pullDownRefresh?.()
      called = !!at.exposed?.pullDownRefresh
    })
    return called
  }, CARD.slice(1))
}
