// `npm run bench`: builds the H5 app and a minimal uni-app app (bench/minimal) with the same toolchain, then
// loads both side by side in headless Chromium (375 px, CPU 4× slower) and prints, as medians, the gzip size
// of the JS and CSS loaded until the first page is drawn and the time from navigation to drawn: the splash
// page without a session and the home tab with a stored one, then the files of each first load with their
// sizes. Targets, not tests: first-load size at most 1.6 times the minimal app's, time to drawn at most 1.5.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath, CHROMIUM_FLAGS } from './lib/chromium.mjs'
import { ensureChromium, ensurePackages } from './lib/setup.mjs'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18813)
const MINIMAL_PORT = Number(process.env.BENCH_MINIMAL_PORT ?? 18823)
const TARGET = { bytes: 1.6, ms: 1.5 }
const root = resolve(import.meta.dirname, '..')
const UNI = resolve(root, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js')
const out = { app: resolve(root, 'dist/bench/app'), minimal: resolve(root, 'dist/bench/minimal') }

function build(name, cwd, outDir, env = {}) {
  console.log(`Building ${name}...`)
  const r = spawnSync(process.execPath, [UNI, 'build', '--outDir', outDir], { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, encoding: 'utf8' })
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr)
    throw new Error(`${name} build failed`)
  }
}

const isLoopback = (url) => /^(data|blob|about):/.test(url) || /^[a-z]+:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//i.test(url)

// Runs in the page before its scripts: notes the time of the first frame in which the body of the page `route`
// shows something the member sees (a text, or a loaded picture) inside the screen. Any page content counts,
// so the figure holds whatever the page draws.
function watchDrawn(route) {
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const drawn = (page) => {
    const texts = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode(); n; n = texts.nextNode()) if (n.textContent.trim() && visible(n.parentElement)) return true
    for (const img of page.querySelectorAll('img')) if (img.complete && img.naturalWidth > 0 && visible(img.closest('uni-image') ?? img)) return true
    return false
  }
  const tick = () => {
    const page = document.querySelector(`uni-page[data-page="${route}"]`)
    const body = page?.querySelector('uni-page-body') ?? page
    if (body && drawn(body)) window.__drawnAt = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
  }
}

/**
 * One cold load: time to drawn (ms), the gzip bytes of the JS and CSS asked for until then, and those files
 * ({ file, bytes } with bytes gzipped).
 */
async function measure(browser, { url, route, storage }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    await context.route('**/*', (r) => (isLoopback(r.request().url()) ? r.continue() : r.abort()))
    if (storage) await context.addInitScript(seedStorage, storage)
    await context.addInitScript(watchDrawn, route)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let drawn = false
    const assets = []
    page.on('request', (req) => {
      if (drawn || (!['script', 'stylesheet'].includes(req.resourceType()) && !/\.(m?js|css)(\?|$)/.test(req.url()))) return
      const file = new URL(req.url()).pathname
      assets.push(req.response().then(async (res) => ({ file, body: await res?.body() })).catch(() => ({ file })))
    })
    await page.goto(url)
    const handle = await page.waitForFunction(() => window.__drawnAt, undefined, { timeout: 60000, polling: 50 })
    drawn = true
    const ms = await handle.jsonValue()
    const files = (await Promise.all(assets)).filter((a) => a.body).map((a) => ({ file: a.file, bytes: gzipSync(a.body).length }))
    const bytes = files.reduce((sum, f) => sum + f.bytes, 0)
    return { ms, bytes, files }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  // A fresh clone has no packages yet: install them before anything that needs one is loaded.
  ensurePackages()
  ensureChromium()
  const { chromium } = await import('playwright-core')
  const { tsImport } = await import('tsx/esm/api')
  build('the app', root, out.app, { VITE_DOMAIN: `http://127.0.0.1:${APP_PORT}` })
  build('the minimal app', resolve(root, 'bench/minimal'), out.minimal)

  const { startMockServer } = await tsImport('../mock-server/server.ts', import.meta.url)
  // The app's server last: the local API server builds picture addresses from the last one started.
  const minimalServer = await startMockServer({ port: MINIMAL_PORT, staticDir: out.minimal, quiet: true })
  const appServer = await startMockServer({ port: APP_PORT, staticDir: out.app, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })

  const signIn = async (uid = 10001) => {
    await fetch(`${appServer.url}/__mock/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const res = await fetch(`${appServer.url}/__mock/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    })
    const { token, user } = await res.json()
    return { token, uid: user.uid, userInfo: user }
  }
  const cases = {
    splash: { app: () => ({ url: appServer.url + '/', route: 'pages/splash/splash' }), label: 'splash page (no token)' },
    home: { app: async () => ({ url: appServer.url + '/', route: 'pages/index/index', storage: await signIn() }), label: 'home tab (stored token)' },
  }
  const minimal = (storage) => ({ url: minimalServer.url + '/', route: 'pages/index/index', storage })
  const results = { splash: { app: [], minimal: [] }, home: { app: [], minimal: [] } }

  try {
    // One untimed round first, then the timed ones, the two apps taking turns. BENCH_ONLY=<name>[,<name>...]
    // runs only the screen scenarios whose file name holds one of the names.
    for (let run = 0; run <= (process.env.BENCH_ONLY ? -1 : RUNS); run++) {
      for (const [name, c] of Object.entries(cases)) {
        const app = await measure(browser, await c.app())
        const min = await measure(browser, minimal(name === 'home' ? { token: 'none' } : undefined))
        if (run === 0) continue
        results[name].app.push(app)
        results[name].minimal.push(min)
      }
      process.stdout.write(run === 0 ? 'warm-up done\n' : `run ${run}/${RUNS} done\n`)
    }
    if (!process.env.BENCH_ONLY) {
      printFirstLoad(results, cases)
      printFiles(results, cases)
    }
    await runScenarios({ browser, appUrl: appServer.url, signIn, newPage: (opts) => newBenchPage(browser, opts) })
  } finally {
    await browser.close()
    await appServer.close()
    await minimalServer.close()
  }
}

/**
 * A throttled 375 px page of the app for a scenario, with `storage` written before the app starts.
 * Returns { page, cdp, context }; the scenario closes the context.
 */
async function newBenchPage(browser, { storage, cpu = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.route('**/*', (r) => (isLoopback(r.request().url()) ? r.continue() : r.abort()))
  if (storage) await context.addInitScript(seedStorage, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { page, cdp, context }
}

/**
 * Screen scenarios: every module in scripts/bench/ exports `title` and a default async function that gets
 * { browser, appUrl, signIn(uid?), newPage({storage, cpu}) } and returns rows [label, value] to print.
 */
async function runScenarios(ctx) {
  const dir = resolve(root, 'scripts/bench')
  if (!existsSync(dir)) return
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
    if (only?.length && !only.some((name) => file.includes(name))) continue
    const mod = await import(pathToFileURL(resolve(dir, file)).href)
    await fetch(`${ctx.appUrl}/__mock/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const rows = await mod.default(ctx)
    console.log(`\n${mod.title ?? file}`)
    for (const [label, value] of rows) console.log(`  ${label}: ${value}`)
  }
}

function printFirstLoad(results, cases) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`
  const ms = (t) => `${Math.round(t)} ms`
  const rows = []
  for (const [metric, fmt] of [['bytes', kb], ['ms', ms]]) {
    for (const [name, c] of Object.entries(cases)) {
      const a = median(results[name].app.map((r) => r[metric]))
      const m = median(results[name].minimal.map((r) => r[metric]))
      const ratio = a / m
      rows.push([`${metric === 'bytes' ? 'JS+CSS gzip' : 'drawn'}, ${c.label}`, fmt(a), fmt(m), `${ratio.toFixed(2)}×`, `${ratio <= TARGET[metric] ? 'met' : 'missed'} (≤ ${TARGET[metric]}×)`])
    }
  }
  const head = ['figure (median of ' + RUNS + ')', 'app', 'minimal', 'ratio', 'target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ')
  console.log(`\nH5 build in headless Chromium, 375 px, CPU 4× slower, ${RUNS} cold loads each\n`)
  console.log(line(head))
  for (const r of rows) console.log(line(r))
}

/** The files of each first load of the app (its last timed run), largest first, next to the minimal app's. */
function printFiles(results, cases) {
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`
  for (const [name, c] of Object.entries(cases)) {
    for (const [who, runs] of [['app', results[name].app], ['minimal app', results[name].minimal]]) {
      const files = [...(runs.at(-1)?.files ?? [])].sort((a, b) => b.bytes - a.bytes)
      const total = files.reduce((sum, f) => sum + f.bytes, 0)
      console.log(`\nFirst load of the ${who}, ${c.label}: ${files.length} files, ${kb(total)} gzip`)
      const width = Math.max(...files.map((f) => f.file.length))
      for (const f of files) console.log(`  ${f.file.padEnd(width)}  ${kb(f.bytes).padStart(9)}`)
    }
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
