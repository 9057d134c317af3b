import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { conditionalCompilation } from './tests/support/conditional'
import { E2E_WORKERS } from './tests/e2e/ports'
import { POLL_MS, scaled } from './tests/e2e/modes'

export default defineConfig({
  // Tests may import the app's plain modules (the routes module, say) as the H5 build sees them.
  plugins: [conditionalCompilation()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/worker-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: E2E_WORKERS,
    minWorkers: 1,
    testTimeout: scaled(60000),
    hookTimeout: scaled(60000),
    // A page on a loaded machine may take a few seconds to show what a test waits for; E2E_POLL_MS and
    // E2E_CPU (tests/e2e/modes.ts) set how often and how long.
    expect: { poll: { timeout: scaled(8000), interval: POLL_MS } },
    env: { TZ: 'Asia/Shanghai' },
  },
})
