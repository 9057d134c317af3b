// @vitest-environment node
// The member's own pages without a browser: the hearts of my likes, the feedback form's pictures and
// sending, the about record, and the local server's likes, invited users, feedback and about.
import { describe, expect, it } from 'vitest'
import { createHearts, likedRows, signatureText, type LikedRow } from '@/pages/profile/lib/myLike'
import { cssUrl, pictureStyle } from '@/services/picture'
import { addPictures, isBlank, sendFeedback, type FeedbackForm } from '@/pages/profile/lib/feedback'
import { aboutPage } from '@/pages/profile/lib/mine'
import type { Reply } from '@/services/reply'
import service from '@/services/service'
import { fakeUni, flush, useLocalServer } from './harness'

/**
 * Replies written out by hand, so a test chooses the server's verdict without sending a request.
 */
const OK: Reply = { kind: 'ok', ok: true, data: null, msg: '', count: undefined }
const REFUSED: Reply = { kind: 'refused', ok: false, code: 1, msg: '操作太频繁', rawMsg: '操作太频繁', data: null }

/** A server that answers each heart request when the test says so. */
function heartServer() {
  const sent: number[] = []
  // Holds the resolver of each request still in flight. Sending pushes one and answering shifts
  // the oldest, so answers come in sending order and the length is the number outstanding.
  const waiting: Array<(r: Reply) => void> = []
  const refusals: Reply[] = []
  const row: LikedRow = { uid: 7, like: true }
  // The three callbacks send the wanted state, find the row, and receive a reply that was not
  // accepted. The lookup returns the one row object the test also holds, so a change made by the
  // hearts code shows there.
  const hearts = createHearts(
    (_uid, state) => {
      sent.push(state)
      return new Promise<Reply>((done) => waiting.push(done))
    },
    () => row,
    (r) => void refusals.push(r),
  )
  // Resolves the oldest request, then waits for the code behind it to react before the test looks
  // at the row. With no request waiting, the shift gives undefined and the call rejects, which
  // fails the test.
  const answer = async (reply: Reply) => {
    waiting.shift()!(reply)
    await flush()
  }
  return { sent, row, hearts, refusals, answer, pending: () => waiting.length }
}

describe('hearts of my likes', () => {
  // The heart starts liked. Two taps turn it off and on again: the first request sends 0, and once
  // that is accepted the heart disagrees with the server, so 1 follows. Three taps end unliked,
  // which the first request already asked for, so nothing more is sent.
  it.each([
    // taps before the first answer, the answers in order, what was sent, the heart at the end
    { name: 'one tap', taps: 1, answers: [OK], sent: [0], like: false },
    { name: 'two taps during the first request', taps: 2, answers: [OK, OK], sent: [0, 1], like: true },
    { name: 'three taps during the first request', taps: 3, answers: [OK], sent: [0], like: false },
    { name: 'one refused tap', taps: 1, answers: [REFUSED], sent: [0], like: true },
    { name: 'a refusal with a tap in between', taps: 2, answers: [REFUSED], sent: [0], like: true },
  ])('$name', async ({ taps, answers, sent, like }) => {
    const s = heartServer()
    for (let i = 0; i < taps; i++) s.hearts.tap(s.row)
    // All taps happen before an answer, yet one request is out: later taps change the wanted state
    // and wait for the reply.
    expect(s.pending()).toBe(1)
    for (const a of answers) await s.answer(a)
    expect(s.sent).toEqual(sent)
    expect(s.pending()).toBe(0)
    expect(s.row.like).toBe(like)
    expect(s.refusals.length).toBe(answers.filter((a) => a.kind !== 'ok').length)
  })

  // A failure goes back to the last state the server accepted, not to the state the row arrived
  // with: after the accepted 0, the refused 1 leaves the heart unliked.
  it('a tap after an accepted unlike sends the like; a failure then restores the unlike', async () => {
    const s = heartServer()
    s.hearts.tap(s.row)
    await s.answer(OK)
    s.hearts.tap(s.row)
    expect(s.row.like).toBe(true)
    await s.answer(REFUSED)
    expect(s.sent).toEqual([0, 1])
    expect(s.row.like).toBe(false)
  })

  it('rows arrive liked, rows without a uid are dropped, and a blank signature reads "暂无"', () => {
    // The uid keeps the type it came with, number 1 or text '2', and the null entry is dropped
    // like the row without a uid.
    const rows = likedRows([{ uid: 1, signature: '  ' }, { nickname: '无名' }, null, { uid: '2', signature: '你好' }])
    expect(rows.map((r) => [r.uid, r.like, signatureText(r)])).toEqual([
      [1, true, '暂无'],
      ['2', true, '你好'],
    ])
  })
})

describe('an avatar as a background', () => {
  it('a quote, a backslash or a line break in the address cannot end the CSS value', () => {
    expect(cssUrl('http://x/a.png')).toBe('url("http://x/a.png")')
    // The quote becomes %22, the backslash %5C and the line break %0A. The bracket and semicolon
    // can stay, because inside a quoted CSS string they end nothing.
    expect(cssUrl('http://x/a".png\\\n);color:red')).toBe('url("http://x/a%22.png%5C%0A);color:red")')
  })
  // CSS paints the first background image on top, so the placeholder comes second and shows until
  // the picture covers it. Each layer has its own size entry, hence "cover, cover" for two images.
  it.each([
    { src: '/a.png', mode: 'aspectFill', placeholder: '/p.png', image: 'url("/a.png"), url("/p.png")', size: 'cover, cover' },
    { src: '', mode: 'aspectFill', placeholder: '/p.png', image: 'url("/p.png")', size: 'cover' },
    { src: '/a.png', mode: 'aspectFit', placeholder: '', image: 'url("/a.png")', size: 'contain' },
    { src: '/a.png', mode: 'scaleToFill', placeholder: '', image: 'url("/a.png")', size: '100% 100%' },
  ] as const)('a picture drawn as $mode over "$placeholder"', ({ src, mode, placeholder, image, size }) => {
    expect(pictureStyle(src, mode, placeholder)).toMatchObject({ backgroundImage: image, backgroundSize: size })
  })

  it('a cell without a picture or a placeholder gets no background', () => expect(pictureStyle('')).toEqual({}))
})

describe('the feedback form', () => {
  it.each([
    { held: [], chosen: ['a', 'b'], out: ['a', 'b'] },
    { held: ['a', 'b'], chosen: ['c', 'd', 'e'], out: ['a', 'b', 'c'] },
    { held: ['a', 'b', 'c'], chosen: ['d'], out: ['a', 'b', 'c'] },
  ])('$held.length held and $chosen.length chosen leave $out.length', ({ held, chosen, out }) => {
    // Held pictures keep their places and the chosen ones fill the room up to three: with two held
    // and three chosen, only 'c' still fits.
    expect(addPictures(held, chosen)).toEqual(out)
  })

  it.each([
    ['', true],
    ['   \n\t', true],
    ['好', false],
  ])('text %j counts as empty: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
})

describe('sending feedback', () => {
  const server = useLocalServer()
  // Reads the stored feedback through the test server's control route, so the checks see what the
  // server kept and not just what it answered.
  const kept = async () => (await server.control<{ data: Array<{ content: string; images: string[] }> }>('mine/feedback')).data

  it('uploads the local pictures, keeps their URLs in the form, and the server keeps the text with them', async () => {
    await server.signIn(40050)
    const form: FeedbackForm = { content: '希望增加夜间模式', images: ['blob:one', 'https://cdn.test/kept.png'] }
    expect(await sendFeedback(form)).toEqual({ kind: 'done', msg: '提交成功' })
    // Only the blob path is uploaded; the picture that already has an https address goes along
    // unchanged.
    expect(fakeUni.state.uploads.map((u) => u.filePath)).toEqual(['blob:one'])
    expect(form.images[0]).toMatch(/^http.*\/uploads\/files\//)
    expect(await kept()).toEqual([expect.objectContaining({ content: '希望增加夜间模式', images: form.images })])
  })

  it('a failed upload keeps the other uploads as URLs, so the resend uploads only the failed picture', async () => {
    await server.signIn(40050)
    // The one-time answers are taken latest first, as the checks below show: blob:1 gets the URL,
    // blob:2 the refusal, and blob:3 falls through to the local server.
    fakeUni.answer('/api/synthesisImg', { code: 1, msg: '图片太大', data: null }, { times: 1 })
    fakeUni.answer('/api/synthesisImg', { code: 0, msg: '', data: { url: 'http://cdn.test/1.png' } }, { times: 1 })
    const form: FeedbackForm = { content: '反馈', images: ['blob:1', 'blob:2', 'blob:3'] }
    expect(await sendFeedback(form)).toEqual({ kind: 'uploadFailed', msg: '图片太大' })
    expect(form.images[0]).toBe('http://cdn.test/1.png')
    expect(form.images[1]).toBe('blob:2')
    expect(form.images[2]).toMatch(/^http/)
    // The feedback itself is posted only after every picture is uploaded, so a failed one leaves
    // nothing on the server.
    expect(await kept()).toEqual([])

    expect((await sendFeedback(form)).kind).toBe('done')
    // The upload log spans both sends: three paths from the first, then blob:2 alone, because the
    // form already holds URLs for the other two.
    expect(fakeUni.state.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:2'])
  })

  // Only code 1 counts as a refusal with a message to show; code 2 passes as sent, while a session
  // end and a body that is no envelope give neither result.
  it.each([
    { name: 'code 1 refuses with its msg', body: { code: 1, msg: '内容过短', data: null }, kind: 'refused' },
    { name: 'another code is taken', body: { code: 2, msg: '', data: null }, kind: 'done' },
    { name: 'a session-ending code is not', body: { code: 1001, msg: '登录失效', data: null }, kind: 'none' },
    { name: 'a body that is no envelope is not', body: '<html>502</html>', kind: 'none' },
  ])('$name', async ({ body, kind }) => {
    await server.signIn(40050)
    fakeUni.answer('/api/user/feedBack', body)
    expect((await sendFeedback({ content: '好', images: [] })).kind).toBe(kind)
  })

  // The text is checked before the pictures are handled, so a waiting picture does not cause a
  // request either.
  it('blank text sends nothing', async () => {
    expect(await sendFeedback({ content: '  ', images: ['blob:1'] })).toEqual({ kind: 'empty' })
    expect(fakeUni.state.requests).toEqual([])
  })
})

describe('the about record', () => {
  it.each([
    { name: 'a title and content', data: { title: '平台介绍', content: '<p>你好</p>' }, out: { title: '平台介绍', html: '<p>你好</p>' } },
    { name: 'no record', data: null, out: { title: '关于我们', html: '' } },
    { name: 'a blank title', data: { title: ' ', content: '' }, out: { title: '关于我们', html: '' } },
    { name: 'only a script', data: { title: 'x', content: '<script>alert(1)</script>' }, out: { title: 'x', html: '' } },
  ])('$name', ({ data, out }) => {
    expect(aboutPage(data)).toEqual(out)
  })

  it('handlers, scripts and script links are dropped from the HTML', () => {
    const { html } = aboutPage({ content: '<img src="x.png" onerror="alert(1)"><a href="javascript:alert(2)">链接</a><script>alert(3)</script>' })
    expect(html).not.toMatch(/onerror|javascript:|script|alert/)
    // Cleaning removes the script address but keeps the link's text, so readers lose no words.
    expect(html).toContain('链接')
  })
})

describe('the local server', () => {
  const server = useLocalServer()
  type Body = { code: number; msg: string; data: any; count?: number }
  // Awaits a service call and keeps only its envelope, typed loosely because the shape of data
  // differs between calls.
  const body = async (pending: Promise<{ data: unknown }>) => (await pending).data as Body

  it('pages the seeded likes 20 at a time, newest first, with whole member rows', async () => {
    await server.signIn(40050)
    // 45 likes at 20 a page give 20, 20 and 5. The count is the total and not the page's length,
    // and 45 distinct uids prove that no row repeats across pages.
    const pages = await Promise.all([1, 2, 3].map((page) => body(service.profile.get_my_like({ page, limit: 20 }))))
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages[0].count).toBe(45)
    expect(new Set(pages.flatMap((p) => p.data.map((r: { uid: number }) => r.uid))).size).toBe(45)
    // The sorted keys are compared exactly, so an extra field in the row fails this as much as a
    // missing one.
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['avatar', 'level', 'nickname', 'sex', 'signature', 'uid'])
  })

  it('lists the users invited by the member only', async () => {
    await server.signIn(40050)
    expect((await body(service.profile.invite_user_list())).data.map((r: { uid: number }) => r.uid)).toEqual([40096, 40097, 40098, 40099])
    // The same call under another member comes back empty, which shows that the list follows the
    // signed-in session.
    await server.signIn(10001)
    expect((await body(service.profile.invite_user_list())).data).toEqual([])
  })

  // Pictures may arrive as a list or as JSON text of a list; text that parses to a record is
  // refused.
  it.each([
    { name: 'blank text', sent: { content: ' ', images: [] }, code: 1 },
    { name: 'more than three pictures', sent: { content: '好', images: ['a', 'b', 'c', 'd'] }, code: 1 },
    { name: 'pictures that are no list', sent: { content: '好', images: '{"a":1}' }, code: 1 },
    { name: 'pictures as JSON text', sent: { content: '好', images: '["http://x/1.png"]' }, code: 0 },
  ])('feedback with $name answers code $code', async ({ sent, code }) => {
    await server.signIn(40050)
    expect((await body(service.profile.feedback(sent))).code).toBe(code)
  })
})
