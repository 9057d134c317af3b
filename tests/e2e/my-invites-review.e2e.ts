// The review of an invitation's applicants in the browser against the local API server: friends first with
// "聊天", the others with the buttons of their state, each audit with its own reply.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readStorage, useBrowser } from './harness'
import { API, FRIEND_APPLICANT, LISTS_MEMBER, areFriends, calls, chatOpened, fault, goTo, imSignedIn, newToasts, openAs, openMessages, ownInvitations, poll, toast, top } from './my-lists-kit'

useBrowser()

const DETAIL = '/pages/profile/invite-detail'

const friendRows = (page: Page) => top(page, '.invite-detail__group--friends .invite-detail__row')
const otherRows = (page: Page) => top(page, '.invite-detail__group--others .invite-detail__row')
/**
 * Looks in both groups and matches part of the name, so the nickname must not occur inside another
 * one. The locator is evaluated anew at each use and so still finds the row after its buttons or
 * group change.
 */
const rowOf = (page: Page, name: string) => top(page, '.invite-detail__row').filter({ has: page.locator('.invite-detail__name', { hasText: name }) })
const buttonsOf = async (page: Page, name: string) => (await rowOf(page, name).locator('.invite-detail__button').allInnerTexts()).map((t) => t.trim())

/** The member's newest invitation (one applicant of every kind), opened with the friend list stored. */
async function openReview(storage: Record<string, unknown> = { friendList: [FRIEND_APPLICANT.account_number, ''] }) {
  // The id is taken from the server's list, not written into the test.
  const [inv] = await ownInvitations()
  const s = await openAs(LISTS_MEMBER, `${DETAIL}?id=${inv.id}`, storage)
  // The six rows are both groups together: 1 friend and 5 others with the default storage, 0 and 6
  // when no friend list is stored.
  await poll(() => top(s.page, '.invite-detail__row').count()).toBe(6)
  return { ...s, inv }
}

/** The first pending applicant who is no friend (the newest after the friend). */
const FIRST_PENDING = { nickname: '白露', account_number: 'qv40011' }

describe('applicants', () => {
  it('lists a friend above the others with "聊天" only, and the chat keeps a title with "&" and "#"', async () => {
    const s = await openReview()
    expect((await calls(API.applicants)).map((e) => e.query)).toEqual([{ content_id: String(s.inv.id) }])
    expect(await friendRows(s.page).count()).toBe(1)
    expect(await friendRows(s.page).locator('.invite-detail__name').innerText()).toBe(FRIEND_APPLICANT.nickname)
    expect(await buttonsOf(s.page, FRIEND_APPLICANT.nickname)).toEqual(['聊天'])
    expect(await otherRows(s.page).count()).toBe(5)
    await rowOf(s.page, FRIEND_APPLICANT.nickname).locator('.invite-detail__button').click()
    // In a URL a bare "&" ends a parameter and a bare "#" ends the query, so an unescaped title
    // like "A&B#C" would arrive as "A". Comparing with the full nickname catches such a cut.
    expect(await chatOpened(s.page)).toMatchObject({ title: FRIEND_APPLICANT.nickname, fromUser: FRIEND_APPLICANT.account_number })
  })

  it('shows each state its own way: state 3 its text without buttons', async () => {
    const s = await openReview()
    // Reads label and buttons of each row in one pass inside the page, so they belong to the same
    // moment.
    const byState = await otherRows(s.page).evaluateAll((els) =>
      els.map((el) => ({
        label: el.querySelector('.invite-detail__label')?.textContent?.trim() ?? '',
        buttons: [...el.querySelectorAll('.invite-detail__button')].map((b) => b.textContent?.trim()),
      })),
    )
    // Each of the four shapes must occur at least once, in whatever order; there are five rows, so
    // one more may stand beside them.
    expect(byState).toEqual(
      expect.arrayContaining([
        { label: '', buttons: ['同意', '拒绝'] },
        { label: '', buttons: ['已同意'] },
        { label: '', buttons: ['已拒绝'] },
        { label: '对方已取消', buttons: [] },
      ]),
    )
  })

  it('opened before the member\'s invitations ever were (no friend list), puts everyone among the others', async () => {
    // An explicit empty object is needed, as leaving the argument out would bring in the default
    // friend list.
    const s = await openReview({})
    expect(await friendRows(s.page).count()).toBe(0)
    expect(await otherRows(s.page).count()).toBe(6)
  })
})

describe('audit', () => {
  it('"同意" sends one request, gives "已同意" and "添加成功", and makes the two IM friends', async () => {
    const s = await openReview()
    // 已拒绝 contains 拒绝 too, so it is the order of the rows that makes the first match a pending
    // one. The locator is also live: once this row is agreed to, it would point at another row.
    // That is why the name is read now and the row is looked up by name afterwards.
    const pending = otherRows(s.page).filter({ hasText: '拒绝' }).first()
    const name = await pending.locator('.invite-detail__name').innerText()
    // Keeps the first audit open for 600 ms, so the second click lands while it is still
    // unanswered.
    await fault({ path: API.audit, delay: 600, times: 1 })
    const agree = pending.locator('.invite-detail__button').first()
    await agree.click()
    await agree.click()
    await toast(s.page, '添加成功')
    expect(await buttonsOf(s.page, name)).toEqual(['已同意'])
    const sent = await calls(API.audit)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ state: 1 })
    // Ties the clicked row to the account whose friendship is checked next.
    expect(name).toBe(FIRST_PENDING.nickname)
    expect(await areFriends(`qv${LISTS_MEMBER}`, FIRST_PENDING.account_number)).toBe(true)
  })

  it('after an agree, the applicant counts as a friend once the friend list is stored again', async () => {
    const s = await openReview()
    await rowOf(s.page, FIRST_PENDING.nickname).locator('.invite-detail__button').first().click()
    await toast(s.page, '添加成功')
    // the member's invitations store the IM friends anew
    await s.page.evaluate(() => history.back())
    // The IM sign-in has to be complete before the invitations page opens, because that page
    // stores the friend list from it.
    await openMessages(s.page)
    await imSignedIn(s.page)
    await goTo(s.page, '/pages/profile/my-invite')
    // The review is reopened only once the new friend is in storage; opened earlier, it could
    // still group the applicants by the old list.
    await poll(async () => ((await readStorage(s.page)).friendList as string[] | undefined) ?? []).toContain(FIRST_PENDING.account_number)
    await goTo(s.page, `${DETAIL}?id=${s.inv.id}`)
    await poll(() => friendRows(s.page).locator('.invite-detail__name').allInnerTexts()).toEqual([FRIEND_APPLICANT.nickname, FIRST_PENDING.nickname])
  })

  it('a refusal answered with code 1 stays pending and shows its msg; an accepted one gives "已拒绝"', async () => {
    const s = await openReview()
    const pending = otherRows(s.page).filter({ hasText: '拒绝' }).first()
    const name = await pending.locator('.invite-detail__name').innerText()
    // Fails one audit only, so the same button pressed again reaches the server normally.
    await fault({ path: API.audit, code: 1, msg: '该报名已失效', times: 1 })
    await pending.locator('.invite-detail__button').nth(1).click()
    await toast(s.page, '该报名已失效')
    expect(await buttonsOf(s.page, name)).toEqual(['同意', '拒绝'])
    await rowOf(s.page, name).locator('.invite-detail__button').nth(1).click()
    // Polled because this test has no success toast to wait for after a refusal.
    await poll(() => buttonsOf(s.page, name)).toEqual(['已拒绝'])
    expect(await newToasts(s.page)).not.toContain('添加成功')
  })

  it('"已同意" and "已拒绝" send their audit again', async () => {
    const s = await openReview()
    await top(s.page, '.invite-detail__button').filter({ hasText: /^已同意$/ }).click()
    // Waiting for the toast lets the first audit finish before the second is sent, which keeps the
    // order [1, 2] below certain.
    await toast(s.page, '添加成功')
    await top(s.page, '.invite-detail__button').filter({ hasText: /^已拒绝$/ }).click()
    // State 1 is sent by the agreeing button and 2 by the refusing one, also when the row already
    // has that state.
    await poll(async () => (await calls(API.audit)).map((e) => e.body?.state)).toEqual([1, 2])
    expect(await top(s.page, '.invite-detail__button').filter({ hasText: /^已拒绝$/ }).count()).toBe(1)
  })
})
