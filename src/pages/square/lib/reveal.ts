// A long list drawn a few rows per frame and held in groups: a page of posts costs the main thread short
// tasks instead of one long one, and a new row redraws only its own group. The rows per frame grow while
// frames stay cheap and shrink when they do not; a group keeps its list (and so is not redrawn) while
// its rows are the same.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { afterFrame, groupRows } from '@/services/frames'

/** Work per frame worth spending on new rows, in ms. */
const FRAME_BUDGET = 12

export const GROUP_SIZE = 10

export { groupRows }

export function useRevealedGroups<T>(rows: Ref<T[]>, size = GROUP_SIZE) {
  const count = ref(0)
  let chunk = 1
  let running = false

  function step() {
    const started = Date.now()
    count.value = Math.min(rows.value.length, count.value + chunk)
    void nextTick(() => {
      const spent = Date.now() - started
      if (spent < FRAME_BUDGET / 2) chunk = Math.min(size, chunk * 2)
      else if (spent > FRAME_BUDGET) chunk = Math.max(1, Math.floor(chunk / 2))
      if (count.value < rows.value.length) afterFrame(step)
      else running = false
    })
  }

  watch(
    () => rows.value.length,
    (length) => {
      if (length < count.value) count.value = length
      if (!running && count.value < length) {
        running = true
        afterFrame(step)
      }
    },
    { immediate: true },
  )

  let previous: T[][] = []
  return computed(() => (previous = groupRows(rows.value, count.value, size, previous)))
}
