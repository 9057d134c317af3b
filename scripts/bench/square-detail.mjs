// The post detail of a post with 100 comments of 0 to 50 replies each, on a 4× slower CPU: the time from
// opening to the first comments drawn, beside the same page of a post without comments in the same run,
// and the longest task while every comment page is scrolled in.
export const title = 'Square post detail, 100 comments of 0 to 50 replies (CPU 4× slower)'

const DETAIL = 'pages/square/square-detail'
const COMMENTS = 100
const RUNS = 5

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function control(appUrl, path, body) {
  const res = await fetch(`${appUrl}/__mock/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

// In the page: long tasks from now on.
function watchLongTasks() {
  window.__long = []
  new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
}

/** ms from opening the detail of `id` to the frame that shows what `selector` matches. */
async function openToDrawn(page, id, selector) {
  return page.evaluate(
    ({ id, selector, route }) =>
      new Promise((resolve) => {
        const started = performance.now()
        const tick = () => {
          const el = document.querySelector(`uni-page[data-page="${route}"] ${selector}`)
          if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - started))
          else requestAnimationFrame(tick)
        }
        location.hash = `#/${route}?id=${id}`
        requestAnimationFrame(tick)
      }),
    { id, selector, route: DETAIL },
  )
}

export default async function ({ appUrl, signIn, newPage }) {
  const session = await signIn(10001)
  const busy = (await control(appUrl, 'square/post', { uid: 10002, content: '评论很多的一条动态' })).data.id
  const quiet = (await control(appUrl, 'square/post', { uid: 10002, content: '没有评论的一条动态' })).data.id
  await control(appUrl, 'square/comments', { post_id: busy, count: COMMENTS, max_replies: 50 })
  const { userInfo } = session
  const state = { airlinesType: userInfo.airlines_type, levelWait: userInfo.level_take_wait, level: userInfo.level, sex: userInfo.sex, state: userInfo.state }
  const storage = { ...session, uid: String(session.uid), state }

  const open = async () => {
    const { page, context } = await newPage({ storage, cpu: 4 })
    await page.goto(`${appUrl}/`)
    await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ timeout: 60000 })
    await page.waitForTimeout(1500)
    return { page, context }
  }

  // First comments drawn, and the page of a post without comments, taking turns; the first round warms up.
  const withComments = []
  const without = []
  for (let run = 0; run <= RUNS; run++) {
    for (const [id, selector, into] of [[busy, '.comment', withComments], [quiet, '.detail__empty', without]]) {
      const { page, context } = await open()
      try {
        const ms = await openToDrawn(page, id, selector)
        if (run > 0) into.push(ms)
      } finally {
        await context.close()
      }
    }
  }

  // Every page scrolled in, a screen at a time, until the list has ended.
  const { page, context } = await open()
  let long
  let drawn
  try {
    await openToDrawn(page, busy, '.comment')
    await page.evaluate(watchLongTasks)
    const started = Date.now()
    for (;;) {
      const done = await page.evaluate(
        ({ n, route }) => {
          const at = document.querySelector(`uni-page[data-page="${route}"]`)
          return at.querySelectorAll('.comment').length >= n && /没有更多/.test(at.querySelector('.uni-load-more')?.textContent ?? '')
        },
        { n: COMMENTS, route: DETAIL },
      )
      if (done) break
      if (Date.now() - started > 180000) throw new Error('the comments did not reach their end in 3 minutes')
      await page.mouse.wheel(0, 700)
      await page.waitForTimeout(80)
    }
    await page.waitForTimeout(1000)
    long = await page.evaluate(() => window.__long)
    drawn = await page.evaluate((route) => document.querySelectorAll(`uni-page[data-page="${route}"] .comment`).length, DETAIL)
  } finally {
    await context.close()
  }

  const fmt = (ms) => `${Math.round(ms)} ms`
  const over = long.filter((d) => d > 50)
  return [
    [`opening to the first comments drawn, median of ${RUNS}`, fmt(median(withComments))],
    [`opening a post without comments to its empty text drawn, median of ${RUNS}`, fmt(median(without))],
    ['ratio of the two', `${(median(withComments) / median(without)).toFixed(2)}×`],
    [`comments drawn after scrolling to the end`, String(drawn)],
    ['tasks over 50 ms while scrolling through every page (target: none)', over.length ? `${over.length}, longest ${fmt(Math.max(...over))}` : 'none'],
  ]
}
