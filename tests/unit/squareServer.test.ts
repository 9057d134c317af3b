// @vitest-environment node
// The local server's square beyond the feed: a post's detail, comments and replies with their counts and
// ids, comment likes, and releases that take only the member's own uploads.
import { describe, expect, it } from 'vitest'
import { parseMaybeJson } from '../../src/services/json'
import service from '../../src/services/service'
import { uploadImgeEx, uploadVideoEx } from '../../src/services/utils'
import { useLocalServer } from './harness'

const VIEWER = 10001
const OTHER = 10002

/**
 * The payload type differs from call to call, so `data` stays `any`. `count` is filled by the
 * paged lists, where it is the total and not the length of the page.
 */
type Body = { code: number; msg: string; data: any; count?: number }
/**
 * Unwraps the HTTP response down to the server's envelope, so that a case can check `code`, `msg`
 * and `data` together.
 */
const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body
/**
 * An upload answers its body as text, so the id has to be parsed out of it. A body without an id
 * gives 0 instead of throwing.
 */
const uploadId = (result: { data: string }) => (parseMaybeJson<Body | null>(result.data, null)?.data?.id ?? 0) as number

describe('comments and replies', () => {
  // The cases sign in through this handle before their service calls, because the signed-in member
  // decides whose view a reply shows.
  const server = useLocalServer()

  it('a comment is stored, raises the counts and answers its id; a reply to it too', async () => {
    await server.signIn(VIEWER)
    // The control call makes the post as another member without changing who is signed in, so the
    // comment below comes from VIEWER on a post that is not VIEWER's own.
    const post = (await server.control('square/post', { uid: OTHER, content: '晚霞' })).data.id as number
    // The blanks around the text and the tags inside it are deliberate: the list must give the
    // text back unchanged, neither trimmed nor escaped.
    const sent = await body(service.square.square_comment({ content_id: post, content: ' <b>hi</b> ', anonymity: 1 }))
    expect(sent).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    expect((await body(service.square.get_square_details({ id: post }))).data.comment_count).toBe(1)
    const page = await body(service.square.get_comment({ content_id: post, limit: 20, page: 1 }))
    expect(page.count).toBe(1)
    // the writer reads an own anonymous comment with its name
    expect(page.data[0]).toMatchObject({ id: sent.data.id, content: ' <b>hi</b> ', anonymity: 1, comment_count: 0, user_info: { nickname: '林深见鹿' } })

    const reply = await body(service.square.reply_comment({ content: '回一个', comment_id: sent.data.id, anonymity: 0 }))
    expect(reply).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    // With a limit of 1, the new reply must be the first entry of the list.
    const replies = await body(service.square.reply_list({ limit: 1, page: 1, comment_id: sent.data.id }))
    expect(replies.data.map((r: { id: number }) => r.id)).toEqual([reply.data.id])
    // A reply counts on the comment it answers: this row's `comment_count` was 0 before the reply
    // and is 1 now.
    expect((await body(service.square.get_comment({ content_id: post, limit: 20, page: 1 }))).data[0].comment_count).toBe(1)
  })

  // Each `send` is a function, so its request starts inside the test after the sign-in and not
  // while the table is being built.
  it.each([
    { what: 'a reply to an unknown comment', send: () => service.square.reply_comment({ content: 'x', comment_id: 99999, anonymity: 0 }) },
    { what: 'a comment of blanks', send: () => service.square.square_comment({ content_id: 1, content: '  ', anonymity: 0 }) },
    { what: 'a comment under an unknown post', send: () => service.square.square_comment({ content_id: 99999, content: 'x', anonymity: 0 }) },
    { what: 'the details of an unknown post', send: () => service.square.get_square_details({ id: 99999 }) },
  ])('$what is refused with code 1 and no data', async ({ send }) => {
    await server.signIn(VIEWER)
    expect(await body(send())).toMatchObject({ code: 1, data: null })
  })

  it('a deleted post has no details any more', async () => {
    await server.signIn(VIEWER)
    // The post belongs to VIEWER because the same member deletes it through the API below.
    const post = (await server.control('square/post', { uid: VIEWER, content: '删掉' })).data.id
    // Checking this code first ties the refusal that follows to the deletion, not to an id that
    // did not exist.
    expect((await body(service.square.del_square({ id: post }))).code).toBe(0)
    expect(await body(service.square.get_square_details({ id: post }))).toMatchObject({ code: 1, data: null })
  })

  it('likes a comment with type 1 and takes the like back', async () => {
    await server.signIn(VIEWER)
    // Reads the first comment of post 1 afresh on each call. The comparison holds as long as a
    // like does not reorder the comments.
    const row = async () => (await body(service.square.get_comment({ content_id: 1, limit: 20, page: 1 }))).data[0]
    // The counts are compared with this snapshot, so the case does not depend on how many likes
    // the comment starts with.
    const before = await row()
    // With type 1, `source_id` is the id of a comment. State 1 sets the like and state 0 removes
    // it.
    expect(await body(service.square.like_square({ source_id: before.id, state: 1, type: 1 }))).toMatchObject({ code: 0, data: { state: 1 } })
    expect(await row()).toMatchObject({ likes: before.likes + 1, is_like: 1 })
    await body(service.square.like_square({ source_id: before.id, state: 0, type: 1 }))
    expect(await row()).toMatchObject({ likes: before.likes, is_like: 0 })
  })
})

describe('releases', () => {
  const server = useLocalServer()
  // The area must lie in the province: 37 under province 3 is accepted and shows as 燕郊, while 444
  // under the same province is refused below.
  const place = { province_id: 3, areas_id: 37 }
  // Starts from a release the server accepts and spreads `over` last, so a case replaces just the
  // fields it names. With `{ tag_id: 999 }` the text, the place and the empty media list stay
  // valid, and the refusal can come from the topic alone.
  const release = (over: Record<string, unknown>) =>
    body(service.square.release_square({ tag_id: 2, content: '新动态', anonymity: false, ...place, ncftpput: [], ...over }))

  it('posts the member’s uploads, each a picture or a video by its endpoint, a locked one at its price, first after the pinned posts', async () => {
    await server.signIn(VIEWER)
    const picture = uploadId(await uploadImgeEx('p.png'))
    const locked = uploadId(await uploadImgeEx('q.png'))
    // `money` is text here, and an open entry leaves it empty. `playtour: 1` marks the locked
    // entry, whose '5' comes back from the feed as the number 5.
    expect(await release({ ncftpput: [{ img: 'blob:p', money: '', playtour: 0, id: picture }, { img: 'blob:q', money: '5', playtour: 1, id: locked }] })).toMatchObject({ code: 0 })
    // The feed is read as another member who has paid for nothing, hence `is_pay` 0 on the locked
    // entry.
    await server.signIn(OTHER)
    const feed = (await body(service.square.get_square_list({ limit: 10, page: 1, tag_id: '', like_content: '' }))).data
    // Pinned posts lead the feed, so the newest release is the first row that is not pinned, not
    // row 0.
    const first = feed.find((p: { is_top: number }) => !p.is_top)
    expect(first).toMatchObject({ uid: VIEWER, content: '新动态', areas_name: '燕郊', tag_id: 2 })
    expect(first.ncftpput.map((m: { type: number; money: number; is_pay: number }) => [m.type, m.money, m.is_pay])).toEqual([[1, 0, 0], [1, 5, 0]])

    // Back to VIEWER before uploading, because a release takes uploads of the signed-in member
    // alone.
    await server.signIn(VIEWER)
    const video = uploadId(await uploadVideoEx('v.mp4'))
    // The entry carries a still and a video but one id. That id came from the video endpoint,
    // which makes the stored medium type 2.
    expect(await release({ ncftpput: [{ img: 'blob:f', video: 'blob:v', money: '', playtour: 0, id: video }] })).toMatchObject({ code: 0 })
    const latest = (await body(service.square.get_square_list({ limit: 10, page: 1, tag_id: '', like_content: '' }))).data.find((p: { is_top: number }) => !p.is_top)
    expect(latest.ncftpput).toMatchObject([{ type: 2 }])
  })

  it.each([
    { what: 'no text', over: { content: '  ' } },
    { what: 'no topic', over: { tag_id: '' } },
    { what: 'an unknown topic', over: { tag_id: 999 } },
    { what: 'no place', over: { province_id: 0, areas_id: 0 } },
    { what: 'a city of another province', over: { province_id: 3, areas_id: 444 } },
    { what: 'an upload id that was never given', over: { ncftpput: [{ img: 'x', money: '', playtour: 0, id: 424242 }] } },
  ])('refuses $what with code 1', async ({ over }) => {
    await server.signIn(VIEWER)
    expect((await release(over)).code).toBe(1)
  })

  // A locked entry needs a positive whole number as its price. The 20-digit row consists of digits
  // only and is still refused, so a check for digits would not be enough.
  it.each([
    { what: 'no price', money: '' },
    { what: 'a price of 0', money: '0' },
    { what: 'a negative price', money: '-5' },
    { what: 'a price that is no whole number', money: '0.5' },
    { what: 'a price of 20 digits', money: '12345678901234567890' },
    { what: 'a price that is no number', money: 'abc' },
  ])('refuses a locked entry with $what with code 1 and posts nothing', async ({ money }) => {
    await server.signIn(VIEWER)
    // The upload is genuine and the member's own, which leaves the price as the one thing to
    // refuse.
    const id = uploadId(await uploadImgeEx('p.png'))
    // Uses the total and not the rows: a page is cut at 10, so its length could stay the same
    // after a new post.
    const count = async () => (await body(service.square.get_square_list({ limit: 10, page: 1, tag_id: '', like_content: '' }))).count
    const before = await count()
    // The message counts entries from 1, so the entry at index 0 is named 第1个.
    expect(await release({ ncftpput: [{ img: 'x', money, playtour: 1, id }] })).toMatchObject({ code: 1, msg: '第1个锁定的媒体没有填写解锁心动币' })
    expect(await count()).toBe(before)
  })

  it("refuses another member's upload", async () => {
    await server.signIn(OTHER)
    // The id exists but belongs to OTHER, so the refusal below shows that ownership is checked as
    // well as existence.
    const theirs = uploadId(await uploadImgeEx('p.png'))
    await server.signIn(VIEWER)
    expect((await release({ ncftpput: [{ img: 'x', money: '', playtour: 0, id: theirs }] })).code).toBe(1)
  })
})

describe('anonymous authors', () => {
  const server = useLocalServer()
  const list = async () => (await body(service.square.get_square_list({ limit: 100, page: 1, tag_id: '', like_content: '' }))).data

  it('an anonymous post, comment and reply name their writer to the writer alone, in list, detail and replies', async () => {
    const post = (await server.control('square/post', { uid: OTHER, anonymity: 1, content: '不署名' })).data.id as number
    // One comment with an anonymous reply by OTHER and an open reply by VIEWER, so a single read
    // covers hidden and shown writers side by side.
    await server.control('square/comment', { post_id: post, uid: OTHER, anonymity: 1, content: '悄悄话', replies: [{ uid: OTHER, anonymity: 1, content: '再说一句' }, { uid: VIEWER, anonymity: 0, content: '公开的' }] })
    // Gathers the four places where a writer is named. It reads as whoever is signed in, so the
    // same function serves both halves of the case.
    const read = async () => {
      const row = (await list()).find((p: { id: number }) => p.id === post)
      const detail = (await body(service.square.get_square_details({ id: post }))).data
      const comment = (await body(service.square.get_comment({ content_id: post, limit: 20, page: 1 }))).data[0]
      const replies = (await body(service.square.reply_list({ limit: 2, page: 1, comment_id: comment.id }))).data
      return { row, detail, comment: comment.user_info, replies: replies.map((r: { user_info: unknown }) => r.user_info) }
    }
    // The expected names come from the server's own user records, fetched without changing the
    // signed-in member.
    const author = (await server.session(OTHER)).user
    const viewer = (await server.session(VIEWER)).user
    // Anonymity blanks the id, name and picture, while sex and level stay readable.
    const blank = { uid: '', nickname: '', avatar: '', sex: author.sex, level: author.level }
    const blankWriter = { nickname: '', avatar: '', sex: author.sex }
    const openViewer = { nickname: viewer.nickname, avatar: expect.stringContaining('/uploads/'), sex: viewer.sex }

    await server.signIn(VIEWER)
    const seen = await read()
    expect(seen.row).toMatchObject(blank)
    expect(seen.detail).toMatchObject(blank)
    // `toEqual` also fails on an additional key, so a `uid` slipping into `user_info` would be
    // caught here.
    expect(seen.comment).toEqual(blankWriter)
    expect(seen.replies).toEqual([blankWriter, openViewer])

    await server.signIn(OTHER)
    const own = await read()
    const named = { uid: OTHER, nickname: author.nickname, avatar: expect.stringContaining('/uploads/') }
    expect(own.row).toMatchObject(named)
    expect(own.detail).toMatchObject(named)
    expect(own.comment).toMatchObject({ nickname: author.nickname, avatar: expect.stringContaining('/uploads/') })
    // The writer sees the own name on the anonymous reply, and the open reply looks the same as it
    // did to the other member.
    expect(own.replies).toMatchObject([{ nickname: author.nickname }, openViewer])
  })
})
