// The paging of a board list (the two home boards, a member card's history): the pager with the board's
// own end-line texts, the pull indicator with its timer, the end notice that fires once until re-armed,
// and the membership stop. Pure pieces (the pull text, the columns) stand apart for tests.
import { computed, ref, type ComputedRef, type InjectionKey, type Ref, type Slots } from 'vue'
import { usePager, type Pager, type PagerOptions } from '@/composables/usePager'
import { toastRefusal } from '@/services/reply'

/** Beyond this pull distance a release reloads the list. */
export const PULL_RELEASE_DISTANCE = 200

/** The pull indicator's text while the member pulls. */
export function pullText(distance: number): string {
  return distance > PULL_RELEASE_DISTANCE ? '释放更新' : '下拉刷新'
}

/** The column a cell of height `h` goes to (the shortest, the left one on a tie), whose height it adds to. */
function placeOne(filled: number[], h: number): number {
  let shortest = 0
  for (let c = 1; c < filled.length; c++) if (filled[c] < filled[shortest]) shortest = c
  filled[shortest] += Number.isFinite(h) && h > 0 ? h : 0
  return shortest
}

const startHeights = (columns: number, lead: number) => Array.from({ length: columns }, (_, i) => (i === 0 ? Math.max(0, lead) : 0))
const columnCount = (columns: number) => Math.max(1, Math.trunc(columns) || 1)

/**
 * Lays cells out in columns, each in turn going to the shorter column (the left one on a tie); `lead` is
 * the height of a cell that stands first in the left column. Gives each column's cell indices in order, so
 * appending cells never moves the ones already placed.
 */
export function placeInColumns(heights: readonly number[], columns: number, lead = 0): number[][] {
  const n = columnCount(columns)
  const placed: number[][] = Array.from({ length: n }, () => [])
  const filled = startHeights(n, lead)
  heights.forEach((h, index) => placed[placeOne(filled, h)].push(index))
  return placed
}

/** What a list cell draws: its row and place, made once per row so that a cell never reads the whole list. */
export interface BoardCell<T> {
  readonly key: string | number
  readonly row: T
  readonly index: number
}

/**
 * The board list's slots, handed to its cells by injection rather than as slot content of each: content
 * written inside the list's loop would be redrawn in every cell whenever the list draws again.
 */
export const CELL_SLOTS: InjectionKey<Slots> = Symbol('board-list slots')

export interface PlacementOptions<T> {
  columns: number
  lead: number
  height: (row: T, index: number) => number
  key: (row: T, index: number) => string | number
}

/**
 * The cells of a growing list in columns, placed as `placeInColumns` does. A list that starts with the rows
 * placed before only has its new rows placed (and their cells made); any other list, or other columns or
 * lead, is placed anew. Each call gives new column arrays holding the same cell objects.
 */
export function createPlacement<T>() {
  let rows: T[] = []
  let placed: BoardCell<T>[][] = []
  let filled: number[] = []
  let shape = ''
  let last: BoardCell<T>[][] = []

  /** Whether `list` starts with the rows placed so far (none placed counts as no). */
  function extendsPlaced(list: readonly T[]): boolean {
    if (!rows.length || list.length < rows.length) return false
    for (let i = 0; i < rows.length; i++) if (list[i] !== rows[i]) return false
    return true
  }

  function place(list: readonly T[], count: number, opts: PlacementOptions<T>): BoardCell<T>[][] {
    const n = columnCount(opts.columns)
    const upTo = Math.max(0, Math.min(count, list.length))
    const nowShape = `${n}:${opts.lead}`
    const anew = nowShape !== shape || !(extendsPlaced(list) && upTo >= rows.length)
    if (anew) {
      shape = nowShape
      rows = []
      placed = Array.from({ length: n }, () => [])
      filled = startHeights(n, opts.lead)
    } else if (upTo === rows.length) {
      // Nothing to add (a page that has come but is not drawn yet): the same columns, nothing to draw again.
      return last
    }
    for (let index = rows.length; index < upTo; index++) {
      const row = list[index]
      placed[placeOne(filled, opts.height(row, index))].push({ key: opts.key(row, index), row, index })
      rows.push(row)
    }
    last = placed.map((column) => column.slice())
    return last
  }

  return { place, extendsPlaced }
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
