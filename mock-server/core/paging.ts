// Paging of any list the server keeps, by the `page` (from 1) and `limit` the app sends.
import { ok } from './reply'
import type { ApiReply } from './types'

export function pageOf<T>(rows: readonly T[], params: Record<string, unknown>, defaultLimit = 10): T[] {
  const limit = Math.max(1, Math.trunc(Number(params.limit)) || defaultLimit)
  const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
  return rows.slice((page - 1) * limit, page * limit)
}

/** The reply of one page, with the whole list's length as `count`. */
export function pagedReply<T>(rows: readonly T[], params: Record<string, unknown>, defaultLimit = 10): ApiReply {
  return ok(pageOf(rows, params, defaultLimit), '操作成功', rows.length)
}
