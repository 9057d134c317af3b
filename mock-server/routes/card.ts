// The member card and the 觅约 detail: another member's card, the visit log, a member's history of
// invitations and square posts, the gifts and their sending, likes, the paid WeChat view and applications
// to a 觅约 card. Also seeds the members these pages show (uids 35001-35099), their 觅约 cards and a few
// invitations.
import { absUrl, db, findMember } from '../core/db'
import { addCard, addInvitation, boards, findCard, hasPaidLook, newBoardId, type Invitation } from '../core/boards'
import { charge, credit } from '../core/ledger'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import { registerReward } from '../core/rewards'
import type { Member, Route } from '../core/types'
import { markWechatPending } from './chat'
import { cardWasPushed, member } from './messages'
import { cardHidden, cardRecord, otherSeeds, ownCard, type OwnCard } from './profile'
import { postRow, square } from './square'

/** `type` of a history row. */
const HISTORY_INVITATION = 1
const HISTORY_POST = 2
/** `is_push` of a card opened from a pushed card or the paid-card list. */
const PUSH_MODE = 2
/** `like_status` */
const LIKE = 1
const WOMAN = 2

export interface Gift {
  id: number
  name: string
  /** price in whole coins */
  integral: number
  image: string
  gif: string
}

const GIFT_ROWS: Array<[string, number]> = [
  ['小心心', 1],
  ['棒棒糖', 9],
  ['玫瑰', 52],
  ['香水', 188],
  ['跑车', 520],
  ['城堡', 1314],
]

const gifts = (): Gift[] =>
  GIFT_ROWS.map(([name, integral], i) => ({ id: i + 1, name, integral, image: `/uploads/gifts/${i + 1}.png`, gif: `/uploads/gifts/${i + 1}.svga` }))

const state = {
  gifts: gifts(),
  visits: [] as Array<{ uid: number; source_id: number; ctime: number }>,
}

// ---- seed ----------------------------------------------------------------------------------------

const wall = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/wall/${(i % 6) + 1}.png`)

interface CardMemberSeed {
  member: Partial<Member> & Pick<Member, 'uid' | 'nickname' | 'sex' | 'level'>
  card?: Partial<OwnCard>
  hidden?: boolean
}

/** The viewer 35001's balance is the price of the gift "跑车". */
export const VIEWER_BALANCE = 520

const CARD_MEMBERS: CardMemberSeed[] = [
  { member: { uid: 35001, nickname: '顾言', sex: 1, level: 1, balance: VIEWER_BALANCE, signature: '认真对待每一次相遇' }, card: { birthday: '1989-04-02', province_t: '上海', city_t: '徐汇' } },
  {
    member: { uid: 35002, nickname: '沈知意', sex: 2, level: 11, signature: '山有木兮木有枝', external_number: 'QV-8866' },
    card: {
      wx_info: 'zhiyi_1231', birthday: '1990-12-31', province_t: '广东', city_t: '深圳', cm: 166, kq: 49, job: '设计师',
      hobbies: ['旅行', '烘焙', '看展'], photo_wall: wall(4),
    },
  },
  { member: { uid: 35003, nickname: '许念', sex: 2, level: 10, signature: '' }, card: { birthday: '1997-05-20', province_t: '浙江', city_t: '杭州', job: '教师', photo_wall: wall(5) } },
  { member: { uid: 35004, nickname: '温柠', sex: 2, level: 9, signature: '慢热，但真诚' }, card: { birthday: '1995-02-14', cm: 162, photo_wall: wall(9), hobbies: ['瑜伽'] } },
  { member: { uid: 35005, nickname: '林一', sex: 2, level: 8, signature: '' }, card: {} },
  { member: { uid: 35006, nickname: '匿名的她', sex: 2, level: 10, signature: '' }, card: { wx_info: 'hidden_one', photo_wall: wall(2) }, hidden: true },
  { member: { uid: 35007, nickname: '唐宁', sex: 2, level: 9, balance: 300, signature: '' }, card: { birthday: '1998-08-08' } },
  { member: { uid: 35008, nickname: '陆川', sex: 1, level: 3, balance: 0, signature: '' }, card: {} },
]

// The profile module keeps every member's card; it applies these at each of its resets.
for (const s of CARD_MEMBERS) otherSeeds.push({ uid: s.member.uid, card: s.card, privacy: s.hidden ? { hide_card: 1 } : undefined })

/** Seconds of the Shanghai midnight that starts a "YYYY-MM-DD" date. */
export function shanghaiMidnight(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d) / 1000 - 8 * 3600
}

function seedCards(): void {
  const year = new Date().getFullYear()
  const rows: Array<[number, number, number | string, string, string[]]> = [
    [35501, 35002, shanghaiMidnight('1990-12-31'), '想找个人一起去看海，周末有空的可以聊聊。', ['/uploads/wall/1.png', '/uploads/wall/2.png']],
    [35502, 35005, 0, '刚来这座城市，想认识些朋友。', []],
    // a birthday in the current year, as numeric text
    [35503, 35003, String(shanghaiMidnight(`${year}-01-01`)), '喜欢安静的书店和咖啡。', ['/uploads/wall/3.png']],
  ]
  for (const [id, uid, birthday, invite_desc, imageArr] of rows) {
    addCard({ id, uid, cate_id: 3, image: imageArr[0] ?? '/uploads/wall/4.png', invite_desc, province_id: 19, areas_id: 273, areas_name: '深圳', hobbies: [], ctime: Date.now(), birthday, imageArr })
  }
}

/** Invitations of a square author, so that one card's history holds both kinds over two pages. */
export const HISTORY_OWNER = 31001

function seedInvitations(): void {
  for (let i = 0; i < 9; i++) {
    const day = String(10 + i).padStart(2, '0')
    addInvitation({
      uid: HISTORY_OWNER,
      cate_id: 12,
      content: `第${i + 1}次邀约：周末一起吃饭吗`,
      images: i % 3 === 0 ? ['/uploads/wall/5.png'] : [],
      province_id: 19,
      areas_id: 273,
      end_time: `${new Date().getFullYear() + 1}-12-31`,
      fee: i % 2 ? 'AA' : '全包',
      anonymity: 0,
      ctime: `2024-05-${day} 12:00:00`,
      utime: '',
    })
  }
}

// ---- replies -------------------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => String(a) === String(b)

function likes(viewer: number, owner: number): boolean {
  return boards.likes.some((l) => l.uid === viewer && l.to_uid === owner)
}

/** Whether the viewer may open the member's card in push mode: pushed to them, or bought. */
function mayOpenPushed(viewer: Member, owner: Member): boolean {
  return hasPaidLook(viewer.uid, owner.uid) || cardWasPushed(viewer, owner.uid)
}

/** Another member's card as the viewer sees it: no coins or 觅约 display, the WeChat id only once bought. */
function otherCard(viewer: Member, owner: Member): Record<string, unknown> {
  const { balance: _b, state: _s, open_invite: _o, inviteData: _i, wx_info, ...card } = cardRecord(owner)
  return {
    ...card,
    external_number: owner.external_number ?? '',
    is_like: likes(viewer.uid, owner.uid) ? 1 : 0,
    ...(hasPaidLook(viewer.uid, owner.uid) ? { wx_info } : {}),
  }
}

function invitationRow(inv: Invitation, viewer: number) {
  const author = findMember.byUid(inv.uid)
  const applied = boards.inviteApplications.find((a) => a.invite_id === inv.id && a.uid === viewer)
  return {
    id: inv.id,
    uid: inv.uid,
    avatar: author ? absUrl(author.avatar) : '',
    anonymity: inv.anonymity,
    sex: author?.sex ?? 0,
    level: author?.level ?? 0,
    nickname: author?.nickname ?? '',
    ctime: inv.ctime,
    utime: inv.utime,
    end_time: inv.end_time,
    fee: inv.fee,
    content: inv.content,
    ncftpput: inv.images.map((url, i) => ({ id: inv.id * 100 + i, type: 1, accesspath: absUrl(url) })),
    if_applyfor: applied ? 1 : 0,
    invite_count: boards.inviteApplications.filter((a) => a.invite_id === inv.id).length,
    applyfor_state: applied?.applyfor_state ?? 0,
  }
}

/**
 * A member's invitations and square posts, newest first. Others see neither the anonymous ones (a card
 * that listed them would name their author) nor anything of a member who hides the card.
 */
function historyOf(owner: number, viewer: Member) {
  const own = owner === viewer.uid
  const ownerMember = findMember.byUid(owner)
  if (!own && (!ownerMember || cardHidden(ownerMember))) return []
  const rows = [
    ...boards.invitations
      .filter((inv) => inv.uid === owner && (own || !inv.anonymity))
      .map((inv) => ({ at: inv.ctime || inv.utime, row: { ...invitationRow(inv, viewer.uid), type: HISTORY_INVITATION } })),
    ...square.posts
      .filter((p) => p.uid === owner && (own || !p.anonymity))
      .map((p) => ({ at: p.ctime || p.utime, row: { ...postRow(p, viewer.uid), type: HISTORY_POST } })),
  ]
  return rows.sort((a, b) => String(b.at).localeCompare(String(a.at))).map((r) => r.row)
}

/** The 觅约 detail of a card: its owner's record and birthday (Unix seconds, 0 when not given). */
function detailOf(card: ReturnType<typeof findCard> & object) {
  const owner = findMember.byUid(card.uid)
  if (!owner) return undefined
  const profile = ownCard(owner)
  const birthday = card.birthday ?? (/^\d{4}-\d{2}-\d{2}$/.test(profile.birthday) ? shanghaiMidnight(profile.birthday) : 0)
  return {
    id: card.id,
    uid: owner.uid,
    avatar: absUrl(owner.avatar),
    nickname: owner.nickname,
    sex: owner.sex,
    level: owner.level,
    signature: owner.signature,
    hobbies: card.hobbies?.length ? card.hobbies : profile.hobbies,
    birthday,
    province_name: profile.province_t,
    city_name: profile.city_t,
    invite_desc: card.invite_desc,
    imageArr: (Array.isArray(card.imageArr) ? (card.imageArr as string[]) : [card.image]).filter(Boolean).map(absUrl),
  }
}

const wholeCoins = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

// A gift: `number` coins (a gift's price) from the sender to the member whose IM user name is `source_id`.
registerReward(4, ({ params }, payer) => {
  const receiver = findMember.byAccount(params.source_id)
  if (!receiver) return fail('用户不存在')
  if (receiver.uid === payer.uid) return fail('不能给自己送礼物')
  const amount = wholeCoins(params.number)
  if (!state.gifts.some((g) => g.integral === amount)) return fail('礼物不存在')
  if (!charge(payer, amount, '赠送礼物')) return fail('心动币余额不足')
  credit(receiver, amount, '收到礼物')
  return ok(null, '赠送成功')
})

/** The WeChat price: `paid_look_info`, 200 when it is missing or 0 (what the app confirms). */
function wechatPrice(): number {
  const price = wholeCoins((db.config.im_push_user as { paid_look_info?: unknown } | undefined)?.paid_look_info)
  return price || 200
}

export const routes: Route[] = [
  get('/api/myselfInviteDesc', (call) => {
    const viewer = me(call)
    const owner = findMember.byUid(call.params.uid)
    if (!owner) return fail('用户不存在')
    if (owner.uid !== viewer.uid && cardHidden(owner)) {
      // a hidden card answers without the member's id, and nothing else
      return ok({})
    }
    // push mode is taken from the session's member, whatever `push_uid` names
    if (Number(call.params.is_push) === PUSH_MODE && owner.uid !== viewer.uid && !mayOpenPushed(viewer, owner)) {
      return fail('该用户不是推送给您的用户')
    }
    return ok(otherCard(viewer, owner))
  }),

  post('/api/getVisitLog', (call) => {
    const viewer = me(call)
    const owner = findMember.byUid(call.params.sourec_id)
    if (!owner) return fail('用户不存在')
    if (owner.uid !== viewer.uid) state.visits.push({ uid: viewer.uid, source_id: owner.uid, ctime: Date.now() })
    return ok(null)
  }),

  get('/api/content/history', (call) => {
    const viewer = me(call)
    const owner = call.params.uid === undefined || call.params.uid === '' ? viewer.uid : Number(call.params.uid)
    return pagedReply(historyOf(owner, viewer), call.params)
  }),

  get('/api/gift/list', () => ok(state.gifts.map((g) => ({ ...g, image: absUrl(g.image), gif: absUrl(g.gif) })))),

  post('/api/like/user', (call) => {
    const viewer = me(call)
    const owner = findMember.byUid(call.params.uid)
    if (!owner || owner.uid === viewer.uid) return fail('用户不存在')
    const liking = Number(call.params.like_status) === LIKE
    boards.likes = boards.likes.filter((l) => !(l.uid === viewer.uid && l.to_uid === owner.uid))
    if (liking) boards.likes.push({ uid: viewer.uid, to_uid: owner.uid, ctime: Date.now() })
    return ok(null, liking ? '添加喜欢' : '取消喜欢')
  }),

  // Paid once per buyer and member; afterwards the id is given free.
  post('/im/ji/info/lookWeChat', (call) => {
    const viewer = me(call)
    const owner = findMember.byUid(call.params.to_uid)
    if (!owner || owner.uid === viewer.uid || cardHidden(owner)) return fail('用户不存在')
    const wx_info = ownCard(owner).wx_info
    if (!wx_info) return fail('对方暂未填写微信号')
    if (!hasPaidLook(viewer.uid, owner.uid)) {
      if (!charge(viewer, wechatPrice(), '查看微信联系方式')) return fail('心动币余额不足')
      boards.paidLooks.push({ buyer_uid: viewer.uid, owner_uid: owner.uid, ctime: Date.now() })
      markWechatPending(viewer.uid, owner.account_number)
    }
    return ok({ wx_info }, '获取成功')
  }),

  get('/api/getInviteDesc', (call) => {
    const card = findCard(call.params.id)
    const detail = card && detailOf(card)
    return ok(detail ? [detail] : [])
  }),

  // Women apply free; everyone else pays `apply_num` of `invite_enroll`. A repeat is refused and free.
  post('/api/appointment/apply', (call) => {
    const viewer = me(call)
    const card = findCard(call.params.invite_id)
    if (!card) return fail('觅约不存在')
    if (same(card.uid, viewer.uid)) return fail('不能申请自己的觅约')
    if (boards.cardApplications.some((a) => a.card_id === card.id && a.uid === viewer.uid)) return fail('您已申请过该觅约')
    const price = (db.config.invite_enroll as { apply_num?: unknown } | undefined)?.apply_num
    if (viewer.sex !== WOMAN && !charge(viewer, price, '申请觅约')) return fail('心动币余额不足')
    boards.cardApplications.push({ id: newBoardId(), card_id: card.id, owner_uid: card.uid, uid: viewer.uid, status: 0, ctime: Date.now() })
    return ok(null, '申请成功')
  }),

  // Test control (loopback only): the visits of the card page.
  post('/__mock/card/visits', () => ok(state.visits.map((v) => ({ ...v }))), false),
]

export function reset(): void {
  state.gifts = gifts()
  state.visits = []
  for (const { member: m } of CARD_MEMBERS) {
    if (!findMember.byUid(m.uid)) db.members.push(member(m.uid, { avatar: `/uploads/avatar/${(m.uid % 8) + 1}.png`, ...m }))
  }
  seedCards()
  seedInvitations()
}
