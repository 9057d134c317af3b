// The home boards with 500 cards and 500 invitations, loaded page by page by a member with a level and
// each scrolled end to end on a 4× slower CPU at 375 px: the longest main-thread task while scrolling
// (target: none over 50 ms), and the longest task from the reply of the page that brings the list to 500
// rows (appended at 490) until those rows are drawn.
import { assertLongTasksObserved, mock, openHome, until } from '../lib/benchKit.mjs'

export const title = 'Home boards, 500 cards and 500 invitations scrolled end to end (375 px, CPU 4× slower)'

const ROWS = 500
const MEMBER = 10001
const BOARDS = [
  { name: '觅约', index: 0, list: '/api/getInviteList', ended: '没有更多了' },
  { name: '邀约', index: 1, list: '/api/getDynamicList', ended: '没有更多' },
]

// Runs in the page before the app: notes long tasks with their start, and the time each list reply came
// with the page it answers (from the query of a GET, from the body of a POST).
function watchBoards(paths) {
  const w = window
  w.__long = []
  w.__replies = []
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const pageOf = (url, body) => {
    try {
      const query = new URL(url, location.href).searchParams.get('page')
      if (query) return Number(query) || 0
      if (typeof body !== 'string' || !body) return 0
      try {
        return Number(JSON.parse(body).page) || 0
      } catch {
        return Number(new URLSearchParams(body).get('page')) || 0
      }
    } catch {
      return 0
    }
  }
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__boardPath = paths.find((p) => String(url).includes(p))
    this.__boardUrl = String(url)
    return open.call(this, method, url, ...rest)
  }
  XMLHttpRequest.prototype.send = function (body) {
    const path = this.__boardPath
    if (path) {
      const page = pageOf(this.__boardUrl, body)
      this.addEventListener('load', () => w.__replies.push({ path, page, at: performance.now() }))
    }
    return send.call(this, body)
  }
}

export default async function ({ appUrl, signIn, newPage }) {
  const storage = await signIn(MEMBER)
  await mock(appUrl, 'boards/bulk', { replace: true, cards: ROWS, invitations: ROWS })
  const { page, context } = await newPage({ storage, cpu: 4 })
  const rows = []
  try {
    await page.addInitScript(watchBoards, BOARDS.map((b) => b.list))
    await openHome(page, appUrl)
    await assertLongTasksObserved(page)
    for (const board of BOARDS) {
      if (board.index > 0) await page.locator('.home__top .v-tab__item').nth(board.index).click()
      // The list of the board's first category (the others hold only their placeholders).
      await until(page, (i) => document.querySelectorAll('.main-page')[i]?.querySelector('.board-list')?.querySelectorAll('.board-list__cell').length >= 10, board.index, 60000)
      await page.evaluate(() => (window.__long = []))
      const box = await page.locator('.main-page').nth(board.index).boundingBox()
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      const started = Date.now()
      let drawnAt500 = 0
      for (;;) {
        const state = await page.evaluate(([i, ended]) => {
          const root = document.querySelectorAll('.main-page')[i].querySelector('.board-list')
          const held = root.querySelectorAll('.board-list__cell').length
          const end = root.querySelector('.board-list__end-text')?.textContent ?? ''
          const scroller = root.querySelector('.uni-scroll-view > div')
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4
          return { held, atEnd, done: held >= 500 && end.includes(ended) }
        }, [board.index, board.ended])
        if (!drawnAt500 && state.held >= ROWS) drawnAt500 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
        if (state.done) break
        if (Date.now() - started > 240000) throw new Error(`the ${board.name} board did not reach its end in 4 minutes (${state.held} rows)`)
        // At the very end a finger draws back a little and comes down again: a new arrival at the end.
        if (state.atEnd) {
          await page.mouse.wheel(0, -400)
          await page.waitForTimeout(120)
        }
        await page.mouse.wheel(0, 700)
        await page.waitForTimeout(80)
      }
      const { long, replies } = await page.evaluate(() => ({ long: window.__long, replies: window.__replies }))
      const last = replies.filter((r) => r.path === board.list && r.page === ROWS / 10).pop()
      // A line that measured nothing would read like a met target: stop instead.
      if (!last) throw new Error(`the ${board.name} board: no reply of page ${ROWS / 10} was seen (${replies.length} replies of ${board.list})`)
      if (!drawnAt500) throw new Error(`the ${board.name} board: its ${ROWS} rows were never drawn`)
      const append = long.filter((t) => t.start + t.duration >= last.at && t.start <= drawnAt500)
      const fmt = (ms) => `${Math.round(ms)} ms`
      const longest = Math.max(0, ...long.map((t) => t.duration))
      rows.push(
        [`${board.name}: longest task while scrolling`, `${long.length ? fmt(longest) : 'none over 50 ms'} (target: none over 50 ms)`],
        [`${board.name}: tasks over 50 ms`, String(long.length)],
        [
          `${board.name}: longest task appending the page at 490 rows (${fmt(drawnAt500 - last.at)} from reply to drawn)`,
          append.length ? fmt(Math.max(...append.map((t) => t.duration))) : 'none over 50 ms',
        ],
      )
    }
    return rows
  } finally {
    await context.close()
  }
}
