// The home tab's boards: the 觅约 cards filtered by category, area and age (two pages for members
// without a level), the 邀约 invitations with each viewer's application and the anonymous authors
// blanked, the member's own invitations, and applications charged through the ledger. Seeds 20 members
// (uids 32001–32020) with 40 cards and 25 invitations, dated from the moment of the reset.
import { absUrl, db, findMember } from '../core/db'
import { boards, addCard, addInvitation, findInvitation, newBoardId, type BoardCard, type Invitation } from '../core/boards'
import { charge } from '../core/ledger'
import { fail, get, me, ok, post } from '../core/reply'
import { pageOf } from '../core/paging'
import type { Member, Route } from '../core/types'
import { member } from './messages'

/**
 * Uid of the first entry of MEMBERS; entry i gets 32001 + i, so the 20 entries end at 32020. Both
 * the seed and the bulk control find their authors by this sum.
 */
export const FIRST_BOARD_MEMBER = 32001

/**
 * Entries of MEMBERS point here by index, so a new order would move members to other cities. The
 * ids are what the area filter compares.
 */
const CITIES = [
  { province_id: 19, areas_id: 273, areas_name: '深圳' },
  { province_id: 19, areas_id: 270, areas_name: '广州' },
  { province_id: 439, areas_id: 444, areas_name: '上海' },
  { province_id: 438, areas_id: 443, areas_name: '北京' },
  { province_id: 11, areas_id: 138, areas_name: '杭州' },
  { province_id: 23, areas_id: 310, areas_name: '成都' },
]

// Nicknames of 6 and 7 UTF-16 units among them, and one whose fifth and sixth units are one emoji.
const MEMBERS: Array<{ nickname: string; sex: number; level: number; age: number; city: number }> = [
  { nickname: '晴天小柚子呀', sex: 2, level: 14, age: 24, city: 0 },
  { nickname: '山川湖海与你', sex: 2, level: 10, age: 27, city: 0 },
  { nickname: '甜甜的小😊呀', sex: 2, level: 9, age: 22, city: 0 },
  { nickname: '阿远', sex: 1, level: 1, age: 33, city: 0 },
  { nickname: '一只小鲸鱼', sex: 2, level: 14, age: 29, city: 1 },
  { nickname: '慢慢', sex: 2, level: 8, age: 18, city: 1 },
  { nickname: '鹿鸣', sex: 1, level: 5, age: 41, city: 0 },
  { nickname: 'Cherry🍒', sex: 2, level: 11, age: 26, city: 2 },
  { nickname: '南方有嘉木', sex: 2, level: 10, age: 31, city: 2 },
  { nickname: '大海', sex: 1, level: 2, age: 50, city: 3 },
  { nickname: '西西里的美丽传说', sex: 2, level: 14, age: 35, city: 3 },
  { nickname: '奶盖', sex: 2, level: 9, age: 21, city: 4 },
  { nickname: '木子', sex: 1, level: 3, age: 28, city: 4 },
  { nickname: '橘子汽水', sex: 2, level: 8, age: 23, city: 5 },
  { nickname: '夏至未至', sex: 2, level: 11, age: 45, city: 5 },
  { nickname: '老陈', sex: 1, level: 4, age: 38, city: 0 },
  { nickname: '云朵', sex: 2, level: 10, age: 19, city: 0 },
  { nickname: '小王子的玫瑰', sex: 2, level: 14, age: 30, city: 1 },
  { nickname: 'Momo', sex: 2, level: 9, age: 25, city: 2 },
  { nickname: '星河', sex: 1, level: 1, age: 36, city: 3 },
]

const DESCS = [
  '周末想去海边吹吹风', '找个饭搭子探店', '一起看场电影吧', '想学潜水，有人带吗', '下班后散步聊天',
  '喜欢安静的咖啡馆', '徒步爱好者，周末爬山', '爱猫人士，求撸猫搭子',
]
/**
 * Picked by n % 6; the empty list gives the card with n = 3, 9, 15 and so on no hobbies at all.
 */
const HOBBIES = [['摄影', '旅行'], ['美食'], ['电影', '读书', '音乐'], [], ['健身', '游泳'], ['咖啡', '画画']]
const CONTENTS = [
  '周六晚上想找人一起吃火锅，地点在南山，不喝酒也可以～',
  '有没有人一起去看新上的电影，看完可以去喝杯奶茶',
  '想去郊外露营看星星，装备我来准备',
  '周末去海边拍照，需要一个会拍照的小伙伴',
  '新开的livehouse有演出，一起去听吗',
  '想找个搭子一起逛展，顺便吃个下午茶',
]
const CARD_PICTURES = 8
const INVITE_PICTURES = 9
/**
 * Pictures per invitation, picked by n % 5 unless the caller sets a count: n = 3 gives 5 pictures,
 * n = 5 gives none.
 */
const PICTURE_COUNTS = [0, 1, 4, 5, 9]

/** Lists every card or invitation of a board, whatever its category. */
const WHOLE_BOARD = ['全部', '觅约']

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, not from toISOString, because endOf reads the text back in local
 * time; a UTC date could name the neighbouring day.
 */
const localDate = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
const localDateTime = (t: number) => {
  const d = new Date(t)
  return `${localDate(t)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** An end time in ms, read in local time; a date alone is that day's 00:00; NaN when unreadable. */
export function endOf(text: unknown): number {
  // The time is optional, and so are its seconds, but the whole text must match: anything before
  // or after the date leaves no match and gives NaN.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  // Groups that did not take part in the match are undefined, so the defaults apply: "2025-3-7" is
  // read as 00:00:00 of that day.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  // Date counts months from 0, hence the minus 1. Parts out of range roll over instead of giving
  // NaN: "2025-02-30" becomes 2 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

// ---- seed ----

function seedMembers(): Member[] {
  // Spreading the city row gives the member province_id, areas_id and areas_name, which cardFor
  // and invitationFor later copy onto the rows that the area filter tests.
  return MEMBERS.map((m, i) =>
    member(FIRST_BOARD_MEMBER + i, {
      nickname: m.nickname,
      sex: m.sex,
      level: m.level,
      age: m.age,
      avatar: `/uploads/avatar/${(i % 8) + 1}.png`,
      city: CITIES[m.city].areas_name,
      ...CITIES[m.city],
    }),
  )
}

/**
 * Wraps around the numbered picture files: n = 7 gives card-8, n = 8 starts again at card-1.
 */
const cardPicture = (n: number) => `/uploads/home/card-${(n % CARD_PICTURES) + 1}.jpg`
const invitePicture = (n: number) => `/uploads/home/pic-${(n % INVITE_PICTURES) + 1}.jpg`

/** One 觅约 card of a member (for the seed and the bulk control). */
function cardFor(author: Member, n: number, at: number): Omit<BoardCard, 'id'> {
  // Rows are filed under a concrete category, so the titles that stand for the whole board are
  // left out. With no category left, cate_id is 0 and the row shows up only where no category
  // narrows the list.
  const cates = (db.categories[1] ?? []).filter((c) => !WHOLE_BOARD.includes(c.title))
  return {
    uid: author.uid,
    cate_id: cates.length ? cates[n % cates.length].id : 0,
    image: cardPicture(n),
    invite_desc: DESCS[n % DESCS.length],
    province_id: Number(author.province_id) || 0,
    areas_id: Number(author.areas_id) || 0,
    areas_name: String(author.areas_name ?? author.city ?? ''),
    hobbies: HOBBIES[n % HOBBIES.length],
    ctime: at,
  }
}

/** One invitation of a member, ending `endsIn` ms from `now` (a date alone when `dateOnly`). */
function invitationFor(author: Member, n: number, now: number, opts: { endsIn: number; dateOnly?: boolean; anonymity?: number; pictures?: number; created?: string }): Omit<Invitation, 'id'> {
  const cates = (db.categories[2] ?? []).filter((c) => !WHOLE_BOARD.includes(c.title))
  // A count of 0 passed by the caller is kept, since ?? replaces only null and undefined.
  const pictures = opts.pictures ?? PICTURE_COUNTS[n % PICTURE_COUNTS.length]
  const end = now + opts.endsIn
  // By default invitation n is (n + 1) * 37 minutes old, so n = 2 was created 111 minutes ago. An
  // empty `created` is kept as an empty ctime, and utime then becomes five minutes before now.
  const ctime = opts.created ?? localDateTime(now - (n + 1) * 37 * 60_000)
  return {
    uid: author.uid,
    cate_id: cates.length ? cates[n % cates.length].id : 0,
    content: CONTENTS[n % CONTENTS.length],
    images: Array.from({ length: pictures }, (_, k) => invitePicture(n + k)),
    province_id: Number(author.province_id) || 0,
    areas_id: Number(author.areas_id) || 0,
    end_time: opts.dateOnly ? localDate(end) : localDateTime(end),
    fee: n % 2 ? '全包' : 'AA',
    anonymity: opts.anonymity ?? 0,
    ctime,
    utime: ctime || localDateTime(now - 5 * 60_000),
  }
}

function seedBoards(now: number): void {
  // The seed members must already be in the db: the `!` checks nothing at run time, and a missing
  // author would throw once a card reads its uid.
  const authors = MEMBERS.map((_, i) => findMember.byUid(FIRST_BOARD_MEMBER + i)!)
  // Two cards a member, the newest first in the list.
  authors.forEach((a, i) => {
    // Member i gets one card i minutes old and another i + 20 minutes old, so the 40 ages run from
    // 0 to 39 minutes without a tie.
    addCard(cardFor(a, i, now - i * 60_000))
    addCard(cardFor(a, i + 20, now - (i + 20) * 60_000))
  })
  const women = authors.filter((a) => a.sex === 2)
  // 22 invitations of the added members: every picture count, some anonymous, some ended, dates alone and with a time.
  for (let n = 0; n < 22; n++) {
    // Every fourth invitation takes its author from the full list, which brings in some men: n = 3
    // and n = 15 fall on men, n = 7 on a woman. The others come from the women alone.
    const author = n % 4 === 3 ? authors[n % authors.length] : women[n % women.length]
    const ended = n === 5 || n === 13 || n === 20
    // Open invitations end 3 to 9 days ahead (n = 6 gives 9, n = 7 gives 3 again), so cutting the
    // end back to midnight still leaves it in the future. Number 13 ended two days ago, 5 and 20
    // an hour ago. Number 8 has an empty ctime, which makes timeOf sort it by utime.
    addInvitation(
      invitationFor(author, n, now, {
        endsIn: ended ? -(n === 13 ? 2 * DAY : HOUR) : (n % 7) * DAY + 3 * DAY,
        dateOnly: n === 13 || (n % 3 === 0 && !ended),
        anonymity: n % 6 === 2 ? 1 : 0,
        created: n === 8 ? '' : undefined,
      }),
    )
  }
  // Three of seeded members: 晚风's own (one anonymous, with two applicants) and 林深见鹿's.
  const wind = findMember.byUid(10002)
  const lin = findMember.byUid(10001)
  // These two members are not seeded here; if one is absent, its invitations are skipped and the
  // rest of the seed stands.
  if (wind) {
    const own = addInvitation(invitationFor(wind, 30, now, { endsIn: 5 * DAY, pictures: 1 }))
    addInvitation(invitationFor(wind, 31, now, { endsIn: 4 * DAY, anonymity: 1, pictures: 4 }))
    const men = authors.filter((a) => a.sex === 1)
    // The first two men apply with states 0 and 1, the second an hour before the first, so the
    // author's own list shows an invite_count of 2.
    men.slice(0, 2).forEach((m, k) =>
      boards.inviteApplications.push({ id: newBoardId(), invite_id: own.id, uid: m.uid, applyfor_state: k, ctime: now - k * HOUR }),
    )
  }
  if (lin) addInvitation(invitationFor(lin, 32, now, { endsIn: 2 * DAY, dateOnly: true, pictures: 5 }))
}

// ---- replies ----

const unset = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** Whether a row of category `cateId` belongs to the asked category of board `type`. */
function inCategory(type: 1 | 2, asked: unknown, cateId: number): boolean {
  if (unset(asked)) return true
  const cate = (db.categories[type] ?? []).find((c) => String(c.id) === String(asked))
  // A whole-board title matches rows of any category. An id that is not in the category list falls
  // through to the plain comparison below.
  if (cate && WHOLE_BOARD.includes(cate.title)) return true
  return String(cateId) === String(asked)
}

function inArea(params: Record<string, unknown>, row: { province_id: number; areas_id: number }): boolean {
  // Ids are compared as text, so a number and its string form match. Province and area are tested
  // separately, and a row must pass each one that is set.
  if (!unset(params.province_id) && String(row.province_id) !== String(params.province_id)) return false
  if (!unset(params.areas_id) && String(row.areas_id) !== String(params.areas_id)) return false
  return true
}

function inAges(params: Record<string, unknown>, author: Member | undefined): boolean {
  const age = Number(author?.age)
  // Written as a negated comparison so that an unknown age, which is NaN here, fails a set limit;
  // with no limit set such a row stays. Both limits are inclusive.
  if (!unset(params.age_min) && !(age >= Number(params.age_min))) return false
  if (!unset(params.age_max) && !(age <= Number(params.age_max))) return false
  return true
}

/**
 * Sorts a copy, because sort works in place and the boards' arrays are shared by the routes. Equal
 * times put the higher id first, which keeps pages stable.
 */
const newestFirst = <T extends { id: number }>(rows: T[], time: (row: T) => number) =>
  rows.slice().sort((a, b) => time(b) - time(a) || b.id - a.id)

/**
 * A card whose author is gone still yields a row, with blank or zero author fields. The area name
 * comes from the card, not from the author's present record.
 */
function cardRow(card: BoardCard, author: Member | undefined) {
  return {
    id: card.id,
    uid: card.uid,
    image: absUrl(card.image),
    nickname: author?.nickname ?? '',
    sex: author?.sex ?? 0,
    level: author?.level ?? 0,
    age: author?.age ?? 0,
    invite_desc: card.invite_desc,
    areas_name: card.areas_name,
    hobbies: card.hobbies,
  }
}

const applicationsTo = (inv: Invitation) => boards.inviteApplications.filter((a) => a.invite_id === inv.id)

/** An invitation as `viewer` reads it: an anonymous author is blank to everyone but the author. */
export function invitationRow(inv: Invitation, viewer: number) {
  const author = findMember.byUid(inv.uid)
  const own = inv.uid === viewer
  // Hiding blanks uid, avatar and nickname; sex and level are still sent. Authors see their own
  // row in full, with the anonymity flag still 1.
  const hidden = Number(inv.anonymity) === 1 && !own
  // The viewer's own application, if there is one. A new application also has state 0, so only
  // if_applyfor tells it from no application.
  const mine = applicationsTo(inv).find((a) => a.uid === viewer)
  // Picture ids derive from the invitation's id: the third picture of invitation 7 is 703, unique
  // while an invitation has under 100 pictures. Only the author gets the real number of
  // applicants; others read 0.
  return {
    id: inv.id,
    uid: hidden ? '' : inv.uid,
    avatar: hidden || !author ? '' : absUrl(author.avatar),
    nickname: hidden ? '' : author?.nickname ?? '',
    anonymity: Number(inv.anonymity) === 1 ? 1 : 0,
    sex: author?.sex ?? 0,
    level: author?.level ?? 0,
    cate_id: inv.cate_id,
    content: inv.content,
    ncftpput: inv.images.map((path, k) => ({ id: inv.id * 100 + k + 1, type: 1, money: 0, accesspath: absUrl(path) })),
    end_time: inv.end_time,
    fee: inv.fee,
    ctime: inv.ctime,
    utime: inv.utime,
    if_applyfor: mine ? 1 : 0,
    applyfor_state: mine ? mine.applyfor_state : 0,
    invite_count: own ? applicationsTo(inv).length : 0,
  }
}

/**
 * An empty ctime falls back to utime; a text endOf cannot read counts as 0 and sorts last, where
 * NaN would upset the order.
 */
const timeOf = (inv: Invitation) => endOf(inv.ctime || inv.utime) || 0

/** What an application to an invitation costs: women nothing, men the configured price, others 100. */
export function applyPriceOf(m: Member): number {
  if (Number(m.sex) === 2) return 0
  // A configured price of 0 is kept as free; 100 stands in only when the setting is missing or
  // null.
  if (Number(m.sex) === 1) return Number((db.config as Record<string, any>).invitation_apply?.pay_num ?? 100)
  return 100
}

export const routes: Route[] = [
  post('/api/getInviteList', (call) => {
    const viewer = me(call)
    const { params } = call
    // Missing, unreadable, zero and negative pages count as 1, and "2.9" as 2. The value serves
    // the level check alone: members without a level are refused from page 3 on.
    const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
    if (page > 2 && !Number(viewer.level)) return fail('浏览更多会员资料,需要成为平台正式会员')
    // Each card is joined to its author before filtering, because the age limits apply to the
    // author. The reply's total counts all rows that pass, not just the page.
    const rows = newestFirst(boards.cards, (c) => c.ctime)
      .map((card) => ({ card, author: findMember.byUid(card.uid) }))
      .filter(({ card, author }) => inCategory(1, params.cate_id, card.cate_id) && inArea(params, card) && inAges(params, author))
    return ok(pageOf(rows, params).map(({ card, author }) => cardRow(card, author)), '操作成功', rows.length)
  }),
  get('/api/getDynamicList', (call) => {
    const viewer = me(call)
    const { params } = call
    // With info = 1 the viewer gets all their own invitations, and the category, area and age
    // filters are ignored. Ended invitations stay in both lists.
    const own = Number(params.info) === 1
    const rows = newestFirst(boards.invitations, timeOf).filter((inv) =>
      own
        ? inv.uid === viewer.uid
        : inCategory(2, params.cate_id, inv.cate_id) && inArea(params, inv) && inAges(params, findMember.byUid(inv.uid)),
    )
    return ok(pageOf(rows, params).map((inv) => invitationRow(inv, viewer.uid)), '操作成功', rows.length)
  }),
  post('/api/addApplyfor', (call) => {
    const viewer = me(call)
    const inv = findInvitation(call.params.id)
    if (!inv) return fail('邀约不存在')
    if (inv.uid === viewer.uid) return fail('不能申请自己发布的邀约')
    // A date alone means 00:00, so an invitation ending on the 3rd closes as the 3rd begins. An
    // unreadable end time never closes it.
    const end = endOf(inv.end_time)
    if (Number.isFinite(end) && end <= Date.now()) return fail('该邀约已过期')
    if (applicationsTo(inv).some((a) => a.uid === viewer.uid)) return fail('请勿重复申请')
    if (!Number(viewer.level)) return fail('申请邀约,需要成为平台正式会员')
    if (Number(viewer.state) === 3) return fail('会员已锁定，请先解锁')
    // The charge comes after every other refusal, so a repeated, late or locked-out request costs
    // nothing, and the application is stored only once the charge has succeeded.
    if (!charge(viewer, applyPriceOf(viewer), '申请邀约')) return fail('心动币余额不足')
    boards.inviteApplications.push({ id: newBoardId(), invite_id: inv.id, uid: viewer.uid, applyfor_state: 0, ctime: Date.now() })
    return ok(null, '申请成功')
  }),

  // Test controls (loopback only, like every /__mock/ path).
  post(
    '/__mock/boards/bulk',
    ({ params }) => {
      // Limited to 0 to 2000 whole rows; a missing or unreadable count adds none.
      const cards = Math.max(0, Math.min(2000, Math.trunc(Number(params.cards)) || 0))
      const invitations = Math.max(0, Math.min(2000, Math.trunc(Number(params.invitations)) || 0))
      const now = Date.now()
      const authors = MEMBERS.map((_, i) => findMember.byUid(FIRST_BOARD_MEMBER + i)!).filter(Boolean)
      // Applications go too, since they point to invitations by id and would otherwise outlive
      // them. Without `replace` the new rows join the existing ones.
      if (params.replace) {
        boards.cards = []
        boards.invitations = []
        boards.inviteApplications = []
      }
      for (let n = 0; n < cards; n++) addCard(cardFor(authors[n % authors.length], n, now - n * 1000))
      for (let n = 0; n < invitations; n++) {
        // Created one second apart, so number 0 is the newest, and ending one to five days ahead,
        // so each can still be applied to.
        addInvitation(invitationFor(authors[n % authors.length], n, now, { endsIn: ((n % 5) + 1) * DAY, created: localDateTime(now - n * 1000) }))
      }
      return ok({ cards: boards.cards.length, invitations: boards.invitations.length })
    },
    false,
  ),
  post(
    '/__mock/boards/invitation',
    ({ params }) => {
      const author = findMember.byUid(params.uid)
      if (!author) return fail('no such member')
      const now = Date.now()
      // The current number of invitations serves as n, so successive calls vary in text, fee and
      // pictures.
      const base = invitationFor(author, boards.invitations.length, now, { endsIn: 3 * DAY, created: localDateTime(now) })
      const { uid: _uid, ...fields } = params
      // Fields in the request override the generated ones as they were sent. The uid is taken out
      // and set from the member found, so it keeps the stored form whatever the request held.
      const inv = addInvitation({ ...base, ...fields, uid: author.uid })
      // Answered as the author sees it, so an anonymous invitation comes back with its author
      // filled in.
      return ok(invitationRow(inv, author.uid))
    },
    false,
  ),
  post('/__mock/boards/applications', () => ok(boards.inviteApplications), false),
]

export function reset(): void {
  // Members go in first because seedBoards looks them up by uid. Nothing is emptied here, so a
  // second run on the same lists would add the members again.
  db.members.push(...seedMembers())
  seedBoards(Date.now())
}
