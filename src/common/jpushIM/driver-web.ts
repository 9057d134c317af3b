// Driver of the H5 build: a WebSocket client of the API server's IM service. `userLogin` opens the
// connection and signs in with the IM credentials and the member's session token; every other operation is
// one request frame answered by one reply frame; events pushed by the service feed the listeners.
import { domain } from '../../services/config'
import { setAppBadge } from '../../platform/badge'
import { Delivery, IM_SOCKET_PATH, ImError, fail, type RequestFrame, type ServiceFrame } from './protocol'
import type { ImDriver, ImHandler, ImOperation, ImRequest, ImResult, InitRequest } from './types'

/** The part of the WebSocket API the driver uses (the browser's, or a test's). */
export interface SocketLike {
  readyState: number
  onopen: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface WebDriverOptions {
  /** ws(s):// address of the IM service; by default that of `domain` */
  url?: string
  createSocket?: (url: string) => SocketLike
}

const OPEN = 1

export function imSocketUrl(base: string = domain): string {
  return base.replace(/^http(s?):\/\//i, 'ws$1://').replace(/\/+$/, '') + IM_SOCKET_PATH
}

export function createWebDriver(opts: WebDriverOptions = {}): ImDriver {
  const url = opts.url ?? imSocketUrl()
  const createSocket = opts.createSocket ?? ((u: string) => new WebSocket(u) as unknown as SocketLike)
  const delivery = new Delivery()
  let socket: SocketLike | null = null
  let signedIn = false
  let nextId = 1
  const pending = new Map<number, (r: ImResult) => void>()

  const answer = (done: ((r: ImResult) => void) | undefined, r: ImResult) => delivery.push(() => done?.(r))

  function drop(s: SocketLike) {
    if (socket !== s) return
    socket = null
    signedIn = false
    const waiting = [...pending.values()]
    pending.clear()
    for (const done of waiting) answer(done, fail(ImError.disconnected, 'IM连接已断开'))
  }

  function request(s: SocketLike, op: RequestFrame['op'], args: unknown, done?: (r: ImResult) => void) {
    const id = nextId++
    if (done) pending.set(id, done)
    s.send(JSON.stringify({ id, op, args: args ?? {} }))
  }

  function receive(s: SocketLike, raw: unknown) {
    if (socket !== s) return
    let frame: ServiceFrame
    try {
      frame = JSON.parse(String(raw)) as ServiceFrame
    } catch {
      return
    }
    if ('events' in frame && Array.isArray(frame.events)) {
      for (const e of frame.events) delivery.emit(e.event, e.data as never)
    } else if ('id' in frame) {
      const done = pending.get(frame.id)
      pending.delete(frame.id)
      if (done) answer(done, frame.result)
    }
  }

  function login(req: ImRequest<'userLogin'>, done: (r: ImResult) => void) {
    if (socket) {
      const old = socket
      drop(old)
      old.close()
    }
    let s: SocketLike
    try {
      s = createSocket(url)
    } catch {
      answer(done, fail(ImError.disconnected, 'IM连接失败'))
      return
    }
    socket = s
    let settled = false
    const settle = (r: ImResult) => {
      if (settled) return
      settled = true
      answer(done, r)
    }
    s.onopen = () => {
      // The token is read only now: sign-in stores it right after it asks for the IM login.
      const token = uni.getStorageSync('token')
      const args = { username: req?.username ?? '', password: req?.password ?? '', token: typeof token === 'string' ? token : '' }
      request(s, 'login', args, (r) => {
        if (r.errorCode === 0 && socket === s) signedIn = true
        else if (socket === s) {
          drop(s)
          s.close()
        }
        settle({ errorCode: r.errorCode, errorMsg: r.errorMsg })
      })
    }
    s.onmessage = (ev) => receive(s, ev.data)
    s.onclose = () => {
      drop(s)
      settle(fail(ImError.disconnected, 'IM连接失败'))
    }
    s.onerror = () => undefined
  }

  return {
    init(_req: InitRequest) {
      // history is kept by the service, so roaming needs nothing here
    },
    call<K extends ImOperation>(op: K, req: ImRequest<K>, done: ImHandler<K>) {
      const reply = done as (r: ImResult) => void
      if (op === 'userLogin') return login(req as ImRequest<'userLogin'>, reply)
      const s = socket
      if (op === 'logout') {
        if (s) {
          if (s.readyState === OPEN) request(s, 'logout', {})
          drop(s)
          s.close()
        }
        return answer(reply, { errorCode: 0, errorMsg: '' })
      }
      if (!s || !signedIn || s.readyState !== OPEN) return answer(reply, fail(ImError.notLoggedIn, '未登录IM'))
      request(s, op, req, reply)
    },
    on: (event, fn) => delivery.on(event, fn),
    setBadge(count: number) {
      setAppBadge(count)
      if (socket && signedIn && socket.readyState === OPEN) request(socket, 'setBadge', { count })
    },
  }
}
