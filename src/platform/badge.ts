// The number on the app's icon.

/** Sets the icon badge; 0 removes it. */
export function setAppBadge(count: number): void {
  // #ifdef APP-PLUS
  plus.runtime.setBadgeNumber(Math.max(0, Math.floor(count) || 0))
  // #endif
  // #ifdef H5
  // A browser tab has no icon badge.
  void count
  // #endif
}
