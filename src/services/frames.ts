// Drawing a long list a part at a time: a few more rows after each frame, held in groups that keep their
// arrays (and so are not drawn again) while their rows stay the same.

/**
 * Runs `fn` in a task of its own once the next frame has been drawn. Run inside the frame's callback, the
 * rows it mounts would be laid out and painted in the same task as the frame, making one long task of both.
 */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 16)
}

/** `rows` cut into groups of `size`, of which only the first `count` rows. */
export function groupRows<T>(rows: readonly T[], count: number, size: number, previous: readonly T[][] = []): T[][] {
  const n = Math.min(count, rows.length)
  const out: T[][] = []
  for (let start = 0, g = 0; start < n; start += size, g++) {
    const end = Math.min(n, start + size)
    const prev = previous[g]
    const same = !!prev && prev.length === end - start && prev.every((row, i) => row === rows[start + i])
    out.push(same ? prev : rows.slice(start, end))
  }
  return out
}
