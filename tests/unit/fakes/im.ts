// The IM layer in unit tests: a driver that runs the local IM service's own logic in memory (several
// drivers on one service are several phones; records cross as copies, as they would over the wire), and
// helpers for members' IM credentials, promised operations and event logs.
import { findMember, openSession } from '../../../mock-server/core/db'
import { storeUpload } from '../../../mock-server/core/uploads'
import { createImService } from '../../../mock-server/im/accounts'
import type { ImService, ImSession } from '../../../mock-server/im/core'
import { Delivery, ImError, fail } from '../../../src/common/jpushIM/protocol'
import type {
  ImDriver,
  ImEventName,
  ImEvents,
  ImHandler,
  ImOperation,
  ImRequest,
  ImResult,
  InitRequest,
} from '../../../src/common/jpushIM/types'
import { fakeUni } from '../fake-uni'

export { createImService }

export interface MemoryDriver extends ImDriver {
  readonly service: ImService
  /** what `init` was given */
  initOptions?: InitRequest
  /** the last icon badge set */
  badge?: number
  /** the signed-in user name, while signed in */
  readonly username: string | undefined
  /** Hands an event to this phone's listeners, as the phone itself would (a tapped notification). */
  emit<E extends ImEventName>(event: E, data: ImEvents[E]): void
}

const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export function createMemoryDriver(service: ImService = createImService()): MemoryDriver {
  const delivery = new Delivery()
  let session: ImSession | undefined

  const answer = (done: ((r: ImResult) => void) | undefined, r: ImResult, at?: number) =>
    delivery.push(() => done?.(copy(r)), at)

  function open(username: string): ImSession {
    const s: ImSession = {
      username,
      push: (event, data) => delivery.emit(event, copy(data) as never),
      close: () => {
        if (session === s) session = undefined
      },
    }
    return s
  }

  const driver: MemoryDriver = {
    service,
    get username() {
      return session && service.isCurrent(session) ? session.username : undefined
    },
    init(req) {
      driver.initOptions = copy(req)
    },
    call<K extends ImOperation>(op: K, req: ImRequest<K>, done: ImHandler<K>) {
      const reply = done as (r: ImResult) => void
      const args = copy(req ?? {}) as Record<string, unknown>
      if (op === 'userLogin') {
        if (session) service.logout(session)
        const token = uni.getStorageSync('token')
        const candidate = open(String(args.username ?? ''))
        const r = service.login({ ...args, token: typeof token === 'string' ? token : '' }, candidate)
        session = r.errorCode === 0 ? candidate : undefined
        return answer(reply, r)
      }
      if (op === 'logout') {
        if (session) service.logout(session)
        session = undefined
        return answer(reply, { errorCode: 0, errorMsg: '' })
      }
      if (!session) return answer(reply, fail(ImError.notLoggedIn, '未登录IM'))
      // the reply leaves before the events the operation caused, as the service sends them
      const at = delivery.pending
      answer(reply, service.handle(session, op, args), at)
    },
    on: (event, fn) => delivery.on(event, fn),
    setBadge(count) {
      driver.badge = count
      if (session) service.setBadge(session, count)
    },
    emit: (event, data) => delivery.emit(event, copy(data)),
  }
  return driver
}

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

/** A file kept by the local server, as the IM service takes media: its address. */
export async function servedFile(name: string, type = 'application/octet-stream'): Promise<string> {
  return storeUpload(Buffer.from(name), { kind: 'picture', type, ext: name.split('.').pop() ?? 'bin' })
}

export async function until(test: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 5))
  }
}
