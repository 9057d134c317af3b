// The square: posts with pictures and videos (some locked behind a price), likes, deletion, reports,
// tips and unlocks, the two ranking boards and the topics, and the pictures of the posts with the
// variant the server hands out for a locked picture or a video's first frame; a post's detail and views,
// its comments with their replies and likes (./square/comments.ts), and the release of a new post with
// the member's uploads (./square/release.ts).
//
// An anonymous post carries no author uid, nickname or avatar for anyone but its author (its sex and
// level stay: the app draws the anonymous picture by sex); a locked entry still carries its plain
// address, and hiding it is the app's work.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { absUrl, db, findMember } from '../core/db'
import { charge, credit } from '../core/ledger'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import { registerReward, rewardRoute } from '../core/rewards'
import { getUpload, uploadResponse } from '../core/uploads'
import type { Member, Route } from '../core/types'
import { findInvitation } from '../core/boards'
import {
  addComment,
  addReply,
  anonymityOf,
  commentCount,
  commentRow,
  commentsOf,
  findComment,
  hasText,
  removeCommentsOf,
  replyRow,
  resetComments,
  seedComments,
  stamp,
} from './square/comments'
import { readRelease } from './square/release'
import { uploadOf } from './utils'

/**
 * One picture or video of a post. Ids come from `square.nextMediaId` and are unique across posts,
 * which lets an unlock name the media without its post.
 */
export interface StoredMedia {
  id: number
  /** 1 picture, 2 video */
  type: number
  /**
   * Price in coins. It may be text, so 0 and '0' both mean free; code that needs the amount
   * converts it with `Number`.
   */
  money: number | string
  /** relative to the server, like "/uploads/square/p1.png" */
  path: string
  /**
   * What to append to the address for the locked picture or the first frame, with its leading "?"
   * or "&" included.
   */
  url_param: string
}

/**
 * A post as it is kept, with nothing hidden: `uid` names the real author even when `anonymity` is
 * 1. `postRow` decides what a viewer gets.
 */
export interface StoredPost {
  id: number
  uid: number
  anonymity: 0 | 1
  is_top: 0 | 1
  /**
   * Text like "2024-06-01 09:30:00", which sorts by time when compared as a string. It may be
   * empty; readers then fall back to `utime`.
   */
  ctime: string
  utime: string
  areas_name: string
  /** 0: no topic */
  tag_id: number
  content: string
  media: StoredMedia[]
  /** likes from before the members of this server */
  baseLikes: number
  /**
   * Uids of the members who like the post; being a set, it counts a repeated like once.
   */
  likedBy: Set<number>
  /** times the post's detail was opened */
  views: number
}

/**
 * `image` is a path relative to the server. `content_count` is a stored figure that starts from
 * the seed and goes up with a release; it is not computed from the posts.
 */
export interface Topic {
  id: number
  title: string
  image: string
  content_count: number
}

/**
 * `type` tells what `source_id` refers to: 0 a post of the square, 1 an invitation. `reporter` is
 * a member's uid.
 */
export interface Report {
  type: number
  source_id: number
  content: string
  reporter: number
}

/** The tip amounts the app offers. */
export const TIP_AMOUNTS = [1, 3, 5, 6, 8, 10]

/**
 * The state shared by the handlers below. `reset` puts new arrays and maps in place of the old
 * ones, so read them through `square` each time; a reference kept from before a reset would point
 * at stale data. The order of `posts` is not the order of the feed, which `listPosts` sorts on
 * reading.
 */
export const square = {
  posts: [] as StoredPost[],
  topics: [] as Topic[],
  reports: [] as Report[],
  /** viewer uid → ids of the media the viewer has paid for */
  unlocks: new Map<number, Set<number>>(),
  /** coins spent on tips and unlocks, per member (the board "土豪榜") */
  spent: new Map<number, number>(),
  /** coins received from tips and unlocks, per member (the board "魅力榜") */
  received: new Map<number, number>(),
  nextPostId: 1,
  nextMediaId: 1001,
}

const here = dirname(fileURLToPath(import.meta.url))
const ASSETS = join(here, '..', 'assets')
/**
 * This one carries its own "?", the frame variant does not, because a video's address may already
 * have a query and then needs "&".
 */
const PICTURE_VARIANT = '?style=blur'
const FRAME_VARIANT = 'vframe=1'

// ---- seed ----------------------------------------------------------------------------------------

const AUTHORS: Array<[number, string, number, number, string]> = [
  [31001, '南风知我意', 2, 9, '爱生活，爱自由'],
  [31002, '山野', 1, 2, '户外爱好者'],
  [31003, '一颗橙子', 2, 11, '甜度刚好'],
  [31004, '陈先生', 1, 5, '周末骑行'],
  [31005, 'Momo', 2, 14, '探店达人'],
  [31006, '海盐苏打', 2, 8, '猫奴一枚'],
  [31007, '阿Kai', 1, 1, '健身第三年'],
  [31008, '不吃香菜', 2, 10, '在路上'],
  [31009, '无名氏', 0, 0, ''],
  [31010, '夜航', 1, 4, '夜猫子'],
]

/**
 * The position `i` picks the avatar file and the age: the first author, at 0, gets avatar-1.png
 * and age 22, the tenth avatar-10.png and 31.
 */
function authorMember([uid, nickname, sex, level, signature]: (typeof AUTHORS)[number], i: number): Member {
  return {
    uid,
    mobile: `139000${uid}`,
    area_code: '86',
    password: `pass${uid}`,
    account_number: `qv${uid}`,
    invite_code: `QV${(uid * 7919).toString(36).toUpperCase()}`,
    nickname,
    avatar: `/uploads/square/avatar-${i + 1}.png`,
    signature,
    sex,
    level,
    state: 1,
    balance: 500,
    airlines_type: 1,
    level_take_wait: 0,
    age: 22 + i,
    city: '深圳',
  }
}

/**
 * Title and starting count. The position gives the id, starting at 1, and the `tag` of the seeded
 * posts points at it: tag 3 is 美食探店. Reordering this list would move the posts to other topics.
 */
const TOPICS: Array<[string, number]> = [
  ['周末去哪儿', 1286],
  ['今日穿搭', 964],
  ['美食探店', 2310],
  ['旅行日记', 1745],
  ['健身打卡', 802],
  ['萌宠日常', 1531],
  ['摄影分享', 677],
  ['深夜电台', 455],
]

/** A picture entry: file number 1 to 12 and its price. */
type Pic = [number, number | string]

/**
 * Takes a new media id on each call, so the order of the calls decides the ids. `[4, 5]` becomes
 * p4.png at 5 coins. It has a single parameter, so it can be handed to `map` directly.
 */
function picture([n, money]: Pic): StoredMedia {
  return { id: square.nextMediaId++, type: 1, money, path: `/uploads/square/p${n}.png`, url_param: PICTURE_VARIANT }
}

/**
 * Without a query `url_param` is "?vframe=1"; with "?a=1&b=2" already in the path it is
 * "&vframe=1", which keeps the address down to one question mark.
 */
function video(n: number, money: number | string, query = ''): StoredMedia {
  // The variant is appended to the address as it stands, query and all.
  return { id: square.nextMediaId++, type: 2, money, path: `/uploads/square/clip-${n}.mp4${query}`, url_param: `${query ? '&' : '?'}${FRAME_VARIANT}` }
}

/**
 * Input for `storePost`, with the optional parts left out. `comments` is the number of comments to
 * generate and `likes` becomes `baseLikes`; neither is a list.
 */
interface PostSeed {
  uid: number
  anon?: 1
  top?: 1
  ctime: string
  utime?: string
  area?: string
  tag: number
  content: string
  media?: StoredMedia[]
  comments?: number
  likes?: number
}

/**
 * Turns file numbers into unpriced entries for `picture`: `free(2, 3)` gives `[[2, 0], [3, 0]]`.
 */
const free = (...ns: number[]): Pic[] => ns.map((n) => [n, 0])

/**
 * A function instead of a constant because `picture` and `video` draw ids from
 * `square.nextMediaId` while the list is built; `reset` has to set that counter first. The order
 * matters too: the 17th entry becomes post 17, whose third picture `reset` marks as paid.
 */
function seedPosts(): PostSeed[] {
  return [
    { uid: 31001, top: 1, ctime: '2024-06-01 09:30:00', area: '深圳', tag: 1, content: '广场公约：友善交流，真诚交友，请勿发布广告与违规内容。祝大家在这里遇见有趣的人～', media: free(1).map(picture), comments: 36, likes: 208 },
    { uid: 31004, top: 1, ctime: '2024-05-31 20:00:00', area: '广州', tag: 4, content: '周末环岛骑行，海风真的太舒服了，下次约起来！', media: [picture([2, 0]), picture([3, '0'])], comments: 12, likes: 64 },
    { uid: 10001, ctime: '2024-05-30 21:15:00', area: '深圳', tag: 7, content: '下班路上拍到的晚霞，喜欢的可以解锁原图', media: [picture([4, 5])], comments: 3, likes: 18 },
    { uid: 31002, anon: 1, ctime: '2024-05-30 19:00:00', area: '深圳', tag: 8, content: '有没有人一起夜跑？深圳湾附近。', media: [picture([5, 8])], comments: 5, likes: 9 },
    { uid: 31003, anon: 1, ctime: '2024-05-30 12:40:00', area: '上海', tag: 2, content: '今天的穿搭，你们打几分？', media: [picture([6, 5]), picture([7, 0]), picture([8, '0'])], comments: 21, likes: 77 },
    { uid: 31009, anon: 1, ctime: '2024-05-29 23:10:00', area: '杭州', tag: 8, content: '失眠的夜里，想找个人聊聊天。', comments: 8, likes: 15 },
    { uid: 31005, ctime: '2024-05-29 18:00:00', area: '深圳', tag: 3, content: '<img src=x onerror="window.__x=1"> 新开的甜品店，<b>强烈推荐</b>芒果千层！', media: free(9).map(picture), comments: 14, likes: 52 },
    { uid: 31006, ctime: '2024-05-29 10:00:00', area: '广州', tag: 6, content: '我家猫主子的一天：吃饭、睡觉、拆家。', media: free(10, 11, 12, 1).map(picture), comments: 30, likes: 140 },
    { uid: 31007, ctime: '2024-05-28 22:00:00', area: '深圳', tag: 5, content: '练了三个月的成果，解锁看完整视频', media: [video(1, 5)], comments: 11, likes: 45 },
    { uid: 31008, ctime: '2024-05-28 16:30:00', area: '大理', tag: 4, content: '大理的云，一天能看一百遍。', media: free(2, 3, 5, 7, 12).map(picture), comments: 9, likes: 88 },
    { uid: 31010, ctime: '', utime: '2024-05-28 08:05:33', area: '成都', tag: 0, content: '清晨的第一杯咖啡，今天也要加油。', media: free(11).map(picture), comments: 2, likes: 6 },
    { uid: 31001, ctime: '2024-05-27 20:00:00', area: '深圳', tag: 7, content: '九宫格来啦，最后几张要解锁哦', media: ([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 3], [8, 3], [9, 3]] as Pic[]).map(picture), comments: 17, likes: 96 },
    { uid: 31004, ctime: '2024-05-27 12:00:00', area: '珠海', tag: 1, content: '情侣路上的一段小视频', media: [video(2, 0, '?a=1&b=2')], comments: 4, likes: 23 },
    { uid: 31003, ctime: '2024-05-26 19:20:00', area: '上海', tag: 3, content: '一个人的火锅也可以很快乐', media: free(9, 10, 11, 12, 1, 2).map(picture), comments: 6, likes: 31 },
    { uid: 31002, ctime: '2024-05-26 08:00:00', area: '深圳', tag: 5, content: '梧桐山日出打卡，后面几张是山顶的风景', media: ([[3, 0], [4, 0], [5, 0], [6, 2], [7, 2], [8, 2], [9, 2]] as Pic[]).map(picture), comments: 7, likes: 40 },
    { uid: 31006, ctime: '2024-05-25 21:00:00', area: '广州', tag: 6, content: '猫咪表情包合集', media: free(10, 11, 12, 1, 2, 3, 4, 5).map(picture), comments: 25, likes: 120 },
    { uid: 31005, ctime: '2024-05-25 15:00:00', area: '深圳', tag: 2, content: '换季穿搭分享，第三张已经有人解锁啦', media: ([[6, 0], [7, 0], [8, 4]] as Pic[]).map(picture), comments: 10, likes: 58 },
    { uid: 10002, ctime: '2024-05-24 20:30:00', area: '深圳', tag: 4, content: '去年的旅行照片，翻出来看看。', media: ([[12, 0], [1, 6]] as Pic[]).map(picture), comments: 3, likes: 27 },
    { uid: 31008, ctime: '2024-05-24 09:00:00', area: '大理', tag: 7, content: '扎染工坊里的一下午。', media: [video(1, 0)], comments: 1, likes: 12 },
    { uid: 31010, ctime: '2024-05-23 23:50:00', area: '成都', tag: 8, content: '深夜的城市，只剩路灯和我。', comments: 4, likes: 19 },
    { uid: 31007, ctime: '2024-05-23 18:10:00', area: '深圳', tag: 5, content: '今日训练：深蹲 5×5，卧推 5×5。', comments: 2, likes: 8 },
    { uid: 31001, ctime: '2024-05-22 13:00:00', area: '深圳', tag: 3, content: '这家潮汕牛肉火锅，排队一小时也值得。', media: free(9, 10).map(picture), comments: 15, likes: 66 },
    { uid: 31003, ctime: '2024-05-21 20:00:00', area: '上海', tag: 1, content: '周末想去看展，有推荐吗？', comments: 22, likes: 13 },
    { uid: 31004, ctime: '2024-05-20 07:30:00', area: '广州', tag: 4, content: '出发去川西！', media: free(2, 3, 4).map(picture), comments: 5, likes: 34 },
    { uid: 31006, ctime: '2024-05-19 16:00:00', area: '广州', tag: 6, content: '新来的小狗，求起名字！', media: free(11).map(picture), comments: 41, likes: 99 },
    { uid: 31005, ctime: '2024-05-18 12:00:00', area: '深圳', tag: 2, content: '白衬衫的一百种穿法之第一种', media: [picture([6, 10])], comments: 8, likes: 47 },
    { uid: 31002, ctime: '2024-05-17 19:00:00', area: '深圳', tag: 5, content: '徒步小队招人，每周六早上出发。', comments: 13, likes: 21 },
    { uid: 31008, ctime: '2024-05-16 10:00:00', area: '大理', tag: 4, content: '洱海边骑车，风很温柔。', media: free(5, 7).map(picture), comments: 6, likes: 38 },
    { uid: 31010, ctime: '2024-05-15 22:30:00', area: '成都', tag: 8, content: '推荐一首睡前歌单：晚安，成都。', comments: 3, likes: 11 },
    { uid: 31009, ctime: '2024-05-14 09:00:00', area: '杭州', tag: 1, content: '西湖边的早晨，人少景美。', media: free(12).map(picture), comments: 0, likes: 0 },
  ]
}

/** Stores a post, with `comments` seeded comments under it. */
function storePost(seed: PostSeed): StoredPost {
  const id = square.nextPostId++
  // The callback sets how many replies a comment gets, from 0 to 3: for post 1 and k = 0, 1, 2, 3
  // it gives 1, 2, 3, 0. One seeded post has an empty `ctime`, so `utime` stands in for it.
  seedComments(id, seed.ctime || seed.utime || '', seed.comments ?? 0, (k) => (k * 5 + id) % 4)
  return {
    id,
    uid: seed.uid,
    anonymity: seed.anon ?? 0,
    is_top: seed.top ?? 0,
    ctime: seed.ctime,
    utime: seed.utime ?? seed.ctime,
    areas_name: seed.area ?? '',
    tag_id: seed.tag,
    content: seed.content,
    media: seed.media ?? [],
    baseLikes: seed.likes ?? 0,
    likedBy: new Set(),
    views: 0,
  }
}

/** Adds a post (a release of the composer, say) and gives it an id; newest first in the feed. */
export function addPost(seed: Omit<PostSeed, 'media'> & { media?: Array<Omit<StoredMedia, 'id'>> }): StoredPost {
  // Callers pass media without ids; they are given here, from the same counter the seeds use, so
  // they cannot clash with stored ones.
  const media = (seed.media ?? []).map((m) => ({ ...m, id: square.nextMediaId++ }))
  const stored = storePost({ ...seed, media })
  // Appending is enough: the feed is sorted when it is read.
  square.posts.push(stored)
  return stored
}

/**
 * Compares as text, since ids arrive as numbers or as strings: 17 and "17" find the same post. An
 * undefined id finds nothing.
 */
export const findPost = (id: unknown) => square.posts.find((p) => String(p.id) === String(id))

/**
 * Searches post by post and returns the owner along with the media, because an unlock has to know
 * whom to pay.
 */
function findMedia(id: unknown): { post: StoredPost; media: StoredMedia } | undefined {
  for (const p of square.posts) {
    const media = p.media.find((m) => String(m.id) === String(id))
    if (media) return { post: p, media }
  }
  return undefined
}

/**
 * Pairs of uid and coins. `reset` builds new maps from them, so later tips and unlocks leave these
 * figures as they are.
 */
const BOARD_SEED: Record<'spent' | 'received', Array<[number, number]>> = {
  spent: [[31007, 5200], [31004, 3100], [10001, 1880], [31002, 960], [31010, 520], [10005, 300], [10007, 120]],
  received: [[31005, 6600], [31003, 4100], [31001, 2500], [10002, 1300], [31008, 800], [31006, 420], [10004, 90]],
}

/**
 * Restores the starting state. The counters and the comments must be reset before `seedPosts` and
 * `storePost` run, since those hand out ids and add comments; the paid picture can be looked up
 * only after the posts are stored.
 */
export function reset(): void {
  AUTHORS.forEach((row, i) => {
    // Members already in the database are left alone, so running this again without clearing
    // `db.members` adds no second row for an author.
    if (!findMember.byUid(row[0])) db.members.push(authorMember(row, i))
  })
  square.nextPostId = 1
  square.nextMediaId = 1001
  resetComments()
  square.topics = TOPICS.map(([title, content_count], i) => ({ id: i + 1, title, image: `/uploads/square/topic-${i + 1}.png`, content_count }))
  square.posts = seedPosts().map(storePost)
  square.reports = []
  square.unlocks = new Map()
  // The member 10001 has paid for the third picture of one post already.
  const paid = findPost(17)?.media[2]
  // Stored by media id, not by post or position, the same way the unlock handler records a
  // payment.
  if (paid) square.unlocks.set(10001, new Set([paid.id]))
  square.spent = new Map(BOARD_SEED.spent)
  square.received = new Map(BOARD_SEED.received)
}

// ---- replies -------------------------------------------------------------------------------------

const topicTitle = (id: number) => square.topics.find((t) => t.id === id)?.title ?? ''
/**
 * A viewer who has never paid has no set at all; that counts as not paid.
 */
const paidBy = (viewer: number, mediaId: number) => square.unlocks.get(viewer)?.has(mediaId) ?? false
/**
 * The seeded figure plus the members who liked the post here: 208 seeded likes and two members
 * make 210.
 */
const likesOf = (p: StoredPost) => p.baseLikes + p.likedBy.size

/** A post as the list hands it to a viewer. */
export function postRow(p: StoredPost, viewer: number) {
  // Can be undefined, for instance when the test control stores a post for an unknown uid; the row
  // then has a blank nickname and avatar, and sex and level 0.
  const author = findMember.byUid(p.uid)
  // Depends on the viewer, so a row built for one member must not be handed to another: the author
  // of an anonymous post gets the uid and nickname that others receive as blanks.
  const hidden = p.anonymity === 1 && p.uid !== viewer
  return {
    id: p.id,
    uid: hidden ? '' : p.uid,
    nickname: hidden ? '' : author?.nickname ?? '',
    avatar: hidden || !author ? '' : absUrl(author.avatar),
    sex: author?.sex ?? 0,
    level: author?.level ?? 0,
    anonymity: p.anonymity,
    is_top: p.is_top,
    ctime: p.ctime,
    utime: p.utime,
    areas_name: p.areas_name,
    tag_id: p.tag_id,
    tag_title: topicTitle(p.tag_id),
    content: p.content,
    ncftpput: p.media.map((m) => ({
      id: m.id,
      type: m.type,
      money: m.money,
      is_pay: paidBy(viewer, m.id) ? 1 : 0,
      accesspath: absUrl(m.path),
      url_param: m.url_param,
    })),
    comment_count: commentCount(p.id),
    likes: likesOf(p),
    is_like: p.likedBy.has(viewer) ? 1 : 0,
  }
}

/**
 * An empty `ctime` is falsy, so `utime` takes over in sorting as well.
 */
const timeOf = (p: StoredPost) => p.ctime || p.utime

/** Pinned posts first, then the newest. */
function feedOrder(a: StoredPost, b: StoredPost): number {
  // Each comparison counts only when the one before gives 0: pinned state, then time, then the
  // higher id. The seeded post without a `ctime` sorts by its `utime`, 2024-05-28 08:05:33, and so
  // comes after the one of 16:30 that day.
  return b.is_top - a.is_top || timeOf(b).localeCompare(timeOf(a)) || b.id - a.id
}

/**
 * The three filters add up: a post has to match the topics, the text and the author, and a filter
 * left empty lets everything through.
 */
function listPosts(params: Record<string, any>): StoredPost[] {
  // Several topics come joined by bars: "1|4" gives `[1, 4]`. Empty pieces go before the
  // conversion, because `Number('')` is 0 and would select the posts without a topic.
  const tags = String(params.tag_id ?? '')
    .split('|')
    .filter(Boolean)
    .map(Number)
  const text = String(params.like_content ?? '').trim().toLowerCase()
  const author = params.uid === undefined || params.uid === '' ? undefined : String(params.uid)
  // `filter` returns a new array, so the in-place `sort` leaves the stored order of `square.posts`
  // untouched.
  return square.posts
    .filter((p) => !tags.length || tags.includes(p.tag_id))
    .filter((p) => !text || p.content.toLowerCase().includes(text))
    .filter((p) => author === undefined || String(p.uid) === author)
    .sort(feedOrder)
}

/**
 * Type 2 ranks by coins spent, any other number by coins received. The cut to 20 comes before the
 * member lookup, so a uid without a member shortens the list instead of letting the 21st move up.
 */
function board(type: number) {
  const totals = type === 2 ? square.spent : square.received
  return [...totals.entries()]
    .filter(([, total]) => total > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .flatMap(([uid, total]) => {
      const m = findMember.byUid(uid)
      if (!m) return []
      return [{ to_uid: m.uid, avatar: absUrl(m.avatar), nickname: m.nickname, sex: m.sex, level: m.level, total_number: total }]
    })
}

/**
 * A member without an entry yet starts from 0.
 */
const add = (totals: Map<number, number>, uid: number, n: number) => totals.set(uid, (totals.get(uid) ?? 0) + n)

/** Coins from one member to another, on the ledger and the boards; false when the payer is short. */
function pay(payer: Member, payee: Member | undefined, amount: number, remark: string): boolean {
  // The charge comes first and decides: when it is refused, neither the boards nor the payee's
  // balance have been touched.
  if (!charge(payer, amount, remark)) return false
  add(square.spent, payer.uid, amount)
  // The payee is missing when the author has no member row; the payer is still charged and counted
  // as a spender, and nobody is credited.
  if (payee) {
    credit(payee, amount, remark)
    add(square.received, payee.uid, amount)
  }
  return true
}

// A tip of one of the app's amounts to the author of a post.
registerReward(2, ({ params }, payer) => {
  const target = findPost(params.source_id)
  if (!target) return fail('动态不存在')
  const amount = Number(params.number)
  // Number text is accepted, so "3" passes as 3, while 2 is refused because it is not among the
  // offered amounts.
  if (!TIP_AMOUNTS.includes(amount)) return fail('打赏金额不正确')
  if (target.uid === payer.uid) return fail('不能打赏自己的动态')
  if (!pay(payer, findMember.byUid(target.uid), amount, '打赏动态')) return fail('余额不足')
  return ok(null, '打赏成功')
})

// An unlock of a picture or video at its stored price, once per viewer.
registerReward(3, ({ params }, payer) => {
  const found = findMedia(params.source_id)
  if (!found) return fail('内容不存在')
  // The price comes from the stored media and not from the request. Text that is no number counts
  // as 0, which makes the entry free.
  const price = Number(found.media.money) || 0
  // Own, free and already paid media all answer with success and no charge, so sending the same
  // unlock twice costs the viewer once.
  if (found.post.uid === payer.uid || price <= 0 || paidBy(payer.uid, found.media.id)) return ok(null, '已解锁')
  // Pays before the unlock is recorded; a member short of coins leaves here with nothing unlocked.
  if (!pay(payer, findMember.byUid(found.post.uid), price, found.media.type === 2 ? '解锁视频' : '解锁图片')) return fail('余额不足')
  if (!square.unlocks.has(payer.uid)) square.unlocks.set(payer.uid, new Set())
  square.unlocks.get(payer.uid)!.add(found.media.id)
  return ok(null, '解锁成功')
})

// ---- pictures ------------------------------------------------------------------------------------

const FILE_NAME = /^[a-z0-9-]+\.(png|mp4)$/
/**
 * Keyed by the ending of the file on disk; `FILE_NAME` admits the same two endings.
 */
const CONTENT_TYPE: Record<string, string> = { png: 'image/png', mp4: 'video/mp4' }

/**
 * Matches the names the release route writes. For "up-12.jpg" the captured id is 12, and the
 * ending is not compared with that of the upload.
 */
const UPLOADED = /^up-(\d+)\.[a-z0-9]{1,5}$/

/** The file ending of an upload as it was stored ("bin" when it had none). */
function uploadExtension(id: number): string {
  // Lower-cased and limited to five letters or digits so that the resulting name still matches
  // `UPLOADED`: ".JPG" becomes "jpg", and an address without an ending gives "bin".
  const url = uploadOf(id)?.url ?? ''
  return /\.([a-z0-9]{1,5})$/i.exec(url)?.[1]?.toLowerCase() ?? 'bin'
}

/**
 * A released upload, its locked variant or its video's first frame. The server keeps no picture made
 * from an upload, so both variants are stand-ins (a frosted tile, a film frame); the plain file is never
 * handed out for either.
 */
function uploadedFile(name: string, query: Record<string, string>): Response | string | undefined {
  const id = UPLOADED.exec(name)?.[1]
  const url = id ? uploadOf(id)?.url : undefined
  if (!url) return undefined
  if (query.vframe) return join(ASSETS, 'square', 'upload-frame.png')
  if (query.style === 'blur') return join(ASSETS, 'square', 'upload-locked.png')
  // The part after the last slash is the name under which the upload is looked up.
  const file = getUpload(url.slice(url.lastIndexOf('/') + 1))
  return file ? uploadResponse(file) : undefined
}

/** A picture of the square, its locked variant, a video or a video's first frame. */
function squareFile(name: string, query: Record<string, string>): string | undefined {
  // The pattern allows no slash and just the one dot before the ending, so the joined paths stay
  // inside the asset folders.
  if (!FILE_NAME.test(name)) return undefined
  if (name.endsWith('.mp4')) {
    // Clips share one sample video but have a frame each: clip-1.mp4 with `vframe` gives
    // clip-1-frame.png. In the same way p4.png with the blur style gives p4-blur.png.
    return query.vframe ? join(ASSETS, 'square', name.replace(/\.mp4$/, '-frame.png')) : join(ASSETS, 'video', 'sample.mp4')
  }
  return join(ASSETS, 'square', query.style === 'blur' ? name.replace(/\.png$/, '-blur.png') : name)
}

// ---- bench control -------------------------------------------------------------------------------

/** Replaces the posts by `count` posts of mixed media, some of it locked, newest first. */
function bulk(count: number): number {
  // Post ids start again at 1, so the old comments have to go or they would show up under the new
  // posts. `nextMediaId` runs on, and the unlocks that are kept therefore never match a generated
  // picture.
  square.posts = []
  square.nextPostId = 1
  resetComments()
  const authors = AUTHORS.map(([uid]) => uid)
  for (let i = 0; i < count; i++) {
    const kind = i % 6
    // Walks through the picture files 1 to 12 and wraps round: for post 11, `n(0)` is 12 and
    // `n(1)` is 1.
    const n = (k: number) => ((i + k) % 12) + 1
    // Kind 0 is text alone and kind 1 a video. Kinds 2, 3, 4 and 5 index the sizes with 2, 3, 4
    // and 0, giving 3, 4, 9 and 1 pictures; the third, sixth and ninth of a post cost 3 coins.
    const media =
      kind === 0 ? [] : kind === 1 ? [video(1 + (i % 2), i % 4 ? 0 : 5)] : Array.from({ length: [1, 2, 3, 4, 9][kind % 5] }, (_, k) => picture([n(k), k % 3 === 2 ? 3 : 0]))
    // Minutes count down as `i` grows, so the first post is the newest. With 2000 posts the first
    // has 2000 minutes: day 1 + 1 = 2, and the remaining 560 minutes are 09:20, hence "2024-06-02
    // 09:20:00".
    const minutes = count - i
    const day = 1 + Math.floor(minutes / 1440)
    // Zero-padded parts are required, because `feedOrder` compares these times as text.
    const at = `2024-06-${String(Math.min(day, 28)).padStart(2, '0')} ${String(Math.floor((minutes % 1440) / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`
    square.posts.push(
      storePost({
        uid: authors[i % authors.length],
        anon: i % 9 === 4 ? 1 : undefined,
        ctime: at,
        area: ['深圳', '广州', '上海', '成都'][i % 4],
        tag: (i % 8) + 1,
        content: `第${i + 1}条动态：今天也是元气满满的一天，分享一下生活里的小确幸。`.repeat(1 + (i % 3)),
        media,
        comments: i % 17,
        likes: i % 50,
      }),
    )
  }
  return square.posts.length
}

// ---- routes --------------------------------------------------------------------------------------

export const routes: Route[] = [
  get('/api/square/get/content/list', (call) => {
    const viewer = me(call).uid
    // Rows are built for this viewer, since hidden authors, payments and likes differ from member
    // to member.
    return pagedReply(listPosts(call.params).map((p) => postRow(p, viewer)), call.params)
  }),
  // `type` 0 likes a post, 1 a comment.
  post('/api/square/like', (call) => {
    const viewer = me(call).uid
    const { source_id, state, type } = call.params
    // A request without `type` likes a post.
    const kind = Number(type ?? 0)
    if (kind !== 0 && kind !== 1) return fail('不支持的点赞类型')
    // Posts and comments both keep a `likedBy` set, so the rest of the handler serves either one.
    const target = kind === 0 ? findPost(source_id) : findComment(source_id)
    if (!target) return fail(kind === 0 ? '动态不存在' : '评论不存在')
    // State 1 sets the like and any other value takes it back. Repeating a request changes
    // nothing, as the set ignores a second add or delete.
    const liked = Number(state) === 1
    if (liked) target.likedBy.add(viewer)
    else target.likedBy.delete(viewer)
    return ok({ state: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消点赞')
  }),
  post('/api/square/del', (call) => {
    const target = findPost(call.params.id)
    if (!target) return fail('动态不存在')
    if (target.uid !== me(call).uid) return fail('只能删除自己的动态')
    // Builds a new array without the target, compared by identity. The comments are stored apart
    // from the post and have to be removed separately.
    square.posts = square.posts.filter((p) => p !== target)
    removeCommentsOf(target.id)
    return ok(null, '删除成功')
  }),
  get('/api/square/details', (call) => {
    const target = findPost(call.params.id)
    return target ? ok(postRow(target, me(call).uid)) : fail('动态不存在或已删除')
  }),
  post('/api/square/browse', (call) => {
    const target = findPost(call.params.content_id)
    if (!target) return fail('动态不存在或已删除')
    // The details route leaves `views` alone; the count goes up here, once per request, also for
    // the same viewer.
    target.views += 1
    return ok(null)
  }),
  get('/api/square/get/comment', (call) => {
    const target = findPost(call.params.content_id)
    if (!target) return fail('动态不存在或已删除')
    const viewer = me(call).uid
    return pagedReply(commentsOf(target.id).map((c) => commentRow(c, viewer)), call.params, 20)
  }),
  post('/api/square/comment', (call) => {
    const { content_id, content, anonymity } = call.params
    const target = findPost(content_id)
    if (!target) return fail('动态不存在或已删除')
    // Checked before the comment is added, so blank content leaves no empty row behind.
    if (!hasText(content)) return fail('请输入评论内容')
    return ok({ id: addComment(target.id, me(call).uid, content, anonymityOf(anonymity)).id }, '评论成功')
  }),
  post('/api/square/comment/reply', (call) => {
    const { comment_id, content, anonymity } = call.params
    const target = findComment(comment_id)
    if (!target) return fail('评论不存在或已删除')
    if (!hasText(content)) return fail('请输入回复内容')
    // The reply goes onto the comment that was found; its post is not looked up again.
    return ok({ id: addReply(target, me(call).uid, content, anonymityOf(anonymity)).id }, '回复成功')
  }),
  get('/api/square/get/comment/reply', (call) => {
    const target = findComment(call.params.comment_id)
    if (!target) return fail('评论不存在或已删除')
    const viewer = me(call).uid
    return pagedReply(target.replies.map((r) => replyRow(r, viewer)), call.params, 20)
  }),
  post('/api/square/release', (call) => {
    const member = me(call)
    const topic = (id: number) => square.topics.find((t) => t.id === id)
    // Answers with a text when the release is refused and with the cleaned values otherwise, hence
    // the `typeof` test. The callback lets it ask whether a topic exists without reading `square`
    // itself.
    const release = readRelease(call.params, member.uid, (id) => !!topic(id))
    if (typeof release === 'string') return fail(release)
    // The media path carries the upload's id, which `uploadedFile` reads back when the picture is
    // requested: upload 12 stored as a jpg is served as up-12.jpg. That path has no query, so the
    // frame variant can start with "?".
    addPost({
      uid: member.uid,
      anon: release.anonymity ? 1 : undefined,
      ctime: stamp(Date.now()),
      area: release.areas_name,
      tag: release.tag_id,
      content: release.content,
      media: release.media.map((m) => ({
        type: m.type,
        money: m.money,
        path: `/uploads/square/up-${m.uploadId}.${uploadExtension(m.uploadId)}`,
        url_param: m.type === 2 ? `?${FRAME_VARIANT}` : PICTURE_VARIANT,
      })),
    })
    // The `!` relies on `readRelease` accepting no topic that the callback rejected; without that,
    // this would throw after the post is already stored.
    topic(release.tag_id)!.content_count += 1
    return ok(null, '发布成功')
  }),
  post('/api/report/square', (call) => {
    const type = Number(call.params.type)
    // Missing or unreadable types become NaN and are refused here. Type 1 means an invitation,
    // unlike in the like route, where 1 is a comment.
    if (type !== 0 && type !== 1) return fail('举报类型不正确')
    const source_id = Number(call.params.source_id)
    if (type === 0 && !findPost(source_id)) return fail('动态不存在')
    if (type === 1 && !findInvitation(source_id)) return fail('邀约不存在')
    square.reports.push({ type, source_id, content: String(call.params.content ?? ''), reporter: me(call).uid })
    return ok(null, '举报成功')
  }),
  rewardRoute,
  get('/api/getCrunchies', ({ params }) => ok(board(Number(params.type) === 2 ? 2 : 1))),
  get('/api/getTagList', () => ok(square.topics.map((t) => ({ id: t.id, title: t.title, image_url: absUrl(t.image), content_count: t.content_count })))),
  get(
    '/uploads/square/:name',
    ({ c }) => {
      // Names of uploads are tried first; a `Response` is complete and goes out as it is, while a
      // path still has to be read from disk below.
      const uploaded = uploadedFile(c.req.param('name'), c.req.query())
      if (uploaded instanceof Response) return uploaded
      const file = uploaded ?? squareFile(c.req.param('name'), c.req.query())
      // A name can fit the pattern with no file behind it, and reading it would throw, so it ends
      // as not found.
      if (!file || !existsSync(file)) return c.notFound()
      const ext = file.slice(file.lastIndexOf('.') + 1)
      return new Response(new Uint8Array(readFileSync(file)), { headers: { 'content-type': CONTENT_TYPE[ext] } })
    },
    false,
  ),
  // Test and bench control (loopback only): the feed with `count` generated posts.
  post('/__mock/square/bulk', ({ params }) => ok({ count: bulk(Math.max(0, Math.min(2000, Number(params.count) || 0))) }), false),
  // Test controls: a post of a member, and a comment (with replies) under a post.
  post(
    '/__mock/square/post',
    ({ params }) => {
      // Any string is kept as `ctime`, the empty one too, which lets a test store a post without a
      // time. The uid is not checked against the members.
      const stored = addPost({
        uid: Number(params.uid),
        anon: Number(params.anonymity) === 1 ? 1 : undefined,
        ctime: typeof params.ctime === 'string' ? params.ctime : stamp(Date.now()),
        area: String(params.area ?? '深圳'),
        tag: Number(params.tag_id ?? 1),
        content: String(params.content ?? ''),
        comments: Number(params.comments) || 0,
      })
      return ok({ id: stored.id })
    },
    false,
  ),
  post(
    '/__mock/square/comment',
    ({ params }) => {
      const target = findPost(params.post_id)
      if (!target) return fail('no such post')
      const c = addComment(target.id, Number(params.uid), String(params.content ?? ''), anonymityOf(params.anonymity))
      const replies: Array<Record<string, unknown>> = Array.isArray(params.replies) ? params.replies : []
      // Replies are added in the order given, each to the comment just created; anything but an
      // array counts as no replies.
      for (const r of replies) addReply(c, Number(r.uid), String(r.content ?? ''), anonymityOf(r.anonymity))
      return ok({ id: c.id })
    },
    false,
  ),
  // Bench control: the post's comments replaced by `count` comments of 0 to `max_replies` replies each.
  post(
    '/__mock/square/comments',
    ({ params }) => {
      const target = findPost(params.post_id)
      if (!target) return fail('no such post')
      // Text that is no number becomes 0, and the result is held between 0 and 1000, so -5 gives 0
      // and 5000 gives 1000.
      const count = Math.max(0, Math.min(1000, Number(params.count) || 0))
      const most = Math.max(0, Math.min(200, Number(params.max_replies) || 0))
      removeCommentsOf(target.id)
      // Seeding adds to what is there, so the removal above has to come first. The reply counts
      // cycle through 0 to `most`: with 3, k = 0, 1, 2, 3 gives 0, 3, 2, 1.
      seedComments(target.id, target.ctime || target.utime, count, (k) => (k * 7) % (most + 1))
      return ok({ count })
    },
    false,
  ),
]
