// @vitest-environment node
// The local server's member cards: another member's card (hidden, push mode, the bought WeChat id), the
// history of invitations and posts, gifts with their coins, likes, the paid WeChat view, the 觅约 detail and
// applications to it.
import { describe, expect, it } from 'vitest'
import { boards } from '../../mock-server/core/boards'
import service from '../../src/services/service'
import { useLocalServer } from './harness'

const VIEWER = 35001
const OWNER = 35002
const HIDDEN = 35006
const HISTORY_OWNER = 31001
/**
 * Cards are pushed to a member in an IM message from this account.
 */
const SERVICE_ACCOUNT = 'qv10008'

type Body = { code: number; msg: string; data: any; count?: number }
/**
 * Unwraps the response down to the server's own body. A refusal arrives there as code 1 and does
 * not reject the promise, so the tests compare code themselves.
 */
const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body

describe('member cards', () => {
  const server = useLocalServer()
  // Reads the coins through the server's control call, so the balance of any member can be checked
  // whoever is signed in.
  const balance = async (uid: number) => (await server.control('member?uid=' + uid)).balance as number
  // push_uid is fixed to VIEWER, so this helper fits only tests in which VIEWER is signed in. An
  // is_push of 2 asks for push mode.
  const card = (uid: number, is_push = 0) => body(service.profile.get_other_card_info({ uid, is_push, push_uid: VIEWER }))
  // The push is an ordinary text message to the viewer. Its extras name the card it opens, and the
  // push mode test depends on to_uid being that member.
  const push = (uid: number) => server.control('im/send', { from: SERVICE_ACCOUNT, to: 'qv35001', messageType: 'text', text: '用户推送', extras: { type: 'push', to_uid: uid } })

  it('answers another card with its fields but neither coins nor the WeChat id, and a hidden card without uid', async () => {
    await server.signIn(VIEWER)
    const other = await card(OWNER)
    // toMatchObject lets extra fields pass, so the coins and the WeChat id need their own checks
    // for absence below.
    expect(other).toMatchObject({ code: 0, data: { uid: OWNER, birthday: '1990-12-31', external_number: 'QV-8866', is_like: 0 } })
    expect(other.data.photo_wall).toHaveLength(4)
    expect(other.data).not.toHaveProperty('wx_info')
    expect(other.data).not.toHaveProperty('balance')
    // A hidden card is answered as a success with an empty record, so a caller has to look for the
    // uid and cannot rely on code.
    expect(await card(HIDDEN)).toEqual({ code: 0, msg: '操作成功', data: {} })
  })

  it('opens push mode only for a viewer who was pushed the card or bought it', async () => {
    await server.signIn(VIEWER)
    // Asked before the push, so the later success can only come from the push.
    expect((await card(OWNER, 2)).code).toBe(1)
    await push(OWNER)
    expect((await card(OWNER, 2)).code).toBe(0)
    // A push opens the one card it names: 35004 stays closed although the same viewer has just
    // been pushed another card.
    expect((await card(35004, 2)).code).toBe(1)
  })

  it('sells the WeChat id once at the configured price, then gives it free; the card shows it from then on', async () => {
    await server.signIn(VIEWER)
    const before = await balance(VIEWER)
    // Two identical purchases in a row. Both must answer with the id, but only the first may cost
    // coins.
    for (let i = 0; i < 2; i++) {
      expect(await body(service.im.push_weixin({ to_uid: OWNER }))).toMatchObject({ code: 0, data: { wx_info: 'zhiyi_1231' } })
    }
    // One charge of 200 for two calls; charging the repeat would leave the balance 400 lower.
    expect(await balance(VIEWER)).toBe(before - 200)
    expect(boards.paidLooks.filter((p) => p.buyer_uid === VIEWER)).toEqual([expect.objectContaining({ buyer_uid: VIEWER, owner_uid: OWNER })])
    expect((await card(OWNER)).data.wx_info).toBe('zhiyi_1231')
    // The purchase alone opens push mode here, as no push was sent in this test.
    expect((await card(OWNER, 2)).code).toBe(0)
  })

  // Each row breaks one condition of the sale. The short balance needs a different viewer, since
  // VIEWER can pay.
  it.each([
    { what: 'a short balance', uid: OWNER, viewer: 35008 },
    { what: 'a member without a WeChat id', uid: 35005, viewer: VIEWER },
    { what: 'a hidden member', uid: HIDDEN, viewer: VIEWER },
    { what: 'oneself', uid: VIEWER, viewer: VIEWER },
  ])('refuses the WeChat view of $what without charge', async ({ uid, viewer }) => {
    await server.signIn(viewer)
    // The balance is read before the attempt and compared after it, so a refusal that had already
    // taken the coins would show.
    const before = await balance(viewer)
    expect((await body(service.im.push_weixin({ to_uid: uid }))).code).toBe(1)
    expect(await balance(viewer)).toBe(before)
  })

  it('pages a member’s invitations and posts newest first with their count, for the owner and for others', async () => {
    await server.signIn(VIEWER)
    const first = await body(service.profile.get_history_content({ uid: HISTORY_OWNER, limit: 10, page: 1 }))
    const second = await body(service.profile.get_history_content({ uid: HISTORY_OWNER, limit: 10, page: 2 }))
    // count is the number of all rows, not of those on the page: 12 rows at 10 a page leave 2 for
    // the second.
    expect(first.count).toBe(12)
    // Both pages together must hold nine rows of type 1 and three of type 2. The types are sorted
    // first because the two kinds are mixed by time.
    expect([...first.data, ...second.data].map((r: { type: number }) => r.type).sort()).toEqual([...Array(9).fill(1), 2, 2, 2])
    expect(second.data).toHaveLength(2)
    const times = [...first.data, ...second.data].map((r: { ctime: string }) => r.ctime)
    // ctime is compared as text. The copy matters, because sort and reverse change an array in
    // place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.find((r: { type: number }) => r.type === 1)).toMatchObject({ uid: HISTORY_OWNER, fee: expect.any(String), ncftpput: expect.any(Array) })
    // without uid: the signed-in member's own rows
    await server.signIn(HISTORY_OWNER)
    expect((await body(service.profile.get_history_content({ limit: 10, page: 1 }))).count).toBe(12)
    // a hidden member's history is empty for others
    await server.signIn(VIEWER)
    // Only the count is 0 here; the call itself is not expected to fail for a hidden member.
    expect((await body(service.profile.get_history_content({ uid: HIDDEN, limit: 10, page: 1 }))).count).toBe(0)
  })

  it('records a visit to another card only', async () => {
    await server.signIn(VIEWER)
    await body(service.profile.set_visitlog({ sourec_id: OWNER, type: 1 }))
    await body(service.profile.set_visitlog({ sourec_id: VIEWER, type: 1 }))
    // Two visits were reported, and the exact list shows that the one to the viewer's own card
    // left no row. The request names the card sourec_id, the stored row source_id.
    expect((await server.control('card/visits', {})).data).toEqual([expect.objectContaining({ uid: VIEWER, source_id: OWNER })])
  })

  it('likes and takes back a like, kept in the card', async () => {
    await server.signIn(VIEWER)
    expect(await body(service.profile.set_user_like({ uid: OWNER, like_status: 1 }))).toMatchObject({ code: 0 })
    // A repeated like is accepted, not refused, but must not add a second row, which the length
    // check below confirms.
    expect(await body(service.profile.set_user_like({ uid: OWNER, like_status: 1 }))).toMatchObject({ code: 0 })
    expect((await card(OWNER)).data.is_like).toBe(1)
    expect(boards.likes.filter((l) => l.uid === VIEWER && l.to_uid === OWNER)).toHaveLength(1)
    await body(service.profile.set_user_like({ uid: OWNER, like_status: 0 }))
    expect((await card(OWNER)).data.is_like).toBe(0)
    // A like for a uid that no member has is refused.
    expect((await body(service.profile.set_user_like({ uid: 99999, like_status: 1 }))).code).toBe(1)
  })
})

describe('gifts', () => {
  const server = useLocalServer()
  const balance = async (uid: number) => (await server.control('member?uid=' + uid)).balance as number
  // number is the gift's price in coins and source_id the receiver's IM user name, not the uid.
  // Both are typed unknown so that the refusal table can pass bad values.
  const gift = (number: unknown, source_id: unknown) => body(service.common.reward({ type: 4, number, source_id }))

  it('lists six gifts, one at the viewer’s whole balance, each with an SVGA file that is served', async () => {
    await server.signIn(VIEWER)
    const list = (await body(service.profile.get_gift_list())).data as Array<{ integral: number; gif: string; image: string }>
    expect(list).toHaveLength(6)
    // Compared with the balance read from the server, so the gift list and this member's coins
    // have to be changed together.
    expect(list.map((g) => g.integral)).toContain(await balance(VIEWER))
    const file = await fetch(list[0].gif)
    expect(file.status).toBe(200)
    // a deflated stream (zlib header 0x78)
    expect(new Uint8Array(await file.arrayBuffer())[0]).toBe(0x78)
  })

  it('moves the gift’s coins from the sender to the receiver named by IM user name', async () => {
    await server.signIn(VIEWER)
    // Both balances are read before the gift, as the transfer has two sides that must agree.
    const [mine, theirs] = [await balance(VIEWER), await balance(OWNER)]
    expect(await gift(520, 'qv35002')).toMatchObject({ code: 0 })
    // The sender loses exactly what the receiver gains, so no coins appear or vanish.
    expect([await balance(VIEWER), await balance(OWNER)]).toEqual([mine - 520, theirs + 520])
  })

  // The price comes from the client, so it has to match a gift in the list. A negative one, if
  // simply subtracted, would add 52 coins to the sender and take them from the receiver.
  it.each([
    { what: 'a short balance', number: 1314, source_id: 'qv35002' },
    { what: 'an unknown receiver', number: 1, source_id: 'nobody' },
    { what: 'an empty receiver', number: 1, source_id: '' },
    { what: 'a price that is no gift’s', number: 2, source_id: 'qv35002' },
    { what: 'a negative price', number: -52, source_id: 'qv35002' },
    { what: 'oneself', number: 1, source_id: 'qv35001' },
  ])('refuses $what and moves nothing', async ({ number, source_id }) => {
    await server.signIn(VIEWER)
    const [mine, theirs] = [await balance(VIEWER), await balance(OWNER)]
    expect((await gift(number, source_id)).code).toBe(1)
    // Both sides are checked, because a refusal halfway through could have changed just one of
    // them.
    expect([await balance(VIEWER), await balance(OWNER)]).toEqual([mine, theirs])
  })
})

describe('觅约 detail and applications', () => {
  const server = useLocalServer()
  const balance = async (uid: number) => (await server.control('member?uid=' + uid)).balance as number
  // Applies as whoever is signed in; the request carries only the card's id, so the test must sign
  // in first.
  const apply = (invite_id: number) => body(service.index.miyue_apply({ invite_id }))

  it('answers a card’s detail as a one-row list with the birthday in Unix seconds; an unknown card as an empty list', async () => {
    await server.signIn(VIEWER)
    // Midnight in Shanghai is eight hours before midnight UTC: 662601600 - 28800 = 662572800. The
    // result must not depend on the time zone of the machine running the server.
    const detail = await body(service.index.get_miyue_info({ id: 35501 }))
    // 1990-12-31 00:00 in Shanghai
    expect(detail.data).toEqual([expect.objectContaining({ uid: OWNER, birthday: 662572800, province_name: '广东', city_name: '深圳', imageArr: expect.any(Array) })])
    // The birthday may also be 0, so a reader of this field has to expect that next to real times.
    expect((await body(service.index.get_miyue_info({ id: 35502 }))).data[0].birthday).toBe(0)
    expect((await body(service.index.get_miyue_info({ id: 424242 }))).data).toEqual([])
  })

  it('charges a man apply_num once and refuses his repeat free; a woman applies free', async () => {
    await server.signIn(VIEWER)
    const before = await balance(VIEWER)
    expect(await apply(35501)).toMatchObject({ code: 0 })
    // The repeat is refused with code 1, unlike a repeated WeChat purchase, which succeeds again
    // without charge.
    expect(await apply(35501)).toMatchObject({ code: 1 })
    // One fee of 30 for the two attempts.
    expect(await balance(VIEWER)).toBe(before - 30)
    await server.signIn(35007)
    expect(await apply(35501)).toMatchObject({ code: 0 })
    // A fixed number, so this member's starting balance has to stay 300 for the free application
    // to be proved.
    expect(await balance(35007)).toBe(300)
    // kept where the members' own lists read them
    expect(boards.cardApplications.filter((a) => a.card_id === 35501).map((a) => [a.card_id, a.owner_uid, a.uid])).toEqual([[35501, OWNER, VIEWER], [35501, OWNER, 35007]])
  })

  // Covers the applicant's coins, the owner's own card and an id that matches no card; the balance
  // must be the same after each.
  it.each([
    { what: 'a short balance', viewer: 35008, id: 35501 },
    { what: 'one’s own card', viewer: OWNER, id: 35501 },
    { what: 'an unknown card', viewer: VIEWER, id: 424242 },
  ])('refuses $what without charge', async ({ viewer, id }) => {
    await server.signIn(viewer)
    const before = await balance(viewer)
    expect((await apply(id)).code).toBe(1)
    expect(await balance(viewer)).toBe(before)
  })
})
