// The square feed with 300 posts of mixed media, scrolled to the end on a 4× slower CPU: the longest task
// on the main thread, and the time from each page's reply to its cards being drawn.
import { assertLongTasksObserved } from '../lib/benchKit.mjs'

export const title = 'Square feed, 300 posts of mixed media scrolled to the end (CPU 4× slower)'

const LIST = '/api/square/get/content/list'
const POSTS = 300

// Runs in the page before the app: notes long tasks, and for each list reply the time it came and the
// first frame after its cards are in the page.
function watchFeed(list) {
  const w = window
  w.__long = []
  w.__pages = []
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) w.__long.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  // how many of the first `n` posts carry media (the bench's posts: every sixth has none)
  w.__mediaPosts = (n) => n - Math.ceil(n / 6)
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(list)) {
      this.addEventListener('load', () => {
        const page = Number(new URL(url, location.href).searchParams.get('page'))
        const entry = { page, replyAt: performance.now(), firstAt: 0, drawnAt: 0 }
        w.__pages.push(entry)
        const expected = page * 10
        const tick = () => {
          const held = document.querySelectorAll('.feed__list .post').length
          if (!entry.firstAt && held > expected - 10) entry.firstAt = performance.now()
          // all its cards, with their pictures' tiles, in the page: the frame after is the one that shows them
          if (held >= expected && document.querySelectorAll('.feed__list .post__media').length >= w.__mediaPosts(expected)) {
            requestAnimationFrame(() => (entry.drawnAt = performance.now()))
          } else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

export default async function ({ appUrl, signIn, newPage }) {
  const session = await signIn(10001)
  await fetch(`${appUrl}/__mock/square/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: POSTS }),
  })
  const { userInfo } = session
  const state = { airlinesType: userInfo.airlines_type, levelWait: userInfo.level_take_wait, level: userInfo.level, sex: userInfo.sex, state: userInfo.state }
  const { page, context } = await newPage({ storage: { ...session, uid: String(session.uid), state }, cpu: 4 })
  try {
    await page.addInitScript(watchFeed, LIST)
    await page.goto(`${appUrl}/`)
    await page.locator('uni-tabbar .uni-tabbar__item').nth(1).click()
    await page.locator('.feed__list .post').first().waitFor({ timeout: 60000 })
    await assertLongTasksObserved(page)
    await page.evaluate(() => (window.__long = []))

    // A finger flicking down the list, a screen at a time, until every post is in and the list has ended.
    const started = Date.now()
    for (;;) {
      const done = await page.evaluate(
        (n) => document.querySelectorAll('.feed__list .post').length >= n && /没有更多/.test(document.querySelector('.feed__list .uni-load-more')?.textContent ?? ''),
        POSTS,
      )
      if (done) break
      if (Date.now() - started > 180000) throw new Error('the feed did not reach its end in 3 minutes')
      await page.mouse.wheel(0, 700)
      await page.waitForTimeout(80)
    }
    await page.waitForTimeout(1000)
    const { long, pages } = await page.evaluate(() => ({ long: window.__long, pages: window.__pages }))
    const draws = pages.filter((p) => p.drawnAt).map((p) => ({ page: p.page, ms: p.drawnAt - p.replyAt, first: p.firstAt - p.replyAt }))
    if (draws.length < POSTS / 10) throw new Error(`only ${draws.length} of the feed's ${POSTS / 10} pages were seen drawn`)
    const early = draws.filter((d) => d.page <= 3).map((d) => d.ms)
    const late = draws.filter((d) => d.page >= draws.length - 2).map((d) => d.ms)
    const fmt = (ms) => `${Math.round(ms)} ms`
    return [
      ['pages loaded', `${draws.length} (${POSTS} posts)`],
      ['longest task while scrolling', `${fmt(Math.max(0, ...long))} (target: none over 50 ms)`],
      ['tasks over 50 ms', String(long.length)],
      ['reply to first card drawn, median of all pages', fmt(median(draws.map((d) => d.first)))],
      ['reply to all ten cards drawn, median of all pages', fmt(median(draws.map((d) => d.ms)))],
      ['reply to all ten cards drawn, slowest page', fmt(Math.max(...draws.map((d) => d.ms)))],
      ['last pages / first pages (reply to drawn)', `${(median(late) / median(early)).toFixed(2)}×`],
    ]
  } finally {
    await context.close()
  }
}
