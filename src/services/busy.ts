// A busy guard for buttons that pay or submit: while one run is pending, further taps do nothing.
import { ref, type Ref } from 'vue'

export interface Busy {
  busy: Ref<boolean>
  /** Runs `fn` unless a run is pending; an ignored tap resolves with undefined. */
  run<T>(fn: () => T | Promise<T>): Promise<T | undefined>
}

export function createBusy(): Busy {
  const busy = ref(false)
  return {
    busy,
    async run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await fn()
      } finally {
        busy.value = false
      }
    },
  }
}
