// A behavioural stand-in for the `uni` global in unit tests: real storage semantics, a page stack, a toast
// log, global events, and requests that go, in this order, to an answer the test gave for their path, to a
// responder the test set, to a real local API server over HTTP, or else get an empty ok reply.
import { multipart, nodeHttp } from '../support/node-http'
export interface RecordedRequest {
  /** The method exactly as the caller handed it to the platform (the platform itself upper-cases it). */
  method: string
  url: string
  data: unknown
  header: Record<string, string>
}

/** The first bytes of a file of each kind the app uploads: the server tells files apart by them. */
const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  mp4: [0, 0, 0, 0x18, ...Buffer.from('ftypmp42')],
}

/**
 * What the device holds at a local path: a file of the kind its ending names (a picture when it names none, as
 * the album gives), carrying the path as its content.
 */
export function fileAt(path: string): Buffer {
  return Buffer.concat([Buffer.from(MAGIC[path.split('.').pop()?.toLowerCase() ?? ''] ?? MAGIC.png), Buffer.from(path)])
}

export interface Toast {
  title: string
  icon?: string
  duration?: number
  position?: string
}

export interface FakePage {
  route: string
  options: Record<string, string>
  $vm?: Record<string, any>
  /** Page hooks of a mounted page: run when the page leaves the stack or comes back on top. */
  onUnload?: () => void
  onShow?: () => void
}

type Reply = { statusCode?: number; data: unknown; header?: Record<string, string> }
type Responder = (req: RecordedRequest) => Reply | Promise<Reply> | 'fail'
/** A reply body (status 200), 'fail' for a transport failure, or a function of the request giving either. */
export type Answer = unknown | ((req: RecordedRequest) => unknown)
interface PathAnswer {
  method?: string
  path: string
  answer: Answer
  status: number
  times: number
}
type ModalAnswer = { confirm: boolean; cancel?: boolean }

export const API_HOST = 'http://api.test'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The page's options as the platform's router hands them over to a page it opens: each value decoded once. */
function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = decode(i < 0 ? pair : pair.slice(0, i))
    options[key] = i < 0 ? '' : decode(pair.slice(i + 1).replace(/\+/g, ' '))
  }
  return { route: path.replace(/^\//, ''), options }
}

function later(fn: () => void): void {
  setTimeout(fn, 0)
}

export function createFakeUni() {
  const store = new Map<string, unknown>()
  const listeners = new Map<string, Array<{ fn: (...a: any[]) => void; once: boolean }>>()
  const state = {
    requests: [] as RecordedRequest[],
    uploads: [] as Array<{ url: string; name: string; filePath: string; formData?: Record<string, unknown>; header: Record<string, string> }>,
    toasts: [] as Toast[],
    loading: [] as string[],
    loadingShown: false,
    modals: [] as Array<{ title?: string; content?: string }>,
    modalAnswers: [] as ModalAnswer[],
    pages: [] as FakePage[],
    navigations: [] as Array<{ kind: string; url: string }>,
    badges: new Map<number, string>(),
    server: '' as string,
    responder: null as Responder | null,
    answers: [] as PathAnswer[],
    failNavigation: false,
  }

  const clone = (v: unknown) => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

  function emitCb(opts: any, ok: boolean, res: any) {
    if (ok) opts?.success?.(res)
    else opts?.fail?.(res)
    opts?.complete?.(res)
  }

  /** The path of a request to the API host, without its query. */
  const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]

  async function answered(req: RecordedRequest): Promise<Reply | 'fail' | undefined> {
    const path = pathOf(req.url)
    const hit = state.answers.find((a) => a.path === path && (!a.method || a.method === req.method.toUpperCase()))
    if (!hit) return undefined
    hit.times -= 1
    if (hit.times <= 0) state.answers.splice(state.answers.indexOf(hit), 1)
    const body = await (typeof hit.answer === 'function' ? (hit.answer as (r: RecordedRequest) => unknown)(req) : clone(hit.answer))
    return body === 'fail' ? 'fail' : { statusCode: hit.status, data: body }
  }

  async function send(req: RecordedRequest): Promise<Reply | 'fail'> {
    const byPath = await answered(req)
    if (byPath !== undefined) return byPath
    if (state.responder) return state.responder(req)
    if (!state.server) return { statusCode: 200, data: { code: 0, msg: '', data: null } }
    const url = req.url.replace(API_HOST, state.server)
    const isGet = req.method.toUpperCase() === 'GET'
    let target = url
    if (isGet && req.data && typeof req.data === 'object') {
      const q = new URLSearchParams()
      for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) q.set(k, String(v))
      const qs = q.toString()
      if (qs) target += (target.includes('?') ? '&' : '?') + qs
    }
    try {
      const res = await nodeHttp(target, {
        method: req.method.toUpperCase(),
        headers: req.header,
        body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
      })
      const text = res.text
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // the platform hands a non-JSON body over as text
      }
      return { statusCode: res.status, data, header: res.headers }
    } catch {
      return 'fail'
    }
  }

  /** Pages taken off the stack unload, the top one first, as on the phone. */
  function closePages(closed: FakePage[]) {
    for (const p of closed.reverse()) p.onUnload?.()
  }

  function navigate(kind: string, opts: any, apply: () => void) {
    state.navigations.push({ kind, url: opts?.url ?? '' })
    later(() => {
      if (state.failNavigation) return emitCb(opts, false, { errMsg: `${kind}:fail` })
      apply()
      emitCb(opts, true, { errMsg: `${kind}:ok` })
    })
  }

  const uni: Record<string, any> = {
    // storage
    setStorageSync: (key: string, data: unknown) => void store.set(key, clone(data)),
    getStorageSync: (key: string) => (store.has(key) ? clone(store.get(key)) : ''),
    removeStorageSync: (key: string) => void store.delete(key),
    clearStorageSync: () => store.clear(),
    getStorageInfoSync: () => ({ keys: [...store.keys()], currentSize: store.size, limitSize: 10240 }),
    setStorage: (o: any) => later(() => (store.set(o.key, clone(o.data)), emitCb(o, true, { errMsg: 'setStorage:ok' }))),
    getStorage: (o: any) =>
      later(() =>
        store.has(o.key)
          ? emitCb(o, true, { data: clone(store.get(o.key)), errMsg: 'getStorage:ok' })
          : emitCb(o, false, { errMsg: 'getStorage:fail data not found' }),
      ),
    removeStorage: (o: any) => later(() => (store.delete(o.key), emitCb(o, true, { errMsg: 'removeStorage:ok' }))),
    clearStorage: () => store.clear(),
    getStorageInfo: (o: any) => later(() => emitCb(o, true, uni.getStorageInfoSync())),

    // network
    request(o: any) {
      const req: RecordedRequest = {
        method: String(o.method ?? 'GET'),
        url: o.url,
        data: o.data,
        header: { ...(o.header ?? {}) },
      }
      state.requests.push(req)
      void send(req).then((r) => {
        if (r === 'fail') emitCb(o, false, { errMsg: 'request:fail' })
        else emitCb(o, true, { statusCode: r.statusCode ?? 200, data: r.data, header: r.header ?? {} })
      })
      return { abort() {} }
    },
    uploadFile(o: any) {
      state.uploads.push({ url: o.url, name: o.name, filePath: o.filePath, formData: o.formData, header: { ...(o.header ?? {}) } })
      const req: RecordedRequest = { method: 'UPLOAD', url: o.url, data: o.formData, header: { ...(o.header ?? {}) } }
      state.requests.push(req)
      const go = async (): Promise<Reply | 'fail'> => {
        const byPath = await answered(req)
        if (byPath === 'fail') return 'fail'
        if (byPath) return { ...byPath, data: typeof byPath.data === 'string' ? byPath.data : JSON.stringify(byPath.data) }
        if (state.responder) return state.responder(req)
        if (!state.server) return 'fail'
        const fields = Object.fromEntries(Object.entries(o.formData ?? {}).map(([k, v]) => [k, String(v)]))
        const file = { field: o.name, name: 'upload.png', type: 'image/png', body: fileAt(String(o.filePath)) }
        const { body, contentType } = multipart(fields, file)
        try {
          const res = await nodeHttp(o.url.replace(API_HOST, state.server), {
            method: 'POST',
            headers: { ...(o.header ?? {}), 'content-type': contentType },
            body,
          })
          return { statusCode: res.status, data: res.text }
        } catch {
          return 'fail'
        }
      }
      void go().then((r) => {
        // the platform hands the upload reply over as text
        if (r === 'fail') emitCb(o, false, { errMsg: 'uploadFile:fail' })
        else emitCb(o, true, { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) })
      })
      return { abort() {}, onProgressUpdate() {} }
    },

    // feedback
    showToast: (o: any) => void state.toasts.push({ title: o.title, icon: o.icon, duration: o.duration, position: o.position }),
    hideToast: () => undefined,
    showLoading: (o: any) => {
      state.loading.push(o?.title ?? '')
      state.loadingShown = true
    },
    hideLoading: () => {
      state.loadingShown = false
    },
    showModal: (o: any) => {
      state.modals.push({ title: o.title, content: o.content })
      const answer = state.modalAnswers.shift() ?? { confirm: false, cancel: true }
      later(() => emitCb(o, true, { ...answer, cancel: answer.cancel ?? !answer.confirm }))
    },

    // pages
    navigateTo: (o: any) => navigate('navigateTo', o, () => state.pages.push(parseUrl(o.url))),
    redirectTo: (o: any) => navigate('redirectTo', o, () => closePages(state.pages.splice(-1, 1, parseUrl(o.url)))),
    reLaunch: (o: any) => navigate('reLaunch', o, () => closePages(state.pages.splice(0, state.pages.length, parseUrl(o.url)))),
    switchTab: (o: any) => navigate('switchTab', o, () => closePages(state.pages.splice(0, state.pages.length, parseUrl(o.url)))),
    navigateBack: (o: any = {}) =>
      navigate('navigateBack', { ...o, url: '' }, () => {
        closePages(state.pages.splice(Math.max(1, state.pages.length - (o.delta ?? 1))))
        state.pages[state.pages.length - 1]?.onShow?.()
      }),
    setTabBarBadge: (o: any) => void state.badges.set(o.index, o.text),
    removeTabBarBadge: (o: any) => void state.badges.delete(o.index),
    setNavigationBarTitle: () => undefined,

    // events
    $on(name: string, fn: (...a: any[]) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), { fn, once: false }])
    },
    $once(name: string, fn: (...a: any[]) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), { fn, once: true }])
    },
    $off(name?: string, fn?: (...a: any[]) => void) {
      if (!name) return listeners.clear()
      if (!fn) return void listeners.delete(name)
      listeners.set(name, (listeners.get(name) ?? []).filter((l) => l.fn !== fn))
    },
    $emit(name: string, ...args: any[]) {
      const list = listeners.get(name) ?? []
      listeners.set(name, list.filter((l) => !l.once))
      for (const l of list) l.fn(...args)
    },

    // device
    getSystemInfoSync: () => ({ platform: 'android', osName: 'android', statusBarHeight: 24, windowWidth: 375, screenWidth: 375, windowHeight: 812 }),
    getSystemInfo: (o: any) => later(() => emitCb(o, true, uni.getSystemInfoSync())),
    onNetworkStatusChange: () => undefined,
    getNetworkType: (o: any) => later(() => emitCb(o, true, { networkType: 'wifi' })),
  }

  return {
    uni,
    state,
    store,
    listenerCount: (name: string) => (listeners.get(name) ?? []).length,
    /** Forward requests to a real server at this base URL. */
    useServer(base: string) {
      state.server = base.replace(/\/$/, '')
    },
    setResponder(fn: Responder | null) {
      state.responder = fn
    },
    /**
     * Answers requests to one path: "POST /api/getInviteList" (that method only) or "/api/getInviteList" (any
     * method), with a reply body, 'fail' (a transport failure), or a function of the request giving either.
     * The latest answer for a path wins; `times` limits how often it is used, after which the path goes on to
     * the responder, the server or the default again.
     */
    answer(route: string, answer: Answer, opts: { status?: number; times?: number } = {}) {
      const [method, path] = route.includes(' ') ? route.split(/\s+/, 2) : [undefined, route]
      state.answers.unshift({ method: method?.toUpperCase(), path, answer, status: opts.status ?? 200, times: opts.times ?? Infinity })
    },
    answerModals(...answers: ModalAnswer[]) {
      state.modalAnswers.push(...answers)
    },
    reset() {
      store.clear()
      listeners.clear()
      state.requests.length = 0
      state.uploads.length = 0
      state.toasts.length = 0
      state.loading.length = 0
      state.loadingShown = false
      state.modals.length = 0
      state.modalAnswers.length = 0
      state.pages.splice(0, state.pages.length, { route: 'pages/index/index', options: {} })
      state.navigations.length = 0
      state.badges.clear()
      state.server = ''
      state.responder = null
      state.answers.length = 0
      state.failNavigation = false
    },
  }
}

export type FakeUni = ReturnType<typeof createFakeUni>
export const fakeUni: FakeUni = createFakeUni()

/** Lets pending timers and promise callbacks of the fake run. */
export function flush(ms = 0): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
