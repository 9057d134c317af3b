// The arithmetic of the two-handle slider: where a finger stands on the track as a value, and a handle's
// move that never passes the other handle.

export type Pair = [number, number]

/** The value at `ratio` (0 at the left end, 1 at the right) of the track, on the step grid, inside min–max. */
export function valueAt(ratio: number, min: number, max: number, step = 1): number {
  const r = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0
  const steps = Math.round((r * (max - min)) / step)
  return Math.min(max, min + steps * step)
}

/** Where `value` stands on the track, in per cent from the left end. */
export function percentOf(value: number, min: number, max: number): number {
  return max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100 : 0
}

/** The pair after handle `which` (0 the low one, 1 the high one) was moved to `value`: it stops at the other. */
export function moveHandle(pair: Pair, which: 0 | 1, value: number): Pair {
  return which === 0 ? [Math.min(value, pair[1]), pair[1]] : [pair[0], Math.max(value, pair[0])]
}
