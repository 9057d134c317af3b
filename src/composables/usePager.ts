// The pager of every list screen: one state, one page in flight, the page number advanced only by an ok
// reply, and replies of a list that has since been refreshed or re-filtered dropped (by a generation
// number). The states are those of uni-ui's load-more line: "loadmore", "loading", "nomore".
import { ref, type Ref } from 'vue'
import type { HttpReply } from '@/services/http'
import { call, numberOf, type Reply, type ReplyOk } from '@/services/reply'

export type PagerStatus = 'loadmore' | 'loading' | 'nomore'

/** How a list knows it has ended: a page shorter than `limit`, or as many rows held as the reply's `count`. */
export type EndRule = 'short' | 'count'

export interface PagerOptions<T> {
  limit: number
  /** Sends the request of one page. */
  fetch: (page: number, limit: number) => Promise<HttpReply>
  /** The rows of an ok reply; by default its `data` when it is a list. A reply without rows is a failure. */
  rows?: (reply: ReplyOk<unknown>) => T[] | undefined
  end?: EndRule
  /** Rows with a key already held are not appended twice. */
  key?: (row: T) => unknown
  /** Whether page `page` may be asked for at all (a membership stop); a refused page sends nothing. */
  canLoad?: (page: number) => boolean
  /** Every reply of the current list, after the rows have been taken in (or not). */
  onReply?: (reply: Reply<unknown>, page: number) => void
}

/** What one call of `load` did. */
export type LoadResult = 'loaded' | 'failed' | 'stale' | 'busy' | 'ended' | 'blocked'

export interface Pager<T> {
  items: Ref<T[]>
  status: Ref<PagerStatus>
  /** The page the next load asks for. */
  page: Ref<number>
  /** The reply's `count` (0 until a reply brings one). */
  count: Ref<number>
  /**
   * Whether a reply of the current list has been taken in: the list has been answered once, and a plain
   * refresh keeps it so (its rows stay shown until a reply replaces them).
   */
  loaded: Ref<boolean>
  /** Whether a refresh's page 1 is in flight. */
  reloading: Ref<boolean>
  /** Whether the last load of the current list failed. */
  failed: Ref<boolean>
  /** Loads the next page, unless one is loading or the list has ended. */
  load(): Promise<LoadResult>
  /**
   * Starts the list again at page 1; an answer of the old list still in flight is dropped. The rows, the
   * page and the end stay as they were until an ok reply replaces them, so a failed refresh leaves the list
   * as it stood; `clear` starts a new list instead (another tab or filter), empty and not yet answered.
   */
  refresh(opts?: { clear?: boolean }): Promise<LoadResult>
  /** Forgets the list (rows, page, end) without loading. */
  reset(): void
  /** Removes the rows for which `match` holds. */
  remove(match: (row: T) => boolean): void
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const items = ref([]) as Ref<T[]>
  const status = ref<PagerStatus>('loadmore')
  const page = ref(1)
  const count = ref(0)
  const loaded = ref(false)
  const reloading = ref(false)
  const failed = ref(false)
  let generation = 0
  const endRule = opts.end ?? 'short'
  const rowsOf = opts.rows ?? ((reply: ReplyOk<unknown>) => (Array.isArray(reply.data) ? (reply.data as T[]) : undefined))

  function merge(held: T[], rows: T[]): T[] {
    if (!opts.key) return held.concat(rows)
    const keys = new Set(held.map(opts.key))
    return held.concat(rows.filter((row) => !keys.has(opts.key!(row))))
  }

  /** `before`: the state to go back to when the reply fails. */
  async function run(asked: number, mine: number, before: PagerStatus = 'loadmore'): Promise<LoadResult> {
    status.value = 'loading'
    // A fetch that throws counts as a failure in transport.
    const reply = await call(Promise.resolve().then(() => opts.fetch(asked, opts.limit)))
    if (mine !== generation) return 'stale'
    reloading.value = false
    const rows = reply.kind === 'ok' ? rowsOf(reply) : undefined
    if (reply.kind !== 'ok' || !rows) {
      failed.value = true
      status.value = before
      opts.onReply?.(reply, asked)
      return 'failed'
    }
    failed.value = false
    loaded.value = true
    if (reply.count !== undefined) count.value = numberOf(reply.count)
    items.value = asked === 1 ? (opts.key ? merge([], rows) : rows.slice()) : merge(items.value, rows)
    page.value = asked + 1
    const ended = endRule === 'count' ? items.value.length >= count.value : rows.length < opts.limit
    status.value = ended ? 'nomore' : 'loadmore'
    opts.onReply?.(reply, asked)
    return 'loaded'
  }

  function heldAll(): boolean {
    return endRule === 'count' && loaded.value && items.value.length >= count.value
  }

  return {
    items,
    status,
    page,
    count,
    loaded,
    reloading,
    failed,
    load() {
      if (status.value === 'loading') return Promise.resolve('busy')
      if (status.value === 'nomore') return Promise.resolve('ended')
      if (heldAll()) {
        status.value = 'nomore'
        return Promise.resolve('ended')
      }
      if (opts.canLoad && !opts.canLoad(page.value)) return Promise.resolve('blocked')
      return run(page.value, generation)
    },
    refresh({ clear = false } = {}) {
      generation += 1
      failed.value = false
      // A load of the old list that is dropped here leaves its page to be asked again.
      const before: PagerStatus = clear || status.value === 'loading' ? 'loadmore' : status.value
      if (clear) {
        items.value = []
        page.value = 1
        count.value = 0
        loaded.value = false
      }
      if (opts.canLoad && !opts.canLoad(1)) {
        reloading.value = false
        status.value = before
        return Promise.resolve('blocked')
      }
      reloading.value = true
      return run(1, generation, before)
    },
    reset() {
      generation += 1
      items.value = []
      page.value = 1
      count.value = 0
      loaded.value = false
      reloading.value = false
      failed.value = false
      status.value = 'loadmore'
    },
    remove(match) {
      const before = items.value.length
      items.value = items.value.filter((row) => !match(row))
      if (endRule === 'count') count.value = Math.max(0, count.value - (before - items.value.length))
    },
  }
}
