// Shared helpers of the unit tests: the fake `uni` (./fake-uni), the local API server for a test file, and
// pages mounted with their page hooks.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { nextTick, type Component, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { mockControl } from '../support/node-http'
import { runHooks } from './shims/uni-app'
import { fakeUni, flush, type FakePage } from './fake-uni'

export { API_HOST, fakeUni, flush, type Answer, type FakePage, type RecordedRequest, type Toast } from './fake-uni'

export interface LocalServer {
  /** The server's base URL (set once the file's tests run). */
  readonly url: string
  /** Calls a test control under "/__mock/" (GET without a body, POST with one). */
  control<T = any>(path: string, body?: unknown): Promise<T>
  /** A session for a seeded member, as sign-in gives it. */
  session(uid: number): Promise<{ token: string; user: Record<string, any> }>
  /** Stores a seeded member's session on the device (token, uid, user record). */
  signIn(uid: number): Promise<{ token: string; user: Record<string, any> }>
}

/**
 * Starts the local API server in this process for the test file (port 0), resets it before every test and
 * sends the fake's requests to it. The fake's own answers by path still come first.
 */
export function useLocalServer(): LocalServer {
  let server: MockServer | undefined
  beforeAll(async () => {
    server = await startMockServer({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await mockControl(server!.url, 'reset', {})
    fakeUni.useServer(server!.url)
  })
  const local: LocalServer = {
    get url() {
      if (!server) throw new Error('the local server starts with the first test')
      return server.url
    },
    control: (path, body) => mockControl(local.url, path, body),
    session: (uid) => mockControl(local.url, 'session', { uid }),
    async signIn(uid) {
      const s = await local.session(uid)
      fakeUni.uni.setStorageSync('token', s.token)
      fakeUni.uni.setStorageSync('uid', s.user.uid)
      fakeUni.uni.setStorageSync('userInfo', s.user)
      return s
    },
  }
  return local
}

export interface MountedPage<VM = Record<string, any>> {
  wrapper: VueWrapper
  /** The page's public instance, as the page stack holds it (`$vm`). */
  vm: ComponentPublicInstance & VM
  /** The page's entry on the fake's page stack. */
  page: FakePage
  /** The member pulls the page down. */
  pullDown(): Promise<void>
  /** The member scrolls to the end of the page. */
  reachBottom(): Promise<void>
  /** The page scrolls to `scrollTop`. */
  scroll(scrollTop: number): Promise<void>
  /** The back key: true when the page kept itself open (a hook returned true); else the page closes. */
  back(): Promise<boolean>
  /** Another page covered this one, or the app went to the background (`hide`), and it shows again (`show`). */
  hide(): Promise<void>
  show(): Promise<void>
  /** The page leaves the stack (its onUnload runs) and unmounts. */
  close(): Promise<void>
}

export interface MountPageOptions {
  /** The page's query, as the opener gives it: each value is encoded once, as pages receive them. */
  query?: Record<string, string | number | boolean>
  /** The page's route; by default taken from the component's file under src/. */
  route?: string
  /** Passed on to @vue/test-utils (a fresh store is installed unless `plugins` are given). */
  global?: MountingOptions<any>['global']
}

function routeOfFile(component: Component): string | undefined {
  const file = (component as { __file?: string }).__file
  const m = file ? /\/src\/(pages\/.+)\.n?vue$/.exec(file) : null
  return m?.[1]
}

/**
 * Mounts a page the way the platform opens it: it goes on top of the fake's page stack (so `pageBelow`
 * and `getCurrentPages` see it), then onLoad(query) and onShow run after its set-up, and onReady once it
 * is drawn. Closing it through the fake (navigateBack, redirectTo, reLaunch) runs its onUnload.
 */
export async function mountPage<VM = Record<string, any>>(component: Component, opts: MountPageOptions = {}): Promise<MountedPage<VM>> {
  const route = (opts.route ?? routeOfFile(component) ?? 'pages/test/test').replace(/^\//, '')
  const options: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.query ?? {})) options[k] = encodeURIComponent(String(v))
  const plugins = opts.global?.plugins ?? [(() => {
    const pinia = createPinia()
    setActivePinia(pinia)
    return pinia
  })()]

  let root: ComponentInternalInstance | undefined
  const page: FakePage = { route, options }
  const pageHooks = {
    beforeMount(this: ComponentPublicInstance) {
      // @vue/test-utils draws the page inside a parent of its own: the page is that parent's child.
      if (root || !this.$.parent || this.$.parent.parent) return
      root = this.$
      page.$vm = this.$.proxy ?? undefined
      fakeUni.state.pages.push(page)
      runHooks(root, 'onLoad', { ...options })
      runHooks(root, 'onShow')
    },
    mounted(this: ComponentPublicInstance) {
      if (this.$ === root) runHooks(root, 'onReady')
    },
  }
  const wrapper = mount(component as any, {
    global: { ...opts.global, plugins, mixins: [...(opts.global?.mixins ?? []), pageHooks] },
  }) as VueWrapper
  const at = root as ComponentInternalInstance | undefined
  if (!at) throw new Error('the page did not mount')

  let closed = false
  const leave = () => {
    if (closed) return
    closed = true
    runHooks(at, 'onUnload')
    wrapper.unmount()
  }
  page.onUnload = leave
  page.onShow = () => void runHooks(at, 'onShow')
  const settle = async () => {
    await nextTick()
    await flush()
  }
  await settle()

  const fire = async (name: Parameters<typeof runHooks>[1], ...args: unknown[]) => {
    runHooks(at, name, ...args)
    await settle()
  }

  return {
    wrapper,
    vm: wrapper.vm as ComponentPublicInstance & VM,
    page,
    pullDown: () => fire('onPullDownRefresh'),
    reachBottom: () => fire('onReachBottom'),
    scroll: (scrollTop) => fire('onPageScroll', { scrollTop }),
    hide: () => fire('onHide'),
    show: () => fire('onShow'),
    async back() {
      const kept = runHooks(at, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)
      if (!kept) {
        const i = fakeUni.state.pages.indexOf(page)
        if (i >= 0) fakeUni.state.pages.splice(i, 1)
        leave()
        fakeUni.state.pages[fakeUni.state.pages.length - 1]?.onShow?.()
      }
      await settle()
      return kept
    },
    async close() {
      const i = fakeUni.state.pages.indexOf(page)
      if (i >= 0) fakeUni.state.pages.splice(i, 1)
      leave()
      await settle()
    },
  }
}
