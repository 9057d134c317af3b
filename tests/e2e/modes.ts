// Two settings that make a test's race with the app show on any machine:
// - E2E_POLL_MS: the interval at which every wait of the harness looks again (default 50). At 1000 a test
//   that only passes by catching a passing moment (a pop-up about to open, a page about to move on) fails.
// - E2E_CPU: Chromium's CPU slow-down on every page the tests open (default 1, none). The harness's waits
//   scale with it, so a slow page is given the time it needs, not a failure.

function numberSetting(name: string, fallback: number, min: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n < min) throw new Error(`${name} must be a number of at least ${min}, not "${raw}"`)
  return n
}

/** How often a wait of the harness looks again, in ms. */
export const POLL_MS = numberSetting('E2E_POLL_MS', 50, 1)

/** Chromium's CPU throttling rate for every page (1: none). */
export const CPU_RATE = numberSetting('E2E_CPU', 1, 1)

/**
 * A time limit of a wait, scaled for the slow mode. A coarse poll needs at least a few looks within the
 * limit too, so no limit is shorter than three intervals.
 */
export const scaled = (ms: number): number => Math.max(Math.round(ms * CPU_RATE), 3 * POLL_MS)

/**
 * The options of an `expect.poll` of its own: its limit scaled, and an interval of at least POLL_MS (a
 * loop that acts before each look, a scroll say, keeps a longer interval of its own).
 */
export const pollFor = (timeout: number, interval?: number): { timeout: number; interval: number } => ({
  timeout: scaled(timeout),
  interval: Math.max(interval ?? POLL_MS, POLL_MS),
})
