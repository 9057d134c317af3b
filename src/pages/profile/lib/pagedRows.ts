// The rows of a page of the coin log or the privilege questions: an ok reply without `data` is an empty
// page (the end of the list), while `data` of another shape is no page at all.
import type { ReplyOk } from '@/services/reply'

export function rowsOrNone<T>(reply: ReplyOk<unknown>): T[] | undefined {
  if (Array.isArray(reply.data)) return reply.data as T[]
  return reply.data === undefined || reply.data === null ? [] : undefined
}
