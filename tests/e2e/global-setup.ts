// Before any browser test: every worker's H5 build must be there (npm test makes them).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildDirOf, E2E_PORT, E2E_WORKERS, hostOf } from './ports'

export function setup() {
  for (let worker = 1; worker <= E2E_WORKERS; worker++) {
    const dir = resolve(buildDirOf(worker))
    if (!existsSync(resolve(dir, 'index.html'))) {
      throw new Error(
        `No H5 build in ${buildDirOf(worker)}: build it with VITE_DOMAIN=http://${hostOf(worker)}:${E2E_PORT} ` +
          `and --outDir ${buildDirOf(worker)} (npm test builds one per worker)`,
      )
    }
  }
}
