// A list that reloads when pulled: one reload per pull, and the spinner stops after a fixed time whether
// or not the reply has come.
import { ref } from 'vue'

/** How long a pull's spinner turns. */
export const PULL_MS = 600

export function usePull(reload: () => unknown) {
  const refreshing = ref(false)
  function pull() {
    if (refreshing.value) return
    refreshing.value = true
    void reload()
    setTimeout(() => {
      refreshing.value = false
    }, PULL_MS)
  }
  return { refreshing, pull }
}
