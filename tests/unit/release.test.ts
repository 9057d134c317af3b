// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { boards } from '../../mock-server/core/boards'
import { ledger } from '../../mock-server/core/ledger'
import { parseMaybeJson } from '../../src/services/json'
import service from '../../src/services/service'
import { uploadImgeEx } from '../../src/services/utils'
import { useLocalServer } from './harness'
import {
  endTimeAfter,
  localPicture,
  miyueCategories,
  miyueProblem,
  withChosen,
  yaoyueCategories,
  yaoyueProblem,
  type MiyueDraft,
  type YaoyueDraft,
} from '../../src/pages/index/lib/release'

/**
 * Not uploaded yet, which is enough for the form check: the complete form below passes with it.
 */
const picture = localPicture('blob:1')

describe('the 觅约 form is checked in order', () => {
  const full: MiyueDraft = { invite_desc: '周末一起爬山', pictures: [picture], province_id: 19, areas_id: 273, cate_id: 2 }
  // An empty string marks an id that hasn't been chosen.
  const empty: MiyueDraft = { invite_desc: '', pictures: [], province_id: '', areas_id: '', cate_id: '' }

  // The order is text, pictures, place, category. The second row fills in everything after the
  // pictures, so only their absence can cause the message. Province and city share one message,
  // and either one missing is enough to trigger it.
  it.each([
    ['an empty form', empty, '请填写动态哦！'],
    ['text without a picture, with location and category', { ...full, pictures: [] }, '请选择图片哦！'],
    ['no province', { ...full, province_id: '' }, '请选择所在位置哦！'],
    ['a province without a city', { ...full, areas_id: '' }, '请选择所在位置哦！'],
    ['no category', { ...full, cate_id: '' }, '请选择分类哦！'],
    ['everything', full, undefined],
  ] as const)('%s', (_what, form, problem) => {
    expect(miyueProblem(form)).toBe(problem)
  })
})

describe('the 邀约 form is checked in order', () => {
  // There is no pictures field: an invitation may go out without any.
  const full: YaoyueDraft = { content: '一起吃烤肉', end_time: '2027-01-02', fee: 'AA', province_id: 19, areas_id: 273, cate_id: 12 }

  // Several rows leave out later fields too. Without validity, fee, province and category the
  // answer must still be the validity message, which proves the order and not just that each check
  // exists.
  it.each([
    ['an empty form', { content: '', end_time: '', fee: '', province_id: '', areas_id: '', cate_id: '' }, '请填写动态哦！'],
    ['no validity, nothing else either', { ...full, end_time: '', fee: '', province_id: '', cate_id: '' }, '请选择动态有效期哦！'],
    ['no fee', { ...full, fee: '', province_id: '' }, '请选择费用哦！'],
    ['no location', { ...full, areas_id: '', cate_id: '' }, '请选择所在位置哦！'],
    ['no category', { ...full, cate_id: '' }, '请选择分类哦！'],
    ['everything, without pictures', full, undefined],
  ] as const)('%s', (_what, form, problem) => {
    expect(yaoyueProblem(form)).toBe(problem)
  })
})

describe("an invitation's end", () => {
  // Shanghai time, 8 hours ahead of UTC: around local midnight the UTC date is still the day before.
  it.each([
    ['07:30, before UTC midnight', '2027-01-01T07:30:00+08:00', 1, '2027-01-02'],
    ['00:10 just after local midnight', '2027-01-01T00:10:00+08:00', 1, '2027-01-02'],
    ['23:50 just before local midnight', '2027-01-01T23:50:00+08:00', 1, '2027-01-02'],
    ['30 days, across a month', '2027-01-15T07:30:00+08:00', 30, '2027-02-14'],
    ['30 days from the last evening of the year', '2026-12-31T23:59:00+08:00', 30, '2027-01-30'],
    ['30 days at 00:00', '2027-02-01T00:00:00+08:00', 30, '2027-03-03'],
  ])('%s, %i day(s) on', (_what, now, days, date) => {
    // At 07:30 in Shanghai it is 23:30 UTC on 31 December, so adding one day to the UTC date would
    // give 2027-01-01, a day short. Thirty days from 15 January use up the 16 left in that month
    // and end on 14 February.
    expect(endTimeAfter(days, new Date(now))).toBe(date)
  })
})

describe('picking pictures', () => {
  // The two prefixes keep held and newly chosen pictures apart, so the order can be checked by
  // path.
  const held = (n: number) => Array.from({ length: n }, (_, i) => localPicture(`held-${i}`))
  const paths = (n: number) => Array.from({ length: n }, (_, i) => `new-${i}`)

  // Nine is the limit. With 5 held and 6 chosen, four places are free, so the first four chosen
  // are kept and the last two dropped; with 9 held nothing is added.
  it.each([
    [0, 3, 3],
    [5, 6, 9],
    [8, 2, 9],
    [9, 1, 9],
  ])('%i held and %i chosen leave %i, in the order chosen', (have, chosen, total) => {
    const after = withChosen(held(have), paths(chosen))
    expect(after).toHaveLength(total)
    expect(after.slice(have).map((p) => p.path)).toEqual(paths(chosen).slice(0, total - have))
    // New pictures start as not uploaded with id 0; a real id exists only once the upload has
    // answered.
    expect(after.slice(have).every((p) => !p.uploaded && p.id === 0)).toBe(true)
  })
})

describe('release categories', () => {
  // The null entry and the text id '7' are there on purpose: the filters must step over the first
  // and return the second unchanged.
  const rows = [{ id: 1, title: '全部' }, { id: 2, title: '吃饭' }, { id: 6, title: '夜生活' }, { id: '7', title: '旅行' }, null]

  it('on the 觅约 page drops those the configuration keeps off 觅约 cards, in the server order', () => {
    // "全部" stays on this page because only the configured ids are dropped. An empty configuration
    // drops nothing but the null entry.
    expect(miyueCategories(rows, [6, '7']).map((c) => c.id)).toEqual([1, 2])
    expect(miyueCategories(rows, []).map((c) => c.id)).toEqual([1, 2, 6, '7'])
  })

  it('on the 邀约 page drops "全部"', () => {
    expect(yaoyueCategories(rows).map((c) => c.title)).toEqual(['吃饭', '夜生活', '旅行'])
  })
})

describe("the local server's releases", () => {
  const server = useLocalServer()
  const MAN = 10001 // level 1, 1200 coins
  const WOMAN = 10002
  const NO_LEVEL = 10003
  const PAUSED = 10006
  type Body = { code: number; msg: string }
  // Unwraps the transport reply to the server's envelope. The cast checks nothing, so a malformed
  // body shows up only in the expectations.
  const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body
  const place = { province_id: 19, areas_id: 273 }
  // The upload answers with text, so it is parsed here. The null fallback makes an unreadable
  // answer throw at .data and fail the test at once. Cards are sent with the url, invitations with
  // the id.
  const upload = async () => parseMaybeJson<{ data: { url: string; id: number } } | null>((await uploadImgeEx('p.png')).data, null)!.data
  // The default has no picture, which the server refuses, so a test that wants the card accepted
  // has to pass an uploaded url. The overrides come last and win over every default.
  const card = (over: Record<string, unknown> = {}) =>
    body(service.index.release_miyue({ invite_desc: '周末一起爬山', cate_id: 2, ...place, image: [], ...over }))
  const invitation = (over: Record<string, unknown> = {}) =>
    body(service.index.release_dynamic({ content: '一起吃烤肉', cate_id: 12, ...place, end_time: '2027-01-02', fee: 'AA', anonymity: true, ncftpput: [], ...over }))
  const balanceOf = async (uid: number) => (await server.control<{ balance: number }>(`member?uid=${uid}`)).balance
  // other modules seed cards and invitations: a test looks at those added after the reset
  const seeded = { cards: 0, invitations: 0 }
  // Object.assign refills the one object that added() reads. The recorded lengths mark where the
  // seeded entries end, which works because new releases are appended.
  beforeEach(() => Object.assign(seeded, { cards: boards.cards.length, invitations: boards.invitations.length }))
  const added = () => ({ cards: boards.cards.slice(seeded.cards), invitations: boards.invitations.slice(seeded.invitations) })

  it("keeps a man's 觅约 card with its uploaded pictures and charges the 觅约 price once", async () => {
    await server.signIn(MAN)
    const { url } = await upload()
    expect(await card({ image: [url] })).toMatchObject({ code: 0 })
    // The card is sent with a list of urls but keeps its single picture as plain text, and the
    // city id 273 comes back as the name 深圳.
    expect(added().cards).toMatchObject([{ uid: MAN, image: url, invite_desc: '周末一起爬山', cate_id: 2, areas_name: '深圳' }])
    expect(await balanceOf(MAN)).toBe(1200 - 150)
    // The balance of 1050 shows the sum; the single ledger row shows that it was booked once.
    expect(ledger.filter((r) => r.uid === MAN)).toHaveLength(1)
  })

  it('keeps an invitation with the pictures its upload ids name, its end, fee and anonymity; a woman pays nothing', async () => {
    await server.signIn(WOMAN)
    const { id, url } = await upload()
    // The img value is only a local path. The stored picture must be the uploaded url, found
    // through the id.
    expect(await invitation({ ncftpput: [{ img: 'blob:1', id }] })).toMatchObject({ code: 0 })
    expect(added().invitations).toMatchObject([{ uid: WOMAN, images: [url], end_time: '2027-01-02', fee: 'AA', anonymity: 1, cate_id: 12 }])
    // 300 is what she had before the release, so nothing was taken.
    expect(await balanceOf(WOMAN)).toBe(300)
    await server.signIn(MAN)
    expect(await invitation({ anonymity: false })).toMatchObject({ code: 0 })
    // His release is the second one added in this test, hence index 1. It has no pictures, which
    // an invitation allows, and costs 80, leaving 1120.
    expect(added().invitations[1]).toMatchObject({ uid: MAN, images: [], anonymity: 0 })
    expect(await balanceOf(MAN)).toBe(1200 - 80)
  })

  it('lists the new card and the new invitation first on their boards, in their city', async () => {
    await server.signIn(WOMAN)
    const { url, id } = await upload()
    expect(await card({ image: [url], invite_desc: '板上第一张' })).toMatchObject({ code: 0 })
    expect(await invitation({ content: '板上第一条', ncftpput: [{ img: 'blob:1', id }] })).toMatchObject({ code: 0 })
    // The empty cate_id leaves the category open, so one filter can find both the card in category
    // 2 and the invitation in category 12. The place limits both lists to the city the two were
    // released in.
    const filter = { limit: 10, page: 1, cate_id: '', ...place, age_min: 18, age_max: 50 }
    const seek = (await service.index.get_seek_list(filter)).data as { data: Array<Record<string, unknown>> }
    // Releases are appended to the stored board, so standing first here means the list is served
    // newest first.
    expect(seek.data[0]).toMatchObject({ uid: WOMAN, invite_desc: '板上第一张', image: url, areas_name: '深圳' })
    const invites = (await service.index.get_invite_list(filter)).data as { data: Array<Record<string, unknown>> }
    expect(invites.data[0]).toMatchObject({ uid: WOMAN, content: '板上第一条', end_time: '2027-01-02', fee: 'AA', anonymity: 1 })
  })

  it.each([
    { what: 'a member without a level', uid: NO_LEVEL },
    { what: 'a paused member', uid: PAUSED },
  ])('refuses $what, with a msg, on both boards', async ({ uid }) => {
    await server.signIn(uid)
    // The upload succeeds for these members too, or this line would throw. The refusals below
    // therefore come from the release itself.
    const { url, id } = await upload()
    // Both releases are sent, one after the other, before the loop looks at the first reply.
    for (const reply of [await card({ image: [url] }), await invitation({ ncftpput: [{ img: 'x', id }] })]) {
      expect(reply.code).toBe(1)
      expect(reply.msg).not.toBe('')
    }
    expect(added()).toEqual({ cards: [], invitations: [] })
  })

  it('refuses a man whose balance is short, taking nothing', async () => {
    // 100 coins are fewer than the 150 a card costs. The refusal must leave the balance alone and
    // add no card.
    await server.control('member', { uid: MAN, balance: 100 })
    await server.signIn(MAN)
    const { url } = await upload()
    expect(await card({ image: [url] })).toMatchObject({ code: 1, msg: expect.stringContaining('余额不足') })
    expect(await balanceOf(MAN)).toBe(100)
    expect(added().cards).toEqual([])
  })

  // Each row spoils one thing. Category 12 is the one the invitations above use, so it exists but
  // belongs to the other board.
  it.each([
    { what: 'a picture address that is no upload', over: { image: ['https://elsewhere.example/a.png'] } },
    { what: 'no picture', over: { image: [] } },
    { what: 'a prohibited category', over: { cate_id: 6 } },
    { what: 'a category of the other board', over: { cate_id: 12 } },
    { what: 'no place', over: { province_id: 0, areas_id: 0 } },
  ])('refuses a 觅约 card with $what', async ({ over }) => {
    await server.signIn(MAN)
    const { url } = await upload()
    // The row's overrides follow the valid upload, so the picture rows replace it, while the
    // others keep it and fail only for the reason they name.
    expect((await card({ image: [url], ...over })).code).toBe(1)
    expect(await balanceOf(MAN)).toBe(1200)
  })

  // Another member's upload id is known only while the test runs, so its row carries a flag
  // instead of a value.
  it.each([
    { what: "another member's upload", theirs: true, over: {} },
    { what: 'an unknown upload id', theirs: false, over: { ncftpput: [{ img: 'x', id: 424242 }] } },
    { what: 'a fee of its own', theirs: false, over: { fee: '随意' } },
    { what: 'an end that is no date', theirs: false, over: { end_time: '明天' } },
    { what: '"全部"', theirs: false, over: { cate_id: 11 } },
  ])('refuses an invitation with $what', async ({ theirs, over }) => {
    // The picture is uploaded in the woman's session and then used in the man's. An upload id that
    // exists must still be refused when it belongs to someone else.
    await server.signIn(WOMAN)
    const { id } = await upload()
    await server.signIn(MAN)
    expect((await invitation(theirs ? { ncftpput: [{ img: 'x', id }] } : over)).code).toBe(1)
    expect(await balanceOf(MAN)).toBe(1200)
    expect(added().invitations).toEqual([])
  })
})
