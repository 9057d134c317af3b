// The 觅约 applications list with 100 applications from 100 members, every other one a friend: the time from
// the reply of page 5 (100 rows held, a friend test for each) to their friend marks drawn, beside the same
// time for page 1 (20 rows held) in the same run.
import { median, mock, openHome, until } from '../lib/benchKit.mjs'

export const title = '觅约 applications, friend marks of 100 rows (375 px, CPU 4× slower)'

const RUNS = 5
const MEMBER = 40003
const ROUTE = 'pages/profile/miyue-apply'
const ROWS = 100

// In the page: from the reply of page `page` of the list to the frame in which `chats` rows offer "聊天".
function watchMarks({ page, chats, route }) {
  window.__marks = new Promise((resolve) => {
    let replyAt = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.includes('/api/appointment/apply/list') && e.name.includes(`page=${page}&`)) replyAt = e.responseEnd
    }).observe({ type: 'resource', buffered: false })
    const tick = () => {
      const at = document.querySelector(`uni-page[data-page="${route}"]`)
      const shown = at ? [...at.querySelectorAll('.miyue-apply__button')].filter((b) => b.textContent.trim() === '聊天').length : 0
      if (replyAt && shown >= chats) resolve(performance.now() - replyAt)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

const rowsHeld = (route) => document.querySelectorAll(`uni-page[data-page="${route}"] .miyue-apply__row`).length

export default async function ({ appUrl, signIn, newPage }) {
  const storage = await signIn(MEMBER)
  await mock(appUrl, 'my-invites/applications', { uid: MEMBER, cate_id: 3, count: ROWS, fresh: true })

  const firstPage = []
  const fifthPage = []
  // The first round warms up.
  for (let run = 0; run <= RUNS; run++) {
    const { page, context } = await newPage({ storage, cpu: 4 })
    try {
      await openHome(page, appUrl)
      await page.waitForTimeout(1500)
      await page.evaluate(watchMarks, { page: 1, chats: 10, route: ROUTE })
      await page.evaluate((p) => (location.hash = `#/${p}`), ROUTE)
      const one = await page.evaluate(() => window.__marks)
      for (let held = 20; held < ROWS - 20; held += 20) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        await until(page, ([route, n]) => document.querySelectorAll(`uni-page[data-page="${route}"] .miyue-apply__row`).length >= n, [ROUTE, held + 20])
        await page.evaluate(() => window.scrollTo(0, 0))
        await page.waitForTimeout(400)
      }
      // page 4's marks are in; page 5 now
      await until(page, ([route, n]) => [...document.querySelectorAll(`uni-page[data-page="${route}"] .miyue-apply__button`)].filter((b) => b.textContent.trim() === '聊天').length >= n, [ROUTE, 40])
      await page.evaluate(watchMarks, { page: 5, chats: ROWS / 2, route: ROUTE })
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      const five = await page.evaluate(() => window.__marks)
      if ((await page.evaluate(rowsHeld, ROUTE)) !== ROWS) throw new Error('page 5 did not bring the list to 100 rows')
      if (run > 0) {
        firstPage.push(one)
        fifthPage.push(five)
      }
    } finally {
      await context.close()
    }
  }
  const fmt = (ms) => `${Math.round(ms)} ms`
  return [
    [`reply of page 5 (${ROWS} rows held) to their friend marks drawn, median of ${RUNS}`, fmt(median(fifthPage))],
    [`reply of page 1 (20 rows held) to their friend marks drawn, median of ${RUNS}`, fmt(median(firstPage))],
    ['ratio of the two', `${(median(fifthPage) / median(firstPage)).toFixed(2)}×`],
  ]
}
