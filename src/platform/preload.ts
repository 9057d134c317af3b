// Preloading a page before it is opened, so that it opens without delay.

export function preloadPage(url: string): void {
  // #ifdef APP-PLUS
  uni.preloadPage({ url })
  // #endif
  // #ifdef H5
  const api = (uni as unknown as { preloadPage?: (o: { url: string; fail?: () => void }) => void }).preloadPage
  // Without it the page simply loads when it is opened.
  if (typeof api === 'function') api({ url, fail: () => undefined })
  // #endif
}
