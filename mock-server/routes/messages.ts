// The messages screens' calls: the member cards a service account may push to one of its customers, and
// opening a pushed card (a friendship test and the paid add-friend call). Also seeds the members these
// screens need: the push candidates and a few chat partners.
import { absUrl, db, findMember } from '../core/db'
import { charge } from '../core/ledger'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'
import { areImFriends, befriendOnIm, imMessagesTo } from '../im/index'

/** 2: a service account. */
const SERVICE = 2

interface CandidateSeed {
  nickname: string
  level: number
  age: number
  province_id: number
  areas_id: number
  areas_name: string
  invite_desc: string
  /** a list on some rows, its JSON text on others, as the server sends them */
  hobbies?: string[] | string
}

// Women members whose cards the service account may push (uids 33001-33017).
const CANDIDATES: CandidateSeed[] = [
  { nickname: '木子', level: 10, age: 24, province_id: 19, areas_id: 273, areas_name: '深圳', invite_desc: '周末想找人一起看展', hobbies: ['看展', '咖啡', '摄影'] },
  { nickname: '小鹿斑比', level: 9, age: 22, province_id: 19, areas_id: 270, areas_name: '广州', invite_desc: '喜欢早茶和老城区散步', hobbies: '["早茶","散步","烘焙"]' },
  { nickname: '阿念', level: 11, age: 27, province_id: 11, areas_id: 138, areas_name: '杭州', invite_desc: '西湖边跑步的人', hobbies: ['跑步', '瑜伽'] },
  { nickname: '糖糖', level: 8, age: 21, province_id: 23, areas_id: 310, areas_name: '成都', invite_desc: '火锅爱好者，求饭搭子' },
  { nickname: 'Vivian', level: 10, age: 29, province_id: 439, areas_id: 444, areas_name: '全上海', invite_desc: '下班后的小酒馆', hobbies: '["品酒","爵士乐","旅行"]' },
  { nickname: '一只橙子', level: 9, age: 25, province_id: 438, areas_id: 443, areas_name: '全北京', invite_desc: '想去故宫拍雪', hobbies: ['摄影', '汉服'] },
  { nickname: '晚晚', level: 11, age: 30, province_id: 19, areas_id: 273, areas_name: '深圳', invite_desc: '海边骑行，日落最美', hobbies: ['骑行', '冲浪', '露营'] },
  { nickname: '星野', level: 8, age: 23, province_id: 11, areas_id: 139, areas_name: '宁波', invite_desc: '爱听livehouse', hobbies: '["音乐","吉他"]' },
  { nickname: '苏苏', level: 10, age: 26, province_id: 3, areas_id: 38, areas_name: '石家庄', invite_desc: '宅家追剧也可以出门走走', hobbies: ['追剧'] },
  { nickname: '七月', level: 14, age: 28, province_id: 19, areas_id: 270, areas_name: '广州', invite_desc: '认真生活，认真恋爱', hobbies: ['健身', '读书', '旅行'] },
  { nickname: '知夏', level: 9, age: 31, province_id: 23, areas_id: 310, areas_name: '成都', invite_desc: '茶馆里晒太阳', hobbies: '["喝茶","麻将"]' },
  { nickname: '芋圆', level: 8, age: 20, province_id: 19, areas_id: 273, areas_name: '深圳', invite_desc: '甜品店探店中', hobbies: '[]' },
  { nickname: '林小溪', level: 10, age: 33, province_id: 439, areas_id: 444, areas_name: '全上海', invite_desc: '周末去崇明看星星', hobbies: ['天文', '露营'] },
  { nickname: '若曦', level: 11, age: 25, province_id: 438, areas_id: 443, areas_name: '全北京', invite_desc: '胡同里的咖啡店', hobbies: '["咖啡","画画","猫"]' },
  { nickname: '小满月', level: 9, age: 27, province_id: 11, areas_id: 138, areas_name: '杭州', invite_desc: '想学滑雪' },
  { nickname: '桃子汽水', level: 8, age: 22, province_id: 19, areas_id: 270, areas_name: '广州', invite_desc: '喜欢逛夜市', hobbies: ['美食', '逛街'] },
  { nickname: '安然', level: 10, age: 35, province_id: 3, areas_id: 37, areas_name: '燕郊', invite_desc: '慢慢来，比较快', hobbies: ['园艺', '书法'] },
]

export const FIRST_CANDIDATE = 33001

/** Members these screens talk to besides the push candidates: chat partners and friends of the address book. */
const PARTNERS: Array<{ uid: number; nickname: string; sex: number; level: number }> = [
  { uid: 33050, nickname: '小雨 & = ? # %', sex: 2, level: 9 },
  { uid: 33051, nickname: '9号技师', sex: 1, level: 3 },
  { uid: 33052, nickname: '陈一', sex: 1, level: 2 },
  { uid: 33053, nickname: '周周', sex: 2, level: 10 },
  { uid: 33054, nickname: '老K', sex: 1, level: 5 },
  { uid: 33055, nickname: '南风知我意', sex: 2, level: 8 },
  { uid: 33056, nickname: '阿杰', sex: 1, level: 3 },
  { uid: 33057, nickname: 'Lily', sex: 2, level: 11 },
  { uid: 33058, nickname: '小猫不吃鱼', sex: 2, level: 9 },
]

/** A member of the local server with the defaults of a seeded one (IM credentials from the uid). */
export function member(uid: number, fields: Partial<Member> & Pick<Member, 'nickname' | 'sex' | 'level'>): Member {
  return {
    uid,
    mobile: `139${String(uid).padStart(8, '0')}`,
    area_code: '86',
    password: `pass${uid}`,
    account_number: `qv${uid}`,
    invite_code: `QV${(uid * 7919).toString(36).toUpperCase()}`,
    avatar: `/uploads/push/${(uid % 6) + 1}.png`,
    signature: '',
    state: 1,
    balance: 0,
    airlines_type: 1,
    level_take_wait: 0,
    age: 25,
    city: '深圳',
    ...fields,
  }
}

function seedMembers(): Member[] {
  const candidates = CANDIDATES.map((c, i) =>
    member(FIRST_CANDIDATE + i, {
      ...c,
      sex: 2,
      city: c.areas_name,
      image: `/uploads/push/${(i % 6) + 1}.png`,
      push_id: 5001 + i,
    }),
  )
  return [...candidates, ...PARTNERS.map((p) => member(p.uid, p))]
}

/** The service account that serves a member: the one the member's customer-service chat opens. */
function serviceOf(customer: Member): Member | undefined {
  return db.members.find((m) => m.airlines_type === SERVICE && m.uid !== customer.uid)
}

const isPushCandidate = (m: Member) => typeof m.push_id === 'number'

const unset = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** A filter value as a number; an absent, empty or unreadable one does not filter. */
function bound(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The card the chooser draws for a candidate (a 觅约 card row). */
function cardOf(m: Member) {
  return {
    id: m.push_id,
    uid: m.uid,
    image: absUrl(String(m.image ?? '')),
    nickname: m.nickname,
    sex: m.sex,
    level: m.level,
    age: m.age,
    invite_desc: m.invite_desc,
    areas_name: m.areas_name,
    province_id: m.province_id,
    areas_id: m.areas_id,
    ...(m.hobbies === undefined ? {} : { hobbies: m.hobbies }),
  }
}

/** Coins to open a pushed card: the configured price, 50 when it is missing or 0 (what the app confirms). */
function pushedCardPrice(): number {
  const price = Number((db.config.im_push_user as { paid_add_fried?: unknown } | undefined)?.paid_add_fried)
  return Number.isInteger(price) && price > 0 ? price : 50
}

/** Whether a service account has pushed the card of `uid` into the member's chat. */
export function cardWasPushed(member: Member, uid: number): boolean {
  return imMessagesTo(member.account_number).some((m) => {
    const sender = findMember.byAccount(m.from)
    return sender?.airlines_type === SERVICE && m.extras?.type === 'push' && String(m.extras.to_uid) === String(uid)
  })
}

export const routes: Route[] = [
  // Friends get the other member's chat partner record, others an empty list.
  get('/im/ifUserFriend', (call) => {
    const own = me(call)
    const other = findMember.byUid(call.params.uid)
    if (!other) return fail('用户不存在')
    if (other.uid === own.uid || !areImFriends(own.account_number, other.account_number)) return ok([])
    return ok({ property: 'friend', nickname: other.nickname, account_number: other.account_number, uid: other.uid })
  }),

  // Opening a card a service account pushed: once paid, the two are IM friends; between friends it is free.
  post('/im/ji/info/addFriend', (call) => {
    const own = me(call)
    const other = findMember.byUid(call.params.to_uid)
    if (!other || other.uid === own.uid) return fail('用户不存在')
    if (!cardWasPushed(own, other.uid)) return fail('该用户不是推送给您的用户')
    if (areImFriends(own.account_number, other.account_number)) return ok(null, '你们已是好友')
    if (!charge(own, pushedCardPrice(), '查看推送好友资料')) return fail('心动币余额不足')
    befriendOnIm(own.account_number, other.account_number)
    return ok(null, '添加成功')
  }),

  // Answered to a service account only, for one of its own customers (named by IM user name).
  get('/im/ji/get/userList', (call) => {
    const caller = me(call)
    if (caller.airlines_type !== SERVICE) return fail('仅客服账号可推送用户')
    const customer = findMember.byAccount(call.params.service_uid)
    if (!customer || customer.airlines_type === SERVICE || serviceOf(customer)?.uid !== caller.uid) return fail('不是您服务的用户')
    const p = call.params
    const level = bound(p.level_id)
    const min = bound(p.age_min)
    const max = bound(p.age_max)
    const rows = db.members
      .filter(isPushCandidate)
      .filter((m) => m.uid !== customer.uid)
      .filter((m) => level === undefined || m.level === level)
      .filter((m) => unset(p.province_id) || String(m.province_id) === String(p.province_id))
      .filter((m) => unset(p.areas_id) || String(m.areas_id) === String(p.areas_id))
      .filter((m) => (min === undefined || m.age >= min) && (max === undefined || m.age <= max))
      .map(cardOf)
    return pagedReply(rows, p)
  }),
]

export function reset(): void {
  db.members.push(...seedMembers())
}
