// The page's own title-bar button. On the phone the route table declares it 0 px wide, and the page widens
// it when it wants it seen; the browser's transparent bar draws no buttons, so there the page draws its own.

/** Whether the page draws the bar button itself (the bar cannot). */
export const pageDrawsTitleButton: boolean = (() => {
  // #ifdef APP-PLUS
  return false
  // #endif
  // #ifdef H5
  return true
  // #endif
})()

/** Widens the title bar's button `index` of the page on top to `width`, which makes it visible. */
export function showTitleButton(index = 0, width = '44px'): void {
  // #ifdef APP-PLUS
  try {
    const pages = getCurrentPages() as unknown as Array<{ $getAppWebview?: () => { setTitleNViewButtonStyle(i: number, s: Record<string, string>): void } }>
    pages[pages.length - 1]?.$getAppWebview?.().setTitleNViewButtonStyle(index, { width })
  } catch (err) {
    console.log('[titleBar] button not shown', String(err))
  }
  // #endif
}
