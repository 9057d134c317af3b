// @vitest-environment node
// The member's invitation and 觅约 lists: the friend list, the applicant split and buttons, audit replies,
// the friend marks of the 觅约 applications; and the local server's lists, review and agreement.
import { describe, expect, it } from 'vitest'
import { applicantView, auditOutcome, friendListOf, splitApplicants, storedFriends } from '../../src/pages/profile/lib/myInvites'
import { applicationAction, cateFromQuery, friendMarks, menuCategories, twoColumns } from '../../src/pages/profile/lib/miyueLists'
import { readReply, type Reply } from '../../src/services/reply'
import service from '../../src/services/service'
import { useLocalServer } from './harness'

/**
 * These build replies through readReply, so the helpers under test get the same kinds that real
 * envelopes produce.
 */
const ok = (data: unknown): Reply => readReply({ code: 0, msg: '', data })
const refused = (msg = ''): Reply => readReply({ code: 1, msg, data: null })
const ended: Reply = readReply({ code: 1001, msg: '登录过期' })
/**
 * Written by hand, because a lost connection has no body for readReply to read.
 */
const lost: Reply = { kind: 'failed', ok: false, transport: true }
const notEnvelope: Reply = readReply('<html>')

describe('the stored friend list', () => {
  // Someone who is no friend becomes an empty string instead of being left out, so three rows give
  // three entries. Undefined means keep what is stored, while an empty list is a real answer that
  // replaces it.
  it.each([
    { what: 'friends and others, same length', result: { errorCode: 0, data: [{ username: 'a', isFriend: true }, { username: 'b', isFriend: false }, { username: 'c' }] }, list: ['a', '', ''] },
    { what: 'no friends', result: { errorCode: 0, data: [] }, list: [] },
    { what: 'an IM error keeps the stored list', result: { errorCode: 871300, errorMsg: 'x', data: [{ username: 'a', isFriend: true }] }, list: undefined },
    { what: 'no list at all', result: { errorCode: 0, data: null }, list: undefined },
  ])('$what', ({ result, list }) => {
    expect(friendListOf(result as never)).toEqual(list)
  })

  it('reads back only names, and nothing from a missing or odd value', () => {
    // The empty strings that friendListOf leaves as placeholders are removed on reading.
    expect(storedFriends(['a', '', 'b'])).toEqual(['a', 'b'])
    expect(storedFriends('')).toEqual([])
    expect(storedFriends({ a: 1 })).toEqual([])
  })
})

describe('applicants', () => {
  // Row 4 has an empty account number, and the friend list below contains an empty string too; the
  // two must not match.
  const rows = [
    { id: 1, account_number: 'f1', state: 2 },
    { id: 2, account_number: 'o1', state: 0 },
    { id: 3, account_number: 'f2', state: 3, state_t: '已取消' },
    { id: 4, account_number: '', state: 1 },
  ]

  it('puts friends first whatever their state, both groups in the order given; an empty name is no friend', () => {
    // The friend names are given in reverse, yet ids 1 and 3 come out in row order: the list only
    // decides the group.
    const { friends, others } = splitApplicants(rows, ['f2', 'f1', ''])
    expect(friends.map((r) => r.id)).toEqual([1, 3])
    expect(others.map((r) => r.id)).toEqual([2, 4])
    expect(splitApplicants(rows, []).others).toHaveLength(4)
  })

  // Each button carries the state it stands for. An undecided applicant gets both choices, a
  // decided one a single button naming the result, and state 3 has text instead of buttons.
  it.each([
    { state: 0, labels: ['同意', '拒绝'], states: [1, 2] },
    { state: '1', labels: ['已同意'], states: [1] },
    { state: 2, labels: ['已拒绝'], states: [2] },
    { state: 3, labels: [], states: [], label: '已取消' },
  ])('state $state offers $labels', ({ state, labels, states, label }) => {
    // Every case passes state_t, so an undefined label for states 0 to 2 shows that the text is
    // used for state 3 only.
    const view = applicantView({ id: 1, state, state_t: '已取消' })
    expect(view.buttons.map((b) => b.label)).toEqual(labels)
    expect(view.buttons.map((b) => b.state)).toEqual(states)
    expect(view.label).toBe(label)
  })

  // A success toast belongs to agreeing only. A refusal without msg and a body that is no reply
  // get the general failure text, while a session end and a lost connection give no text.
  it.each([
    { what: 'an accepted agree', state: 1 as const, reply: ok(null), out: { state: 1, toast: '添加成功' } },
    { what: 'an accepted refusal', state: 2 as const, reply: ok(null), out: { state: 2, toast: undefined } },
    { what: 'a refused agree', state: 1 as const, reply: refused('名额已满'), out: { refused: '名额已满' } },
    { what: 'a refusal refused without msg', state: 2 as const, reply: refused(''), out: { refused: '操作失败' } },
    { what: 'a session end', state: 2 as const, reply: ended, out: { refused: undefined } },
    { what: 'a lost connection', state: 1 as const, reply: lost, out: { refused: undefined } },
    { what: 'a body that is no reply', state: 2 as const, reply: notEnvelope, out: { refused: '操作失败' } },
  ])('$what', ({ state, reply, out }) => {
    // toEqual treats a key set to undefined as absent, so these cases check that no state and no
    // text come back, not that the key exists.
    expect(auditOutcome(state, reply)).toEqual(out)
  })
})

describe('觅约 lists', () => {
  it('puts odd rows left and even rows right', () => {
    // Odd and even count from 1, so indexes 0 and 2 go left and index 1 goes right.
    expect(twoColumns([1, 2, 3])).toEqual([[1, 3], [2]])
    expect(twoColumns([])).toEqual([[], []])
  })

  it.each([
    { raw: undefined, cate: 3 },
    { raw: '', cate: 3 },
    { raw: '  ', cate: 3 },
    { raw: '4', cate: 4 },
  ])('the query cate $raw lists $cate', ({ raw, cate }) => {
    expect(cateFromQuery(raw)).toBe(cate)
  })

  // Ids are compared across types: the text '6' removes the row with number 6. A row without an id
  // is dropped even when nothing is prohibited.
  it('leaves the prohibited categories out of the menu', () => {
    const rows = [{ id: 3, title: '看电影' }, { id: 6, title: '夜生活' }, { id: '4', title: '旅行' }, { title: 'no id' }]
    expect(menuCategories(rows, ['6']).map((c) => c.id)).toEqual([3, '4'])
    expect(menuCategories(rows, []).map((c) => c.id)).toEqual([3, 6, '4'])
  })

  it('marks by uid: an empty ok list is no friend, any other server answer a friend', () => {
    const marks = friendMarks([
      { uid: '1', reply: ok([]) },
      { uid: '2', reply: ok({ property: 'friend' }) },
      { uid: '3', reply: refused('x') },
    ])
    // Object keys are text, so 1 in the expected record matches the uid '1'.
    expect(Object.fromEntries(marks!)).toEqual({ 1: false, 2: true, 3: true })
  })

  // It is all or nothing: one unusable answer discards the good one beside it, and undefined
  // differs from a result that marks nobody as a friend.
  it.each([
    { what: 'a lost connection', bad: lost },
    { what: 'a body that is no reply', bad: notEnvelope },
    { what: 'a session end', bad: ended },
  ])('marks nobody when one answer is $what', ({ bad }) => {
    expect(friendMarks([{ uid: '1', reply: ok([]) }, { uid: '2', reply: bad }])).toBeUndefined()
  })

  // Friendship matters only while the status is 0, where a missing isFriend counts as false. Once
  // decided, the server's own text is shown, even for a friend.
  it.each([
    { row: { id: 1, status: 0 }, action: { kind: 'agree' } },
    { row: { id: 1, status: 0, isFriend: false }, action: { kind: 'agree' } },
    { row: { id: 1, status: 0, isFriend: true }, action: { kind: 'chat' } },
    { row: { id: 1, status: '1', status_t: '已同意', isFriend: true }, action: { kind: 'done', text: '已同意' } },
  ])('row $row offers $action.kind', ({ row, action }) => {
    expect(applicationAction(row)).toEqual(action)
  })
})

type Body = { code: number; msg: string; data: any; count?: number }
/**
 * Unwraps a service call to its envelope, so the tests can read code, count and data directly.
 */
const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body

const MEMBER = 40001
/**
 * A second account, used to repeat calls on things that belong to the first.
 */
const OTHER = 40002

describe('the local server', () => {
  const server = useLocalServer()

  it('pages the applications of the member, every state, with the count', async () => {
    await server.signIn(MEMBER)
    // 13 applications at 5 a page make 5, 5 and 3. The pages are joined below because the four
    // states need not all appear on one.
    const first = await body(service.profile.apply_list({ page: 1, limit: 5 }))
    expect(first.count).toBe(13)
    expect(first.data).toHaveLength(5)
    const last = await body(service.profile.apply_list({ page: 3, limit: 5 }))
    expect(last.data).toHaveLength(3)
    const all = [...first.data, ...(await body(service.profile.apply_list({ page: 2, limit: 5 }))).data, ...last.data]
    expect(new Set(all.map((r: any) => r.applyfor_state))).toEqual(new Set([0, 1, 2, 3]))
    expect(all.find((r: any) => r.applyfor_state === 3).state_t).toBeTruthy()
    // The member's own invitations must not show up among the applications, and each row is
    // flagged as applied for.
    expect(all.every((r: any) => r.uid !== MEMBER && r.if_applyfor === 1)).toBe(true)
  })

  it('shows the applicants of an invitation to its author only, and an agree makes the two IM friends', async () => {
    await server.signIn(MEMBER)
    // The invitation's id comes from the server's control route, so the test does not depend on a
    // fixed number.
    const inv = (await server.control('my-invites/own', { uid: MEMBER })).data[0]
    const detail = await body(service.index.apply_detail({ content_id: inv.id }))
    expect(detail.data.contentData).toMatchObject({ id: inv.id, uid: MEMBER, invite_count: 6 })
    const list = detail.data.list as any[]
    expect(list.map((a) => a.state).sort()).toEqual([0, 0, 0, 1, 2, 3])
    expect(list.find((a) => a.state === 3).state_t).toBe('对方已取消')
    const pending = list.find((a) => a.state === 0 && a.applyfor_uid !== 40010)

    // Asked before the agree as well, so the later true is known to come from the audit. The IM
    // name is the uid with qv in front.
    expect((await server.control('my-invites/friends', { a: `qv${MEMBER}`, b: pending.account_number })).data).toBe(false)
    expect(await body(service.index.apply_audit({ state: 1, id: pending.id }))).toMatchObject({ code: 0 })
    expect((await server.control('my-invites/friends', { a: `qv${MEMBER}`, b: pending.account_number })).data).toBe(true)
    // A decision can be changed: the refusal after the agree is accepted, and reading the detail
    // again shows state 2.
    expect(await body(service.index.apply_audit({ state: 2, id: pending.id }))).toMatchObject({ code: 0 })
    const again = (await body(service.index.apply_detail({ content_id: inv.id }))).data.list as any[]
    expect(again.find((a) => a.id === pending.id).state).toBe(2)

    // The session switches here, so the same invitation and applicant ids now answer code 1.
    await server.signIn(OTHER)
    expect(await body(service.index.apply_detail({ content_id: inv.id }))).toMatchObject({ code: 1 })
    expect(await body(service.index.apply_audit({ state: 1, id: pending.id }))).toMatchObject({ code: 1 })
    expect(await body(service.index.apply_audit({ state: 5, id: pending.id }))).toMatchObject({ code: 1 })
  })

  it('pages the paid cards with their pictures, and the 觅约 applications by category (3 when none)', async () => {
    await server.signIn(MEMBER)
    // There are 12 cards in all: 10 fill this page and the next holds 2.
    const cards = await body(service.profile.get_miyue_friend_list({ page: 1, limit: 10 }))
    expect(cards.data).toHaveLength(10)
    expect(cards.data[0]).toMatchObject({ to_uid: expect.any(Number), photo_wall: expect.stringMatching(/^http/), nickname: expect.any(String) })
    expect((await body(service.profile.get_miyue_friend_list({ page: 2, limit: 10 }))).data).toHaveLength(2)

    // An empty category means 3: these 20 rows and the 2 on the second page of category 3 make up
    // one list of 22.
    const movies = await body(service.profile.get_miyue_apply_list({ page: 1, limit: 20, cate_id: '' }))
    expect(movies.data).toHaveLength(20)
    expect((await body(service.profile.get_miyue_apply_list({ page: 2, limit: 20, cate_id: 3 }))).data).toHaveLength(2)
    expect((await body(service.profile.get_miyue_apply_list({ page: 1, limit: 20, cate_id: 4 }))).data).toHaveLength(8)
    // The undecided application is looked for on the first page only, so one must be among its 20
    // rows.
    const pending = movies.data.find((a: any) => a.status === 0)
    expect(pending.user_info).toMatchObject({ nickname: expect.any(String), account_number: expect.stringMatching(/^qv/) })

    expect(await body(service.profile.apply_agree({ apply_id: pending.id }))).toMatchObject({ code: 0 })
    // Agreeing works once; a repeat on the same application is refused.
    expect(await body(service.profile.apply_agree({ apply_id: pending.id }))).toMatchObject({ code: 1 })
    // The list is fetched again because the earlier rows are a snapshot from before the agreement.
    const after = (await body(service.profile.get_miyue_apply_list({ page: 1, limit: 20, cate_id: 3 }))).data.find((a: any) => a.id === pending.id)
    expect(after).toMatchObject({ status: 1, status_t: '已同意' })

    await server.signIn(OTHER)
    expect(await body(service.profile.apply_agree({ apply_id: pending.id }))).toMatchObject({ code: 1 })
  })
})
