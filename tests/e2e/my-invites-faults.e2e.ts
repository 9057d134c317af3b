// Faults of every call of the member's invitation and 觅约 pages, against the local API server: whatever goes
// wrong, no crash, no success shown, no row changed as if accepted, and no loading line or overlay left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, useBrowser } from './harness'
import { API, FAULTS, LISTS_MEMBER, LOADING, calls, clearFaults, fault, newToasts, openAs, ownInvitations, poll, toast, top } from './my-lists-kit'

useBrowser()

const MY_INVITE = '/pages/profile/my-invite'
const APPLY_PAGE = '/pages/profile/miyue-apply'

interface Scenario {
  call: string
  path: string
  /** the page that makes the call */
  route: () => Promise<string>
  /** for an action: waits for the page, then does what makes the call (the fault is set in between) */
  ready?: (page: Page) => Promise<void>
  act?: (page: Page) => Promise<void>
  /** what must hold after the fault besides the common checks */
  after?: (page: Page) => Promise<void>
  /** the success toast that must not show */
  success?: string
  /** the call speaks through its rows only (the friend test shows no toast of its own) */
  silent?: boolean
}

const at = (route: string) => async () => route
const detailPath = async () => `/pages/profile/invite-detail?id=${(await ownInvitations())[0].id}`
const pendingRow = (page: Page) => top(page, '.invite-detail__row').filter({ hasText: '拒绝' }).first()
const count = (page: Page, selector: string) => top(page, selector).count()

const SCENARIOS: Scenario[] = [
  { call: 'apply_list', path: API.applications, route: at(MY_INVITE), after: async (page) => expect(await count(page, '.my-invite__list--0 .my-invite__row')).toBe(0) },
  { call: 'get_invite_list', path: API.ownInvitations, route: at(MY_INVITE), after: async (page) => expect(await count(page, '.my-invite__list--1 .my-invite__row')).toBe(0) },
  { call: 'apply_detail', path: API.applicants, route: detailPath, after: async (page) => expect(await count(page, '.invite-detail__row')).toBe(0) },
  {
    call: 'apply_audit',
    path: API.audit,
    route: detailPath,
    ready: async (page) => void (await poll(() => count(page, '.invite-detail__row')).toBe(6)),
    act: (page) => pendingRow(page).locator('.invite-detail__button').first().click(),
    after: async (page) => expect(await pendingRow(page).locator('.invite-detail__button').allInnerTexts()).toEqual(['同意', '拒绝']),
    success: '添加成功',
  },
  { call: 'get_miyue_friend_list', path: API.paidCards, route: at('/pages/profile/miyue-friends'), after: async (page) => expect(await count(page, '.push-item')).toBe(0) },
  { call: 'cate_list', path: API.categories, route: at(APPLY_PAGE), after: async () => expect(await calls(API.miyueApplications)).toHaveLength(0) },
  { call: 'get_miyue_apply_list', path: API.miyueApplications, route: at(APPLY_PAGE), after: async (page) => expect(await count(page, '.miyue-apply__row')).toBe(0) },
  { call: 'is_friend', path: API.isFriend, route: at(APPLY_PAGE), silent: true, after: async (page) => expect(await count(page, '.miyue-apply__row')).toBe(20) },
  {
    call: 'apply_agree',
    path: API.agree,
    route: at(APPLY_PAGE),
    ready: async (page) => {
      await poll(() => count(page, '.miyue-apply__row')).toBe(20)
      await poll(async () => (await calls(API.isFriend)).length).toBe(20)
      await page.waitForTimeout(500)
    },
    act: (page) => top(page, '.miyue-apply__button').filter({ hasText: /^同意$/ }).first().click(),
    success: '已同意',
  },
]

async function nothingLeftBusy(page: Page) {
  expect(await page.locator('.uni-load-more__text:visible', { hasText: LOADING }).count(), 'a loading line').toBe(0)
  expect(await page.locator('uni-toast .uni-loading:visible').count(), 'a loading overlay').toBe(0)
}

describe.each(SCENARIOS)('$call', (sc) => {
  it.each(FAULTS)('$name', async (f) => {
    const route = await sc.route()
    if (!sc.act) await fault({ path: sc.path, ...f.fault })
    const s = await openAs(LISTS_MEMBER, route)
    s.allowErrors(/502 \(Bad Gateway\)|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/)
    if (sc.act) {
      await sc.ready?.(s.page)
      await fault({ path: sc.path, ...f.fault })
      await sc.act(s.page)
    }
    await poll(async () => (await calls(sc.path)).length).toBeGreaterThan(0)
    if (f.fault.code === 1001) {
      await poll(() => currentRoute(s.page)).toMatch(/^\/pages\/(login\/login|index\/index)$/)
    } else {
      if (f.toast && !sc.silent) await toast(s.page, f.toast)
      await s.page.waitForTimeout(600)
      await sc.after?.(s.page)
    }
    await clearFaults()
    if (sc.success) expect(await newToasts(s.page)).not.toContain(sc.success)
    await nothingLeftBusy(s.page)
  })
})
