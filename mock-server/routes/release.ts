// The home tab's pop-ups and releases: the recommended members after a sign-in, the how-to-play text, and
// the release of a 觅约 card or a 邀约 invitation (charged through the ledger for everyone but women).
import { absUrl, db } from '../core/db'
import { get, ok } from '../core/reply'
import type { Member, Route } from '../core/types'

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

export const routes: Route[] = [
  get('/api/user/spokes/list', () => ok(spokesList())),
  get('/api/user/how/play', () => ok(HOW_TO_PLAY)),
]

export function reset(): void {
  db.members.push(...seedSpokes())
}
