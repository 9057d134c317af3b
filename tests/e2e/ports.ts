// Where the browser tests find the app and the local API server. Test files run in parallel, one worker
// each at a time; every worker has a loopback address of its own (127.0.0.<worker>, all on the port
// E2E_PORT), a local server there, and an H5 build whose `domain` is that address.
import { buildDirOf, e2eWorkers, hostOf } from '../../scripts/lib/e2e.mjs'

export { buildDirOf, hostOf }

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787)

/** How many test files run at once. */
export const E2E_WORKERS = e2eWorkers()

/** This worker (vitest numbers its workers from 1). */
export const E2E_WORKER = Math.min(E2E_WORKERS, Math.max(1, Number(process.env.VITEST_POOL_ID) || 1))
export const E2E_HOST = hostOf(E2E_WORKER)
export const E2E_URL = `http://${E2E_HOST}:${E2E_PORT}`
