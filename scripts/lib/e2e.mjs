// How many browser-test files run at once: E2E_WORKERS, else up to 4 as the machine's cores allow (each
// worker drives a Chromium of its own).
import { availableParallelism } from 'node:os'

export function e2eWorkers(env = process.env) {
  const asked = Math.trunc(Number(env.E2E_WORKERS))
  if (asked >= 1) return Math.min(asked, 254)
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))
}

/** The H5 build that browser-test worker `worker` (from 1) serves. */
export const buildDirOf = (worker) => `dist/e2e/h5-${worker}`

/** The loopback address of worker `worker`: its local server listens there and its build's `domain` names it. */
export const hostOf = (worker) => `127.0.0.${worker}`
