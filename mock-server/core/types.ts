import type { Context } from 'hono'
import type { UploadKind } from './uploads'

export interface ApiReply {
  code: number
  msg: string
  data?: unknown
  count?: unknown
}

export interface Member {
  uid: number
  mobile: string
  area_code: string
  password: string
  account_number: string
  invite_code: string
  nickname: string
  avatar: string
  signature: string
  sex: number
  level: number
  state: number
  balance: number
  airlines_type: number
  level_take_wait: number
  age: number
  city: string
  [key: string]: unknown
}

/** What a route handler is given: the merged query and body, the signed-in member (when the token is known). */
export interface Call {
  params: Record<string, any>
  member: Member | null
  token: string
  c: Context
  /** Multipart fields and files, on uploads. */
  form: Record<string, string | File>
}

export interface Route {
  method: 'GET' | 'POST' | 'ANY'
  path: string
  /** Calls that need a session answer the session-ending code 1001 without a valid token. */
  auth: boolean
  /** The kinds of file an upload call takes; a call without takes no files, only a small body. */
  accepts?: readonly UploadKind[]
  handle: (call: Call) => ApiReply | Response | Promise<ApiReply | Response>
}

export interface RouteModule {
  routes: Route[]
  /**
   * Seeds (and restores) the module's own state; the server calls it at start and after resetting the shared
   * state (members, sessions), so a module may add members or fields to the seeded ones here.
   */
  reset?: () => void
}
