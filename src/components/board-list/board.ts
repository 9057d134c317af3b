// The paging of a board list (the two home boards, a member card's history): the pager with the board's
// own end-line texts, the pull indicator with its timer, the end notice that fires once until re-armed,
// and the membership stop. Pure pieces (the pull text, the columns) stand apart for tests.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePager, type Pager, type PagerOptions } from '@/composables/usePager'
import { toastRefusal } from '@/services/reply'

/** Beyond this pull distance a release reloads the list. */
export const PULL_RELEASE_DISTANCE = 200

/** The pull indicator's text while the member pulls. */
export function pullText(distance: number): string {
  return distance > PULL_RELEASE_DISTANCE ? '释放更新' : '下拉刷新'
}

/**
 * Lays cells out in columns, each in turn going to the shorter column (the left one on a tie); `lead` is
 * the height of a cell that stands first in the left column. Gives each column's cell indices in order, so
 * appending cells never moves the ones already placed.
 */
export function placeInColumns(heights: readonly number[], columns: number, lead = 0): number[][] {
  const n = Math.max(1, Math.trunc(columns) || 1)
  const placed: number[][] = Array.from({ length: n }, () => [])
  const filled = Array.from({ length: n }, (_, i) => (i === 0 ? Math.max(0, lead) : 0))
  heights.forEach((h, index) => {
    let shortest = 0
    for (let c = 1; c < n; c++) if (filled[c] < filled[shortest]) shortest = c
    placed[shortest].push(index)
    filled[shortest] += Number.isFinite(h) && h > 0 ? h : 0
  })
  return placed
}

export interface BoardTexts {
  /** the end line while a further page loads */
  loading: string
  /** the end line at an arrival at the end of a list that has ended */
  ended: string
  /** the pull indicator's text while the list reloads */
  refreshing: string
}

export interface BoardOptions<T> extends Omit<PagerOptions<T>, 'canLoad'> {
  texts: BoardTexts
  /** how long the pull indicator stays after a release, whatever the reply */
  pullMs: number
  /**
   * After a further page arrived: the end line empties and the notice re-arms this long after; without
   * it the notice re-arms at once and the end line keeps its loading text.
   */
  settleMs?: number
  /** Whether page `page` may be asked for; a refused page sends nothing and runs `onStop` instead. */
  mayLoad?: (page: number) => boolean
  onStop?: () => void
  /** the stop shows again at every arrival at the end; otherwise once until a clear or `rearm` */
  stopEveryTime?: boolean
  /** refusals are toasted (default); the list is kept either way */
  quiet?: boolean
}

export interface Board<T> {
  pager: Pager<T>
  items: Ref<T[]>
  /**
   * no list taken in since the last clearing: the placeholders are shown (also after a failed first page,
   * until a pull); a pull over shown rows keeps them until its reply replaces them
   */
  firstLoad: ComputedRef<boolean>
  loadText: Ref<string>
  refreshing: Ref<boolean>
  /** the indicator's text while reloading ("" otherwise) */
  refreshText: Ref<string>
  /** Loads page 1 when the list is empty. */
  loadData(): void
  /** Forgets the list: page 1, placeholders, end line empty, notice armed. */
  clearData(): void
  /** Reloads page 1 with the pull indicator shown. */
  refresh(): void
  /** The end of the list was reached. */
  loadMore(): Promise<void>
  /** Arms the end notice again (a membership bought since the stop). */
  rearm(): void
}

export function useBoard<T>(opts: BoardOptions<T>): Board<T> {
  const { texts, pullMs, settleMs, mayLoad, onStop, stopEveryTime = false, quiet = false, ...pagerOpts } = opts
  const pager = usePager<T>({
    ...pagerOpts,
    onReply: (reply, page) => {
      if (!quiet && reply.kind !== 'ok') toastRefusal(reply)
      pagerOpts.onReply?.(reply, page)
    },
  })
  const loadText = ref('')
  const refreshing = ref(false)
  const refreshText = ref('')
  let armed = true
  // Timers of a list that has since been cleared do nothing.
  let epoch = 0

  const firstLoad = computed(() => !pager.loaded.value)

  function clearData() {
    epoch += 1
    pager.reset()
    loadText.value = ''
    armed = true
  }

  function loadData() {
    if (pager.items.value.length || pager.status.value === 'loading') return
    void pager.refresh()
  }

  function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    refreshText.value = texts.refreshing
    loadText.value = ''
    armed = true
    void pager.refresh()
    setTimeout(() => {
      refreshing.value = false
      refreshText.value = ''
    }, pullMs)
  }

  async function loadMore() {
    if (!armed || pager.status.value === 'loading') return
    if (pager.status.value === 'nomore') {
      loadText.value = texts.ended
      return
    }
    if (mayLoad && !mayLoad(pager.page.value)) {
      if (!stopEveryTime) armed = false
      onStop?.()
      return
    }
    const mine = epoch
    armed = false
    loadText.value = texts.loading
    const result = await pager.load()
    if (mine !== epoch || result === 'stale') return
    if (result === 'ended') {
      loadText.value = texts.ended
      armed = true
    } else if (result === 'loaded' && settleMs !== undefined) {
      setTimeout(() => {
        if (mine !== epoch) return
        loadText.value = ''
        armed = true
      }, settleMs)
    } else {
      // A failed page leaves no loading text behind, and the next arrival asks for the same page.
      if (result !== 'loaded') loadText.value = ''
      armed = true
    }
  }

  return {
    pager,
    items: pager.items,
    firstLoad,
    loadText,
    refreshing,
    refreshText,
    loadData,
    clearData,
    refresh,
    loadMore,
    rearm: () => {
      armed = true
    },
  }
}
