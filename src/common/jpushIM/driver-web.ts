// Driver of the H5 build: a WebSocket client of the API server's IM service. `userLogin` opens the
// connection and signs in with the IM credentials and the member's session token; every other operation is
// one request frame answered by one reply frame; events pushed by the service feed the listeners.
//
// As the phone's IM SDK keeps its login across a restart, the driver signs in at start-up with the stored
// session. A connection that is lost (not a sign-out), or a sign-in that cannot reach the service, is tried
// again with growing pauses, naming the last event the app had, so the service hands over what was missed,
// each event once. Operations asked meanwhile wait for it, at most 5 s. A send that was on its way when the
// connection went may have been carried out: it is not failed while the driver reconnects, and goes again
// under its own key, which the service answers with the message it already made; it fails only when the
// connection stays away for 15 s, and the same message sent again then takes the same key (./sendKeys).
// Media files of the browser (Blob URLs) are uploaded to the service first and sent as the address it gives.
import { domain } from '../../services/config'
import { setAppBadge } from '../../platform/badge'
import { getStoredUserInfo, getToken } from '../../services/session'
import { Delivery, IM_SOCKET_PATH, ImError, fail, type RequestFrame, type ServiceFrame } from './protocol'
import { SendKeys, sendIdentity } from './sendKeys'
import type { ImDriver, ImHandler, ImOperation, ImRequest, ImResult, InitRequest, LoginRequest } from './types'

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
  /** Uploads a media file of the browser; resolves with the address the service serves it at. */
  uploadMedia?: (localUrl: string) => Promise<string>
  /** Pauses before each new attempt after a lost connection, ms; the last one repeats. */
  retryMs?: number[]
  /** How long an operation waits for a lost connection to come back, ms. */
  waitMs?: number
  /** How long a send whose answer was lost waits for the connection to come back, ms. */
  giveUpMs?: number
}

const OPEN = 1
/** The service signed this connection out (another login, a reset): no coming back. */
const CLOSE_SIGNED_OUT = 4001
const RETRY_MS = [200, 400, 800, 1600, 3200]
const WAIT_MS = 5000
const GIVE_UP_MS = 15000
export const IM_MEDIA_PATH = '/im-media'

const SENDS = new Set<string>(['sendTextMessage', 'sendImageMessage', 'sendVoiceMessage', 'sendVideoMessage', 'sendFileMessage', 'sendLocationMessage'])
const MEDIA_FIELDS: Record<string, string[]> = {
  sendImageMessage: ['path'],
  sendVoiceMessage: ['path'],
  sendFileMessage: ['path'],
  sendVideoMessage: ['videoFilePath', 'videoImagePath'],
}

export function imSocketUrl(base: string = domain): string {
  return base.replace(/^http(s?):\/\//i, 'ws$1://').replace(/\/+$/, '') + IM_SOCKET_PATH
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
}

/** Uploads a Blob URL's file to the IM service with the member's session token. */
export async function uploadToService(localUrl: string): Promise<string> {
  const blob = await (await fetch(localUrl)).blob()
  const ext = EXTENSIONS[blob.type.split(';')[0]] ?? 'bin'
  const form = new FormData()
  form.append('file', blob, `media.${ext}`)
  const token = uni.getStorageSync('token')
  const res = await fetch(domain + IM_MEDIA_PATH, { method: 'POST', headers: { accessToken: typeof token === 'string' ? token : '' }, body: form })
  const body = (await res.json().catch(() => undefined)) as ImResult<{ url?: unknown }> | undefined
  const url = body?.errorCode === 0 ? body.data?.url : undefined
  if (typeof url !== 'string' || !url) throw new Error('upload refused')
  return url
}

/** One operation on its way: waiting for the connection, or sent and not yet answered. */
interface Job {
  op: RequestFrame['op']
  args: Record<string, unknown>
  done: (r: ImResult) => void
  timer?: ReturnType<typeof setTimeout>
  /** a send: the message as the app asked it, whatever its key and uploads */
  identity?: string
  /** the request has gone out at least once: the service may have carried it out */
  sent?: boolean
}

const signedInOk = (): ImResult => ({ errorCode: 0, errorMsg: '' })
const sameMember = (a: LoginRequest, b: LoginRequest) => a.username === b.username && a.password === b.password

export function createWebDriver(opts: WebDriverOptions = {}): ImDriver {
  const url = opts.url ?? imSocketUrl()
  const createSocket = opts.createSocket ?? ((u: string) => new WebSocket(u) as unknown as SocketLike)
  const uploadMedia = opts.uploadMedia ?? uploadToService
  const retryMs = opts.retryMs?.length ? opts.retryMs : RETRY_MS
  const waitMs = opts.waitMs ?? WAIT_MS
  const giveUpMs = opts.giveUpMs ?? GIVE_UP_MS
  const delivery = new Delivery()
  const keys = new SendKeys()
  let socket: SocketLike | null = null
  let signedIn = false
  let nextId = 1
  /** the member to sign in again after a lost connection; none once signed out or refused */
  let credentials: LoginRequest | null = null
  /** the number of the last event handed to the app */
  let lastSeq: number | undefined
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  const inFlight = new Map<number, Job>()
  const waiting: Job[] = []
  /** `userLogin` handlers waiting for the sign-in on its way */
  const signInWaiters: Array<(r: ImResult) => void> = []
  let sending: Promise<void> = Promise.resolve()

  const answer = (done: ((r: ImResult) => void) | undefined, r: ImResult) => delivery.push(() => done?.(r))
  const isUp = () => !!socket && signedIn && socket.readyState === OPEN
  const lost = () => fail(ImError.disconnected, 'IM连接已断开')
  const unreachable = () => fail(ImError.disconnected, 'IM连接失败')

  /** Answers a job; a send that went out and failed here keeps its key for the same message sent again. */
  function finish(job: Job, r: ImResult, fromService = false) {
    clearTimeout(job.timer)
    job.timer = undefined
    if (job.identity !== undefined) {
      if (fromService) keys.settle(job.identity)
      else if (job.sent) keys.unsettle(job.identity, String(job.args.clientKey))
    }
    answer(job.done, r)
  }

  function failAll(r: ImResult) {
    const jobs = [...inFlight.values(), ...waiting.splice(0)]
    inFlight.clear()
    for (const job of jobs) finish(job, r)
  }

  function settleSignIn(r: ImResult) {
    for (const done of signInWaiters.splice(0)) answer(done, r)
  }

  function send(s: SocketLike, job: Job) {
    clearTimeout(job.timer)
    job.timer = undefined
    const id = nextId++
    inFlight.set(id, job)
    job.sent = true
    s.send(JSON.stringify({ id, op: job.op, args: job.args }))
  }

  /**
   * Keeps a job until the connection is back. What never went out fails after `waitMs`; a send that went
   * out and lost its answer may have been made, so it waits longer, `giveUpMs`, to be asked again.
   */
  function wait(job: Job) {
    waiting.push(job)
    job.timer ??= setTimeout(
      () => {
        const i = waiting.indexOf(job)
        if (i < 0) return
        waiting.splice(i, 1)
        finish(job, lost())
      },
      job.sent && job.identity !== undefined ? giveUpMs : waitMs,
    )
  }

  function dispatch(job: Job) {
    if (isUp()) send(socket!, job)
    else if (credentials) wait(job)
    else finish(job, fail(ImError.notLoggedIn, '未登录IM'))
  }

  function stop() {
    credentials = null
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function closeSocket() {
    const s = socket
    socket = null
    signedIn = false
    if (s) {
      s.onclose = null
      s.onmessage = null
      s.close()
    }
  }

  function retry() {
    if (!credentials || retryTimer) return
    const delay = retryMs[Math.min(attempt, retryMs.length - 1)]
    attempt += 1
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (credentials && !socket) connect(false)
    }, delay)
  }

  /** The service cannot be reached: a new member's sign-in fails; otherwise it is tried again later. */
  function unreachableNow(fresh: boolean) {
    if (fresh) {
      stop()
      failAll(unreachable())
      settleSignIn(unreachable())
      return
    }
    settleSignIn(unreachable())
    retry()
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
      for (const e of frame.events) {
        if (typeof e.seq === 'number') {
          // an event the app has had already (a replay overlapping what came before the drop)
          if (lastSeq !== undefined && e.seq <= lastSeq) continue
          lastSeq = e.seq
        }
        delivery.emit(e.event, e.data as never)
      }
    } else if ('id' in frame) {
      const job = inFlight.get(frame.id)
      inFlight.delete(frame.id)
      if (job) finish(job, frame.result, true)
    }
  }

  /**
   * Opens a connection and signs `credentials` in; `fresh` for a member new to the driver, whose sign-in
   * fails at once when the service cannot be reached (a start-up or a return after a drop tries again).
   */
  function connect(fresh: boolean) {
    const req = credentials!
    let s: SocketLike
    try {
      s = createSocket(url)
    } catch {
      return unreachableNow(fresh)
    }
    socket = s
    signedIn = false
    s.onopen = () => {
      // The token is read only now: sign-in stores it right after it asks for the IM login.
      const token = uni.getStorageSync('token')
      const args: Record<string, unknown> = { username: req.username, password: req.password, token: typeof token === 'string' ? token : '' }
      if (lastSeq !== undefined) args.resume = lastSeq
      const id = nextId++
      inFlight.set(id, {
        op: 'login',
        args,
        done: (r) => {
          if (socket !== s) return
          if (r.errorCode !== 0) {
            // refused (the session has ended, say): no more attempts
            stop()
            closeSocket()
            failAll(lost())
            settleSignIn({ errorCode: r.errorCode, errorMsg: r.errorMsg })
            return
          }
          signedIn = true
          attempt = 0
          const seq = Number((r.data as { eventSeq?: unknown } | undefined)?.eventSeq)
          if (lastSeq === undefined) lastSeq = Number.isInteger(seq) ? seq : undefined
          settleSignIn({ errorCode: 0, errorMsg: r.errorMsg ?? '' })
          for (const job of waiting.splice(0)) send(s, job)
        },
      })
      s.send(JSON.stringify({ id, op: 'login', args }))
    }
    s.onmessage = (ev) => receive(s, ev.data)
    s.onclose = (ev) => {
      if (socket !== s) return
      const wasSignedIn = signedIn
      socket = null
      signedIn = false
      // what was on its way goes again once signed in (the login itself is asked afresh)
      const unanswered = [...inFlight.values()].filter((job) => job.op !== 'login')
      inFlight.clear()
      if (Number(ev?.code) === CLOSE_SIGNED_OUT || !credentials) {
        stop()
        for (const job of unanswered) finish(job, lost())
        failAll(lost())
        settleSignIn(lost())
        return
      }
      // in the order they were asked: those sent before the drop, then those asked since
      const later = waiting.splice(0)
      for (const job of unanswered) wait(job)
      waiting.push(...later)
      if (wasSignedIn) retry()
      else unreachableNow(fresh)
    }
    s.onerror = () => undefined
  }

  function login(req: ImRequest<'userLogin'>, done: (r: ImResult) => void) {
    const next = { username: String(req?.username ?? ''), password: String(req?.password ?? '') }
    if (credentials && sameMember(credentials, next)) {
      // Signed in already, or being signed in (at start-up, after a drop): what waits keeps waiting.
      if (isUp()) return answer(done, signedInOk())
      signInWaiters.push(done)
      if (!socket) {
        clearTimeout(retryTimer)
        retryTimer = undefined
        connect(false)
      }
      return
    }
    stop()
    closeSocket()
    failAll(lost())
    settleSignIn(lost())
    keys.clear()
    credentials = next
    lastSeq = undefined
    attempt = 0
    signInWaiters.push(done)
    connect(true)
  }

  /** At start-up: the member of the stored session, when there is one, is signed in again. */
  function resume() {
    const user = getStoredUserInfo()
    const username = typeof user.account_number === 'string' ? user.account_number : ''
    if (credentials || !getToken() || !username) return
    credentials = { username, password: String(user.invite_code ?? '') }
    lastSeq = undefined
    attempt = 0
    connect(false)
  }

  /** The request as it goes out: sends carry a key of their own, browser media become served addresses. */
  async function prepare(op: ImOperation, req: unknown): Promise<{ args: Record<string, unknown>; identity?: string }> {
    const args: Record<string, unknown> = req && typeof req === 'object' ? { ...(req as Record<string, unknown>) } : {}
    if (!SENDS.has(op)) return { args }
    const identity = sendIdentity(op, args)
    args.clientKey = keys.keyFor(identity)
    for (const field of MEDIA_FIELDS[op] ?? []) {
      const value = args[field]
      if (typeof value === 'string' && value.startsWith('blob:')) args[field] = await uploadMedia(value)
    }
    return { args, identity }
  }

  return {
    init(_req: InitRequest) {
      // history is kept by the service, so roaming needs nothing here
      resume()
    },
    call<K extends ImOperation>(op: K, req: ImRequest<K>, done: ImHandler<K>) {
      const reply = done as (r: ImResult) => void
      if (op === 'userLogin') return login(req as ImRequest<'userLogin'>, reply)
      if (op === 'logout') {
        const s = socket
        if (s && s.readyState === OPEN) s.send(JSON.stringify({ id: nextId++, op: 'logout', args: {} }))
        stop()
        closeSocket()
        lastSeq = undefined
        failAll(lost())
        settleSignIn(lost())
        keys.clear()
        return answer(reply, { errorCode: 0, errorMsg: '' })
      }
      if (!credentials && !isUp()) return answer(reply, fail(ImError.notLoggedIn, '未登录IM'))
      if (!SENDS.has(op)) return dispatch({ op, args: (req ?? {}) as Record<string, unknown>, done: reply })
      // Sends leave in the order they were asked, also when one waits for its upload.
      sending = sending.then(() =>
        prepare(op, req).then(
          ({ args, identity }) => dispatch({ op, args, identity, done: reply }),
          () => answer(reply, fail(ImError.badRequest, '文件上传失败')),
        ),
      )
    },
    on: (event, fn) => delivery.on(event, fn),
    setBadge(count: number) {
      setAppBadge(count)
      if (isUp()) socket!.send(JSON.stringify({ id: nextId++, op: 'setBadge', args: { count } }))
    },
  }
}
