// The member's own profile card with its 觅约 display and extra cities, the avatar, privacy settings and
// the membership pause and unlock. Cards and settings are kept per member for the life of the process.
import { absUrl, db, findMember, takeSmsCode } from '../core/db'
import { charge } from '../core/ledger'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'

/**
 * Seeds hold ids as numbers, while ids saved from a request become strings through `text`, so
 * compare them only after turning both sides into text.
 */
type Id = number | string

/** The 觅约 display once opened: its id and the two extra cities. */
export interface MiyueDisplay {
  id: number
  /**
   * The `spare_` and `backup_` names are also built at run time from SLOTS and SLOT_FIELDS, so
   * renaming a field here means changing those lists too.
   */
  spare_province_id: Id
  spare_province_t: string
  spare_areas_id: Id
  spare_areas_t: string
  backup_province_id: Id
  backup_province_t: string
  backup_areas_id: Id
  backup_areas_t: string
}

export interface OwnCard {
  wx_info: string
  /**
   * A number in the seeds, a string of at most 12 characters after a save.
   */
  cm: Id
  kq: Id
  constell: number
  job: string
  car: string
  birthday: string
  province: Id
  city: Id
  province_t: string
  city_t: string
  /** a list, or (as one seeded member's card has it) the list as JSON text */
  hobbies: string[] | string
  photo_wall: string[]
  /**
   * A save sets this to true when it opens the display and otherwise leaves it as it was.
   */
  open_invite: boolean
  /** [] until opened */
  inviteData: MiyueDisplay | []
}

export interface Privacy {
  anonymity: 0 | 1
  hide_identity: 0 | 1
  hide_card: 0 | 1
  /**
   * Empty unless the membership is paused: `lockLevel` writes the chosen day and `unlockLevel`
   * clears it.
   */
  expire_time: string
}

const SLOTS = ['spare', 'backup'] as const
const SLOT_FIELDS = ['province_id', 'province_t', 'areas_id', 'areas_t'] as const

/**
 * Both maps are keyed by uid and filled on first use. Display ids count up from 501, clear of the
 * 401 seeded below.
 */
const state = {
  cards: new Map<number, OwnCard>(),
  privacy: new Map<number, Privacy>(),
  nextDisplayId: 501,
}

const wall = (...n: number[]) => n.map((i) => `/uploads/wall/${i}.png`)

/**
 * Builds a new object on each call, so no two members share the `hobbies` or `photo_wall` array of
 * a blank card.
 */
function blankCard(): OwnCard {
  return {
    wx_info: '',
    cm: '',
    kq: '',
    constell: 0,
    job: '',
    car: '',
    birthday: '',
    province: '',
    city: '',
    province_t: '',
    city_t: '',
    hobbies: [],
    photo_wall: [],
    open_invite: false,
    inviteData: [],
  }
}

/**
 * Each tuple is province id, province name, area id, area name. A tuple left out gives four empty
 * strings, so `display(401, [19, '广东', 270, '广州'])` fills the spare city and leaves the backup one
 * blank.
 */
function display(id: number, spare?: [Id, string, Id, string], backup?: [Id, string, Id, string]): MiyueDisplay {
  const [sp = '', spt = '', sa = '', sat = ''] = spare ?? []
  const [bp = '', bpt = '', ba = '', bat = ''] = backup ?? []
  return {
    id,
    spare_province_id: sp,
    spare_province_t: spt,
    spare_areas_id: sa,
    spare_areas_t: sat,
    backup_province_id: bp,
    backup_province_t: bpt,
    backup_areas_id: ba,
    backup_areas_t: bat,
  }
}

/** Members of the profile pages, with their cards. */
const PROFILE_MEMBERS: Array<{ member: Partial<Member> & Pick<Member, 'uid' | 'nickname' | 'sex' | 'level'>; card: Partial<OwnCard> }> = [
  {
    member: { uid: 38001, nickname: '周野', sex: 1, level: 5, balance: 1000, signature: '周末骑行，偶尔露营', avatar: '/uploads/avatar/1.png' },
    card: {
      cm: 180, kq: 72, constell: 5, job: '产品经理', car: '一辆旧自行车', birthday: '1992-08-16',
      province: 19, city: 273, province_t: '广东', city_t: '深圳',
      hobbies: ['骑行', '露营'], photo_wall: wall(1, 2), open_invite: true,
      inviteData: display(401, [19, '广东', 270, '广州']),
    },
  },
  {
    member: { uid: 38002, nickname: '苏晚', sex: 2, level: 9, balance: 860, signature: '喜欢安静的咖啡馆', avatar: '/uploads/avatar/2.png' },
    // An older card whose hobbies the server keeps as JSON text, an empty one among them.
    card: {
      wx_info: 'suwan_88', cm: 165, kq: 48, constell: 7, job: '插画师', birthday: '1996-03-09',
      province: 11, city: 138, province_t: '浙江', city_t: '杭州',
      hobbies: '["瑜伽","","烘焙"]', photo_wall: wall(3, 4),
    },
  },
  {
    member: { uid: 38003, nickname: '何川', sex: 1, level: 3, balance: 100, signature: '慢慢来', avatar: '/uploads/avatar/3.png' },
    card: {
      cm: 175, kq: 68, job: '工程师', birthday: '1990-11-02',
      province: 23, city: 310, province_t: '四川', city_t: '成都', hobbies: ['火锅'], photo_wall: wall(5),
    },
  },
  {
    member: { uid: 38004, nickname: '陈默', sex: 1, level: 2, balance: 500, state: 3, signature: '', avatar: '/uploads/avatar/5.png' },
    card: { birthday: '1988-01-20', hobbies: [] },
  },
  {
    member: { uid: 38005, nickname: '林溪', sex: 2, level: 10, balance: 2000, signature: '在海边长大', avatar: '/uploads/avatar/4.png' },
    card: {
      wx_info: 'linxi_sea', cm: 168, kq: 50, birthday: '1995-06-30',
      province: 13, city: '', province_t: '', city_t: '', hobbies: ['游泳'], photo_wall: wall(6),
    },
  },
  {
    member: { uid: 38006, nickname: '韩冬', sex: 1, level: 0, balance: 80, signature: '', avatar: '/uploads/avatar/7.png' },
    card: {},
  },
]

function addMembers(): void {
  for (const { member } of PROFILE_MEMBERS) {
    // The seed's own fields are spread last and win over the defaults: 38004 keeps its state 3
    // instead of 1. Nothing here looks for an existing uid, so these members must not be in
    // `db.members` yet.
    db.members.push({
      area_code: '86',
      mobile: `138000${member.uid}`,
      password: `pass${member.uid}`,
      account_number: `qv${member.uid}`,
      invite_code: `QV${(member.uid * 7919).toString(36).toUpperCase()}`,
      signature: '',
      state: 1,
      balance: 0,
      airlines_type: 1,
      level_take_wait: 0,
      age: 28,
      city: '深圳',
      avatar: '/uploads/avatar/1.png',
      ...member,
    } as Member)
  }
}

/** A member's own card, blank until the member fills it. */
export function ownCard(member: Member): OwnCard {
  let card = state.cards.get(member.uid)
  // The blank card is stored as well as returned, so callers may write to the result and the
  // change is kept. A profile save puts a new object in the map, so fetch the card again rather
  // than holding on to it.
  if (!card) state.cards.set(member.uid, (card = blankCard()))
  return card
}

/** The card as `get_card_info` answers it: the card with the member's record fields it shows. */
export function cardRecord(member: Member): Record<string, unknown> {
  // The card is spread after the member's fields, so a field of the same name put on it through
  // `/__mock/card`, such as `level`, shows in the answer. `photo_wall` must stay below the spread,
  // or the stored paths would replace the mapped ones.
  const card = ownCard(member)
  return {
    uid: member.uid,
    nickname: member.nickname,
    avatar: absUrl(member.avatar),
    signature: member.signature,
    sex: member.sex,
    level: member.level,
    state: member.state,
    balance: member.balance,
    account_number: member.account_number,
    ...card,
    photo_wall: card.photo_wall.map(absUrl),
  }
}

/** Cards and privacy settings that other modules seed for their own members, applied at every reset. */
export const otherSeeds: Array<{ uid: number; card?: Partial<OwnCard>; privacy?: Partial<Privacy> }> = []

/** Whether the member hides the card from others (privacy setting `hide_card`). */
export const cardHidden = (member: Member) => privacyOf(member).hide_card === 1

function privacyOf(member: Member): Privacy {
  let p = state.privacy.get(member.uid)
  // The first read stores a record with everything off. The result is the live record, which the
  // pause, the unlock and the settings save write to directly.
  if (!p) state.privacy.set(member.uid, (p = { anonymity: 0, hide_identity: 0, hide_card: 0, expire_time: '' }))
  return p
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Trims before cutting to `max`, and gives an empty string for anything but a string or number. 19
 * and ' 19 ' both come out as '19'.
 */
const text = (v: unknown, max = 64) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')
const isUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\//.test(v)

/**
 * Undefined means the value is not a list, which refuses the save; an empty list is accepted. Text
 * must be JSON, so '' is refused while '[]' passes. Blank entries are dropped: '["瑜伽","","烘焙"]'
 * gives two hobbies.
 */
function hobbiesFrom(value: unknown): string[] | undefined {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return Array.isArray(list) ? list.map((h) => text(h, 20)).filter(Boolean) : undefined
}

/** The fields of the card a member may change with a save; balance, level, sex and state are the server's. */
function applyCard(member: Member, card: OwnCard, p: Record<string, any>): string | undefined {
  const nickname = text(p.nickname, 20)
  if (!nickname) return '请填写您的昵称'
  const photos = Array.isArray(p.photo_wall) ? p.photo_wall : undefined
  if (!photos || photos.length > 9 || !photos.every(isUrl)) return '照片墙图片有误'
  const hobbies = hobbiesFrom(p.hobbies)
  if (!hobbies) return '兴趣爱好有误'
  // A missing or empty avatar is no error: it keeps the present one.
  if (p.avatar !== undefined && p.avatar !== '' && !isUrl(p.avatar)) return '头像有误'

  // No field is written before this point, so a returned problem means nothing changed. From here
  // the member's record is changed directly, while `card` is the caller's draft.
  member.nickname = nickname
  member.signature = text(p.signature, 60)
  if (isUrl(p.avatar)) member.avatar = p.avatar
  for (const key of ['wx_info', 'job', 'car', 'birthday', 'province_t', 'city_t'] as const) card[key] = text(p[key])
  for (const key of ['cm', 'kq', 'province', 'city'] as const) card[key] = text(p[key], 12)
  // Always a whole number from 0 to 12: '7.9' gives 7, 15 gives 12, and -3 or unreadable text
  // gives 0.
  card.constell = Math.max(0, Math.min(12, Math.trunc(Number(p.constell)) || 0))
  card.hobbies = hobbies
  card.photo_wall = photos as string[]
  // A save with no city name keeps the member's earlier city.
  if (card.city_t) member.city = card.city_t
  return undefined
}

/**
 * Counts 0 to 2 slots whose province or area id differs; the names are not compared. Going from
 * 19/270 to 19/273 with the backup still blank counts 1. A slot missing from the request reads as
 * blank, so it counts as changed if it was filled.
 */
function slotsChanged(from: MiyueDisplay, p: Record<string, any>): number {
  return SLOTS.filter((s) => text(p[`${s}_province_id`]) !== text(from[`${s}_province_id`]) || text(p[`${s}_areas_id`]) !== text(from[`${s}_areas_id`])).length
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

export const routes: Route[] = [
  get('/api/getInfo', (call) => ok(cardRecord(me(call)))),

  post('/api/saveUserInfo', (call) => {
    const member = me(call)
    const card = ownCard(member)
    // Checked on a copy: a refused save changes nothing.
    const draft: OwnCard = { ...card }
    // The draft protects only the card. `applyCard` writes these four fields straight to the
    // member, so they must be put back when the charge below is refused.
    const before = { nickname: member.nickname, signature: member.signature, avatar: member.avatar, city: member.city }
    const problem = applyCard(member, draft, call.params)
    if (problem) {
      Object.assign(member, before)
      return fail(problem)
    }
    // `inviteData` is still an array only while the display is unopened, so sending `open_invite`
    // again neither charges again nor replaces the display. At level 0 the request to open is
    // passed over and the other fields are still saved.
    const opening = isTrue(call.params.open_invite) && Array.isArray(card.inviteData) && member.level > 0
    if (opening) {
      // Only members of sex 1 pay. The charge follows the field checks, so a save refused for a
      // bad field costs nothing.
      if (member.sex === 1 && !charge(member, db.config.invite_enroll?.pay_num, '开通觅约展示')) {
        Object.assign(member, before)
        return fail('余额不足')
      }
      draft.inviteData = display(state.nextDisplayId++)
      draft.open_invite = true
    }
    state.cards.set(member.uid, draft)
    return ok(null, '修改成功')
  }),

  post('/api/saveAvatar', (call) => {
    const member = me(call)
    if (!isUrl(call.params.avatar)) return fail('头像有误')
    member.avatar = call.params.avatar
    return ok(null, '头像已更新')
  }),

  post('/api/user/open/area', (call) => {
    const member = me(call)
    const card = ownCard(member)
    const current = card.inviteData
    // The id is compared as text, so 401 and '401' both match.
    if (Array.isArray(current) || text(call.params.invite_id) !== String(current.id)) return fail('请先开通觅约展示')
    const changed = slotsChanged(current, call.params)
    // The price is per changed slot: two new cities cost twice `pay_num`, and a missing setting
    // makes it 0.
    const price = Number(db.config.spare_area_open?.pay_num ?? 0) * changed
    // Only levels 3 and 5 reach the charge; for other levels the test stops before it and the
    // cities are saved without payment.
    if ((member.level === 3 || member.level === 5) && !charge(member, price, '开通额外展示城市')) return fail('余额不足')
    const next = { ...current }
    // Writes all eight slot fields, `spare_areas_id` for one, and blanks those the request lacks.
    // The display keeps its id from the copy.
    for (const slot of SLOTS) for (const f of SLOT_FIELDS) (next as Record<string, unknown>)[`${slot}_${f}`] = text(call.params[`${slot}_${f}`])
    card.inviteData = next
    return ok(next, '设置成功')
  }),

  post('/api/getUserPrivacy', (call) => ok({ ...privacyOf(me(call)) })),

  post('/api/saveUserPrivacy', (call) => {
    const p = privacyOf(me(call))
    // The pause's end is set by the pause itself, never by a settings save.
    for (const key of ['anonymity', 'hide_identity', 'hide_card'] as const) {
      // A setting the request does not name keeps its value.
      if (key in call.params) p[key] = isTrue(call.params[key]) ? 1 : 0
    }
    return ok(null, '设置成功')
  }),

  post('/api/lockLevel', (call) => {
    const member = me(call)
    if (!member.level) return fail('您还不是会员')
    if (member.state === 3) return fail('会员已暂停')
    const until = text(call.params.expire_time)
    if (!DATE.test(until)) return fail('请选择截止时间')
    // Charged last, after the level, state and date checks, so a refused pause takes no money.
    if (!charge(member, db.config.unlock_level?.lock_number, '暂停会员')) return fail('余额不足')
    member.state = 3
    privacyOf(member).expire_time = until
    return ok(null, '暂停成功，请重新登录')
  }),

  post('/api/unlockLevel', (call) => {
    const member = me(call)
    const mobile = text(call.params.mobile)
    // The code proves the member's own number.
    if (mobile !== member.mobile) return fail('验证码错误')
    const taken = takeSmsCode(mobile, text(call.params.code))
    // Anything but `true` is passed on as the failure text, so a plain truthiness test would let a
    // failed code through.
    if (taken !== true) return fail(taken)
    member.state = 1
    privacyOf(member).expire_time = ''
    return ok(null, '解锁成功')
  }),

  // Test control (loopback only): a member's card fields, for cards the seed does not have.
  post(
    '/__mock/card',
    ({ params }) => {
      const member = findMember.byUid(params.uid)
      if (!member) return fail('no such member')
      // The uid only picks the member and is kept off the card. The other fields are stored
      // unchecked, so send them in their stored shape: `cardRecord` needs `photo_wall` to be an
      // array.
      const { uid: _uid, ...fields } = params
      Object.assign(ownCard(member), fields)
      return ok(cardRecord(member))
    },
    false,
  ),
]

export function reset(): void {
  state.cards.clear()
  state.privacy.clear()
  state.nextDisplayId = 501
  addMembers()
  // The copy is shallow: a stored card shares its lists and `inviteData` with the seed. Routes
  // must replace these, not change them in place, or the change would survive the next reset.
  for (const { member, card } of PROFILE_MEMBERS) state.cards.set(member.uid, { ...blankCard(), ...card })
  // Applied after this module's own cards, so an entry for the same uid replaces the whole card,
  // with blanks for the fields it leaves out.
  for (const { uid, card, privacy } of otherSeeds) {
    if (card) state.cards.set(uid, { ...blankCard(), ...card })
    if (privacy) state.privacy.set(uid, { anonymity: 0, hide_identity: 0, hide_card: 0, expire_time: '', ...privacy })
  }
}
