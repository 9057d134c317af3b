// Work that draws a few more rows of a long list at a time.

/**
 * Runs `fn` in a task of its own once the next frame has been drawn. Run inside the frame's callback, the
 * rows it mounts would be laid out and painted in the same task as the frame, making one long task of both.
 */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 16)
}
