// What the web and memory drivers share: the frames spoken with the IM service, and the listener registry
// that hands replies and events to the app one at a time.
import type { ImEventName, ImEvents, ImListener, ImOperation, ImResult } from './types'

/** The path of the IM service on the API server. */
export const IM_SOCKET_PATH = '/im-ws'

/** Client → service. The first frame of a connection is `login`. */
export interface RequestFrame {
  id: number
  op: ImOperation | 'login' | 'setBadge'
  args: Record<string, unknown>
}

/** Service → client: the answer to one request. */
export interface ReplyFrame {
  id: number
  result: ImResult
}

/**
 * Service → client: events, in order; several arrive in one frame when they happen together. `seq` numbers
 * the member's events: a client back after a drop names the last it had and gets those it missed.
 */
export interface EventFrame {
  events: Array<{ event: ImEventName; data: unknown; seq?: number }>
}

export type ServiceFrame = ReplyFrame | EventFrame

/** Error codes of the IM service (0 is success). */
export const ImError = {
  notLoggedIn: 8001,
  badCredentials: 8002,
  noSuchUser: 8003,
  badRequest: 8004,
  notAllowed: 8005,
  noSuchMessage: 8006,
  disconnected: 8007,
  noSuchGroup: 8008,
} as const

export const fail = <T = never>(errorCode: number, errorMsg: string): ImResult<T> => ({ errorCode, errorMsg })

/**
 * Listeners of the nine events, and a queue that runs each reply and each event in a task of its own, in the
 * order they came: whatever a listener commits has been seen by the app's watchers before the next one runs,
 * also when the service sends many messages at once.
 */
export class Delivery {
  private listeners = new Map<ImEventName, Array<(e: unknown) => void>>()
  private queue: Array<() => void> = []
  private scheduled = false

  on<E extends ImEventName>(event: E, fn: ImListener<E>): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn as (e: unknown) => void])
  }

  /** Queues a task; `at` puts it in front of tasks queued since that length was read. */
  push(task: () => void, at = this.queue.length): void {
    this.queue.splice(at, 0, task)
    this.schedule()
  }

  get pending(): number {
    return this.queue.length
  }

  emit<E extends ImEventName>(event: E, data: ImEvents[E]): void {
    this.push(() => {
      for (const fn of this.listeners.get(event) ?? []) {
        try {
          fn(data)
        } catch (err) {
          // one failing listener must not stop the others or the queue
          console.error(`[im] ${event} listener failed`, err instanceof Error ? err.message : '')
        }
      }
    })
  }

  private schedule(): void {
    if (this.scheduled || !this.queue.length) return
    this.scheduled = true
    setTimeout(() => {
      this.scheduled = false
      const task = this.queue.shift()
      this.schedule()
      task?.()
    }, 0)
  }
}
