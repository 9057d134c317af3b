// The IM service on the API server's port: a WebSocket at "/im-ws" speaking JSON frames, and test controls
// under "/__mock/im/" (the server lets only loopback reach "/__mock/").
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Context, Hono } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import { IM_SOCKET_PATH, ImError, type EventFrame, type ImOperation, type ImResult, type MessageType, type ReplyFrame, type RequestFrame } from './wire'
import { createImService } from './accounts'
import type { DeliverRequest, ImSession, SeedMessage } from './core'
import { clearImFaults, respond, setImFault } from './faults'
import { attachMedia } from './media'

const service = createImService()

/** Whether a member's app is connected to the IM service now (for the server's online-state call). */
export function isImOnline(username: string): boolean {
  return service.isOnline(username)
}

export function resetIm(): void {
  service.reset()
  clearImFaults()
}

/** Whether two members are friends on the IM service (for the server's friendship calls). */
export function areImFriends(a: string, b: string): boolean {
  return service.areFriends(a, b)
}

/** Makes two members friends on the IM service (a paid add-friend call of the server). */
export function befriendOnIm(a: string, b: string): void {
  service.befriend(a, b)
}

/** The messages a member has received, as the service keeps them (for the server's checks). */
export function imMessagesTo(username: string) {
  return service.messagesTo(username)
}

/** Whether two members have chatted (the server passes notices only between IM partners). */
export function imPartners(a: string, b: string): boolean {
  return service.talked(a, b)
}

/** The open connection of each signed-in member, for the control that loses a member's network. */
const sockets = new Map<string, WebSocket>()

/** Kicked or reset sessions get this close code after the reason has been pushed. */
const CLOSE_SIGNED_OUT = 4001

function connect(ws: WebSocket): void {
  let session: ImSession | undefined
  let queued: EventFrame['events'] = []
  const send = (frame: ReplyFrame | EventFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }
  // Events of one tick leave in one frame, after the replies of that tick.
  const flush = () => {
    if (!queued.length) return
    const events = queued
    queued = []
    send({ events })
  }
  const open = (username: string): ImSession => ({
    username,
    push(event, data, seq) {
      if (!queued.length) setImmediate(flush)
      queued.push(seq === undefined ? { event, data } : { event, data, seq })
    },
    close() {
      setImmediate(() => {
        flush()
        ws.close(CLOSE_SIGNED_OUT, 'signed out')
      })
    },
  })

  ws.on('message', (raw) => {
    let frame: RequestFrame
    try {
      frame = JSON.parse(String(raw)) as RequestFrame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number') return
    const args = frame.args && typeof frame.args === 'object' ? frame.args : {}
    const answer = (): ImResult => {
      let result: ImResult
      if (frame.op === 'login') {
        if (session) service.logout(session)
        const candidate = open(String(args.username ?? ''))
        result = service.login(args, candidate)
        session = result.errorCode === 0 ? candidate : undefined
        if (session) sockets.set(session.username, ws)
      } else if (frame.op === 'logout') {
        if (session) service.logout(session)
        session = undefined
        result = { errorCode: 0, errorMsg: '' }
      } else if (!session) {
        result = { errorCode: ImError.notLoggedIn, errorMsg: '未登录IM' }
      } else if ((frame.op as string) === 'setBadge') {
        service.setBadge(session, Number(args.count))
        result = { errorCode: 0, errorMsg: '' }
      } else {
        result = service.handle(session, frame.op as ImOperation, args)
      }
      return result
    }
    // A test may have asked for this member's operation to fail or to be answered late.
    const op = frame.op === 'login' ? 'userLogin' : String(frame.op)
    const who = frame.op === 'login' ? String(args.username ?? '') : session?.username ?? ''
    respond(who, op, answer, (result) => send({ id: frame.id, result }), () => ws.terminate())
  })
  ws.on('close', () => {
    if (session) service.logout(session)
    if (session && sockets.get(session.username) === ws) sockets.delete(session.username)
  })
  ws.on('error', () => ws.terminate())
}

async function body(c: Context): Promise<Record<string, any>> {
  try {
    const b = await c.req.json()
    return b && typeof b === 'object' ? b : {}
  } catch {
    return {}
  }
}

const reply = (c: Context, r: ImResult) => c.json(r, r.errorCode === 0 ? 200 : 400)

function deliverRequest(b: Record<string, any>, defaults: Record<string, any> = {}): DeliverRequest {
  const m = { ...defaults, ...b }
  return {
    from: String(m.from ?? ''),
    to: String(m.to ?? ''),
    messageType: m.messageType as MessageType | undefined,
    messageString: m.messageString ?? m.text,
    extras: m.extras,
    fileName: m.fileName,
    needReadReceipt: m.needReadReceipt,
  }
}

function seedRequest(b: Record<string, any>): { a: string; b: string; messages: SeedMessage[] } {
  const list = Array.isArray(b.messages) ? b.messages : []
  return {
    a: String(b.a ?? ''),
    b: String(b.b ?? ''),
    messages: list.map((m: Record<string, any>) => ({
      from: String(m.from ?? ''),
      messageType: m.messageType,
      messageString: m.messageString ?? m.text,
      extras: m.extras,
      ageSeconds: m.ageSeconds,
    })),
  }
}

export function attachIm(server: Server, app: Hono): void {
  attachMedia(app)
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== IM_SOCKET_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => connect(ws))
  })
  server.on('close', () => {
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  })

  // Every control is a POST: GET paths could be taken by the H5 build's catch-all route.

  /** {from, to, messageType?, messageString? | text?, extras?, fileName?, needReadReceipt?} → the message as `to` sees it */
  app.post('/__mock/im/send', async (c) => reply(c, service.deliver(deliverRequest(await body(c)))))

  /** {from?, to?, messages: [same fields as send]}: handed over in one go (one frame per client) */
  app.post('/__mock/im/burst', async (c) => {
    const b = await body(c)
    const list = Array.isArray(b.messages) ? b.messages : []
    const results = list.map((m: Record<string, any>) => service.deliver(deliverRequest(m, { from: b.from, to: b.to })))
    const failed = results.find((r: ImResult) => r.errorCode !== 0)
    return failed ? reply(c, failed) : c.json({ errorCode: 0, errorMsg: '', data: results.map((r: ImResult) => r.data) })
  })

  /** {from, to, message}: a pass-through message */
  app.post('/__mock/im/transparent', async (c) => {
    const b = await body(c)
    return reply(c, service.transparent(String(b.from ?? ''), String(b.to ?? ''), String(b.message ?? '')))
  })

  /** {to, data?}: a refresh event carrying `data` */
  app.post('/__mock/im/refresh', async (c) => {
    const b = await body(c)
    return reply(c, service.refresh(String(b.to ?? ''), b.data && typeof b.data === 'object' ? b.data : {}))
  })

  /** {from, to, reason?}: a friend invitation */
  app.post('/__mock/im/invitation', async (c) => {
    const b = await body(c)
    return reply(c, service.invite(String(b.from ?? ''), String(b.to ?? ''), String(b.reason ?? '')))
  })

  /** {owner, peer, isNoDisturb}: mutes (or unmutes) owner's conversation with peer */
  app.post('/__mock/im/mute', async (c) => {
    const b = await body(c)
    return reply(c, service.setNoDisturb(String(b.owner ?? ''), String(b.peer ?? ''), b.isNoDisturb !== false))
  })

  /** {a, b}: makes two accounts friends */
  app.post('/__mock/im/friend', async (c) => {
    const b = await body(c)
    service.befriend(String(b.a ?? ''), String(b.b ?? ''))
    return c.json({ errorCode: 0, errorMsg: '' })
  })

  /** {username, op, errorCode?, errorMsg?, delayMs?, handleLate?, dropAfter?, times?}: see ./faults */
  app.post('/__mock/im/fault', async (c) => (setImFault(await body(c)) ? c.json({ errorCode: 0, errorMsg: '' }) : c.json({ errorCode: ImError.badRequest, errorMsg: 'username and op are needed' }, 400)))

  /** {a, b, messages: [{from, messageType?, text | messageString, extras?, ageSeconds?}]}: history, no events */
  app.post('/__mock/im/seed', async (c) => {
    const r = seedRequest(await body(c))
    return reply(c, service.seed(r.a, r.b, r.messages))
  })

  /** {username}: the member's connection is lost (the app is not told; it finds out and comes back) */
  app.post('/__mock/im/drop', async (c) => {
    const ws = sockets.get(String((await body(c)).username ?? ''))
    ws?.terminate()
    return c.json({ errorCode: 0, errorMsg: '', data: { dropped: !!ws } })
  })

  /** {} → {online, messages, users: {name: {unread, total, muted, badge, friends}}, flags: [{messageId, from, to, read, retracted, ...}]} */
  app.post('/__mock/im/state', (c) => c.json(service.snapshot()))
}
