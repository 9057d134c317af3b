// The platform's launch screen stays up until the app closes it (the app configuration turns its
// automatic closing off).

/** Closes the launch screen; resolves once it is asked to close. Never rejects. */
export function closeLaunchScreen(): Promise<void> {
  // #ifdef APP-PLUS
  try {
    plus.navigator.closeSplashscreen()
  } catch (err) {
    console.log('[launch] close failed', String(err))
  }
  // #endif
  // #ifdef H5
  // The browser has no launch screen; the mark lets a test see when the app would have closed it.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('launch-screen-closed')
  }
  // #endif
  return Promise.resolve()
}
