// The system back of a page that may keep the member on it (a pop-up of its own to close first). On the
// phone the back key and gesture reach the page's `onBackPress`, which can keep the page. In the browser
// the back button only moves the history, and the platform's router takes the page down without asking:
// here the page is asked first, and when it keeps the member its history entry is put back.

// #ifdef H5
/** The browser's back as the page that keeps it sees it; one page at a time (the page on top). */
let armed: ((event: PopStateEvent) => void) | undefined
// #endif

/**
 * Listens to the browser's back ahead of the router: called once at start, before the router is made, so
 * that this listener runs first and can keep the router from hearing of a back. Nothing on the phone.
 */
export function listenToSystemBack(): void {
  // #ifdef H5
  window.addEventListener('popstate', (event) => armed?.(event))
  // #endif
}

/**
 * While armed, a back that would leave the page now on top asks `keep`; when it answers true (it closed
 * its pop-up, say) the page stays. Returns the disarm. On the phone this does nothing: `onBackPress` of
 * the page answers the back key.
 */
export function keepOnSystemBack(keep: () => boolean): () => void {
  // #ifdef H5
  const entry = history.state as { position?: unknown } | null
  const url = location.href
  const position = typeof entry?.position === 'number' ? entry.position : undefined
  if (position === undefined) return () => undefined
  const onPop = (event: PopStateEvent) => {
    const to = (event.state as { position?: unknown } | null)?.position
    // Only a back from this page's own entry; coming back to it from a page above is no leaving.
    if (typeof to !== 'number' || to >= position || !keep()) return
    // The router never hears of it: the page stays, and its entry is back on top of the history.
    event.stopImmediatePropagation()
    history.pushState(entry, '', url)
  }
  armed = onPop
  return () => {
    if (armed === onPop) armed = undefined
  }
  // #endif
  // #ifndef H5
  return () => undefined
  // #endif
}
