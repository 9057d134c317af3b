import type { ApiReply, Call, Route } from './types'
import type { UploadKind } from './uploads'

export const ok = (data: unknown = null, msg = '操作成功', count?: unknown): ApiReply =>
  count === undefined ? { code: 0, msg, data } : { code: 0, msg, data, count }

export const fail = (msg: string, code = 1, data: unknown = null): ApiReply => ({ code, msg, data })

type Handler = Route['handle']

export const get = (path: string, handle: Handler, auth = true): Route => ({ method: 'GET', path, auth, handle })
export const post = (path: string, handle: Handler, auth = true): Route => ({ method: 'POST', path, auth, handle })
export const any = (path: string, handle: Handler, auth = true): Route => ({ method: 'ANY', path, auth, handle })
/** A multipart upload taking files of `accepts` (checked by their bytes when kept). */
export const upload = (path: string, accepts: readonly UploadKind[], handle: Handler, auth = true): Route => ({ method: 'POST', path, auth, accepts, handle })

/** The signed-in member of an authenticated route (the router guarantees it). */
export function me(call: Call) {
  if (!call.member) throw new Error('route needs auth')
  return call.member
}
