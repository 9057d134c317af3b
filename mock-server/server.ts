// The local API server: the app's calls with the reply envelope, the session check, fault controls and a
// request log for tests, the pictures under "/uploads/", and the H5 build, all on one loopback port.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { Hono, type Context } from 'hono'
import { serve } from '@hono/node-server'
import { db, findMember, liveSmsCode, origin, resetDb, secrets } from './core/db'
import { clearFaults, setFault, takeFault, type Fault } from './core/faults'
import { clearLedger } from './core/ledger'
import { record, requestLog } from './core/log'
import { BodyError, JSON_LIMIT, parseForm, parseJson, readBody } from './core/body'
import { bodyLimit, clearUploads, getUpload, uploadResponse } from './core/uploads'
import type { ApiReply, Call, Route, RouteModule } from './core/types'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
}

/** A file below `dir` (never outside it), or undefined. */
function fileIn(dir: string, rel: string): string | undefined {
  let name: string
  try {
    name = decodeURIComponent(rel)
  } catch {
    return undefined
  }
  const target = normalize(join(dir, name))
  if (!target.startsWith(normalize(dir + '/'))) return undefined
  return existsSync(target) && statSync(target).isFile() ? target : undefined
}

function sendFile(path: string, headers: Record<string, string> = {}): Response {
  return new Response(new Uint8Array(readFileSync(path)), {
    headers: { 'content-type': MIME[extname(path).toLowerCase()] ?? 'application/octet-stream', ...headers },
  })
}

const NOSNIFF = { 'x-content-type-options': 'nosniff' }

async function loadModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  const names = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()
  const mods: RouteModule[] = []
  for (const name of names) mods.push((await import(pathToFileURL(join(dir, name)).href)) as RouteModule)
  return mods
}

function isLoopback(addr: string | undefined): boolean {
  return !!addr && (addr === '::1' || addr.startsWith('127.') || addr === '::ffff:127.0.0.1')
}

/** The query and body of a call; files only for an upload call, and no body beyond what the call takes. */
async function readParams(c: Context, route: Route): Promise<{ params: Record<string, any>; form: Call['form']; files?: Record<string, { name: string; size: number; type: string }> }> {
  const params: Record<string, any> = { ...c.req.query() }
  const form: Call['form'] = {}
  let files: Record<string, { name: string; size: number; type: string }> | undefined
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { params, form }
  const type = c.req.header('content-type') ?? ''
  const multipart = type.includes('multipart/form-data')
  const body = await readBody(c.req.raw, route.accepts && multipart ? bodyLimit(route.accepts) : JSON_LIMIT)
  if (multipart || type.includes('application/x-www-form-urlencoded')) {
    for (const [k, value] of (await parseForm(body, type)).entries()) {
      if (typeof value === 'string') params[k] = value
      else if (!route.accepts) throw new BodyError('请求格式错误')
      else {
        form[k] = value
        files ??= {}
        files[k] = { name: value.name, size: value.size, type: value.type }
      }
    }
  } else {
    const parsed = parseJson(body)
    if (parsed && typeof parsed === 'object') Object.assign(params, parsed)
  }
  return { params, form, files }
}

export interface MockServer {
  url: string
  port: number
  server: Server
  close(): Promise<void>
}

export interface MockServerOptions {
  port?: number
  /** A loopback address to listen on (default 127.0.0.1). */
  host?: string
  /** The H5 build to serve at "/". */
  staticDir?: string
  quiet?: boolean
  /**
   * The test controls under "/__mock/" (default on: tests start the server through here). `npm start` turns
   * them off unless its setting MOCK_CONTROLS asks for them.
   */
  controls?: boolean
}

export type Attach = (server: Server, app: Hono) => void | Promise<void>

export async function startMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  const host = opts.host ?? '127.0.0.1'
  // The test controls trust loopback callers: the server never listens beyond this machine.
  if (!isLoopback(host)) throw new Error(`the local server listens on loopback only, not ${host}`)
  const modules = await loadModules()
  // A module seeds its own state in `reset`, at start as after every reset of the whole server.
  for (const m of modules) m.reset?.()
  const routes: Route[] = modules.flatMap((m) => m.routes)
  const resetAll = () => {
    resetDb()
    clearLedger()
    clearFaults()
    clearUploads()
    requestLog.length = 0
    for (const m of modules) m.reset?.()
  }
  const app = new Hono()
  const log = (msg: string) => {
    if (!opts.quiet) console.log(msg)
  }

  // Clean refusals: a body the server cannot read is the caller's fault; anything else is logged by its path
  // alone (no stack, no parameters) and answered in the envelope.
  app.onError((err, c) => {
    if (err instanceof BodyError || err instanceof SyntaxError) return c.json({ code: 1, msg: err instanceof BodyError ? err.message : '请求格式错误', data: null }, 400)
    console.log(`[mock] ${c.req.method} ${c.req.path} failed: ${err.name}`)
    return c.json({ code: 1, msg: '服务器错误', data: null }, 500)
  })

  // A path that is not valid percent-encoding names nothing, not even a page of the H5 build.
  app.use('*', async (c, next) => {
    try {
      decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.text('not found', 404)
    }
    await next()
  })

  // Test controls: only when asked for, only from this machine, only to this server's own address (a page
  // whose name was made to point here sends its own Host), and only with a JSON body (a page of another
  // origin cannot send one without asking first, and that question gets no CORS answer).
  let ownHost = ''
  app.use('/__mock/*', async (c, next) => {
    if (opts.controls === false) return c.text('not found', 404)
    // The socket's own request: a Request object may leave the Host header out.
    const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string }; headers?: Record<string, unknown> } } | undefined)?.incoming
    if (!isLoopback(incoming?.socket?.remoteAddress)) return c.text('forbidden', 403)
    const headers = incoming?.headers ?? {}
    if (String(headers.host ?? '').toLowerCase() !== ownHost) return c.text('forbidden', 403)
    const hasBody = Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined
    const json = /^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')
    if ((c.req.method === 'POST' || hasBody) && !json) return c.text('a JSON body is needed', 415)
    await next()
  })
  app.post('/__mock/reset', (c) => {
    resetAll()
    return c.json({ ok: true })
  })
  app.post('/__mock/fault', async (c) => {
    const f = (await c.req.json()) as Fault
    setFault(f)
    return c.json({ ok: true })
  })
  app.delete('/__mock/fault', (c) => {
    clearFaults()
    return c.json({ ok: true })
  })
  app.get('/__mock/log', (c) => c.json(requestLog))
  app.delete('/__mock/log', (c) => {
    requestLog.length = 0
    return c.json({ ok: true })
  })
  app.get('/__mock/secrets', (c) => c.json(secrets()))
  app.get('/__mock/sms', (c) => c.json({ code: liveSmsCode(c.req.query('mobile') ?? '') ?? null }))
  app.post('/__mock/session', async (c) => {
    const { uid } = (await c.req.json()) as { uid: number }
    const member = findMember.byUid(uid)
    if (!member) return c.json({ error: 'no such member' }, 404)
    const { openSession, userInfoOf } = await import('./core/db')
    return c.json({ token: openSession(member), user: userInfoOf(member) })
  })
  app.get('/__mock/member', (c) => {
    const m = findMember.byUid(c.req.query('uid')) ?? findMember.byMobile(c.req.query('mobile'))
    return m ? c.json(m) : c.json({ error: 'no such member' }, 404)
  })
  app.post('/__mock/member', async (c) => {
    const patch = (await c.req.json()) as Record<string, unknown>
    const m = findMember.byUid(patch.uid)
    if (!m) return c.json({ error: 'no such member' }, 404)
    Object.assign(m, patch)
    return c.json(m)
  })
  app.post('/__mock/state', async (c) => {
    const patch = (await c.req.json()) as Partial<typeof db>
    Object.assign(db, patch)
    return c.json({ ok: true })
  })

  // API calls.
  for (const route of routes) {
    const handler = async (c: Context) => {
      const { params, form, files } = await readParams(c, route)
      const token = c.req.header('accesstoken')
      record({
        method: c.req.method,
        path: route.path,
        query: c.req.query(),
        body: c.req.method === 'GET' ? undefined : params,
        accessToken: token === undefined ? undefined : token ? '***' : '',
        contentType: c.req.header('content-type'),
        files,
      })
      log(`[mock] ${c.req.method} ${route.path}`)
      const fault = takeFault(route.path)
      if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
      if (fault?.drop) {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } }).incoming
        incoming?.socket?.destroy()
        return new Response(null)
      }
      if (fault?.nonJson) return c.html('<html><body>502 Bad Gateway</body></html>', 502)
      if (fault?.code !== undefined) {
        if (fault.endsSession && token) db.sessions.delete(token)
        return c.json({ code: fault.code, msg: fault.msg ?? `forced ${fault.code}`, data: fault.data ?? null })
      }
      const member = findMember.byToken(token ?? '') ?? null
      if (route.auth && !member) return c.json({ code: 1001, msg: '登录失效，请重新登录', data: null })
      const reply = await route.handle({ params, member, token: token ?? '', c, form })
      return reply instanceof Response ? reply : c.json(reply as ApiReply)
    }
    if (route.method === 'ANY') app.all(route.path, handler)
    else if (route.method === 'GET') app.get(route.path, handler)
    else app.post(route.path, handler)
  }

  // Pictures and uploaded files.
  const emojiDir = join(root, 'src/static/images/emoji')
  const assetsDir = join(here, 'assets')
  app.get('/uploads/emoji/*', (c) => {
    const f = fileIn(emojiDir, c.req.path.slice('/uploads/emoji/'.length))
    return f ? sendFile(f, NOSNIFF) : c.notFound()
  })
  app.get('/uploads/files/:name', (c) => {
    const f = getUpload(c.req.param('name'))
    return f ? uploadResponse(f) : c.notFound()
  })
  app.get('/uploads/*', (c) => {
    const f = fileIn(assetsDir, c.req.path.slice('/uploads/'.length))
    return f ? sendFile(f, NOSNIFF) : c.notFound()
  })

  // The H5 build.
  if (opts.staticDir) {
    const dir = resolve(opts.staticDir)
    app.get('*', (c) => {
      const rel = c.req.path === '/' ? 'index.html' : c.req.path.slice(1)
      const f = fileIn(dir, rel) ?? (extname(rel) ? undefined : fileIn(dir, 'index.html'))
      return f ? sendFile(f) : c.notFound()
    })
  }
  app.notFound((c) => (c.req.path.startsWith('/api/') || c.req.path.startsWith('/im/') ? c.json({ code: 1, msg: `unknown call ${c.req.path}`, data: null }, 404) : c.text('not found', 404)))

  const server = await new Promise<Server>((ok, fail) => {
    const s = serve({ fetch: app.fetch, hostname: host, port: opts.port ?? 0 }, () => ok(s as Server)) as Server
    // A port in use would otherwise leave the start waiting for ever.
    s.once('error', fail)
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  origin.url = url
  ownHost = url.slice('http://'.length)

  // The IM service shares the port (WebSocket upgrade), when it is present.
  const imEntry = join(here, 'im', 'index.ts')
  if (existsSync(imEntry)) {
    const im = (await import(pathToFileURL(imEntry).href)) as { attachIm?: Attach; resetIm?: () => void }
    await im.attachIm?.(server, app)
    if (im.resetIm) modules.push({ routes: [], reset: im.resetIm })
  }

  return {
    url,
    port,
    server,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.()
        server.close(() => done())
      }),
  }
}
