// The member's own lists about invitations and 觅约 cards: the invitations one has applied to, the applicants
// of one's own invitations and their review, the cards one has paid to open, and the applications to one's
// 觅约 cards with their agreement. Seeds one member with several pages of each (uids 40001-40049).
import { absUrl, db, findMember } from '../core/db'
import { addCard, addInvitation, boards, findCard, findInvitation, newBoardId, type Invitation } from '../core/boards'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'
import { areImFriends, befriendOnIm } from '../im/index'
import { SEED_FRIENDS } from '../im/accounts'
import { invitationRow } from './home'
import { member } from './messages'

/** The member with pages of every list. */
export const LISTS_MEMBER = 40001
/** A woman who has paid to open three cards and applied to five invitations. */
export const THREE_CARDS_MEMBER = 40002
/** A member with nothing in any list. */
export const EMPTY_MEMBER = 40003

/** `ApplyState` of an application to an invitation. */
const ApplyState = { pending: 0, agreed: 1, refused: 2, other: 3 } as const
/** `MiyueApplyStatus` of an application to a 觅约 card. */
const MiyueStatus = { pending: 0, agreed: 1 } as const

const AGREED_TEXT = '已同意'
const DAY = 86_400_000
// Seeded times count back from the hour of the last reset, so invitations stay valid for a month.
let SEED_NOW = 0

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes times. */
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
const dateOnly = (ms: number) => stamp(ms).slice(0, 10)

const WOMEN = ['安琪', '白露', '陈橙', '朵朵', '依依', '芳菲', '歌儿', '荷叶', '伊人', '静静', '可可', '乐乐', '米粒', '暖暖', '欧若', '佩佩', '琪琪', '柔柔', '诗诗', '甜甜', '薇薇', '夏夏', '妍妍', '知知', '阿紫', '贝贝', '春晓', '冬雪', '恩恩', '芬芬']
const WOMEN_LEVELS = [8, 9, 10, 11, 14]
const MEN = ['大海', '山川', '远航', '子墨', '一鸣', '浩然', '思远', '景行', '致远', '明哲', '嘉树', '承安', '清风']
const INVITE_TEXTS = ['周六一起去看新上映的电影，看完吃火锅', '想找人周末去海边露营，装备我来准备', '下班后去江边散步，顺便吃点夜宵', '周日上午爬梧桐山，下山喝早茶', '一起去看展，之后找家咖啡店坐坐', '想学冲浪，有没有人一起报个课']
const FEES = ['AA', '全包']
const CARD_TEXTS = ['想找个人一起看电影', '周末想去短途旅行', '喜欢安静的咖啡馆', '下班后想找人吃饭']
const HOBBIES = [['电影', '咖啡'], ['旅行', '摄影', '露营'], ['美食'], ['读书', '瑜伽']]

/** The applicants of the member's newest invitation: one of every kind the review page tells apart. */
const REVIEWED = [
  { uid: 40010, state: ApplyState.pending, friend: true },
  { uid: 40011, state: ApplyState.pending },
  { uid: 40012, state: ApplyState.agreed },
  { uid: 40013, state: ApplyState.refused },
  { uid: 40014, state: ApplyState.other, state_t: '对方已取消' },
  { uid: 40015, state: ApplyState.pending },
] as const

/** The owners of the cards the member has paid to open (paying made them friends). */
const PAID_OWNERS = Array.from({ length: 12 }, (_, n) => 40020 + n)

// The IM friendships of the seed, renewed with the IM service's own on every reset.
const OWN_FRIENDS: Array<[string, string]> = [40010, 40016, ...PAID_OWNERS].map((uid) => [`qv${LISTS_MEMBER}`, `qv${uid}`])
for (const pair of OWN_FRIENDS) if (!SEED_FRIENDS.some(([a, b]) => a === pair[0] && b === pair[1])) SEED_FRIENDS.push(pair)

function seedMembers(): Member[] {
  const out: Member[] = [
    member(LISTS_MEMBER, { nickname: '追风少年', sex: 1, level: 1, balance: 600, age: 30, avatar: '/uploads/avatar/1.png' }),
    member(THREE_CARDS_MEMBER, { nickname: '小月亮', sex: 2, level: 10, age: 26, avatar: '/uploads/avatar/2.png' }),
    member(EMPTY_MEMBER, { nickname: '新来的', sex: 1, level: 3, age: 27, avatar: '/uploads/avatar/3.png' }),
  ]
  // 40010-40039: women who apply to the member's invitations and cards, whose cards he has opened.
  WOMEN.forEach((name, i) => {
    const uid = 40010 + i
    // The friend applicant's name carries the characters a query must keep.
    const nickname = uid === 40010 ? '小雨 & 晴 #1' : name
    out.push(member(uid, { nickname, sex: 2, level: WOMEN_LEVELS[i % WOMEN_LEVELS.length], age: 21 + (i % 10), avatar: `/uploads/avatar/${(i % 8) + 1}.png` }))
  })
  // 40040-40049 and 40009, 40004-40008: men whose invitations the member has applied to.
  const menUids = [40040, 40041, 40042, 40043, 40044, 40045, 40046, 40047, 40048, 40049, 40004, 40005, 40006]
  MEN.forEach((name, i) => out.push(member(menUids[i], { nickname: name, sex: 1, level: (i % 5) + 1, age: 28 + i, avatar: `/uploads/avatar/${((i + 3) % 8) + 1}.png` })))
  return out
}

function invitation(uid: number, n: number, cate: number): Invitation {
  const created = SEED_NOW - n * DAY / 3
  return addInvitation({
    uid,
    cate_id: cate,
    content: INVITE_TEXTS[n % INVITE_TEXTS.length],
    images: n % 3 === 0 ? [] : [`/uploads/square/p${(n % 12) + 1}.png`, `/uploads/square/p${((n + 5) % 12) + 1}.png`].slice(0, (n % 2) + 1),
    province_id: 19,
    areas_id: 273,
    end_time: dateOnly(created + 30 * DAY),
    fee: FEES[n % 2],
    anonymity: 0,
    ctime: stamp(created),
    utime: stamp(created),
  })
}

/** A 觅约 card of a member (the one the paid list shows, or the one applications are sent to). */
function cardOf(uid: number, n: number, cate = 3) {
  return addCard({
    uid,
    cate_id: cate,
    image: `/uploads/push/${(n % 6) + 1}.png`,
    invite_desc: CARD_TEXTS[n % CARD_TEXTS.length],
    province_id: 19,
    areas_id: 273,
    areas_name: n % 2 ? '广州' : '深圳',
    hobbies: HOBBIES[n % HOBBIES.length],
    ctime: SEED_NOW - n * DAY,
  })
}

function seedRows(): void {
  // 12 own invitations, newest first; the newest has one applicant of each kind, the next ones a few.
  const own = Array.from({ length: 12 }, (_, n) => invitation(LISTS_MEMBER, n, 12 + (n % 4)))
  REVIEWED.forEach((a, i) =>
    boards.inviteApplications.push({ id: newBoardId(), invite_id: own[0].id, uid: a.uid, applyfor_state: a.state, ...('state_t' in a ? { state_t: a.state_t } : {}), ctime: SEED_NOW - (i + 1) * 3600_000 }),
  )
  own.slice(1).forEach((inv, n) => {
    for (let k = 0; k < n % 4; k++) boards.inviteApplications.push({ id: newBoardId(), invite_id: inv.id, uid: 40020 + k, applyfor_state: ApplyState.pending, ctime: SEED_NOW - (n + k) * DAY })
  })
  // 13 applications of the member to others' invitations, every state.
  const menUids = [40040, 40041, 40042, 40043, 40044, 40045, 40046, 40047, 40048, 40049, 40004, 40005, 40006]
  menUids.forEach((uid, n) => {
    const inv = invitation(uid, n + 1, 12 + (n % 4))
    const state = n % 4
    boards.inviteApplications.push({ id: newBoardId(), invite_id: inv.id, uid: LISTS_MEMBER, applyfor_state: state, ...(state === ApplyState.other ? { state_t: '已过期' } : {}), ctime: SEED_NOW - n * 3600_000 })
    // The woman of three cards has applied to exactly one page of invitations.
    if (n < 5) boards.inviteApplications.push({ id: newBoardId(), invite_id: inv.id, uid: THREE_CARDS_MEMBER, applyfor_state: ApplyState.pending, ctime: SEED_NOW - n * 3600_000 })
  })
  // Cards opened: 12 by the member (two pages of 10), 3 by the woman of three cards.
  PAID_OWNERS.forEach((owner, n) => {
    cardOf(owner, n)
    boards.paidLooks.push({ buyer_uid: LISTS_MEMBER, owner_uid: owner, ctime: SEED_NOW - n * 3600_000 })
  })
  for (let n = 0; n < 3; n++) boards.paidLooks.push({ buyer_uid: THREE_CARDS_MEMBER, owner_uid: 40040 + n, ctime: SEED_NOW - n * 3600_000 })
  for (let n = 0; n < 3; n++) cardOf(40040 + n, n + 1, 4)
  // 30 applications to the member's two 觅约 cards: 22 to the one of category 3, 8 to the one of category 4.
  const movies = cardOf(LISTS_MEMBER, 0, 3)
  const travel = cardOf(LISTS_MEMBER, 1, 4)
  for (let n = 0; n < 30; n++) {
    const card = n < 22 ? movies : travel
    const agreed = n % 5 === 4
    boards.cardApplications.push({
      id: newBoardId(),
      card_id: card.id,
      owner_uid: LISTS_MEMBER,
      uid: 40010 + n,
      status: agreed ? MiyueStatus.agreed : MiyueStatus.pending,
      ...(agreed ? { status_t: AGREED_TEXT } : {}),
      ctime: SEED_NOW - n * 1800_000,
    })
  }
}

const applicationsTo = (inviteId: number) => boards.inviteApplications.filter((a) => a.invite_id === inviteId)

/** An invitation as the lists show it (`YaoyuePost`), seen by `viewer`, with the server's text of a state 3. */
function postOf(inv: Invitation, viewer: number) {
  const mine = applicationsTo(inv.id).find((a) => a.uid === viewer)
  return { ...invitationRow(inv, viewer), ...(mine?.state_t ? { state_t: mine.state_t } : {}) }
}

/** A member's own invitations, newest first. */
const newestOwn = (uid: number) => boards.invitations.filter((i) => i.uid === uid).sort((a, b) => b.ctime.localeCompare(a.ctime))

const newestFirst = <T extends { ctime: number }>(rows: T[]) => rows.slice().sort((a, b) => b.ctime - a.ctime)

function applicantRow(a: (typeof boards.inviteApplications)[number]) {
  const m = findMember.byUid(a.uid)
  return {
    id: a.id,
    account_number: m?.account_number ?? '',
    avatar: absUrl(String(m?.avatar ?? '')),
    nickname: m?.nickname ?? '',
    ctime: stamp(a.ctime),
    applyfor_uid: a.uid,
    state: a.applyfor_state,
    ...(a.applyfor_state === ApplyState.other ? { state_t: a.state_t ?? '' } : {}),
  }
}

function paidCardOf(owner: number) {
  const m = findMember.byUid(owner)
  const card = boards.cards.filter((c) => c.uid === owner).at(-1)
  return {
    id: card?.id ?? 0,
    to_uid: owner,
    uid: owner,
    nickname: m?.nickname ?? '',
    sex: m?.sex ?? 0,
    level: m?.level ?? 0,
    photo_wall: absUrl(card?.image ?? String(m?.avatar ?? '')),
    invite_desc: card?.invite_desc ?? '',
    areas_name: card?.areas_name ?? '',
    hobbies: card?.hobbies ?? [],
  }
}

function cardApplicationRow(a: (typeof boards.cardApplications)[number]) {
  const m = findMember.byUid(a.uid)
  return {
    id: a.id,
    uid: a.uid,
    user_info: { avatar: absUrl(String(m?.avatar ?? '')), nickname: m?.nickname ?? '', sex: m?.sex ?? 0, level: m?.level ?? 0, account_number: m?.account_number ?? '' },
    ctime: stamp(a.ctime),
    status: a.status,
    ...(a.status === MiyueStatus.agreed ? { status_t: a.status_t ?? AGREED_TEXT } : {}),
    invite_id: a.card_id,
  }
}

/** Category 3 when the app sends none. */
const cateOf = (v: unknown) => (v === undefined || v === null || v === '' ? 3 : Number(v))

export const routes: Route[] = [
  get('/api/getMyApplyforList', (call) => {
    const viewer = me(call).uid
    const rows = newestFirst(boards.inviteApplications.filter((a) => a.uid === viewer))
      .map((a) => findInvitation(a.invite_id))
      .filter((inv): inv is Invitation => !!inv)
      .map((inv) => postOf(inv, viewer))
    return pagedReply(rows, call.params, 5)
  }),

  // The applicants of an invitation are its author's to see.
  get('/api/getContentApplyforList', (call) => {
    const own = me(call)
    const inv = findInvitation(call.params.content_id)
    if (!inv) return fail('邀约不存在')
    if (inv.uid !== own.uid) return fail('无权查看该邀约的报名')
    return ok({ contentData: postOf(inv, own.uid), list: newestFirst(applicationsTo(inv.id)).map(applicantRow) })
  }),

  post('/api/audit', (call) => {
    const own = me(call)
    const state = Number(call.params.state)
    if (state !== ApplyState.agreed && state !== ApplyState.refused) return fail('审核状态错误')
    const application = boards.inviteApplications.find((a) => String(a.id) === String(call.params.id))
    const inv = application && findInvitation(application.invite_id)
    if (!application || !inv || inv.uid !== own.uid) return fail('报名不存在')
    application.applyfor_state = state
    if (state === ApplyState.agreed) {
      const applicant = findMember.byUid(application.uid)
      if (applicant) befriendOnIm(own.account_number, applicant.account_number)
      return ok(null, '添加成功')
    }
    return ok(null, '已拒绝')
  }),

  get('/api/user/pay/info', (call) => {
    const buyer = me(call).uid
    const rows = newestFirst(boards.paidLooks.filter((p) => p.buyer_uid === buyer)).map((p) => paidCardOf(p.owner_uid))
    return pagedReply(rows, call.params, 10)
  }),

  get('/api/appointment/apply/list', (call) => {
    const owner = me(call).uid
    const cate = cateOf(call.params.cate_id)
    const rows = newestFirst(boards.cardApplications.filter((a) => a.owner_uid === owner && findCard(a.card_id)?.cate_id === cate)).map(cardApplicationRow)
    return pagedReply(rows, call.params, 20)
  }),

  post('/api/appointment/apply/agree', (call) => {
    const owner = me(call).uid
    const application = boards.cardApplications.find((a) => String(a.id) === String(call.params.apply_id))
    if (!application || application.owner_uid !== owner) return fail('申请不存在')
    if (application.status === MiyueStatus.agreed) return fail('已同意过该申请')
    application.status = MiyueStatus.agreed
    application.status_t = AGREED_TEXT
    return ok(null, '已同意')
  }),

  // Test controls (loopback only): a member's own invitations newest first, whether two members are IM
  // friends, and `count` more pending applications to the member's card of `cate_id`.
  post(
    '/__mock/my-invites/applications',
    ({ params }) => {
      const owner = Number(params.uid) || LISTS_MEMBER
      const cate = cateOf(params.cate_id)
      const card = boards.cards.find((c) => c.uid === owner && c.cate_id === cate) ?? cardOf(owner, 0, cate)
      const count = Math.max(0, Math.min(1000, Number(params.count) || 0))
      const oldest = Math.min(SEED_NOW, ...boards.cardApplications.map((a) => a.ctime))
      const ownerAccount = findMember.byUid(owner)?.account_number ?? ''
      for (let n = 0; n < count; n++) {
        // `fresh`: each application from a new member, every other one the owner's IM friend.
        let uid = 40010 + (n % WOMEN.length)
        if (params.fresh) {
          const applicant = member(db.nextUid++, { nickname: `报名者${n + 1}`, sex: 2, level: WOMEN_LEVELS[n % WOMEN_LEVELS.length], avatar: `/uploads/avatar/${(n % 8) + 1}.png` })
          db.members.push(applicant)
          if (n % 2 === 0) befriendOnIm(ownerAccount, applicant.account_number)
          uid = applicant.uid
        }
        boards.cardApplications.push({ id: newBoardId(), card_id: card.id, owner_uid: owner, uid, status: MiyueStatus.pending, ctime: oldest - (n + 1) * 60_000 })
      }
      return ok({ count })
    },
    false,
  ),
  post('/__mock/my-invites/own', ({ params }) => ok(newestOwn(Number(params.uid) || LISTS_MEMBER).map((inv) => postOf(inv, inv.uid))), false),
  post('/__mock/my-invites/friends', ({ params }) => ok(areImFriends(String(params.a ?? ''), String(params.b ?? ''))), false),
]

export function reset(): void {
  SEED_NOW = Math.floor(Date.now() / 3600_000) * 3600_000
  db.members.push(...seedMembers())
  seedRows()
  // At start the IM service has already taken its seed; after a reset it takes it again after this.
  for (const [a, b] of OWN_FRIENDS) befriendOnIm(a, b)
}
