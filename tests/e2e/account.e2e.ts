// Account pages in the browser against the local API server: account creation after an SMS sign-in of a
// new number, password reset, the calling-code picker, the agreement viewer and video verification.
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, E2E_URL, launchBrowser, mock, openApp, readStorage, requestLog, sessionFor, sleep, useBrowser, waitForStack, waitForToast, withoutRecommend, type AppSession, type LogEntry } from './harness'
import { pollFor, scaled } from './modes'

useBrowser()

// ---- helpers ----

async function goTo(page: Page, path: string): Promise<void> {
  // Changing the hash moves the app's router without reloading the page, so what the app holds in
  // memory survives the move. `p` is handed in as an argument because the callback runs in the
  // browser and cannot see `path`.
  await page.evaluate((p) => {
    location.hash = `#${p}`
  }, path)
  // The route is compared without its query: `/pages/login/user-agreement?type=2` is waited for as
  // `/pages/login/user-agreement`.
  const route = path.split('?')[0]
  await expect.poll(() => currentRoute(page)).toBe(route)
}

// Where each page's toasts have been read up to: a text waited for twice must show twice.
const toastsRead = new WeakMap<Page, number>()

/** Waits for the page toast with this text, shown since the last toast waited for. */
async function toast(page: Page, text: string): Promise<void> {
  // A page without a mark starts at 0, so its first wait also accepts a toast that was shown
  // before the call.
  const shown = await waitForToast(page, text, { since: toastsRead.get(page) ?? 0 })
  // The mark moves just past the toast found: one shown at 1000 makes the next wait start from
  // 1001. Toasts shown earlier than that are passed over too, so tests must wait for toasts in the
  // order they appear.
  toastsRead.set(page, shown.at + 1)
}

/** True while a loading overlay (with or without its mask) is up. */
async function overlayShown(page: Page): Promise<boolean> {
  // This is a snapshot, not a wait, and a failed query counts as no overlay. Ask only once the
  // overlay should already be gone, for instance after the toast that ends the operation.
  return page.locator('uni-toast .uni-loading, uni-toast .uni-mask').first().isVisible().catch(() => false)
}

/**
 * The path must match exactly; query parameters are read from the entry's `query`. The log's order
 * is kept, so tests may take the first entry by position.
 */
const calls = async (path: string): Promise<LogEntry[]> => (await requestLog()).filter((e) => e.path === path)

/** A small PNG of one colour, so that two pictures differ in their bytes. */
function png(r: number, g: number, b: number): Buffer {
  // The CRC-32 lookup table, one entry per byte value, each made by eight shift steps. `>>> 0`
  // turns the signed result of the bit operations into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // PNG wants the CRC started from all ones and inverted at the end. The final `>>> 0` is needed
  // because `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one chunk: data length, type, data, CRC. The length counts the data alone, while the
  // CRC covers type and data. For the 13-byte IHDR, `body` is 17 bytes, `out` is 25 and the CRC
  // goes in at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const size = 8
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // After width and height: 8 bits per channel, colour type 2 (RGB without alpha), then the
  // standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row opens with its filter byte, 0 for unfiltered, followed by eight RGB pixels: 1 + 24 =
  // 25 bytes, so `raw` holds 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function pickAvatar(page: Page, picture: Buffer, name: string): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.profile-setup__avatar').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture })
}

/** Fills a sign-in kit input by its placeholder. */
async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  // The placeholder is an element of its own beside the input, so the surrounding `.sign-input` is
  // matched by it. `text-is` compares the whole text, which keeps "验证码" from also matching
  // "短信验证码".
  const input = page.locator(`.sign-input:has(.uni-input-placeholder:text-is("${placeholder}")) input`)
  await input.fill(value)
  // the platform's input hands changes to the page at most every 100 ms
  await sleep(150)
}

/** The SMS sign-in of a new number, up to the account creation page. */
async function signInNewNumber(app: AppSession, mobile: string): Promise<{ storename: string }> {
  const { page } = app
  await goTo(page, '/pages/login/login')
  await fill(page, '请填写手机号', mobile)
  await page.locator('.sign-input__code').click()
  // Polls the mock server until it holds a code for this number. The poll hands back no value, so
  // the code is read once more below.
  await expect.poll(async () => (await mock<{ code: string | null }>(`sms?mobile=${mobile}`)).code).toBeTruthy()
  const { code } = await mock<{ code: string }>(`sms?mobile=${mobile}`)
  await fill(page, '短信验证码', code)
  await page.locator('.sign-input__login').click()
  // The sign-in goes on only after this consent. `exact` keeps longer texts that contain "同意" from
  // matching.
  await page.getByText('同意', { exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/login/upload-userinfo')
  // The app routes by hash, so the query stands behind the `#`, where `URL.search` would not find
  // it; it is cut from the whole address instead.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  expect(query.get('mobile')).toBe(mobile)
  // A missing `storename` becomes an empty string, which the account creation test rejects before
  // it compares the value with the upload.
  return { storename: query.get('storename') ?? '' }
}

// ---- account creation ----

describe('account creation', () => {
  it('a new number completes its profile and lands on the home tab with a session', async () => {
    const app = await openApp()
    const { page } = app
    const mobile = '13900000021'
    const { storename } = await signInNewNumber(app, mobile)
    expect(storename).not.toBe('')

    // Before a picture is picked, the default avatar of the chosen sex shows.
    const avatarShown = () =>
      page.locator('.profile-setup__avatar-image img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname)
    // `avatarShown` gives false until the picture has loaded with a real width, so a broken image
    // fails here even when its path is right.
    await expect.poll(avatarShown).toBe('/static/images/login/nan.png')
    await page.getByText('女生', { exact: true }).click()
    await expect.poll(avatarShown).toBe('/static/images/login/nv.png')

    await page.getByText('进入Qorvel').click()
    await toast(page, '请上传头像')

    await pickAvatar(page, png(200, 80, 120), 'me.png')
    await expect.poll(async () => (await calls('/api/uploadpic')).length).toBe(1)
    // A second tap on the sex already chosen must leave it chosen: the registration below still
    // expects `sex: 2`.
    await page.getByText('女生', { exact: true }).click()

    // The checks show their toasts and send nothing.
    for (const [nickname, password, text] of [
      ['晓', '123456', '昵称长度有误'],
      ['晓雨', '12345', '密码长度有误'],
    ]) {
      // Each pair breaks one rule: a nickname of one character with a valid password, then a valid
      // nickname with a password of five. The toast therefore tells which check stopped the
      // submit.
      await fill(page, '添加你的昵称', nickname)
      await fill(page, '填写你的密码', password)
      await page.getByText('进入Qorvel').click()
      await toast(page, text)
    }
    // 21 characters cannot be typed into the password input
    await fill(page, '填写你的密码', 'a'.repeat(21))
    // Filling 21 characters leaves 20, so the limit is kept by the input itself and not by a toast
    // on submit.
    expect(await page.locator('.sign-input:has(.uni-input-placeholder:text-is("填写你的密码")) input').inputValue()).toHaveLength(20)
    expect(await calls('/api/saveUserSex')).toEqual([])

    // The spaces around the nickname are deliberate input: the request and the stored record below
    // must both hold "晓雨" without them.
    await fill(page, '添加你的昵称', ' 晓雨 ')
    await fill(page, '填写你的密码', 'secret123')
    await page.getByText('进入Qorvel').click()
    // The home tab, opened with `intro` (it goes before `recommend`), opens that pop-up over itself.
    const [home] = await waitForStack(page, ['/pages/index/index', '/pages/popup/popup-introduction'])
    expect(home.options).toMatchObject({ intro: 'true', recommend: '1' })

    const [upload] = await calls('/api/uploadpic')
    expect(upload.files?.image).toBeTruthy()
    // The upload must carry the `storename` that the SMS sign-in put into this page's query. No
    // session exists yet, so the access token has to be absent or empty.
    expect(upload.body.storename).toBe(storename)
    expect(upload.accessToken ?? '').toBe('')

    const [register] = await calls('/api/saveUserSex')
    // The log holds "***" for the password, so this shows that a password was sent, not which one.
    expect(register.body).toMatchObject({ mobile, nickname: '晓雨', sex: 2, inviteCode: '', password: '***' })
    expect(register.body.avatar_url).toMatch(new RegExp(`^${E2E_URL}/uploads/files/`))

    // The server's own record gives the expected `uid` and invite code, so the browser's storage
    // is compared with what was really created.
    const member = await mock<Record<string, any>>(`member?mobile=${mobile}`)
    const stored = await readStorage(page)
    expect(stored).toMatchObject({
      token: expect.any(String),
      inviteCode: member.invite_code,
      state: { level: 0, sex: 2, state: 1 },
      uid: member.uid,
      userInfo: { uid: member.uid, nickname: '晓雨', sex: 2 },
    })
    // The IM service accepted the new account's credentials.
    await toast(page, '登录成功')
    // A browser has no device identifiers: no activation report.
    expect(await calls('/api/ifActivation')).toEqual([])
  })

  it('sends only the URL of the latest finished upload, never a local path', async () => {
    await withoutRecommend()
    const app = await openApp()
    const { page } = app
    await signInNewNumber(app, '13900000022')
    await fill(page, '添加你的昵称', '阿哲')
    await fill(page, '填写你的密码', 'secret123')

    // refused upload: its message, and the picture is asked for again
    await mock('fault', { path: '/api/uploadpic', code: 1, msg: '图片格式不支持', times: 1 })
    // The fault serves one reply, so this upload alone is refused. The submit that follows must
    // ask for a picture, although one was picked.
    await pickAvatar(page, png(10, 10, 10), 'a.png')
    await toast(page, '图片格式不支持')
    await page.getByText('进入Qorvel').click()
    await toast(page, '头像地址出差, 请重新上传')
    // the same text again must be a toast of its own
    await page.locator('uni-toast').waitFor({ state: 'hidden' })

    // still uploading: asked for again
    await mock('fault', { path: '/api/uploadpic', delay: 2500, times: 1 })
    await pickAvatar(page, png(20, 20, 20), 'b.png')
    await page.getByText('进入Qorvel').click()
    await toast(page, '头像地址出差, 请重新上传')
    // a newer picture while the slow one is on its way: the slow reply, arriving last, does not count
    const latest = png(30, 160, 30)
    await pickAvatar(page, latest, 'c.png')
    // Three requests by now: the refused a.png, the delayed b.png and the latest c.png.
    await expect.poll(async () => (await calls('/api/uploadpic')).length).toBe(3)
    // Longer than the 2500 ms delay, so the reply for b.png has arrived after the one for c.png
    // and had its chance to replace the newer address.
    await sleep(2600)
    expect(await calls('/api/saveUserSex')).toEqual([])

    await page.getByText('进入Qorvel').click()
    await expect.poll(() => currentRoute(page), pollFor(10000)).toBe('/pages/index/index')
    const [register] = await calls('/api/saveUserSex')
    // Downloads the registered address and compares bytes. The three pictures differ in colour and
    // so in bytes; an address left over from b.png would fail here.
    const sent = await fetch(String(register.body.avatar_url))
    expect(Buffer.from(await sent.arrayBuffer()).equals(latest)).toBe(true)
    // The sex was left as the page opened with it, and `intro` is "false"; the test above chose
    // "女生" and expects "true".
    expect(new URLSearchParams(page.url().split('?')[1] ?? '').get('intro')).toBe('false')
  })
})

// ---- password reset ----

describe('password reset', () => {
  it('sends edit_pass only after its checks, once until its reply, and goes back', async () => {
    const app = await openApp()
    const { page } = app
    await goTo(page, '/pages/login/login')
    await page.getByText('忘记密码').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/forget')

    // A 10-digit number may ask for a code; the count-down runs 30 s.
    await fill(page, '请输入手机号码', '1380000000')
    await page.locator('.sign-input__code').click()
    // A second may pass between the tap and the read, so 29 is accepted as well as 30.
    await expect.poll(() => page.locator('.sign-input__code-text').textContent()).toMatch(/^(30|29)s后重发$/)
    expect((await calls('/api/sendSms'))[0]?.query).toMatchObject({ mobile: '1380000000', area_code: '86' })

    // Each row breaks a single rule: a 10-digit number, a 5-character password, a 4-digit code.
    // The last row leaves a valid number and password in the inputs, which the real reset below
    // relies on.
    for (const [phone, pass, code, text] of [
      ['1380000000', '654321', '123456', '手机号不正确'],
      ['13800000001', '65432', '123456', '密码不正确'],
      ['13800000001', '654321', '1234', '验证码不正确'],
    ]) {
      await fill(page, '请输入手机号码', phone)
      await fill(page, '请输入新密码', pass)
      await fill(page, '验证码', code)
      await page.getByText('重置密码', { exact: true }).click()
      await toast(page, text)
    }
    expect(await calls('/api/editUserPwd')).toEqual([])

    // The code requested through the page went to the 10-digit number. This one is asked for
    // directly from the server, for the number that is really reset.
    await fetch(`${E2E_URL}/api/sendSms?mobile=13800000001&area_code=86`)
    const { code } = await mock<{ code: string }>('sms?mobile=13800000001')
    await fill(page, '验证码', code)
    // A reply slower than the old fixed busy period: the button stays busy until it comes.
    await mock('fault', { path: '/api/editUserPwd', delay: 3600, times: 1 })
    await page.getByText('重置密码', { exact: true }).click()
    await page.getByText('重置密码', { exact: true }).click()
    // The third tap falls at about 3200 ms, while the reply is still held back for 3600 ms. With
    // the two taps before it, it must add no request, which the count of one at the end checks.
    await sleep(3200)
    await page.getByText('重置密码', { exact: true }).click()
    await toast(page, '密码重置成功')
    await expect.poll(() => currentRoute(page), pollFor(5000)).toBe('/pages/login/login')
    expect(await calls('/api/editUserPwd')).toHaveLength(1)

    // Signing in with the new password, past the page, shows that the server changed it; the toast
    // alone would not.
    const signIn = await fetch(`${E2E_URL}/api/mobileLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', password: '654321' }),
    })
    expect((await signIn.json()).code).toBe(0)
  })
})

// ---- SMS code requests ----

describe('SMS code request', () => {
  it.each([
    ['sign-in', '/pages/login/login', '请填写手机号', { mobile: '13800000001', area_code: '86' }],
    ['password reset', '/pages/login/forget', '请输入手机号码', { mobile: '13800000001', area_code: '86' }],
    // phone binding names the number alone
    ['phone binding', '/pages/login/bind-mobile?aid=wx_1', '请输入手机号码', { mobile: '13800000001' }],
  ])('on the %s page two quick taps send one request', async (_name, path, placeholder, query) => {
    // The 800 ms delay keeps the first request pending during the double tap and during the
    // further tap some 300 ms later.
    await mock('fault', { path: '/api/sendSms', delay: 800, times: 1 })
    const { page } = await openApp()
    await goTo(page, path)
    await fill(page, placeholder, '13800000001')
    await page.locator('.sign-input__code').dblclick()
    await sleep(300)
    await page.locator('.sign-input__code').click()
    await toast(page, '验证码已发送')
    await expect.poll(() => page.locator('.sign-input__code-text').textContent()).toMatch(/^\d+s后重发$/)
    const sent = await calls('/api/sendSms')
    // Comparing the whole list checks the count and the exact parameters at once; a partial match
    // would let an extra `area_code` through for phone binding.
    expect(sent.map((e) => e.query)).toEqual([query])
  })
})

// ---- calling codes ----

describe('calling-code picker', () => {
  it('groups the server\'s list and the picked code goes with the next SMS code request', async () => {
    // The rows arrive unsorted and include two names that belong to no letter: one starts with a
    // digit, the other with a rare character that takes two UTF-16 units.
    const rows = [
      ['中国', '86'], ['美国', '1'], ['瑙鲁', '674'], ['阿联酋', '971'], ['英国', '44'],
      ['𠮷野国', '999'], ['1号岛', '998'], ['澳大利亚', '61'],
    ].map(([country, area_code]) => ({ country, area_code }))
    await mock('fault', { path: '/api/smsCode', code: 0, data: rows, times: 1 })
    const app = await openApp()
    const { page } = app
    await goTo(page, '/pages/login/login')
    await page.locator('.sign-input__area').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/choose-area-code')
    await page.locator('.area-code__group').first().waitFor()

    const groups = await page.locator('.area-code__group').evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.area-code__anchor-text')?.textContent?.trim(),
        [...el.querySelectorAll('.area-code__country')].map((c) => c.textContent?.trim()),
      ]),
    )
    // "热门" keeps the server's order, while the letter groups have their own: "澳大利亚" stands before
    // "阿联酋" although the server sent it later. Letters without a country have no group, and "#"
    // comes last.
    expect(groups).toEqual([
      ['热门', rows.map((r) => r.country)],
      ['A', ['澳大利亚', '阿联酋']],
      ['M', ['美国']],
      ['N', ['瑙鲁']],
      ['Y', ['英国']],
      ['Z', ['中国']],
      ['#', ['1号岛', '𠮷野国']],
    ])
    expect((await calls('/api/smsCode'))[0].query).toMatchObject({ page: '1', limit: '216' })

    // "瑙鲁" is listed twice, under "热门" and under N; the filter takes the row in the letter's
    // group.
    await page.locator('.area-code__group', { hasText: 'N' }).last().getByText('瑙鲁').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    await expect.poll(() => page.locator('.sign-input__area-text').textContent()).toBe('+674')
    await fill(page, '请填写手机号', '5551234')
    await page.locator('.sign-input__code').click()
    await expect.poll(async () => (await calls('/api/sendSms'))[0]?.query.area_code).toBe('674')
  })
})

// ---- agreements ----

describe('agreement viewer', () => {
  it.each([
    { type: '2', title: '用户协议', heading: 'Qorvel用户协议' },
    { type: '4', title: '隐私协议', heading: 'Qorvel隐私协议' },
  ])('type $type shows "$title" with the server\'s text', async ({ type, title, heading }) => {
    const { page } = await openApp()
    await goTo(page, `/pages/login/user-agreement?type=${type}`)
    await expect.poll(() => page.locator('.nav-back__title').textContent()).toBe(title)
    // The heading comes with the server's text, so finding it shows that the reply was rendered
    // and not just the page's title.
    await page.locator('uni-rich-text h3', { hasText: heading }).waitFor()
    expect((await calls('/api/userProtocol'))[0].query.type).toBe(type)
  })

  it('markup that could run does nothing, and an empty text shows the empty state', async () => {
    const hostile =
      '<p class="ok">协议正文</p><script>window.__ran = "script"</script>' +
      '<img src="/uploads/none.png" onerror="window.__ran = \'onerror\'">' +
      '<a class="bad" href="javascript:window.__ran=\'link\'">点此查看</a>'
    await mock('fault', { path: '/api/userProtocol', code: 0, data: { content: hostile }, times: 1 })
    const app = await openApp()
    // The picture in the markup does not exist. Its failed load is what would fire `onerror`, so
    // the browser's message about it is expected.
    app.allowErrors(/404|Failed to load resource/)
    const { page } = app
    await goTo(page, '/pages/login/user-agreement?type=2')
    await page.getByText('协议正文').waitFor()
    await page.getByText('点此查看').click()
    await sleep(300)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    const rendered = await page.locator('uni-rich-text').innerHTML()
    expect(rendered).not.toMatch(/onerror|javascript:|<script/i)

    // The earlier fault was spent on one reply, so a second is set for the empty text before a new
    // session opens the page.
    await mock('fault', { path: '/api/userProtocol', code: 0, data: { content: '' }, times: 1 })
    const again = await openApp()
    await goTo(again.page, '/pages/login/user-agreement?type=4')
    await again.page.locator('.m-empty__desc', { hasText: '暂无内容' }).waitFor()
    expect(await again.page.locator('uni-rich-text').count()).toBe(0)
  })
})

// ---- video verification ----

/** Records the object URLs made and released, to show that the face picture's URL is released. */
function trackObjectUrls() {
  // Passed as `initScript`, so it runs inside the page and may use nothing from this module. The
  // two lists live on `window`, where the test reads them at the end.
  const made: string[] = ((window as any).__made = [])
  const released: string[] = ((window as any).__released = [])
  // The real functions are kept, bound to `URL`, before they are replaced; otherwise the wrappers
  // would call themselves without end.
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj)
    made.push(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    released.push(url)
    revoke(url)
  }
}

/** A browser whose camera is Chromium's moving test picture, granted without asking. */
async function openWithCamera(storage: Record<string, unknown>): Promise<{ browser: Browser; app: AppSession }> {
  // The camera flags work only at launch, so this needs a browser of its own. The caller owns it
  // and must close it.
  const browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'])
  const app = await openApp({ storage, browser, initScript: trackObjectUrls })
  return { browser, app }
}

/**
 * Gives the storage entries that let the app start already signed in as member 10004.
 */
async function womanOfLevelC() {
  const { token, user } = await sessionFor(10004)
  return { token, userInfo: user, uid: String(user.uid) }
}

describe('video verification', () => {
  it('"提交" without a picture uploads nothing; without a camera the check fails and leaves no overlay', async () => {
    const { page } = await openApp({ storage: await womanOfLevelC() })
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
    await goTo(page, '/pages/certification/certification')
    await page.getByText('提交', { exact: true }).click()
    await toast(page, '请先拍摄认证图片！')

    await page.getByText('拍摄', { exact: true }).click()
    // the camera is asked for, the check starts and fails at once
    await sleep(1000)
    expect(await page.locator('.liveness-screen').count()).toBe(0)
    expect(await overlayShown(page)).toBe(false)
    // "重拍" is offered once a picture has been taken, so its absence shows that the failed check
    // kept none. The second submit confirms it by asking for a picture again.
    expect(await page.getByText('重拍', { exact: true }).count()).toBe(0)
    await page.getByText('提交', { exact: true }).click()
    await toast(page, '请先拍摄认证图片！')
    expect(await calls('/api/user/face/detect')).toEqual([])
  })

  it('a camera showing a still picture never passes: the check gives up after 15 s', async () => {
    const { page } = await openApp({ storage: await womanOfLevelC() })
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
    await goTo(page, '/pages/certification/certification')
    // Replaces the camera after the page has opened but before "拍摄" is tapped, so the check
    // receives the canvas stream when it asks for a camera.
    await page.evaluate(() => {
      const still = document.createElement('canvas')
      still.width = still.height = 64
      const ctx = still.getContext('2d')!
      ctx.fillStyle = '#c8a080'
      ctx.fillRect(0, 0, 64, 64)
      navigator.mediaDevices.getUserMedia = async () => {
        const stream = still.captureStream(10)
        // keep frames coming, all alike
        const tick = setInterval(() => ctx.fillRect(0, 0, 64, 64), 100)
        stream.getTracks()[0].addEventListener('ended', () => clearInterval(tick))
        return stream
      }
    })
    const started = Date.now()
    await page.getByText('拍摄', { exact: true }).click()
    await page.locator('.liveness-screen').waitFor()
    await page.locator('.liveness-screen').waitFor({ state: 'detached', timeout: scaled(20000) })
    // The lower bound sits a second under the 15 s limit. It proves that the check watched the
    // still picture for its full time instead of failing at once, as it does without a camera.
    expect(Date.now() - started).toBeGreaterThan(14000)
    expect(await overlayShown(page)).toBe(false)
    expect(await page.getByText('重拍', { exact: true }).count()).toBe(0)
  }, scaled(40000))

  it('a passed check is uploaded as "face" with the session; faults leave no overlay; success goes back', async () => {
    const { browser, app } = await openWithCamera(await womanOfLevelC())
    // the faults below are seen by the browser as failed loads
    app.allowErrors(/502 \(Bad Gateway\)|ERR_EMPTY_RESPONSE|ERR_CONNECTION/)
    try {
      const { page } = app
      await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
      await goTo(page, '/pages/certification/certification')
      // every action the check's hint asks for, noted by the page as it shows (each shows for a moment only)
      await page.evaluate(() => {
        const w = window as unknown as { __actions: string[] }
        w.__actions = []
        // The hint may be inserted or may only change its `data-action`, so both kinds of change
        // are observed. An action equal to the last one noted is skipped, since one hint can cause
        // several changes.
        new MutationObserver(() => {
          const action = document.querySelector<HTMLElement>('.liveness-hint')?.dataset.action
          if (action && w.__actions.at(-1) !== action) w.__actions.push(action)
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-action'] })
      })
      await page.getByText('拍摄', { exact: true }).click()
      await page.locator('.liveness-screen').waitFor()
      // the four actions, each once, in the order the check chose
      await expect.poll(() => page.locator('.liveness-screen').count(), pollFor(20000)).toBe(0)
      const seen = await page.evaluate(() => (window as unknown as { __actions: string[] }).__actions)
      // The order differs from run to run, so the list is sorted before comparing. An action that
      // came back later would make it longer than four and fail.
      expect([...seen].sort()).toEqual(['Eye', 'HeadLeft', 'HeadRight', 'Mouth'])
      // `/9j/` is how the first bytes of a JPEG read in base64, so the source holds real picture
      // data.
      await expect.poll(() => page.locator('.cert__picture img').getAttribute('src')).toMatch(/^data:image\/jpg;base64,\/9j\//)
      await page.getByText('重拍', { exact: true }).waitFor()

      for (const [fault, text] of [
        [{ nonJson: true }, '视频认证失败，请联系在线客服为您处理'],
        // every attempt dropped: the browser may send a request again on a fresh connection
        [{ drop: true, times: 100 }, '网络不给力，请稍后再试~'],
        [{ code: 1, msg: '未识别到人脸' }, '视频认证失败，请联系在线客服为您处理'],
      ] as const) {
        // The spread comes after `times: 1`, so the dropped-connection row's own `times: 100` wins
        // while the other rows keep one reply.
        await mock('fault', { path: '/api/user/face/detect', times: 1, ...fault })
        const before = (await calls('/api/user/face/detect')).length
        await page.getByText('提交', { exact: true }).click()
        await toast(page, text)
        // Removes what is left of the 100 drops, which would otherwise hit the next row and the
        // final upload.
        await mock('fault', undefined, 'DELETE')
        expect(await overlayShown(page)).toBe(false)
        expect(await currentRoute(page)).toBe('/pages/certification/certification')
        // Greater than, not one more: a dropped request may be sent again by the browser and
        // logged more than once.
        expect((await calls('/api/user/face/detect')).length).toBeGreaterThan(before)
      }

      await page.getByText('提交', { exact: true }).click()
      await toast(page, '视频认证成功！')
      await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
      const log = await requestLog()
      const uploads = log.filter((e) => e.path === '/api/user/face/detect')
      // Three faults and the success make four uploads at least; repeats of the dropped one may
      // add more.
      expect(uploads.length).toBeGreaterThanOrEqual(4)
      for (const u of uploads) {
        expect(u.files?.face?.size).toBeGreaterThan(1000)
        expect(u.accessToken).toBe('***')
        expect(u.contentType).toMatch(/^multipart\/form-data/)
      }
      // The user record must be fetched after the successful upload, so the log is searched from
      // that entry on. The filter kept the same objects, which is why `lastIndexOf` finds it.
      const lastUpload = log.lastIndexOf(uploads[uploads.length - 1])
      expect(log.slice(lastUpload).some((e) => e.path === '/api/getUserInfo')).toBe(true)
      expect((await mock<Record<string, any>>('member?uid=10004')).level).toBe(9)

      // every object URL of the face picture was released; the picture was never logged
      const urls = await page.evaluate(() => ({ made: (window as any).__made as string[], released: (window as any).__released as string[] }))
      expect(urls.made.length).toBeGreaterThanOrEqual(4)
      // Lists the addresses made but never released, so a failure shows which ones were left over.
      expect(urls.made.filter((u) => !urls.released.includes(u))).toEqual([])
      expect(app.consoleLines.filter((l) => /base64|\/9j\//.test(l))).toEqual([])
      expect(app.errors).toEqual([])
    } finally {
      // Runs after a failed assertion too; otherwise the extra browser would stay open.
      await browser.close()
    }
  })
})
