// The home boards with 500 cards and 500 invitations, loaded page by page by a member with a level and
// each scrolled end to end on a 4× slower CPU at 375 px: the longest main-thread task while scrolling
// (target: none over 50 ms), and the longest task from the reply of the page that brings the list to 500
// rows (appended at 490) until those rows are drawn.
import { mock, openHome, until } from '../lib/benchKit.mjs'

export const title = 'Home boards, 500 cards and 500 invitations scrolled end to end (375 px, CPU 4× slower)'

const ROWS = 500
const MEMBER = 10001
const BOARDS = [
  { name: '觅约', index: 0, list: '/api/getInviteList', ended: '没有更多了' },
  { name: '邀约', index: 1, list: '/api/getDynamicList', ended: '没有更多' },
]

// Runs in the page before the app: notes long tasks with their start, and the time each list reply came.
function watchBoards(paths) {
  const w = window
  w.__long = []
  w.__replies = []
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const path = paths.find((p) => String(url).includes(p))
    if (path) {
      this.addEventListener('load', () => {
        let page = 0
        try {
          page = Number(new URL(url, location.href).searchParams.get('page')) || 0
        } catch {}
        w.__replies.push({ path, page, at: performance.now() })
      })
    }
    return open.call(this, method, url, ...rest)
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
      const append = last ? long.filter((t) => t.start + t.duration >= last.at && t.start <= drawnAt500) : []
      const fmt = (ms) => `${Math.round(ms)} ms`
      const longest = Math.max(0, ...long.map((t) => t.duration))
      rows.push(
        [`${board.name}: longest task while scrolling`, `${fmt(longest)} (target: none over 50 ms)`],
        [`${board.name}: tasks over 50 ms`, String(long.length)],
        [`${board.name}: longest task appending the page at 490 rows`, append.length ? fmt(Math.max(...append.map((t) => t.duration))) : 'none over 50 ms'],
      )
    }
    return rows
  } finally {
    await context.close()
  }
}
