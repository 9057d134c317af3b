// Opening an address in the system browser: the phone's browser, or a new browser tab that gets no hold
// on the app's window.

export function openUrl(url: string): void {
  // #ifdef APP-PLUS
  plus.runtime.openURL(url)
  // #endif
  // #ifdef H5
  window.open(url, '_blank', 'noopener,noreferrer')
  // #endif
}
