// Faults of the IM service that tests ask for: one member's named operation (the app's name, "userLogin"
// for the sign-in) answered with an error, or answered late, each `times` times (default: until cleared).
// A late answer is worked out at once, or with `handleLate` only when it is sent. With `dropAfter` the
// operation is carried out but never answered: the member's connection is lost instead.
import type { ImResult } from './wire'

export interface ImFault {
  username: string
  op: string
  errorCode?: number
  errorMsg?: string
  delayMs?: number
  handleLate?: boolean
  dropAfter?: boolean
  times?: number
}

const faults: ImFault[] = []

export function clearImFaults(): void {
  faults.length = 0
}

function takeImFault(username: string, op: string): ImFault | undefined {
  const i = faults.findIndex((f) => f.username === username && f.op === op)
  if (i < 0) return undefined
  const f = faults[i]
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults.splice(i, 1)
  }
  return f
}

/**
 * Answers one request of `username`: through `answer` (which carries the operation out), unless a fault for
 * that operation says otherwise; `lose` drops the member's connection.
 */
export function respond(username: string, op: string, answer: () => ImResult, reply: (result: ImResult) => void, lose: () => void): void {
  const fault = username ? takeImFault(username, op) : undefined
  if (!fault) return reply(answer())
  if (fault.dropAfter) {
    answer()
    lose()
    return
  }
  const later = (result: () => ImResult) => setTimeout(() => reply(result()), Math.max(0, Number(fault.delayMs) || 0))
  if (fault.errorCode !== undefined && fault.errorCode !== 0) {
    const refused = { errorCode: fault.errorCode, errorMsg: fault.errorMsg ?? '' }
    later(() => refused)
  } else if (fault.handleLate) {
    later(answer)
  } else {
    const result = answer()
    later(() => result)
  }
}

/** Adds a fault from a control request's body; false when it names no member or operation. */
export function setImFault(b: Record<string, any>): boolean {
  if (typeof b.username !== 'string' || typeof b.op !== 'string') return false
  faults.push({
    username: b.username,
    op: b.op,
    errorCode: typeof b.errorCode === 'number' ? b.errorCode : undefined,
    errorMsg: typeof b.errorMsg === 'string' ? b.errorMsg : undefined,
    delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
    handleLate: b.handleLate === true,
    dropAfter: b.dropAfter === true,
    times: typeof b.times === 'number' ? b.times : undefined,
  })
  return true
}
