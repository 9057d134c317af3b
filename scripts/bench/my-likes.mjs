// My likes: long tasks while a list of 500 liked members is paged to its end, 20 at a time (25 pages), and,
// in the same run, while the loaded list is scrolled back up without loading anything.
import { assertLongTasksObserved, goTo, mock, openHome, until } from '../lib/benchKit.mjs'

export const title = 'My likes (375 px, CPU 4× slower)'

const MEMBER = 40050
const ROWS = 500

const startLongTasks = () =>
  (window.__long = []) &&
  new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })

const shown = (long) => (long.length ? `${long.length}, longest ${Math.round(Math.max(...long))} ms` : 'none')

export default async function ({ appUrl, signIn, newPage }) {
  const storage = await signIn(MEMBER)
  await mock(appUrl, 'mine/likes', { uid: MEMBER, count: ROWS })
  const { page, context } = await newPage({ storage })
  try {
    await openHome(page, appUrl)
    await assertLongTasksObserved(page)
    await goTo(page, '/pages/profile/my-like')
    await until(page, () => document.querySelectorAll('.like-row').length === 20)
    await page.evaluate(startLongTasks)
    // Scroll to the end again and again, the way a thumb does, until the list has said it holds everything.
    for (let i = 0; i < 80; i++) {
      const done = await page.evaluate(() => document.querySelector('.uni-load-more__text')?.textContent?.includes('没有更多'))
      if (done) break
      await page.evaluate(() => window.scrollBy(0, -600))
      await page.waitForTimeout(250)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(500)
    }
    const rows = await page.evaluate(() => document.querySelectorAll('.like-row').length)
    if (rows !== ROWS) throw new Error(`my likes held ${rows} rows, not ${ROWS}: the paging was not measured`)
    const paging = await page.evaluate(() => window.__long)
    await page.evaluate(() => (window.__long = []))
    for (let i = 0; i < 25; i++) {
      await page.evaluate(() => window.scrollBy(0, -1500))
      await page.waitForTimeout(200)
    }
    const scrolling = await page.evaluate(() => window.__long)
    return [
      [`long tasks over 50 ms while my likes pages to its end (${rows} rows, 25 pages; target: none)`, shown(paging)],
      [`long tasks over 50 ms while the ${rows} loaded rows are scrolled back up, same run`, shown(scrolling)],
    ]
  } finally {
    await context.close()
  }
}
