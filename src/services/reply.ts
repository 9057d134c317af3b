// Reading a reply of the API server. Every page and service hands the reply body (or the pending call) to
// this module and acts on one of four outcomes, never on `code` itself:
// - ok: code 0, with `data`, `msg` and `count`;
// - refused: any other code the member is told about, `msg` "操作失败" when the server gave none;
// - ended: a code that ends the session (the HTTP client is already taking the member to sign-in);
// - failed: no reply to read, either a body that is no envelope or a failure in transport.
import type { HttpReply } from './http'

/** Reply codes that end the member's session on the device. */
export const errorCodeArr = [1001, 401, 1002, 1003, 10031, 10032, 10033, 1004]

export const FAILURE_TEXT = '操作失败'

export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function endsSession(code: unknown): boolean {
  return typeof code === 'number' && errorCodeArr.includes(code)
}

/** A failure's text for the member: the server's `msg`, or "操作失败" when it sent none (never "操作成功"). */
export function failureText(msg: unknown): string {
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
  return text.trim() ? text : FAILURE_TEXT
}

export interface ReplyOk<T> {
  kind: 'ok'
  ok: true
  data: T
  msg: string
  count: unknown
}

export interface ReplyRefused {
  kind: 'refused'
  ok: false
  code: number
  /** The server's `msg`, or "操作失败" when it sent none. */
  msg: string
  /** The server's own `msg`, possibly empty (pages that show nothing on an empty one read this). */
  rawMsg: string
  data: unknown
}

export interface ReplyEnded {
  kind: 'ended'
  ok: false
  code: number
  msg: string
}

export interface ReplyFailed {
  kind: 'failed'
  ok: false
  /** true: no reply came (the HTTP client has shown its network toast); false: a body that is no envelope. */
  transport: boolean
}

export type Reply<T = unknown> = ReplyOk<T> | ReplyRefused | ReplyEnded | ReplyFailed

/** Reply codes the Parts give a meaning beside 0 and 1, for flows that branch on them (sign-in's 3). */
export type Refusal = ReplyRefused | ReplyEnded | ReplyFailed

const NOT_AN_ENVELOPE: ReplyFailed = Object.freeze({ kind: 'failed', ok: false, transport: false })
const NO_REPLY: ReplyFailed = Object.freeze({ kind: 'failed', ok: false, transport: true })

/** Reads a reply body (an `ApiResponse`). */
export function readReply<T = unknown>(body: unknown): Reply<T> {
  if (!isRecord(body) || typeof body.code !== 'number') return NOT_AN_ENVELOPE
  const code = body.code
  const rawMsg = typeof body.msg === 'string' || typeof body.msg === 'number' ? String(body.msg) : ''
  if (code === 0) return { kind: 'ok', ok: true, data: body.data as T, msg: rawMsg, count: body.count }
  if (endsSession(code)) return { kind: 'ended', ok: false, code, msg: rawMsg }
  return { kind: 'refused', ok: false, code, msg: failureText(rawMsg), rawMsg, data: body.data }
}

/**
 * Waits for a call of the catalogue and reads its reply; a failure in transport becomes a `failed` outcome
 * instead of a rejection, so a caller handles every outcome in one place.
 */
export async function call<T = unknown>(pending: Promise<HttpReply>): Promise<Reply<T>> {
  let reply: HttpReply
  try {
    reply = await pending
  } catch {
    return NO_REPLY
  }
  return readReply<T>(reply?.data)
}

/** The `data` of an ok reply when it is a record, else undefined. */
export function recordOf<T extends object = Record<string, any>>(reply: Reply<unknown>): T | undefined {
  return reply.kind === 'ok' && isRecord(reply.data) ? (reply.data as T) : undefined
}

/** The `data` of an ok reply when it is a list, else undefined. */
export function listOf<T = unknown>(reply: Reply<unknown>): T[] | undefined {
  return reply.kind === 'ok' && Array.isArray(reply.data) ? (reply.data as T[]) : undefined
}

/** A number the server may send as text; a missing or unreadable one gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The toast of a refusal: the server's `msg` ("操作失败" when empty). A session end (the sign-in page shows
 * the server's `msg`) and a transport failure (the network toast is up) add nothing; a body that is no
 * envelope says "操作失败".
 */
export function toastRefusal(reply: Refusal): void {
  if (reply.kind === 'ended' || (reply.kind === 'failed' && reply.transport)) return
  const title = reply.kind === 'refused' ? reply.msg : FAILURE_TEXT
  uni.showToast({ title, icon: 'none', position: 'bottom' })
}
