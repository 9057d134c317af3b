// `npm test`: type-check, unit tests, both builds and the browser tests, ending with one line
// "N passed, N failed" that counts every test and every step.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './lib/setup.mjs'

const E2E_PORT = process.env.E2E_PORT ?? '18787'
const OUT = '.test-out'
let passed = 0
let failed = 0
const failures = []

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai', ...env } })
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return r.status === 0
}

function step(name, cmd, args, env) {
  if (run(name, cmd, args, env)) passed += 1
  else {
    failed += 1
    failures.push(name)
  }
}

/** Runs a vitest suite and counts its tests from the JSON report. */
function suite(name, config, env) {
  const report = `${OUT}/${name}.json`
  rmSync(report, { force: true })
  const ok = run(name, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env)
  if (!existsSync(report)) {
    failed += 1
    failures.push(`${name} (no report)`)
    return
  }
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
  if (!ok && r.numFailedTests === 0 && broken.length === 0) {
    failed += 1
    failures.push(`${name} (runner failed)`)
  }
}

mkdirSync(OUT, { recursive: true })
ensurePackages()

step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
suite('unit', 'vitest.config.mts')
step('build app-plus', 'npx', ['uni', 'build', '-p', 'app'])
// The H5 build under test talks to the local API server that the browser tests start.
const h5 = run('build H5', 'npx', ['uni', 'build'], { VITE_DOMAIN: `http://127.0.0.1:${E2E_PORT}` })
if (h5) passed += 1
else {
  failed += 1
  failures.push('build H5')
}
if (h5) {
  ensureChromium()
  suite('browser', 'vitest.e2e.config.mts', { E2E_PORT })
} else {
  failed += 1
  failures.push('browser tests (no H5 build)')
}

if (failures.length) {
  console.log('\nFailed:')
  for (const f of failures) console.log(`  - ${f}`)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
