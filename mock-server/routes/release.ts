// The home tab's pop-ups and releases: the recommended members after a sign-in, the how-to-play text, and
// the release of a 觅约 card or a 邀约 invitation (charged through the ledger for everyone but women).
import { areaTree } from '../../src/static/data/area'
import { addCard, addInvitation } from '../core/boards'
import { absUrl, db } from '../core/db'
import { charge } from '../core/ledger'
import { fail, get, me, ok, post } from '../core/reply'
import { getUpload } from '../core/uploads'
import type { ApiReply, Call, Member, Route } from '../core/types'
import { ownCard } from './profile'
import { stamp } from './square/comments'
import { uploadOf } from './utils'

// ---- recommended members ----

const SPOKES = [
  { nickname: '一颗小樱桃', sex: 2, level: 14, age: 24, city: '深圳', province_id: 19, areas_id: 273, desc: '周末想去海边拍照，有人一起吗', hobbies: ['摄影', '旅行'] },
  { nickname: '风吹麦浪', sex: 2, level: 11, age: 27, city: '广州', province_id: 19, areas_id: 270, desc: '喜欢做饭，也喜欢被夸', hobbies: '["美食","烘焙","电影"]' },
  { nickname: '夏天的第一杯奶茶', sex: 2, level: 10, age: 22, city: '上海', province_id: 439, areas_id: 444, desc: '找个饭搭子，探店打卡', hobbies: [] },
  { nickname: '阿木木', sex: 2, level: 14, age: 29, city: '杭州', province_id: 11, areas_id: 138, desc: '西湖边散步，聊聊书和音乐', hobbies: '["读书","音乐"]' },
  { nickname: '橙子味汽水', sex: 2, level: 9, age: 25, city: '成都', province_id: 23, areas_id: 310, desc: '火锅和剧本杀，缺一个队友', hobbies: '' },
  { nickname: '山野来信', sex: 2, level: 8, age: 31, city: '北京', province_id: 438, areas_id: 443, desc: '徒步爱好者，周末常去爬山', hobbies: ['徒步', '露营', '咖啡'] },
]

const spokesUid = (i: number) => 37001 + i

function seedSpokes(): Member[] {
  return SPOKES.map((s, i) => {
    const uid = spokesUid(i)
    return {
      uid,
      mobile: `1370000${String(i + 1).padStart(4, '0')}`,
      area_code: '86',
      password: `pass${uid}`,
      account_number: `qv${uid}`,
      invite_code: `QV${(uid * 7919).toString(36).toUpperCase()}`,
      nickname: s.nickname,
      avatar: `/uploads/recommend/${i + 1}.jpg`,
      signature: s.desc,
      sex: s.sex,
      level: s.level,
      state: 1,
      balance: 0,
      airlines_type: 1,
      level_take_wait: 0,
      age: s.age,
      city: s.city,
      province_id: s.province_id,
      areas_id: s.areas_id,
      areas_name: s.city,
    }
  })
}

/** The recommended members' cards, as `MiyueCard` rows; hobbies come as lists or as their JSON text. */
function spokesList() {
  return SPOKES.map((s, i) => {
    const m = db.members.find((row) => row.uid === spokesUid(i))
    return {
      id: 9001 + i,
      uid: spokesUid(i),
      image: absUrl(`/uploads/recommend/${i + 1}.jpg`),
      nickname: m?.nickname ?? s.nickname,
      sex: m?.sex ?? s.sex,
      level: m?.level ?? s.level,
      age: m?.age ?? s.age,
      invite_desc: s.desc,
      areas_name: s.city,
      hobbies: s.hobbies,
    }
  })
}

// ---- how to play ----

const HOW_TO_PLAY = {
  title: '欢迎来到Qorvel社交',
  content: [
    '<p><strong>觅约</strong>：发布你的觅约卡片，写下想做的事和所在城市，让合适的人找到你。</p>',
    '<p><strong>邀约</strong>：发起一次约会邀请，选择有效期和费用方式（AA 或全包），等待心仪的人申请。</p>',
    '<p>收到申请后，可以在“我的邀约”里查看申请人的资料，同意后即可开始聊天。</p>',
    '<h4>约会小贴士</h4>',
    '<ul><li>第一次见面请选择人多的公共场所</li><li>不要轻易透露住址和财务信息</li><li>遇到不友善的行为请及时举报</li></ul>',
    '<p style="color:#7c65fe">祝你在这里遇见有趣的人！</p>',
  ].join(''),
}

// ---- releases ----

const MAX_PICTURES = 9
const FEES = ['AA', '全包']
const FILES_PREFIX = '/uploads/files/'

/** Why a member may not release at all: no membership, or a paused one. */
function barred(member: Member): string | undefined {
  if (!Number(member.level)) return '请先开通会员'
  if (Number(member.state) === 3) return '您的会员已暂停，请先解锁'
  return undefined
}

/** The chosen place in the area tree ("全部" is no place), with the city's name. */
function placeOf(params: Record<string, any>): { province_id: number; areas_id: number; areas_name: string } | undefined {
  const province = areaTree.find((p) => p.value !== 0 && p.value === Number(params.province_id))
  const city = province?.children.find((c) => c.value !== 0 && c.value === Number(params.areas_id))
  return province && city ? { province_id: province.value, areas_id: city.value, areas_name: city.label.trim() } : undefined
}

/** A category the release form offers: one of the board's own, but none kept off 觅约 cards and no "全部" of 邀约. */
function categoryOf(type: 1 | 2, id: unknown): number | undefined {
  const prohibited: unknown[] = type === 1 && Array.isArray(db.config.mi_yue_prohibit) ? db.config.mi_yue_prohibit : []
  const row = (db.categories[type] ?? []).find((c) => c.id === Number(id) && (type === 1 || c.title !== '全部'))
  return row && !prohibited.map(String).includes(String(row.id)) ? row.id : undefined
}

/** Whether an address names a picture uploaded to this server. */
function isUpload(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const prefix = absUrl(FILES_PREFIX)
  return url.startsWith(prefix) && !!getUpload(url.slice(prefix.length))
}

function hobbiesOf(member: Member): string[] {
  const raw = ownCard(member).hobbies
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((h): h is string => typeof h === 'string' && h !== '') : []
}

/** Charges the release price of a man (or a member of unknown sex); women release for free. */
const paid = (member: Member, price: unknown, remark: string) => member.sex === 2 || charge(member, price, remark)

interface Common {
  member: Member
  text: string
  cate_id: number
  place: NonNullable<ReturnType<typeof placeOf>>
}

/** What both releases need: a member who may release, a text, a place and a category of the board. */
function readCommon(call: Call, type: 1 | 2, textKey: string): Common | ApiReply {
  const member = me(call)
  const p = call.params
  const bar = barred(member)
  if (bar) return fail(bar)
  const text = typeof p[textKey] === 'string' ? p[textKey].trim() : ''
  if (!text) return fail('请填写动态')
  const place = placeOf(p)
  if (!place) return fail('请选择所在位置')
  const cate_id = categoryOf(type, p.cate_id)
  if (cate_id === undefined) return fail('请选择分类')
  return { member, text, cate_id, place }
}

const refused = (r: Common | ApiReply): r is ApiReply => 'code' in r

function releaseCard(call: Call) {
  const common = readCommon(call, 1, 'invite_desc')
  if (refused(common)) return common
  const { member, text, cate_id, place } = common
  const images: unknown[] = Array.isArray(call.params.image) ? call.params.image : []
  if (!images.length || images.length > MAX_PICTURES) return fail('请上传1到9张图片')
  if (!images.every(isUpload)) return fail('图片不存在，请重新上传')
  if (!paid(member, db.config.invite_enroll?.pay_num, '发布觅约')) return fail('余额不足，请先充值')
  addCard({ uid: member.uid, cate_id, image: images[0] as string, images, invite_desc: text, ...place, hobbies: hobbiesOf(member), ctime: Date.now() })
  return ok(null, '发布成功')
}

function releaseInvitation(call: Call) {
  const common = readCommon(call, 2, 'content')
  if (refused(common)) return common
  const { member, text, cate_id, place } = common
  const p = call.params
  if (typeof p.end_time !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(p.end_time)) return fail('请选择动态有效期')
  if (!FEES.includes(p.fee)) return fail('请选择费用')
  const entries: unknown[] = Array.isArray(p.ncftpput) ? p.ncftpput : []
  if (entries.length > MAX_PICTURES) return fail('最多九张图片')
  const images: string[] = []
  for (const entry of entries) {
    // Only the member's own picture uploads, by the ids their uploads gave.
    const upload = uploadOf(entry && typeof entry === 'object' ? (entry as Record<string, unknown>).id : undefined)
    if (!upload || upload.uid !== member.uid || upload.field !== 'image') return fail('图片不存在，请重新上传')
    images.push(upload.url)
  }
  if (!paid(member, db.config.dynamic_apply?.pay_num, '发布邀约')) return fail('余额不足，请先充值')
  const now = stamp(Date.now())
  addInvitation({
    uid: member.uid,
    cate_id,
    content: text,
    images,
    ...place,
    end_time: p.end_time,
    fee: p.fee,
    anonymity: p.anonymity === true || Number(p.anonymity) === 1 ? 1 : 0,
    ctime: now,
    utime: now,
  })
  return ok(null, '发布成功')
}

export const routes: Route[] = [
  get('/api/user/spokes/list', () => ok(spokesList())),
  get('/api/user/how/play', () => ok(HOW_TO_PLAY)),
  post('/api/appointment/release', releaseCard),
  post('/api/issueDynamic', releaseInvitation),
]

export function reset(): void {
  db.members.push(...seedSpokes())
}
