// @vitest-environment node
// The local server's boards: the 觅约 cards by category, area and age with the two-page stop for members
// without a level, the 邀约 invitations as each viewer reads them, and applications with their charges and
// refusals.
import { describe, expect, it } from 'vitest'
import service from '../../src/services/service'
import { useLocalServer } from './harness'

type Body = { code: number; msg: string; data: any; count?: number }
/**
 * Unwraps the service's response down to the server's own envelope, so a test reads `code` and
 * `msg` directly and finds the rows under `data`.
 */
const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body

const MAN = 10001 // level 1, 1200 coins
const WOMAN = 10002 // level 10, author of two seeded invitations (one anonymous)
const NON_MEMBER = 10003
const LOCKED = 10006 // level 14, state 3
const SHORT = 10007 // level 3, 150 coins

/** The boards' own seed: 20 members (32001–32020) with two cards each; other modules seed rows too. */
const SEEDED = (uid: unknown) => Number(uid) >= 32001 && Number(uid) <= 32020
/**
 * A limit meant to exceed the number of rows, so that one page holds the whole list. The tests
 * compare the row count with `count`, which fails if the data ever outgrows it.
 */
const ALL = 200

/**
 * The defaults are the first page of ten with no area set and ages 18 to 50. `params` is spread
 * last, so a test names only what it changes.
 */
const cards = (params: Record<string, unknown>) =>
  body(service.index.get_seek_list({ limit: 10, page: 1, cate_id: 1, province_id: 0, areas_id: 0, age_min: 18, age_max: 50, ...params }))
const invitations = (params: Record<string, unknown> = {}) => body(service.index.get_invite_list({ page: 1, type: 1, limit: 50, ...params }))

describe('the 觅约 board', () => {
  // Called inside the describe, so its hooks belong to this group: one server for the group, reset
  // before each test. A test may therefore change categories, members or balances without undoing
  // it.
  const server = useLocalServer()

  it.each([
    {
      what: '"全部" lists every card, the 40 of the seed among them',
      params: { limit: ALL },
      check: (rows: any[], count: number) => {
        // Rows and `count` must agree before the seed is counted, or the 40 could be taken from a
        // cut-off page.
        expect(rows).toHaveLength(count)
        expect(rows.filter((r) => SEEDED(r.uid))).toHaveLength(40)
      },
    },
    { what: 'a category lists its own', params: { cate_id: 2, limit: 50 }, check: (rows: any[], count: number) => expect(rows.length).toBe(count) },
    {
      what: 'province and city',
      params: { province_id: 19, areas_id: 273, limit: 50 },
      check: (rows: any[]) => {
        const seeded = rows.filter((r) => SEEDED(r.uid))
        // `every` is true for an empty list, so the check for at least one row has to come first
        // or a filter that matches nothing would pass.
        expect(seeded.length).toBeGreaterThan(0)
        expect(seeded.every((r) => r.areas_name === '深圳')).toBe(true)
      },
    },
    {
      what: 'ages',
      params: { age_min: 18, age_max: 22, limit: 50 },
      check: (rows: any[]) => {
        expect(rows.length).toBeGreaterThan(0)
        expect(rows.every((r) => r.age >= 18 && r.age <= 22)).toBe(true)
      },
    },
  ])('$what', async ({ params, check }) => {
    await server.signIn(MAN)
    const reply = await cards(params)
    expect(reply.code).toBe(0)
    check(reply.data, reply.count!)
  })

  it('a category is narrower than "全部", and a category titled "觅约" lists all', async () => {
    await server.signIn(MAN)
    const all = (await cards({})).count
    expect((await cards({ cate_id: 2, limit: 50 })).count).toBeLessThan(all!)
    // Replaces the server's categories so that 觅约 sits under id 7. Getting the same count as
    // before then shows that the title makes a category list everything, not a particular id.
    await server.control('state', { categories: { 1: [{ id: 1, title: '全部' }, { id: 7, title: '觅约' }], 2: [] } })
    expect((await cards({ cate_id: 7 })).count).toBe(all)
  })

  it('refuses a third page to a member without a level, not to a member', async () => {
    await server.signIn(NON_MEMBER)
    expect((await cards({ page: 2 })).code).toBe(0)
    // The refusal comes as code 1 with null data, not as an empty list. Page 2 just before is the
    // last one allowed.
    expect(await cards({ page: 3 })).toMatchObject({ code: 1, msg: '浏览更多会员资料,需要成为平台正式会员', data: null })
    await server.signIn(MAN)
    // With ten cards a page, a full third page needs at least 30 cards, which the 40 seeded ones
    // provide.
    expect((await cards({ page: 3 })).data).toHaveLength(10)
  })

  it('seeds nicknames of 6 and 7 units and one with an emoji across the fifth unit', async () => {
    await server.signIn(MAN)
    const names: string[] = (await cards({ limit: 50 })).data.map((r: any) => r.nickname)
    expect(names.some((n) => n.length === 6)).toBe(true)
    expect(names.some((n) => n.length === 7)).toBe(true)
    // Index 4 is the fifth UTF-16 unit. A high surrogate there means the emoji fills units five
    // and six, so a plain cut after five would split it.
    expect(names.some((n) => /[\uD800-\uDBFF]/.test(n.charAt(4)))).toBe(true)
  })
})

describe('the 邀约 board', () => {
  const server = useLocalServer()

  it('lists the 25 seeded invitations among all with count; an anonymous author is blank to others only', async () => {
    await server.signIn(MAN)
    const seen = await invitations({ cate_id: 11, limit: ALL })
    expect(seen.data).toHaveLength(seen.count!)
    // the seed's own: its members', 晚风's and 林深见鹿's, and the anonymous ones (all of the seed)
    expect(seen.data.filter((r: any) => r.uid === '' || SEEDED(r.uid) || r.uid === MAN || r.uid === WOMAN)).toHaveLength(25)
    const anonymous = seen.data.filter((r: any) => r.anonymity === 1)
    expect(anonymous.length).toBeGreaterThan(1)
    for (const row of anonymous) expect(row).toMatchObject({ uid: '', nickname: '', avatar: '' })

    // The same request is now read by the author of two of these invitations. Her anonymous one,
    // blank to the other viewer, must show her uid and nickname.
    await server.signIn(WOMAN)
    const own = (await invitations({ cate_id: 11, limit: ALL })).data.filter((r: any) => r.uid === WOMAN)
    expect(own).toHaveLength(2)
    expect(own.find((r: any) => r.anonymity === 1)).toMatchObject({ nickname: '晚风' })
    // Sorted because the order of the list isn't what is tested: one of her invitations has no
    // applicants and the other has two.
    expect(own.map((r: any) => r.invite_count).sort()).toEqual([0, 2])
  })

  it('info 1 lists the caller\'s own invitations with their applicants', async () => {
    await server.signIn(WOMAN)
    const own = await invitations({ info: 1, limit: 5 })
    expect(own.count).toBe(2)
    expect(own.data.every((r: any) => r.uid === WOMAN)).toBe(true)
  })

  it('filters by area and age, and by category', async () => {
    await server.signIn(MAN)
    const all = (await invitations({ cate_id: 11, limit: ALL })).count!
    const shenzhen = await invitations({ cate_id: 11, province_id: 19, areas_id: 273 })
    expect(shenzhen.count).toBeGreaterThan(0)
    // The bounds on both sides show that the area filter works: above 0 means it still finds rows,
    // below the full count means it wasn't ignored.
    expect(shenzhen.count).toBeLessThan(all)
    expect((await invitations({ cate_id: 12 })).count).toBeLessThan(all)
    expect((await invitations({ cate_id: 11, age_min: 49, age_max: 50 })).count).toBeLessThan(all)
  })
})

describe('applying to an invitation', () => {
  const server = useLocalServer()

  // Makes a new invitation for `author` and leaves `viewer` signed in, so the `apply` that follows
  // is the viewer's. Each call returns a new invitation's id, which keeps earlier applications out
  // of the way.
  async function openInvitation(viewer: number, author = 32001) {
    const made = await server.control('boards/invitation', { uid: author })
    await server.signIn(viewer)
    return made.data.id as number
  }
  // Reads the balance through the test control, by uid, so it doesn't depend on who is signed in.
  const balance = async (uid: number) => (await server.control('member?uid=' + uid)).balance as number
  const apply = (id: number) => body(service.index.apply_invite({ id }))

  it.each([
    { who: 'a man pays the configured price', uid: MAN, sex: 1, paid: 100 },
    { who: 'a woman pays nothing', uid: WOMAN, sex: 2, paid: 0 },
    { who: 'a member of neither sex pays 100', uid: MAN, sex: 0, paid: 100 },
  ])('$who, once; the board then shows the application', async ({ uid, sex, paid }) => {
    await server.control('member', { uid, sex })
    // The man's price is set to 60 so that it differs from the 100 of the last row: a charge of 60
    // can only come from the configuration.
    if (sex === 1) await server.control('state', { config: { invitation_apply: { pay_num: 60 } } })
    const price = sex === 1 ? 60 : paid
    const id = await openInvitation(uid)
    const before = await balance(uid)
    expect(await apply(id)).toMatchObject({ code: 0 })
    expect(before - (await balance(uid))).toBe(price)
    expect(await apply(id)).toMatchObject({ code: 1, msg: '请勿重复申请' })
    // Measured from the same starting balance as the first charge, so the refused repeat must have
    // cost nothing: for the man the difference is still 60, not 120.
    expect(before - (await balance(uid))).toBe(price)
    const row = (await invitations({ cate_id: 11 })).data.find((r: any) => r.id === id)
    expect(row).toMatchObject({ if_applyfor: 1, applyfor_state: 0 })
  })

  it('refuses with a msg and charges nothing', async () => {
    const cases: Array<{ what: string; viewer: number; setup?: (id: number) => Promise<unknown>; own?: boolean }> = [
      { what: 'own', viewer: 32001, own: true },
      { what: 'expired', viewer: MAN, setup: (id) => server.control('boards/invitation', { uid: 32001, id: id + 1000, end_time: '2020-01-01' }) },
      { what: 'no level', viewer: NON_MEMBER },
      { what: 'locked', viewer: LOCKED },
    ]
    // Applications already exist before the loop, so the number held is noted first and compared
    // at the end: a refusal must leave no application behind.
    const held = (await server.control('boards/applications', {})).data.length
    for (const c of cases) {
      let id = await openInvitation(c.viewer)
      if (c.setup) {
        await c.setup(id)
        id += 1000
      }
      // Read after the setup and just before applying, so that only the application itself can
      // change the figure.
      const before = await balance(c.viewer)
      const reply = await apply(id)
      expect(reply.code, c.what).toBe(1)
      expect(reply.msg, c.what).not.toBe('')
      expect(await balance(c.viewer), c.what).toBe(before)
    }
    expect((await server.control('boards/applications', {})).data).toHaveLength(held)
  })

  it('a short balance refuses the second application', async () => {
    const first = await openInvitation(SHORT)
    const second = await openInvitation(SHORT, 32002)
    expect((await apply(first)).code).toBe(0)
    expect(await apply(second)).toMatchObject({ code: 1 })
    // The member starts with 150 coins: the first application takes 100 and leaves 50, too little
    // for the second, which must leave those 50 untouched.
    expect(await balance(SHORT)).toBe(50)
  })
})

describe('reporting an invitation', () => {
  const server = useLocalServer()

  it('takes type 1 for a known invitation and refuses an unknown one', async () => {
    await server.signIn(MAN)
    // The id is taken from the live list, so the first report names an invitation the server
    // knows. Both reports differ only in `source_id`, so the refusal must come from the id.
    const id = (await invitations({ cate_id: 11 })).data[0].id
    expect(await body(service.common.report({ type: 1, source_id: id, content: '举报' }))).toMatchObject({ code: 0 })
    expect(await body(service.common.report({ type: 1, source_id: 999999, content: '举报' }))).toMatchObject({ code: 1 })
  })
})
