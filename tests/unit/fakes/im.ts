// Helpers for tests that talk to the IM layer: members' IM credentials, promised operations, event logs.
import { findMember, openSession } from '../../../mock-server/core/db'
import type { ImDriver, ImEventName, ImEvents, ImOperation, ImRequest, ImResult } from '../../../src/common/jpushIM/types'
import { fakeUni } from '../fake-uni'

export interface ImMember {
  uid: number
  username: string
  password: string
  token: string
}

/** A seeded member's IM credentials and a fresh session token, from this process's database. */
export function imMember(uid: number): ImMember {
  const m = findMember.byUid(uid)
  if (!m) throw new Error(`no member ${uid}`)
  return { uid, username: m.account_number, password: m.invite_code, token: openSession(m) }
}

export function call<K extends ImOperation>(driver: ImDriver, op: K, req: ImRequest<K> = {} as ImRequest<K>): Promise<ImResult<any>> {
  return new Promise((done) => driver.call(op, req, done as never))
}

/** Stores the member's token, as sign-in does, and signs the driver in. */
export async function signIn(driver: ImDriver, who: ImMember, password = who.password): Promise<ImResult> {
  fakeUni.uni.setStorageSync('token', who.token)
  return call(driver, 'userLogin', { username: who.username, password })
}

/** Every event of one kind that reaches the driver's listeners, in order. */
export function record<E extends ImEventName>(driver: ImDriver, event: E): Array<ImEvents[E]> {
  const seen: Array<ImEvents[E]> = []
  driver.on(event, (e) => seen.push(e))
  return seen
}

export async function until(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 5))
  }
}
