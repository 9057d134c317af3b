// The letter index beside a grouped list that scrolls with the page: the page's scroll position picks the
// current letter, and a tap on a letter scrolls its group's anchor to the top.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface LetterIndex {
  /** the position of the current group */
  current: Ref<number>
  /** Measures the groups' anchors once they are drawn (call after the list is drawn or changed). */
  measure(): void
  /** The page scrolled to `scrollTop`. */
  follow(scrollTop: number): void
  jump(index: number): void
}

/** The group at a scroll position: the last whose anchor has reached the top of the list. */
export function groupAt(tops: readonly number[], scrollTop: number): number {
  if (!tops.length) return 0
  let i = 0
  while (i + 1 < tops.length && tops[i + 1] - tops[0] <= scrollTop + 1) i++
  return i
}

/**
 * `groupSelector` selects every group (one per letter); `anchorId(i)` is the id of group i's anchor. Call
 * during the page's set-up.
 */
export function useLetterIndex(groupSelector: string, anchorId: (index: number) => string): LetterIndex {
  const current = ref(0)
  let tops: number[] = []
  // A page that is leaving (a session that ended while its list loaded, say) has nothing left to measure.
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  return {
    current,
    measure() {
      if (!alive) return
      uni
        .createSelectorQuery()
        .selectAll(groupSelector)
        .boundingClientRect()
        .selectViewport()
        .scrollOffset(() => undefined)
        .exec((res) => {
          const rects = (res?.[0] ?? []) as Array<{ top: number }>
          const scrollTop = Number((res?.[1] as { scrollTop?: number } | undefined)?.scrollTop) || 0
          tops = rects.map((r) => r.top + scrollTop)
        })
    },
    follow(scrollTop) {
      if (tops.length) current.value = groupAt(tops, scrollTop)
    },
    jump(index) {
      current.value = index
      uni.pageScrollTo({ selector: `#${anchorId(index)}`, duration: 0 })
    },
  }
}
