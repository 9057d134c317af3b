/**
 * Caps E2E_WORKERS at 254, as worker numbers become the loopback address's last octet.
 */
export function e2eWorkers(env?: Record<string, string | undefined>): number
export function buildDirOf(worker: number): string
export function hostOf(worker: number): string
