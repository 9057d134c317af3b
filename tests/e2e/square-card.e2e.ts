// The post card in the feed, in the browser build against the local API server: how each kind of post is
// drawn, paying to see a locked picture or video, tips, likes, reports, and refused or failed actions.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { E2E_URL, currentRoute, mock, sessionFor, sleep, useBrowser, waitForRoute } from './harness'
import { balanceOf, calls, cardCount, cards, eventually, FAILED_REQUEST, failures, FEED, LIST, openSquare, pickSheetItem, scrollUntil, sent, servePosts, type SquareApp, VIEWER } from './square-kit'

useBrowser()

const REWARD = '/api/reward'
/**
 * The plain address of a test picture. Rows keep the blur query apart in url_param, so an expected
 * src of picture(n) means the picture is drawn open, while an address followed by BLUR means it is
 * still locked.
 */
const picture = (n: number) => `${E2E_URL}/uploads/square/p${n}.png`
const BLUR = '?style=blur'

/**
 * Matches by contained text and takes the first hit, so the text has to be distinctive among the
 * posts on the page. The locator is resolved anew at each use and so survives a redraw of the
 * card.
 */
const cardOf = (page: Page, text: string) => cards(page).filter({ hasText: text }).first()
/**
 * Reads the img elements as they are at that moment, in document order, and gives an empty list
 * when there are none. It does not wait, so after a load or a payment poll it through eventually.
 */
const tileSources = (card: Locator) => card.locator('.tile uni-image img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
/**
 * Tips and unlocks go to the same path and land in one list. The type in the body tells them
 * apart: 2 for a tip on a post, 3 for a paid picture or video.
 */
const rewards = async () => (await calls(REWARD)).map(sent)

/** The seeded posts as the viewer's list hands them (for their ids and media ids). */
async function seededPosts(uid = VIEWER): Promise<Record<string, any>[]> {
  // The request goes out from the test process, not through the page. It reads one page of at most
  // 100 posts, so a seeded post beyond that would not be found.
  const { token } = await sessionFor(uid)
  const res = await fetch(`${E2E_URL}${LIST}?limit=100&page=1`, { headers: { accessToken: token } })
  return (await res.json()).data
}

async function previewSources(page: Page): Promise<string[]> {
  // evaluateAll returns at once with whatever exists, so the wait for a first image keeps this
  // from reading an empty list before the preview is open.
  await page.locator('#u-a-p img').first().waitFor()
  return page.locator('#u-a-p img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
}

async function closePreview(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  // Waiting for the images to go matters: an overlay still closing could catch the next tap, or
  // its old images could be read as those of the next preview.
  await eventually(() => page.locator('#u-a-p img').count()).toBe(0)
}

/** Waits for the tip page and presses its button. */
async function confirmTip(page: Page, times = 1): Promise<void> {
  const button = page.locator('.tip-button')
  await button.waitFor()
  if (times === 2) await button.dblclick()
  else await button.click()
}

/**
 * A toast element that is missing and one that is merely hidden both count as no toast.
 */
async function noToastShown(page: Page): Promise<void> {
  await eventually(() => page.evaluate(() => {
      const el = document.querySelector('uni-toast') as HTMLElement | null
      return !el || getComputedStyle(el).display === 'none'
    }))
    .toBe(true)
}

// ---- how posts are drawn ------------------------------------------------------------------------

let nextId = 900
/**
 * The given fields are spread last and so win over the defaults. The default author is not the
 * viewer, and utime differs from ctime so that a test can tell which of the two was drawn. The
 * shared counter gives each post its own id.
 */
const post = (content: string, fields: Record<string, unknown> = {}) => ({
  id: nextId++,
  uid: 31001,
  nickname: '南风知我意',
  avatar: `${E2E_URL}/uploads/square/avatar-1.png`,
  sex: 2,
  level: 9,
  anonymity: 0,
  is_top: 0,
  ctime: '2024-05-30 21:15:42',
  utime: '2024-05-31 08:00:00',
  areas_name: '深圳',
  tag_title: '摄影分享',
  content,
  ncftpput: [],
  comment_count: 2,
  likes: 7,
  is_like: 0,
  ...fields,
})
/**
 * An entry is picture number, price and paid flag, the flag being 0 when left out. The id joins
 * number and position: [7, 0], [8, '0'], [9, 5, 1] become 5070, 5081 and 5092. Free and paid
 * entries carry the blur query too, so a card that always appended it would fail.
 */
const pics = (...entries: Array<[number, unknown, unknown?]>) =>
  entries.map(([n, money, is_pay = 0], i) => ({ id: 5000 + n * 10 + i, type: 1, money, is_pay, accesspath: picture(n), url_param: BLUR }))

/**
 * The who query makes the avatar address unique to this author, so finding it in the page can only
 * mean that the hidden author leaked, not that another post uses the same image file.
 */
const secret = (n: number) => ({ nickname: `秘密昵称${n}`, avatar: `${E2E_URL}/uploads/square/avatar-${n}.png?who=${n}` })

/**
 * The first six characters of the row's content must single out its card, because that is how the
 * test looks it up. A check shares its page with the cases after it, so it must close whatever it
 * opens and end on the feed.
 */
interface CardCase {
  what: string
  row: Record<string, unknown>
  check: (card: Locator, page: Page) => Promise<void>
}

/**
 * A null picture means that no author picture may be drawn. The text is five characters plus the
 * sex digit, so the six-character lookup still tells the three cases apart.
 */
const anonymous = (sex: number, picture: string | null): CardCase => ({
  what: `another member's anonymous post of sex ${sex}`,
  row: post(`匿名的动态${sex}`, { uid: 31002 + sex, anonymity: 1, sex, level: 2, ...secret(sex + 2) }),
  check: async (card, page) => {
    expect(await card.locator('.post__name').innerText()).toBe('匿名用户')
    // pictures of image components (by their img), and the badge's, which are backgrounds of views
    const srcs = () =>
      card.locator('.post__head').evaluate((head) =>
        [...head.querySelectorAll('*')]
          .map((e) =>
            e.closest('uni-image')
              ? e.tagName === 'IMG' ? e.getAttribute('src') ?? '' : ''
              : /url\("?([^")]*)/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? '',
          )
          .filter(Boolean),
      )
    // once the badge is drawn the author's picture (if any) is too
    await eventually(async () => (await srcs()).some((s) => s.includes('/static/images/sex/'))).toBe(true)
    await eventually(async () => (await srcs()).filter((s) => s.includes('/static/images/index/'))).toEqual(picture ? [`/static/images/index/${picture}`] : [])
    // The whole page source is searched, not the visible text, so a nickname or avatar left in an
    // attribute or a hidden element is caught as well.
    const html = await page.content()
    expect(html).not.toContain(secret(sex + 2).nickname)
    expect(html).not.toContain(secret(sex + 2).avatar)
    await card.locator('.post__name').click()
    await card.locator('.post__avatar').click()
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // navigation time to show before the route is read.
    await sleep(300)
    expect(await currentRoute(page)).toBe(FEED)
  },
})

/**
 * The width is that of one tile in rounded pixels. Rows are counted as distinct top edges: five
 * tiles of width 90 that break into three and two give two different tops, hence 2.
 */
const layout = (n: number, width: number, rows: number): CardCase => ({
  what: `${n} pictures`,
  row: post(`${n}张图片的动态`, { ncftpput: pics(...Array.from({ length: n }, (_, i) => [i + 1, 0] as [number, unknown])) }),
  check: async (card) => {
    await eventually(() => card.locator('.tile').count()).toBe(n)
    const boxes = await card.locator('.tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ w: Math.round(r.width), top: Math.round(r.top) })))
    expect(new Set(boxes.map((b) => b.w))).toEqual(new Set([width]))
    expect(new Set(boxes.map((b) => b.top)).size).toBe(rows)
  },
})

const CASES: CardCase[] = [
  {
    what: 'the own post with a locked picture',
    row: post('自己的上锁图片', { uid: VIEWER, ncftpput: pics([4, 5]) }),
    check: async (card, page) => {
      await eventually(() => tileSources(card)).toEqual([picture(4)])
      expect(await card.locator('.tile__lock').count()).toBe(0)
      expect(await card.locator('.post__gift').count()).toBe(0)
      await card.locator('.tile').click()
      expect(await previewSources(page)).toEqual([picture(4)])
      await closePreview(page)
      await card.locator('.post__more').click()
      const sheet = page.locator('uni-actionsheet .uni-actionsheet__menu .uni-actionsheet__cell')
      expect(await sheet.allTextContents()).toEqual(['删除'])
      // Presses the sheet's separate action cell rather than the delete entry, which closes the
      // sheet so that the next case can reach its card.
      await page.locator('uni-actionsheet .uni-actionsheet__action .uni-actionsheet__cell').click()
    },
  },
  anonymous(1, 'n-male.png'),
  anonymous(2, 'n-female.png'),
  anonymous(0, null),
  {
    what: 'pictures priced 0 and "0" and one already paid',
    row: post('免费和已付的图片', { ncftpput: pics([7, 0], [8, '0'], [9, 5, 1]) }),
    check: async (card) => {
      await eventually(() => tileSources(card)).toEqual([picture(7), picture(8), picture(9)])
      expect(await card.locator('.tile__lock').count()).toBe(0)
    },
  },
  layout(1, 280, 1),
  layout(2, 137, 1),
  layout(3, 90, 1),
  layout(4, 137, 2),
  layout(5, 90, 2),
  {
    what: 'a post without ctime',
    row: post('没有创建时间', { ctime: '', utime: '2024-05-28 08:05:33' }),
    check: async (card) => expect(await card.locator('.post__time').innerText()).toBe('2024-05-28 08:05'),
  },
  {
    what: 'a post without a topic',
    row: post('没有话题的动态', { tag_title: '' }),
    check: async (card) => expect(await card.locator('.post__text .square-tag__text').innerText()).toBe('##'),
  },
  {
    what: 'markup in the text',
    row: post('<img src=x onerror="window.__x=1"> 看看<b>粗体</b>'),
    check: async (card, page) => {
      expect(await card.locator('.post__content').innerText()).toBe('<img src=x onerror="window.__x=1"> 看看<b>粗体</b>')
      expect(await card.locator('.post__content img, .post__content b').count()).toBe(0)
      expect(await page.evaluate(() => (window as any).__x)).toBeUndefined()
    },
  },
]

describe('post card', () => {
  it('draws each kind of post as it should', async () => {
    await servePosts(CASES.map((c) => c.row))
    const { page } = await openSquare()
    await cardCount(page, CASES.length)
    for (const c of CASES) {
      const card = cardOf(page, String(c.row.content).slice(0, 6))
      await card.scrollIntoViewIfNeeded()
      // The cases run in one test on one page, so the error is given the name of its case. The
      // first failure ends the loop and the later cases are not run.
      await c.check(card, page).catch((err) => {
        throw new Error(`${c.what}: ${err.message}`)
      })
    }
  })

  it('hands a video address with its own query to the player whole', async () => {
    const video = `${E2E_URL}/uploads/square/clip-2.mp4?a=1&b=2`
    // The address already has a query and the row adds another piece in url_param. The player must
    // get accesspath alone, with both of its own parameters and without vframe.
    await servePosts([post('带参数的视频', { ncftpput: [{ id: 77, type: 2, money: 0, is_pay: 0, accesspath: video, url_param: '&vframe=1' }] })])
    const { page } = await openSquare()
    await cardOf(page, '带参数的视频').locator('.tile').click()
    await waitForRoute(page, '/pages/popup/popup-video')
    // currentSrc stays empty until the browser has picked a source, so the src attribute stands in
    // until then.
    await eventually(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.getAttribute('src'))).toBe(video)
  })
})

// ---- unlocking ----------------------------------------------------------------------------------

describe('unlocking a picture or video', () => {
  it('asks once, charges once for the tapped entry and draws it plain only after the reply', async () => {
    const outfits = (await seededPosts()).find((p) => p.content.startsWith('今天的穿搭'))!
    const locked = outfits.ncftpput[0]
    const { page } = await openSquare()
    const card = cardOf(page, '今天的穿搭')
    await card.scrollIntoViewIfNeeded()
    await eventually(async () => (await tileSources(card))[0]).toBe(locked.accesspath + BLUR)
    await card.locator('.tile').nth(1).click()
    // Tapping an open tile previews the whole post, but the locked picture's place is taken by the
    // logo, so not even its blurred address reaches the preview.
    expect(await previewSources(page)).toEqual(['/static/images/common/logo.png', picture(7), picture(8)])
    await closePreview(page)

    // two fast taps on the lock: one balance request, one tip
    await card.locator('.tile__lock').dblclick()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-content').innerText()).toBe('查看当前图片将支付5个心动币')
    expect(await calls('/api/user/now/balance')).toHaveLength(1)

    // a double tap on "确认", then a tap on the lock while the payment is out: one payment
    await mock('fault', { path: REWARD, delay: 1200, times: 1 })
    await confirmTip(page, 2)
    await waitForRoute(page, FEED)
    await card.locator('.tile__lock').click()
    await sleep(300)
    expect((await tileSources(card))[0]).toBe(locked.accesspath + BLUR)
    await eventually(async () => (await tileSources(card))[0]).toBe(locked.accesspath)
    // The charge names the media entry, not the post, and its number is the entry's price.
    expect(await rewards()).toEqual([{ type: 3, number: 5, source_id: locked.id }])
    expect(await calls('/api/user/now/balance')).toHaveLength(1)
    // One charge of 5 turns 1200 into 1195; a second would leave 1190.
    expect(await balanceOf(VIEWER)).toBe(1195)
    // The user's data must be fetched again after the payment, so the latest such request has to
    // be later than the reward request. With no request yet the time counts as 0, and the polling
    // goes on.
    await eventually(async () => (await calls('/api/getUserInfo')).at(-1)?.time ?? 0).toBeGreaterThan((await calls(REWARD))[0].time)

    await card.locator('.tile').first().click()
    expect((await previewSources(page))[0]).toBe(locked.accesspath)
  })

  it('unlocks a locked video the same way; the next tap plays it', async () => {
    const workout = (await seededPosts()).find((p) => p.content.startsWith('练了三个月'))!
    const video = workout.ncftpput[0]
    const { page } = await openSquare()
    const card = cardOf(page, '练了三个月')
    await card.scrollIntoViewIfNeeded()
    await card.locator('.tile').click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-content').innerText()).toBe('查看当前视频将支付5个心动币')
    await confirmTip(page)
    await waitForRoute(page, FEED)
    await eventually(rewards).toEqual([{ type: 3, number: 5, source_id: video.id }])
    // Paying must only unlock the video. The pause would let a player that opens by itself show up
    // as a changed route.
    await sleep(300)
    expect(await currentRoute(page)).toBe(FEED)

    await card.locator('.tile').click()
    await waitForRoute(page, '/pages/popup/popup-video')
    await eventually(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.getAttribute('src'))).toBe(video.accesspath)
    expect(await rewards()).toHaveLength(1)
  })

  it('with 4 coins for a price of 5 offers the top-up instead, and pays nothing', async () => {
    // One coin short of the price. The same tip page then shows the top-up offer, and its button
    // leads to the recharge page instead of sending a payment.
    await mock('member', { uid: VIEWER, balance: 4 })
    const { page } = await openSquare()
    const card = cardOf(page, '今天的穿搭')
    await card.scrollIntoViewIfNeeded()
    await card.locator('.tile__lock').click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-title').innerText()).toBe('余额不足')
    expect(await page.locator('.tip-button').innerText()).toBe('充值')
    await confirmTip(page)
    await waitForRoute(page, '/pages/profile/wallet-recharge')
    expect(await rewards()).toEqual([])
    expect(await balanceOf(VIEWER)).toBe(4)
  })

  it("closed by the tip's close mark it pays nothing, and the lock asks again", async () => {
    const { page } = await openSquare()
    const card = cardOf(page, '今天的穿搭')
    await card.scrollIntoViewIfNeeded()
    await card.locator('.tile__lock').click()
    await page.locator('.tip-close').click()
    await waitForRoute(page, FEED)
    expect(await card.locator('.tile__lock').count()).toBe(1)
    await card.locator('.tile__lock').click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    await page.locator('.tip-close').click()
    await waitForRoute(page, FEED)
    // One balance request for each of the two openings: the second tap asks again rather than
    // reusing the first answer.
    expect(await calls('/api/user/now/balance')).toHaveLength(2)
    expect(await rewards()).toEqual([])
  })
})

// ---- tips, likes, reports -------------------------------------------------------------------------

describe('tip, like and report', () => {
  const PINNED = '广场公约'

  async function tip(page: Page, amount?: string): Promise<void> {
    await cardOf(page, PINNED).locator('.post__gift').click()
    if (amount) await page.locator('.reward__amount', { hasText: amount }).click()
    await page.locator('.reward__button').click()
  }

  it('sends 1 coin when "打赏" is pressed at once; a chosen 8 is sent and stays chosen; a double press sends one', async () => {
    const { page, toasts } = await openSquare()
    await tip(page)
    await eventually(toasts).toContain('打赏成功')
    await cardOf(page, PINNED).locator('.post__gift').click()
    expect(await page.locator('.reward__amount').allTextContents()).toEqual(['1币', '3币', '5币', '6币', '8币', '10币'])
    await page.locator('.reward__amount', { hasText: '8币' }).click()
    await page.locator('.reward__button').click()
    // Both earlier tips must be recorded before the pop-up is opened a third time, so that the
    // final list has a settled order.
    await eventually(async () => (await rewards()).length).toBe(2)
    await cardOf(page, PINNED).locator('.post__gift').click()
    expect(await page.locator('.reward__amount--on').innerText()).toBe('8币')
    // Both clicks run inside one call in the page, with no round trip between them, which is
    // tighter than a double click by mouse. The guard has to hold even before the pop-up has had a
    // chance to redraw.
    await page.locator('.reward__button').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    // Gives a wrongly sent fourth tip time to arrive; the list must hold the 1, the chosen 8 and a
    // single 8 from the double press.
    await sleep(500)
    expect(await rewards()).toEqual([
      { type: 2, number: 1, source_id: 1 },
      { type: 2, number: 8, source_id: 1 },
      { type: 2, number: 8, source_id: 1 },
    ])
    // the close mark sends nothing
    await cardOf(page, PINNED).locator('.post__gift').click()
    await page.locator('.reward__close').click()
    await sleep(300)
    expect(await rewards()).toHaveLength(3)
    expect(await page.locator('.reward').count()).toBe(0)
  })

  it('the tip pop-up lies over the whole screen with its panel in the middle, from a card of any group of the feed', async () => {
    const { page } = await openSquare()
    // The feed starts with 10 cards, so the card at index 13 exists only after more have been
    // loaded.
    await scrollUntil(page, 20)
    // the first card, a card low in the first group and one of the second group, each scrolled to the middle
    for (const n of [0, 8, 13]) {
      const card = cards(page).nth(n)
      await card.locator('.post__gift').evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await card.locator('.post__gift').click({ position: { x: 5, y: 5 } })
      await page.locator('.reward__panel').waitFor()
      // the boxes as drawn, before any click scrolls them into view
      const mask = await page.locator('.reward').boundingBox()
      const panel = await page.locator('.reward__panel').boundingBox()
      const close = await page.locator('.reward__close').boundingBox()
      // The page is 375 by 812. A fixed element inside a transformed ancestor is laid out against
      // that ancestor instead of the screen, and would show here as a wrong offset or size.
      expect(mask, `card ${n}`).toEqual({ x: 0, y: 0, width: 375, height: 812 })
      for (const box of [panel!, close!]) {
        expect(box.x, `card ${n}`).toBeGreaterThanOrEqual(0)
        expect(box.y, `card ${n}`).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width, `card ${n}`).toBeLessThanOrEqual(375)
        expect(box.y + box.height, `card ${n}`).toBeLessThanOrEqual(812)
      }
      // 187.5 is half of the width 375; less than one pixel of deviation is allowed for rounding.
      expect(Math.abs(panel!.x + panel!.width / 2 - 187.5), `card ${n}`).toBeLessThan(1)
      // the mask lies over the tab bar and the release pen as well
      expect(await page.evaluate(() => document.elementFromPoint(350, 790)?.closest('.reward') !== null), `card ${n}`).toBe(true)
      await page.locator('.reward__close').click()
      // The mask must be gone before the next round, or it would cover the gift mark of the next
      // card.
      await eventually(() => page.locator('.reward').count()).toBe(0)
    }
    expect(await rewards()).toEqual([])
  })

  it('a double tap on the like mark sends one like and moves the count by one', async () => {
    const { page } = await openSquare()
    const card = cardOf(page, PINNED)
    // Keeps the first like unanswered for 400 ms, so the second tap of the double click falls
    // while it is under way.
    await mock('fault', { path: '/api/square/like', delay: 400, times: 1 })
    await card.locator('.post__action').nth(1).dblclick()
    // The second counter is the likes, going from 208 to 209. A second request would have shown up
    // as 210, or as 208 again if it took the like back.
    await eventually(() => card.locator('.post__count').nth(1).innerText()).toBe('209')
    expect((await calls('/api/square/like')).map(sent)).toEqual([{ source_id: 1, state: 1, type: 0 }])
    expect(await card.locator('.post__count--on').count()).toBe(1)

    await card.locator('.post__action').nth(1).click()
    await eventually(() => card.locator('.post__count').nth(1).innerText()).toBe('208')
    expect((await calls('/api/square/like')).map(sent).at(-1)).toEqual({ source_id: 1, state: 0, type: 0 })
  })

  it('reports another member\'s post at once and thanks for it', async () => {
    const { page, toasts } = await openSquare()
    await pickSheetItem(page, cardOf(page, PINNED), '举报')
    await eventually(toasts).toContain('感谢您的提交，我们会尽快核实处理')
    expect((await calls('/api/report/square')).map(sent)).toEqual([{ type: 0, source_id: 1, content: '举报' }])
  })
})

// ---- refused and failed actions -------------------------------------------------------------------

interface Action {
  name: string
  path: string
  /** does the action, up to the request */
  run: (page: Page) => Promise<void>
  /** what must look as before */
  unchanged: (page: Page) => Promise<void>
}

const ACTIONS: Action[] = [
  {
    name: 'like',
    path: '/api/square/like',
    run: (page) => cardOf(page, '广场公约').locator('.post__action').nth(1).click(),
    unchanged: async (page) => {
      expect(await cardOf(page, '广场公约').locator('.post__count').nth(1).innerText()).toBe('208')
      expect(await cardOf(page, '广场公约').locator('.post__count--on').count()).toBe(0)
    },
  },
  {
    name: 'delete',
    path: '/api/square/del',
    // The post has to be one of the viewer's own, since the delete entry is on the sheet of own
    // posts.
    run: (page) => pickSheetItem(page, cardOf(page, '下班路上拍到的晚霞'), '删除'),
    unchanged: async (page) => expect(await cards(page).filter({ hasText: '下班路上拍到的晚霞' }).count()).toBe(1),
  },
  {
    name: 'report',
    path: '/api/report/square',
    run: (page) => pickSheetItem(page, cardOf(page, '广场公约'), '举报'),
    unchanged: async (page) => expect(await cards(page).count()).toBe(10),
  },
  {
    name: 'tip',
    path: REWARD,
    run: async (page) => {
      await cardOf(page, '广场公约').locator('.post__gift').click()
      await page.locator('.reward__button').click()
    },
    // The pop-up closes even when the tip is refused, so it does not cover the feed for the next
    // action.
    unchanged: async (page) => expect(await page.locator('.reward').count()).toBe(0),
  },
  {
    name: 'unlock',
    path: REWARD,
    // The fault is set on the reward path alone, so the balance request still succeeds and the tip
    // page opens; the failure comes when the button is pressed.
    run: async (page) => {
      const card = cardOf(page, '今天的穿搭')
      await card.scrollIntoViewIfNeeded()
      await card.locator('.tile__lock').click()
      await confirmTip(page)
    },
    unchanged: async (page) => {
      // The unlock passes through the tip page, so the feed must be back before its card is
      // examined.
      await waitForRoute(page, FEED)
      const card = cardOf(page, '今天的穿搭')
      expect(await card.locator('.tile__lock').count()).toBe(1)
      expect((await tileSources(card))[0]).toContain(BLUR)
    },
  },
]

const SUCCESS = ['操作成功', '删除成功', '打赏成功', '感谢您的提交，我们会尽快核实处理']

describe('a refused or failed action', () => {
  it.each(failures('余额不足，请充值'))('($what) shows its message and changes nothing, for each action', async ({ fault, toast }) => {
    const app: SquareApp = await openSquare()
    // The faults below make requests fail on purpose, so errors matching this pattern are allowed
    // before the first one is set.
    app.allowErrors(FAILED_REQUEST)
    const { page, toasts } = app
    const balance = await balanceOf(VIEWER)
    for (const action of ACTIONS) {
      await noToastShown(page)
      // Toasts are collected over the whole run. Remembering the count lets the check look at
      // those of this action alone and demand exactly one.
      const before = (await toasts()).length
      await mock('fault', { path: action.path, ...fault })
      await action.run(page)
      await eventually(async () => (await toasts()).slice(before), { message: action.name }).toEqual([toast])
      await action.unchanged(page)
      // The fault is lifted only after its toast has been seen, so the request has met it. Tip and
      // unlock share a path, and a fault left over would also spoil what follows.
      await mock('fault', undefined, 'DELETE')
    }
    expect((await toasts()).filter((t) => SUCCESS.includes(t))).toEqual([])
    expect(await balanceOf(VIEWER)).toBe(balance)
    // and the feed still loads
    await page.locator('.feed__setting').click()
    await waitForRoute(page, '/pages/square/square-topic')
  })

  it.each(ACTIONS)('($name) answered 1002 opens the sign-in page once and claims no success', async (action) => {
    const { page, toasts, visited } = await openSquare()
    await mock('fault', { path: action.path, code: 1002, msg: '登录已过期' })
    await action.run(page)
    await eventually(toasts).toContain('登录已过期')
    // Comparing the filtered visits with a one-element list fails both when the sign-in page never
    // opens and when it is opened twice.
    expect((await visited()).filter((r) => r === '/pages/login/login')).toEqual(['/pages/login/login'])
    // The server's own message has been shown, so the general failure text must not appear beside
    // it, nor any of the success messages.
    expect((await toasts()).filter((t) => SUCCESS.includes(t) || t === '操作失败')).toEqual([])
  })
})
