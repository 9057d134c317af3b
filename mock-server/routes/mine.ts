// The member's own lists beside the boards: the members one likes (kept in the boards' likes, which the
// card page's heart writes), the users who signed up with one's invitation code, feedback with its
// pictures, and the about page. One member is seeded with several pages of likes and a few invited users.
import { absUrl, db, findMember } from '../core/db'
import { boards } from '../core/boards'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'
import { member } from './messages'
import { addPost } from './square'

/** The member whose own lists are seeded. */
export const MINE_MEMBER = 40050
const FIRST_LIKED = 40051
const LIKED_COUNT = 45
const FIRST_INVITED = 40096
const INVITED_COUNT = 4
/** How many posts `/__mock/mine/posts` gives the member by default. */
const OWN_POSTS = 25
const BENCH_FIRST_UID = 40050001

export interface Feedback {
  id: number
  uid: number
  content: string
  /** picture URLs, as sent */
  images: string[]
  ctime: number
}

export interface InviteLog {
  id: number
  /** the member whose code was used */
  inviter: number
  uid: number
  ctime: number
}

const ABOUT = {
  title: '关于我们',
  content:
    '<h3>一个认真交友的会员社区</h3>' +
    '<p>我们希望每一位会员都能在这里遇见聊得来的人：真实的资料、清楚的规则、用心的服务。</p>' +
    '<p>平台对会员资料进行人工审核，严禁虚假信息与骚扰行为。如遇问题，请在“我的”页面联系在线客服。</p>' +
    '<p style="color: #909399">客服时间：每天 9:00 – 22:00</p>',
}

const state = {
  feedback: [] as Feedback[],
  invites: [] as InviteLog[],
  about: { ...ABOUT } as Record<string, unknown>,
  nextId: 1,
}

const NAMES = ['沐阳', '南枝', '清和', '予安', '星野', '知夏', '听雨', '云舒', '半夏', '初见', '叶舟', '青禾', '木子', '七月', '白鹿']
const SIGNATURES = ['周末喜欢去海边', '', '认真生活，慢慢相遇', '咖啡和猫', '', '喜欢徒步和摄影', '会做一手好菜']

function seedMembers(): void {
  const add = (m: Member) => {
    if (!findMember.byUid(m.uid)) db.members.push(m)
  }
  add(member(MINE_MEMBER, { nickname: '一舟', sex: 1, level: 5, balance: 600, signature: '喜欢安静的书店', avatar: '/uploads/avatar/1.png' }))
  for (let i = 0; i < LIKED_COUNT; i++) {
    add(
      member(FIRST_LIKED + i, {
        nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? Math.floor(i / NAMES.length) + 1 : ''}`,
        sex: 2,
        level: (i % 14) + 1,
        signature: SIGNATURES[i % SIGNATURES.length],
        avatar: `/uploads/avatar/${(i % 8) + 1}.png`,
      }),
    )
  }
  for (let i = 0; i < INVITED_COUNT; i++) {
    add(member(FIRST_INVITED + i, { nickname: ['小北', '阿宁', '可乐', 'Momo'][i], sex: i % 2 ? 2 : 1, level: 0, avatar: `/uploads/avatar/${i + 3}.png` }))
  }
}

const likeRow = (m: Member) => ({ uid: m.uid, avatar: absUrl(m.avatar), nickname: m.nickname, sex: m.sex, level: m.level, signature: m.signature })

/** The member's likes, newest first. */
function likesOf(uid: number) {
  return boards.likes
    .filter((l) => l.uid === uid)
    .sort((a, b) => b.ctime - a.ctime)
    .flatMap((l) => {
      const m = findMember.byUid(l.to_uid)
      return m ? [likeRow(m)] : []
    })
}

/** Picture URLs of a feedback as the app sends them: a list, or the list as JSON text. */
function imagesOf(value: unknown): string[] | undefined {
  let list = value
  if (typeof value === 'string') {
    if (!value.trim()) return []
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) return undefined
  return list
}

export const routes: Route[] = [
  get('/api/like/user/list', (call) => pagedReply(likesOf(me(call).uid), call.params, 20)),
  get('/api/user/invite/log', (call) => {
    const uid = me(call).uid
    return ok(
      state.invites
        .filter((i) => i.inviter === uid)
        .sort((a, b) => b.ctime - a.ctime)
        .flatMap((i) => {
          const m = findMember.byUid(i.uid)
          return m ? [{ id: i.id, uid: m.uid, sex: m.sex, avatar: absUrl(m.avatar), nickname: m.nickname }] : []
        }),
    )
  }),
  post('/api/user/feedBack', (call) => {
    const content = typeof call.params.content === 'string' ? call.params.content : ''
    if (!content.trim()) return fail('请输入反馈内容')
    const images = imagesOf(call.params.images)
    if (!images) return fail('图片格式不正确')
    if (images.length > 3) return fail('最多上传3张图片')
    state.feedback.push({ id: state.nextId++, uid: me(call).uid, content, images, ctime: Date.now() })
    return ok(null, '提交成功')
  }),
  get('/api/about/us', () => ok({ ...state.about }), false),
  // Test controls (loopback only): the feedback kept, the about record, and the member's own posts.
  get('/__mock/mine/feedback', () => ok(state.feedback), false),
  post(
    '/__mock/mine/about',
    ({ params }) => {
      state.about = { ...params }
      return ok(state.about)
    },
    false,
  ),
  // Bench control: the member's likes replaced by `count` likes of generated members (uids 40050001 on).
  post(
    '/__mock/mine/likes',
    ({ params }) => {
      const uid = Number(params.uid) || MINE_MEMBER
      const count = Math.max(0, Math.min(2000, Number(params.count) || 0))
      const now = Date.now()
      boards.likes = boards.likes.filter((l) => l.uid !== uid)
      for (let i = 0; i < count; i++) {
        const to = BENCH_FIRST_UID + i
        if (!findMember.byUid(to)) {
          db.members.push(member(to, { nickname: `${NAMES[i % NAMES.length]}${i + 1}`, sex: 2, level: (i % 14) + 1, signature: SIGNATURES[i % SIGNATURES.length], avatar: `/uploads/avatar/${(i % 8) + 1}.png` }))
        }
        boards.likes.push({ uid, to_uid: to, ctime: now - i * 1000 })
      }
      return ok({ count })
    },
    false,
  ),
  post(
    '/__mock/mine/posts',
    ({ params }) => {
      const uid = Number(params.uid) || MINE_MEMBER
      const count = Math.max(0, Math.min(500, Number(params.count ?? OWN_POSTS) || 0))
      const ids: number[] = []
      for (let i = 0; i < count; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0')
        const stored = addPost({
          uid,
          ctime: `2024-04-${day} ${String(8 + (i % 12)).padStart(2, '0')}:00:00`,
          area: ['深圳', '广州'][i % 2],
          tag: (i % 8) + 1,
          content: `我的第${count - i}条动态：${['今天去了新开的书店', '周末的骑行路线', '做了一顿家常菜'][i % 3]}。`,
          media: i % 3 === 0 ? [{ type: 1, money: 0, path: `/uploads/square/p${(i % 12) + 1}.png`, url_param: '' }] : [],
        })
        ids.push(stored.id)
      }
      return ok({ ids })
    },
    false,
  ),
]

export function reset(): void {
  seedMembers()
  state.feedback = []
  state.about = { ...ABOUT }
  state.nextId = 1
  const now = Date.now()
  // One like a minute, the newest first in the list.
  for (let i = 0; i < LIKED_COUNT; i++) boards.likes.push({ uid: MINE_MEMBER, to_uid: FIRST_LIKED + i, ctime: now - i * 60000 })
  state.invites = Array.from({ length: INVITED_COUNT }, (_, i) => ({
    id: i + 1,
    inviter: MINE_MEMBER,
    uid: FIRST_INVITED + i,
    ctime: now - i * 3600000,
  }))
}
