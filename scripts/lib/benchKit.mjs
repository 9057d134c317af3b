// What the screen scenarios of scripts/bench/ share: the median of a run's figures, the local server's
// test controls, waiting in the page, and opening a page of the app the way a link does.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Calls a test control of the local API server under "/__mock/". */
export async function mock(appUrl, path, body) {
  const res = await fetch(`${appUrl}/__mock/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Waits in the page until `fn(arg)` holds. */
export async function until(page, fn, arg, timeout = 30000) {
  await page.waitForFunction(fn, arg, { timeout, polling: 50 })
}

/** Opens a page of the app the way a link does and waits until it is on top. */
export async function goTo(page, path) {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await until(page, (route) => !!document.querySelector(`uni-page[data-page="${route}"]`), path.slice(1))
}

/** Loads the app and waits for the home tab (a stored session opens it). */
export async function openHome(page, appUrl) {
  await page.goto(appUrl + '/')
  await until(page, () => !!document.querySelector('uni-page[data-page="pages/index/index"]'))
}

/** Stops the scenario when the page cannot report long tasks: "none over 50 ms" would then mean nothing. */
export async function assertLongTasksObserved(page) {
  const ok = await page.evaluate(() => PerformanceObserver.supportedEntryTypes?.includes('longtask'))
  if (!ok) throw new Error('this browser reports no long tasks: nothing was measured')
}
