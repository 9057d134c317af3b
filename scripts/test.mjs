// `npm test`: type-check, unit tests, both builds and the browser tests, ending with one line
// "N passed, N failed" that counts every test and every step.
//
// Browser test files run side by side, E2E_WORKERS at a time. Each worker serves its own H5 build from a
// local API server on its own loopback address (127.0.0.<worker>, port E2E_PORT), so the H5 app is built
// once per worker with that address as its `domain`; the builds run at the same time.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './lib/setup.mjs'
import { appPlusStyleProblems } from './lib/buildLog.mjs'
import { buildDirOf, e2eWorkers, hostOf } from './lib/e2e.mjs'

const E2E_PORT = process.env.E2E_PORT ?? '18787'
const OUT = '.test-out'
let passed = 0
let failed = 0
const failures = []

const env = (extra = {}) => ({ ...process.env, TZ: 'Asia/Shanghai', ...extra })
const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`

function count(name, ok) {
  if (ok) passed += 1
  else {
    failed += 1
    failures.push(name)
  }
  return ok
}

function run(name, cmd, args, extra) {
  console.log(`\n=== ${name}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: env(extra) })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${seconds(started)})`)
  return r.status === 0
}

/** Runs a command with its output kept, to print once it is done (several run at the same time). */
function runQuiet(cmd, args, extra) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { env: env(extra), stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('error', (err) => done({ status: 1, output: output + String(err) }))
    child.on('close', (status) => done({ status, output }))
  })
}

/** Runs a vitest suite and counts its tests from the JSON report. */
function suite(name, config, extra) {
  const report = `${OUT}/${name}.json`
  rmSync(report, { force: true })
  const ok = run(name, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], extra)
  if (!existsSync(report)) return count(`${name} (no report)`, false)
  const r = JSON.parse(readFileSync(report, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A file that fails to load has no tests to count but still fails the run.
  const broken = r.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0)
  failed += broken.length
  for (const f of r.testResults) {
    for (const a of f.assertionResults) if (a.status === 'failed') failures.push(`${name}: ${a.fullName}`)
  }
  for (const f of broken) failures.push(`${name}: ${f.name} did not load`)
  if (!ok && r.numFailedTests === 0 && broken.length === 0) count(`${name} (runner failed)`, false)
}

/** The app-plus build and one H5 build per browser-test worker, at the same time. */
async function builds(workers) {
  console.log(`\n=== build app-plus and ${workers} H5 build(s)`)
  const started = Date.now()
  const h5 = []
  for (let w = 1; w <= workers; w++) {
    rmSync(buildDirOf(w), { recursive: true, force: true })
    h5.push(runQuiet('npx', ['uni', 'build', '--outDir', buildDirOf(w)], { VITE_DOMAIN: `http://${hostOf(w)}:${E2E_PORT}` }))
  }
  const app = await runQuiet('npx', ['uni', 'build', '-p', 'app'])
  const h5Results = await Promise.all(h5)

  console.log(app.output)
  // The natively rendered pages depend on styles the native renderer takes: its style compiler's
  // complaints fail the step, although the build itself reports success.
  const problems = appPlusStyleProblems(app.output)
  for (const p of problems) console.log(`app-plus style: ${p}`)
  const appOk = app.status === 0 && problems.length === 0
  console.log(`=== build app-plus: ${appOk ? 'ok' : 'FAILED'}`)
  count('build app-plus', appOk)

  let h5Ok = true
  h5Results.forEach((r, i) => {
    if (r.status !== 0) {
      console.log(`--- H5 build ${i + 1}\n${r.output}`)
      h5Ok = false
    }
  })
  if (h5Ok) console.log(h5Results[0].output)
  console.log(`=== build H5 x${workers}: ${h5Ok ? 'ok' : 'FAILED'} (${seconds(started)} for all builds)`)
  return count('build H5', h5Ok)
}

mkdirSync(OUT, { recursive: true })
ensurePackages()

const workers = e2eWorkers()

count('type-check', run('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
suite('unit', 'vitest.config.mts')
if (await builds(workers)) {
  ensureChromium()
  suite('browser', 'vitest.e2e.config.mts', { E2E_PORT, E2E_WORKERS: String(workers) })
} else {
  count('browser tests (no H5 build)', false)
}

if (failures.length) {
  console.log('\nFailed:')
  for (const f of failures) console.log(`  - ${f}`)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
