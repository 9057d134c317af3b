// How many times the platform's router decodes a query value before a page's `onLoad` sees it, for a page
// the app opens (navigateTo and its kin). Both platforms decode it once: the phone hands the parsed query
// to the page; H5 parses it, writes it into the address encoded once more and decodes it again for the
// page. The routes module encodes one time more than this, so every page reads values encoded exactly once.
function routerDecodes(): number {
  // #ifdef H5
  return 1
  // #endif
  // #ifndef H5
  return 1
  // #endif
}

export const ROUTER_DECODES = routerDecodes()
