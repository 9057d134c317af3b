// What `npm start` and `npm test` install when a fresh clone lacks it: the npm packages and, as root on
// Debian, Chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000
  if (!stale) return
  console.log('Installing npm packages (npm ci)...')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('npm ci failed')
}

export function ensureChromium() {
  try {
    return chromiumPath()
  } catch {
    if (process.getuid?.() !== 0) throw new Error('Chromium is missing: install the Debian package "chromium" (as root) or set CHROMIUM_PATH')
    console.log('Installing Chromium (apt-get install chromium)...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' })
    return chromiumPath()
  }
}
