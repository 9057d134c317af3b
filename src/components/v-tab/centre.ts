// Where a tab strip scrolls when its selection changes: an entry in the middle of a long strip is centred;
// near either end it stands one first-entry width from the strip's left edge, as far as the strip scrolls.

export interface StripScroll {
  /** where entry n starts in the strip's content (px) */
  entryLeft: number
  /** how far right of the strip's left edge entry n is to stand (px) */
  offset: number
}

/**
 * The scroll for selecting entry `n` of a strip `stripWidth` px wide whose entries are `sizes` px wide;
 * undefined while the widths are not measured (nothing scrolls then).
 */
export function centringOffset(n: number, sizes: readonly number[], stripWidth: number): StripScroll | undefined {
  if (!Number.isInteger(n) || n < 0 || n >= sizes.length || !(stripWidth > 0)) return undefined
  if (sizes.some((w) => !Number.isFinite(w))) return undefined
  if (n === 0) return { entryLeft: 0, offset: 0 }
  const before = sizes.slice(0, n).reduce((a, w) => a + w, 0)
  const total = sizes.reduce((a, w) => a + w, 0)
  const half = stripWidth / 2
  const offset = before < half || total - before < half ? sizes[0] : half - sizes[n] / 2
  return { entryLeft: before, offset }
}
