// The page hooks of a paged list page: the first page on load, the next at every reach of the bottom, and
// page 1 again on a pull-down, whose animation stops after 600 ms.
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import type { Pager, PagerStatus } from '@/composables/usePager'

const PULL_STOP_MS = 600

type PagedList = Pick<Pager<unknown>, 'load' | 'refresh'>

export function usePagerHooks(pager: PagedList): void {
  onLoad(() => void pager.load())
  usePagerScrollHooks(pager)
}

/**
 * The next page at every reach of the bottom and page 1 on a pull-down, for a page that starts its list
 * itself; until `ready` holds, neither asks for anything (the pull-down animation still stops).
 */
export function usePagerScrollHooks(pager: PagedList, ready: () => boolean = () => true): void {
  onReachBottom(() => {
    if (ready()) void pager.load()
  })
  onPullDownRefresh(() => {
    if (ready()) void pager.refresh()
    setTimeout(() => uni.stopPullDownRefresh(), PULL_STOP_MS)
  })
}

/** The load-more line's own name of a pager state. */
export function loadMoreStatus(status: PagerStatus): 'more' | 'loading' | 'noMore' {
  return status === 'loadmore' ? 'more' : status === 'nomore' ? 'noMore' : 'loading'
}
