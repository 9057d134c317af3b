// Bank chooser figure: long tasks over 50 ms while the chooser loads, groups by pinyin and draws a catalogue
// of 100 banks (target: none), beside the same count for the bank-card list, a page without grouping,
// opened the same way in the same run.
import { assertLongTasksObserved, median, mock, openHome, until } from '../lib/benchKit.mjs'

export const title = 'Bank chooser (375 px, CPU 4× slower)'

const RUNS = 5
const BANKS = 100
const MEMBER = 38005

/** Long tasks from opening `path` until `count` elements match `selector` and the page has been still for a second. */
async function longTasksOpening(page, path, selector, count) {
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await until(page, ([sel, n]) => document.querySelectorAll(sel).length === n, [selector, count])
  await page.waitForTimeout(1000)
  return page.evaluate(() => window.__long)
}

export default async function ({ appUrl, signIn, newPage }) {
  const chooser = []
  const list = []
  for (let run = 0; run < RUNS; run++) {
    const storage = await signIn(MEMBER)
    await mock(appUrl, 'banks', { count: BANKS })
    for (const [path, selector, count, into] of [
      ['/pages/profile/choose-bank', '.banks__row', BANKS, chooser],
      ['/pages/profile/bank-card', '.bank-card-item', 2, list],
    ]) {
      const { page, context } = await newPage({ storage })
      try {
        await openHome(page, appUrl)
        await assertLongTasksObserved(page)
        await page.waitForTimeout(1500)
        into.push(await longTasksOpening(page, path, selector, count))
      } finally {
        await context.close()
      }
    }
  }
  const count = (runs) => runs.map((t) => t.length)
  const longest = (runs) => Math.round(Math.max(0, ...runs.flat()))
  return [
    [`long tasks > 50 ms, chooser of ${BANKS} banks, per run`, count(chooser).join(', ')],
    ['longest of them', `${longest(chooser)} ms`],
    ['long tasks > 50 ms, bank-card list, per run', count(list).join(', ')],
    ['longest of them', `${longest(list)} ms`],
    ['median count, chooser : list', `${median(count(chooser))} : ${median(count(list))}`],
  ]
}
