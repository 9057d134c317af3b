// The square's comments and their replies: a seeded set under the seeded posts, what members write, and
// the rows the app reads. A row of an anonymous comment or reply names its writer to the writer alone:
// to everyone else it carries the writer's sex only.
import { absUrl, findMember } from '../../core/db'

export interface StoredReply {
  id: number
  comment_id: number
  uid: number
  content: string
  anonymity: 0 | 1
  ctime: string
}

export interface StoredComment {
  id: number
  post_id: number
  uid: number
  content: string
  anonymity: 0 | 1
  ctime: string
  /** likes from before the members of this server */
  baseLikes: number
  likedBy: Set<number>
  replies: StoredReply[]
}

export const comments = {
  list: [] as StoredComment[],
  nextId: 1,
  nextReplyId: 1,
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A time as the server writes it: "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

function timeOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : Date.now()
}

/** Sent text is kept as it came, but a comment or reply of blanks alone is no text. */
export const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== ''

export const anonymityOf = (value: unknown): 0 | 1 => (Number(value) === 1 || value === true ? 1 : 0)

export function addComment(post_id: number, uid: number, content: string, anonymity: 0 | 1, ctime = stamp(Date.now())): StoredComment {
  const c: StoredComment = { id: comments.nextId++, post_id, uid, content, anonymity, ctime, baseLikes: 0, likedBy: new Set(), replies: [] }
  comments.list.push(c)
  return c
}

export function addReply(c: StoredComment, uid: number, content: string, anonymity: 0 | 1, ctime = stamp(Date.now())): StoredReply {
  const r: StoredReply = { id: comments.nextReplyId++, comment_id: c.id, uid, content, anonymity, ctime }
  c.replies.push(r)
  return r
}

export const findComment = (id: unknown) => comments.list.find((c) => String(c.id) === String(id))

/** A post's comments, oldest first (what a member writes comes last, as the app shows it). */
export const commentsOf = (post_id: number) => comments.list.filter((c) => c.post_id === post_id)

export const commentCount = (post_id: number) => comments.list.reduce((n, c) => n + (c.post_id === post_id ? 1 : 0), 0)

export function removeCommentsOf(post_id: number): void {
  comments.list = comments.list.filter((c) => c.post_id !== post_id)
}

/** The writer of a comment or reply as `viewer` reads it. */
function writer(uid: number, anonymity: 0 | 1, viewer: number) {
  const m = findMember.byUid(uid)
  const hidden = anonymity === 1 && uid !== viewer
  return { nickname: hidden ? '' : m?.nickname ?? '', avatar: hidden || !m ? '' : absUrl(m.avatar), sex: m?.sex ?? 0 }
}

export function commentRow(c: StoredComment, viewer: number) {
  return {
    id: c.id,
    content: c.content,
    ctime: c.ctime,
    anonymity: c.anonymity,
    user_info: writer(c.uid, c.anonymity, viewer),
    comment_count: c.replies.length,
    likes: c.baseLikes + c.likedBy.size,
    is_like: c.likedBy.has(viewer) ? 1 : 0,
  }
}

export function replyRow(r: StoredReply, viewer: number) {
  return { id: r.id, content: r.content, anonymity: r.anonymity, ctime: r.ctime, user_info: writer(r.uid, r.anonymity, viewer) }
}

// ---- seed ----------------------------------------------------------------------------------------

const WRITERS = [10002, 31003, 31001, 10004, 31007, 31005, 10007, 31002, 31006, 31010, 31008, 10001]

const LINES = [
  '拍得真好看，求同款滤镜！',
  '哈哈哈，太真实了',
  '周末一起呀，我也在附近',
  '这是哪里？看起来好舒服',
  '已收藏，下次去打卡',
  '羡慕了，我什么时候也能去',
  '楼主好会生活',
  '支持一下！',
  '这个角度绝了',
  '有同城的朋友吗？',
  '看完心情都变好了',
  '求攻略，想去很久了',
]

const REPLIES = ['谢谢喜欢～', '可以呀，私信我', '同感！', '下次带上你', '在深圳湾那边']

/**
 * `count` comments under a post written at `postTime`, spread over the following hours; comment k has
 * `repliesOf(k)` replies, every sixth comment and every fourth reply anonymous.
 */
export function seedComments(post_id: number, postTime: string, count: number, repliesOf: (k: number) => number): void {
  const start = timeOf(postTime)
  for (let k = 0; k < count; k++) {
    const uid = WRITERS[(post_id + k) % WRITERS.length]
    const at = start + (k + 1) * 17 * 60_000
    const c = addComment(post_id, uid, LINES[(post_id * 3 + k) % LINES.length], k % 6 === 5 ? 1 : 0, stamp(at))
    c.baseLikes = (post_id * 7 + k * 3) % 23
    for (let r = 0; r < repliesOf(k); r++) {
      const by = WRITERS[(post_id + k + r + 5) % WRITERS.length]
      addReply(c, by, REPLIES[(k + r) % REPLIES.length], r % 4 === 3 ? 1 : 0, stamp(at + (r + 1) * 5 * 60_000))
    }
  }
}

export function resetComments(): void {
  comments.list = []
  comments.nextId = 1
  comments.nextReplyId = 1
}
