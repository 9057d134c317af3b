// A long vibration (a received chat message); nothing where the device cannot vibrate.

const LONG_MS = 400

export function vibrateLong(): void {
  // #ifdef APP-PLUS
  uni.vibrateLong({ fail: () => undefined })
  // #endif
  // #ifdef H5
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(LONG_MS)
  } catch {
    // not allowed here (no user gesture yet, or a frame without the right)
  }
  // #endif
}
