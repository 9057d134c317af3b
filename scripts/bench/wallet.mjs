// Wallet figures: long tasks while a coin log of 200 rows is paged to its end, and the time from the tap on
// "立即充值" to the result page drawn, beside the time a plain page takes to open in the same run.
import { goTo, median, mock, until } from '../lib/benchKit.mjs'

export const title = 'Wallet (375 px, CPU 4× slower)'

const RUNS = 5
const LOG_ROWS = 200
const MEMBER = 34002


// In the page: from now on, the time of the first frame in which the page `route` shows a text on screen.
function watchDrawn(route) {
  window.__drawnAt = undefined
  const tick = () => {
    const body = document.querySelector(`uni-page[data-page="${route}"] uni-page-body`)
    const texts = body ? document.createTreeWalker(body, NodeFilter.SHOW_TEXT) : null
    for (let n = texts?.nextNode(); n; n = texts.nextNode()) {
      const r = n.parentElement.getBoundingClientRect()
      if (n.textContent.trim() && r.width > 0 && r.bottom > 0 && r.top < innerHeight) {
        window.__drawnAt = performance.now()
        return
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** ms from a tap on the button labelled `label` to the page `route` drawn. */
async function tapToDrawn(page, label, route) {
  await page.evaluate(watchDrawn, route)
  const button = page.locator('uni-page:visible').last().locator('.m-button').filter({ hasText: new RegExp(`^${label}$`) })
  const box = await button.boundingBox()
  const tappedAt = await page.evaluate(() => performance.now())
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await until(page, () => window.__drawnAt !== undefined)
  return (await page.evaluate(() => window.__drawnAt)) - tappedAt
}

async function longTasksWhilePaging({ appUrl, signIn, newPage }) {
  const storage = await signIn(MEMBER)
  await mock(appUrl, 'wallet/log', { uid: MEMBER, rows: LOG_ROWS, coins: 10 })
  const { page, context } = await newPage({ storage })
  try {
    await page.goto(appUrl + '/')
    await until(page, () => !!document.querySelector('uni-page[data-page="pages/index/index"]'))
    await goTo(page, '/pages/profile/money-details')
    await until(page, () => document.querySelectorAll('.coinlog-row').length === 20)
    await page.evaluate(() => {
      window.__long = []
      new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
    })
    // Reach the bottom again and again until every row is in and the list has said so.
    for (let i = 0; i < 40; i++) {
      const done = await page.evaluate(() => document.querySelector('.uni-load-more__text')?.textContent?.includes('没有更多'))
      if (done) break
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.waitForTimeout(400)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(600)
    }
    const rows = await page.evaluate(() => document.querySelectorAll('.coinlog-row').length)
    const long = await page.evaluate(() => window.__long)
    return { rows, long }
  } finally {
    await context.close()
  }
}

async function topUpTimes({ appUrl, signIn, newPage }) {
  const paid = []
  const plain = []
  for (let run = 0; run <= RUNS; run++) {
    const storage = await signIn(MEMBER)
    const { page, context } = await newPage({ storage })
    try {
      await page.goto(appUrl + '/')
      await until(page, () => !!document.querySelector('uni-page[data-page="pages/index/index"]'))
      await goTo(page, '/pages/profile/wallet')
      // a plain page opening, for comparison: the wallet's "充值" opens the top-up page
      const open = await tapToDrawn(page, '充值', 'pages/profile/wallet-recharge')
      await page.locator('uni-page:visible').last().locator('.topup-quick__item').first().click()
      const pay = await tapToDrawn(page, '立即充值', 'pages/empty/payment-success')
      // the first round warms the caches and is not counted
      if (run > 0) {
        paid.push(pay)
        plain.push(open)
      }
    } finally {
      await context.close()
    }
  }
  return { paid: median(paid), plain: median(plain) }
}

export default async function (ctx) {
  const { rows, long } = await longTasksWhilePaging(ctx)
  const { paid, plain } = await topUpTimes(ctx)
  const ms = (t) => `${Math.round(t)} ms`
  return [
    [`long tasks over 50 ms while the coin log pages to its end (${rows} rows; target: none)`, long.length ? `${long.length}, longest ${ms(Math.max(...long))}` : 'none'],
    [`tap on "立即充值" to the result page drawn, median of ${RUNS}`, ms(paid)],
    [`tap on "充值" to the top-up page drawn (a plain page opening), median of ${RUNS}`, ms(plain)],
    ['ratio of the two', `${(paid / plain).toFixed(2)}×`],
  ]
}
