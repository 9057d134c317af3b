// How many times the platform's router decodes a query value before a page's `onLoad` sees it. The H5
// router decodes the address it parses and then the page's query once more; the phone decodes once. The
// routes module encodes one time more than this, so every page reads values encoded exactly once.
function routerDecodes(): number {
  // #ifdef H5
  return 2
  // #endif
  // #ifndef H5
  return 1
  // #endif
}

export const ROUTER_DECODES = routerDecodes()
