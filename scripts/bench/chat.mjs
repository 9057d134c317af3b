// Chat delivery: two phones in one browser chat over the local IM service (loopback); for 50 texts, the time
// from A's finger leaving "发送" to the row drawn in B's open chat. Both pages read the same clock.
export const title = 'Chat delivery (375 px, two phones on loopback)'

const TEXTS = 50
const WARM_UP = 3
const A = 39003
const B = 39004
const TARGET_MS = 50

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function sessionOf(appUrl, uid) {
  const res = await fetch(`${appUrl}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid }) })
  const { token, user } = await res.json()
  return { token, uid: String(user.uid), userInfo: user }
}

/** A phone with the chat open towards `partner`, signed in to the IM service by its messages tab. */
async function chatPhone(newPage, appUrl, storage, partner) {
  const phone = await newPage({ storage, cpu: 1 })
  const { page } = phone
  await page.goto(appUrl + '/')
  await page.waitForSelector('uni-page[data-page="pages/index/index"]')
  await page.locator('.uni-tabbar__item').nth(2).click()
  await page.waitForFunction(() => (document.querySelector('#app')).__vue_app__.config.globalProperties.$store.hasLogin, undefined, { timeout: 20000 })
  await page.evaluate((peer) => (document.querySelector('#app')).__vue_app__.config.globalProperties.$utils.singleChat(peer), partner)
  await page.waitForSelector('uni-page[data-page="pages/im/im-chat/im-chat"] .chat-input__send')
  await sleep(800)
  return phone
}

// In B's page: the time of the frame that first draws the row of each text "bench N".
function watchRows() {
  window.__drawn = {}
  const seen = new Set()
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('uni-page[data-page="pages/im/im-chat/im-chat"] .chat-row__bubble')) {
      const m = /bench (\d+)/.exec(el.textContent ?? '')
      if (!m || seen.has(m[1])) continue
      seen.add(m[1])
      requestAnimationFrame(() => (window.__drawn[m[1]] = performance.timeOrigin + performance.now()))
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true })
}

// In A's page: the time the finger leaves "发送".
function watchSend() {
  window.__lifted = []
  window.addEventListener('touchend', (e) => {
    if (e.target instanceof Element && e.target.closest('.chat-input__send')) window.__lifted.push(performance.timeOrigin + performance.now())
  }, true)
}

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

export default async function ({ appUrl, signIn, newPage }) {
  const aStorage = await signIn(A)
  const bStorage = await sessionOf(appUrl, B)
  const b = await chatPhone(newPage, appUrl, bStorage, { nickname: '陈默', account_number: `qv${A}` })
  const a = await chatPhone(newPage, appUrl, aStorage, { nickname: '苏晴', account_number: `qv${B}` })
  try {
    await b.page.evaluate(watchRows)
    await a.page.evaluate(watchSend)
    const input = a.page.locator('uni-page[data-page="pages/im/im-chat/im-chat"] .chat-input__text textarea')
    const box = await a.page.locator('uni-page[data-page="pages/im/im-chat/im-chat"] .chat-input__send').boundingBox()
    const times = []
    for (let i = 0; i < WARM_UP + TEXTS; i++) {
      await input.fill(`bench ${i}`)
      // the text area hands its text on at most every 100 ms
      await sleep(150)
      await a.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] })
      await a.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await b.page.waitForFunction((n) => window.__drawn[n] !== undefined, String(i), { timeout: 10000, polling: 20 })
      const lifted = (await a.page.evaluate(() => window.__lifted)).at(-1)
      const drawn = await b.page.evaluate((n) => window.__drawn[n], String(i))
      if (i >= WARM_UP) times.push(drawn - lifted)
    }
    const med = percentile(times, 50)
    const p95 = percentile(times, 95)
    const ms = (t) => `${t.toFixed(1)} ms`
    return [
      [`"发送" lifted on A to the row drawn on B, median of ${TEXTS}`, `${ms(med)} (target under ${TARGET_MS} ms: ${med < TARGET_MS ? 'met' : 'missed'})`],
      [`95th percentile of ${TEXTS}`, ms(p95)],
      ['fastest and slowest', `${ms(Math.min(...times))}, ${ms(Math.max(...times))}`],
    ]
  } finally {
    await a.context.close()
    await b.context.close()
  }
}
