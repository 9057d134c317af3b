// The composer in the browser against the local server: the checks before a release, the media limits,
// what the media pop-up writes, and a release of pictures and of a video with their uploads, after which
// the feed reloads and other members see the post.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_URL, mock, openApp, pageStack, requestLog, sessionFor, sleep, toastTexts, useBrowser, waitForRoute, waitForToast } from './harness'
import { LIST, calls, cardCount, cards, eventually, sent, storedSession } from './square-kit'
import {
  FEED,
  PICTURE_UPLOAD,
  RELEASE,
  RELEASE_CALL,
  VIDEO_UPLOAD,
  choose,
  chooseTopic,
  composer,
  fillPost,
  lockAt,
  openComposer,
  openEntry,
  pickPictures,
  pickVideo,
  popup,
  popupBack,
  popupConfirm,
  position,
  publishTap,
  swipe,
  tiles,
  typeText,
} from './square-release-kit'
import { toastGone } from './square-detail-kit'

// The tests drive the composer the way a member does: pick media, set access in the pop-up that
// opens over the composer, fill in text, topic and place, then publish and land on the feed.
// Results are judged by the toasts and elements on screen, by the bodies and times in the request
// log, and in one case by what another member is served. Because picking opens the pop-up, a test
// leaves it by its back arrow or by 确定 before it goes on with the composer. Counts and first
// entries read from the log rely on it starting empty for each test.
useBrowser()

const MB = 1024 * 1024

/** Presses "发布", waits for the feed, and reads the access and price of each entry released. */
async function publishedAccess(page: Page): Promise<Array<[number, string]>> {
  // Reads the first release in the log, so it suits a test whose earlier taps on "发布" sent
  // nothing. Waiting for the feed ensures that the release has been made before the log is read.
  await publishTap(page)
  await waitForRoute(page, FEED)
  const [release] = (await calls(RELEASE_CALL)).map(sent)
  return release.ncftpput.map((e: { playtour: number; money: string }) => [e.playtour, e.money])
}

describe('before a release', () => {
  it('names what is missing in the order text, topic, place, and sends nothing', async () => {
    const { page } = await openComposer(1)
    await publishTap(page)
    await waitForToast(page, '请填写动态哦！')
    // The same message is due again for blanks, so the first toast has to go before the second can
    // be told apart.
    await toastGone(page)
    // blanks alone are no text
    await typeText(page, '   ')
    await publishTap(page)
    await toastGone(page)
    await typeText(page, '有内容了')
    await publishTap(page)
    await waitForToast(page, '请选择话题哦！')
    await chooseTopic(page, 2)
    await expect(composer(page).locator('.square-tag__text').textContent()).resolves.toBe('#美食探店#')
    await publishTap(page)
    await waitForToast(page, '请选择所在位置哦！')
    // The text message stands twice, once for the empty field and once for the three blanks.
    expect(await toastTexts(page)).toEqual(['请填写动态哦！', '请填写动态哦！', '请选择话题哦！', '请选择所在位置哦！'])
    const paths = (await requestLog()).map((e) => e.path)
    // The checks come before any upload, so a refused post leaves no files on the server.
    expect(paths.filter((p) => p === RELEASE_CALL || p === PICTURE_UPLOAD || p === VIDEO_UPLOAD)).toEqual([])
  })

  it('a price keeps digits alone, and a locked picture without one is named and stops the release', async () => {
    const { page } = await openComposer(1)
    await pickPictures(page, 2)
    await popup(page).waitFor()
    await choose(page, '锁定')
    const field = popup(page).locator('.popup-release__input input')
    // Typed key by key, so the minus sign is dropped during typing and not only when a whole value
    // is set.
    await field.pressSequentially('-5')
    await eventually(() => field.inputValue()).toBe('5')
    // '0.5' ends as '5', twenty digits are cut to the first nine, a lone '-' leaves nothing, and
    // '08' loses its leading zero. The last value stays in the field, so the first picture's price
    // is 8.
    for (const [typed, kept] of [['0.5', '5'], ['12345678901234567890', '123456789'], ['-', ''], ['08', '8']]) {
      await field.fill(typed)
      await eventually(() => field.inputValue(), { message: typed }).toBe(kept)
    }
    // The swipe writes 8 to the first picture and shows the second, which is then locked without a
    // price. 确定 accepts that; the missing price is only reported on publishing.
    await swipe(page, 'next')
    await choose(page, '锁定')
    await popupConfirm(page)
    await fillPost(page, '两张图', 0)
    await publishTap(page)
    await waitForToast(page, '请填写第2张图片的解锁心动币哦！')
    const paths = (await requestLog()).map((e) => e.path)
    expect(paths.filter((p) => p === RELEASE_CALL || p === PICTURE_UPLOAD)).toEqual([])

    // Entries are counted from 0 here, so 1 is the picture the toast called the 2nd.
    await openEntry(page, 1)
    await lockAt(page, '3')
    await popupConfirm(page)
    expect(await publishedAccess(page)).toEqual([
      [1, '8'],
      [1, '3'],
    ])
  })

  it('takes nine pictures at most: 8 held and 2 picked is refused, 1 picked makes nine', async () => {
    const { page } = await openComposer(1)
    await pickPictures(page, 8)
    await popup(page).waitFor()
    await popupBack(page)
    // Starts at 8 so that names and shades differ from those held. 8 + 2 = 10 is over the limit
    // and the whole pick is refused: the count stays 8, with no ninth taken from it.
    await pickPictures(page, 2, 8)
    await waitForToast(page, '最多只能选择九张图片哦！')
    expect(await tiles(page).count()).toBe(8)
    await pickPictures(page, 1, 8)
    await eventually(() => tiles(page).count()).toBe(9)
  })

  it('takes one video under 20 MB: a second one and one of exactly 20 MB are refused', async () => {
    const { page } = await openComposer(2)
    await pickVideo(page)
    await popup(page).waitFor()
    await expect(popup(page).locator('.popup-release__play').count()).resolves.toBe(1)
    await popupBack(page)
    // the tile shows the video's first frame, drawn in the page
    await eventually(() => tiles(page).first().locator('.composer__tile-img img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await pickVideo(page)
    await waitForToast(page, '最多只能选择一条视频哦！')
    expect(await tiles(page).count()).toBe(1)

    // A new composer, since the first one already holds a video and would refuse this file for
    // that reason instead of its size.
    const fresh = await openComposer(2)
    // Exactly 20 × 1024 × 1024 bytes, so the refusal shows that the limit itself is already too
    // large.
    await pickVideo(fresh.page, Buffer.alloc(20 * MB), 'big.mp4')
    await waitForToast(fresh.page, '请上传20MB以内的视频哦！')
    expect(await tiles(fresh.page).count()).toBe(0)
  })
})

describe('the media pop-up', () => {
  it('writes an entry by a swipe of the member or by 确定, drops the back arrow\'s change, and sends a price only while locked', async () => {
    const { page } = await openComposer(1)
    await pickPictures(page, 3)
    await popupBack(page)

    // opened at entry 2 and confirmed: entries 0 and 1 are not written
    await openEntry(page, 2)
    await expect(position(page)).resolves.toBe('3 / 3')
    await lockAt(page, '7')
    await popupConfirm(page)
    // locked with a price, then the back arrow: lost
    await openEntry(page, 1)
    await lockAt(page, '4')
    await popupBack(page)
    // locked with a price, then 公开: no price
    await openEntry(page, 2)
    // The 7 shown on reopening proves that 确定 stored it; choosing 公开 must then drop it from the
    // release.
    await expect(popup(page).locator('.popup-release__input input').inputValue()).resolves.toBe('7')
    await choose(page, '公开')
    await popupConfirm(page)
    // a swipe keeps what it wrote, though the pop-up is left by its back arrow
    await openEntry(page, 0)
    await lockAt(page, '5')
    await swipe(page, 'next')
    await expect(position(page)).resolves.toBe('2 / 3')
    // No price field on entry 1 means it is still public, so the lock at 4 left by the back arrow
    // was not kept.
    await expect(popup(page).locator('.popup-release__input').count()).resolves.toBe(0)
    await popupBack(page)

    await fillPost(page, '三张图', 0)
    // Entry 0 was written by the swipe, entry 1 never kept its lock, and entry 2 went from 7 back
    // to public.
    expect(await publishedAccess(page)).toEqual([
      [1, '5'],
      [0, ''],
      [0, ''],
    ])
  })
})

describe('a release', () => {
  it('uploads every picture at once, releases their ids in order, reloads the feed and shows others the post first, locked', async () => {
    const { page } = await openComposer(1)
    // Three different shades make three different files, which lets the end of the test check each
    // picture's position.
    const files = await pickPictures(page, 3, 1)
    await lockAt(page, '5')
    await popupConfirm(page)
    await fillPost(page, '今天的晚霞', 6)
    // a slow upload endpoint: all three are on their way before the first is answered
    await mock('fault', { path: PICTURE_UPLOAD, delay: 1200, times: 3 })
    // The baseline leaves out the list calls made before publishing, so the slice below holds only
    // the reload.
    const before = (await calls(LIST)).length
    await publishTap(page)
    await waitForRoute(page, FEED)
    await waitForToast(page, '发布成功')

    const log = await requestLog()
    const uploads = log.filter((e) => e.path === PICTURE_UPLOAD)
    expect(uploads).toHaveLength(3)
    for (const u of uploads) {
      expect(Object.keys(u.files ?? {})).toEqual(['image'])
      expect(u.contentType).toMatch(/^multipart\/form-data; boundary=/)
      expect(u.accessToken).toBe('***')
    }
    const times = uploads.map((u) => u.time)
    // Uploads made one after another would start at least 1200 ms apart, since each would wait for
    // the delayed reply before it.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1200)
    const releases = log.filter((e) => e.path === RELEASE_CALL)
    expect(releases).toHaveLength(1)
    // The release must wait for the last upload's answer, held for 1200 ms; the bound of 1000
    // leaves 200 ms for timing differences.
    expect(releases[0].time).toBeGreaterThanOrEqual(Math.max(...times) + 1000)
    const body = releases[0].body
    expect(body).toMatchObject({ tag_id: 7, content: '今天的晚霞', anonymity: false, province_id: 3, areas_id: 37 })
    // Only the form of the ids is checked here; their order is proved below by comparing the
    // served files.
    expect(body.ncftpput.map((e: { id: number }) => e.id).every((id: unknown) => typeof id === 'number' && id > 0)).toBe(true)

    // the feed below reloaded from page 1, and the composer is gone from the stack
    const lists = (await calls(LIST)).slice(before)
    expect(lists.map((e) => sent(e).page)).toEqual(['1'])
    expect(lists[0].time).toBeGreaterThan(releases[0].time)
    expect((await pageStack(page)).map((p) => p.route)).not.toContain(RELEASE)

    // another member sees it first after the pinned posts, its first picture locked, each file in its place
    const other = await openApp({ storage: await storedSession(10002) })
    await waitForRoute(other.page, '/pages/index/index')
    await other.page.locator('uni-tabbar .uni-tabbar__item').nth(1).click()
    await waitForRoute(other.page, FEED)
    await cardCount(other.page, 10)
    // Counted from 0, so two pinned posts come ahead of the new one.
    const card = cards(other.page).nth(2)
    await expect(card.locator('.post__content').textContent()).resolves.toBe('今天的晚霞')
    await eventually(() => card.locator('.tile__lock').count()).toBe(1)
    const { token } = await sessionFor(10002)
    const feed = await (await fetch(`${E2E_URL}${LIST}?limit=10&page=1`, { headers: { accesstoken: token } })).json()
    const post = feed.data.find((p: { content: string }) => p.content === '今天的晚霞')
    // Prices sent as '5' and empty strings come back as the numbers 5, 0 and 0.
    expect(post.ncftpput.map((m: { money: number }) => m.money)).toEqual([5, 0, 0])
    for (const [i, m] of post.ncftpput.entries()) {
      const served = Buffer.from(await (await fetch(m.accesspath)).arrayBuffer())
      // Compared byte for byte with the files in pick order, so two ids swapped in the release
      // would fail here.
      expect(served.equals(files[i]), `picture ${i} in its place`).toBe(true)
    }
  })

  it('a video uploads under "file" and goes with its first frame as img', async () => {
    const { page } = await openComposer(2)
    await pickVideo(page)
    await popup(page).waitFor()
    // the play mark plays the picked video full screen; back on the composer the pop-up is still up
    await popup(page).locator('.popup-release__play').click()
    await waitForRoute(page, '/pages/popup/popup-video')
    // Kept for the end of the test, where the address played must equal the one released.
    const played = await page.locator('uni-page[data-page="pages/popup/popup-video"] video').getAttribute('src')
    await page.locator('.video-close').click()
    await waitForRoute(page, RELEASE)
    await expect(popup(page).count()).resolves.toBe(1)
    await popupConfirm(page)
    await fillPost(page, '一段视频', 4)
    await publishTap(page)
    await waitForRoute(page, FEED)
    const [upload] = await calls(VIDEO_UPLOAD)
    expect(Object.keys(upload.files ?? {})).toEqual(['file'])
    expect(upload.query).toEqual({ type: '2' })
    const [entry] = sent((await calls(RELEASE_CALL))[0]).ncftpput
    // The entry was confirmed without being locked, so it goes as public with an empty price.
    expect(entry).toMatchObject({ playtour: 0, money: '', id: expect.any(Number) })
    expect(entry.img).toMatch(/^blob:/)
    expect(entry.video).toMatch(/^blob:/)
    // The frame and the video have separate blob addresses; equal ones would mean the video was
    // passed off as its own cover.
    expect(entry.img).not.toBe(entry.video)
    expect(played).toBe(entry.video)
  })
})
