// Pages by path: the flags the app needs at run time, the constants of the pages that other code opens by
// name, and the one way to open a page with a query, read a query, and reach the page below. The paths
// come from the route table (src/pages.json, through the generated ./pages).
import { proxyRefs } from 'vue'
import { ROUTER_DECODES } from '@/platform/route'
import { nvuePaths, pagePaths, tabPaths } from './pages'

export type PagePath = (typeof pagePaths)[number]
export type TabPath = (typeof tabPaths)[number]

export interface RouteRecord {
  path: PagePath
  /** the back key leaves the app from this page */
  isQuit: boolean
  /** drawn by native views (a .nvue page) */
  isNvue: boolean
  isTabBar: boolean
}

const isTab = (path: string): path is TabPath => (tabPaths as readonly string[]).includes(path)

export const routes: readonly RouteRecord[] = pagePaths.map((path, i) => ({
  path,
  // The first page (the splash page) and the tabs end the app on back.
  isQuit: i === 0 || isTab(path),
  isNvue: (nvuePaths as readonly string[]).includes(path),
  isTabBar: isTab(path),
}))

export const tabBarPages: readonly TabPath[] = tabPaths

/** Pages that other code opens by name. */
export const Pages = {
  splash: '/pages/splash/splash',
  signIn: '/pages/login/login',
  home: '/pages/index/index',
  square: '/pages/square/square',
  messages: '/pages/im/im',
  profile: '/pages/profile/profile',
} as const satisfies Record<string, PagePath>

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

function encodeValue(value: QueryValue): string {
  let text = value === undefined || value === null ? '' : String(value)
  // One encoding for each decoding of the platform's router, and the one the page undoes itself.
  for (let i = 0; i <= ROUTER_DECODES; i++) text = encodeURIComponent(text)
  return text
}

/** The address of a page with its query; every value is percent-encoded, keys without a value left out. */
export function pageUrl(path: PagePath, query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

type Opener = (opts: { url: string; success?: () => void; fail?: (err: unknown) => void }) => void

function go(open: Opener, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      open({
        url,
        success: () => resolve(true),
        fail: () => {
          console.log('[routes] navigation failed', url.split('?')[0])
          resolve(false)
        },
      })
    } catch {
      resolve(false)
    }
  })
}

/** Opens a page on top of the current one; resolves false when the platform refused. */
export function openPage(path: PagePath, query?: Query): Promise<boolean> {
  return go(uni.navigateTo, pageUrl(path, query))
}

/** Opens a page in place of the current one. */
export function replacePage(path: PagePath, query?: Query): Promise<boolean> {
  return go(uni.redirectTo, pageUrl(path, query))
}

/** Empties the page stack and opens a page. */
export function relaunchPage(path: PagePath, query?: Query): Promise<boolean> {
  return go(uni.reLaunch, pageUrl(path, query))
}

/** Shows a tab page (tab pages take no query). */
export function switchToTab(path: TabPath): Promise<boolean> {
  return go(uni.switchTab, path)
}

// How long a back is waited for to take its pages off the stack.
const BACK_SETTLES_MS = 2000
const BACK_POLL_MS = 16

/** Resolves once the stack holds fewer than `before` pages (or after a while, when it never does). */
function stackShrunk(before: number): Promise<void> {
  const until = Date.now() + BACK_SETTLES_MS
  return new Promise((resolve) => {
    const look = () => (stack().length < before || Date.now() > until ? resolve() : void setTimeout(look, BACK_POLL_MS))
    look()
  })
}

/** The back in flight, if any: a hold asks for its page once that back is done. */
let backInFlight: Promise<unknown> = Promise.resolve()

/**
 * Closes `delta` pages; resolves true once they are off the stack (the platform reports a back before the
 * browser has taken it), false when the platform refused or there is no page below to go back to.
 */
export function goBack(delta = 1): Promise<boolean> {
  // Alone on the stack (a tab left on its own, a page opened by its address) there is nothing to go back
  // to: the H5 platform would "go back" zero pages, which reloads the whole app.
  const before = stack().length
  if (before < 2) return Promise.resolve(false)
  const done = new Promise<boolean>((resolve) => {
    uni.navigateBack({
      delta,
      success: () => void stackShrunk(before).then(() => resolve(true)),
      fail: () => resolve(false),
    })
  })
  backInFlight = done
  return done
}

/** One query value as the opener gave it: decoded once; a value that is no valid encoding is taken as it is. */
export function queryValue(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A page's query (the `onLoad` options) with every value decoded. */
export function readQuery(options: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!options || typeof options !== 'object') return out
  for (const [key, raw] of Object.entries(options as Record<string, unknown>)) out[key] = queryValue(raw)
  return out
}

interface StackPage {
  route?: string
  $vm?: { $?: { exposed?: Record<string, unknown> | null } } & Record<string, unknown>
}

function stack(): StackPage[] {
  return getCurrentPages() as unknown as StackPage[]
}

const routeOf = (page: StackPage) => `/${String(page.route ?? '').replace(/^\//, '')}`

/** What a page offers the pages around it: a <script setup> page what it exposes, refs read as fields. */
function membersOf<T>(page: StackPage, route: PagePath): T | undefined {
  if (routeOf(page) !== route || !page.$vm) return undefined
  const exposed = page.$vm.$?.exposed
  return (exposed ? proxyRefs(exposed) : page.$vm) as T
}

/**
 * The members of the page just below the current one, when it is the page `route`; otherwise nothing, so a
 * caller that hands a result back does nothing when the page below is another page.
 */
export function pageBelow<T extends object = Record<string, any>>(route: PagePath): T | undefined {
  const pages = stack()
  const below = pages[pages.length - 2]
  return below ? membersOf<T>(below, route) : undefined
}

/** The route of the page on top, with its leading "/". */
export function currentRoute(): string {
  const pages = stack()
  const top = pages[pages.length - 1]
  return top?.route ? routeOf(top) : ''
}

/**
 * The page a request was started from, taken when the request starts (the page on top) and asked when its
 * reply lands. The reply moves the member on only while that page is still on top: once the member has
 * left it, every navigation of the hold does nothing and resolves false, and the page's continuation is
 * left to tell the outcome by a toast.
 */
export interface PageHold {
  /** The page is still the one on top. */
  onTop(): boolean
  goBack(delta?: number): Promise<boolean>
  replacePage(path: PagePath, query?: Query): Promise<boolean>
  openPage(path: PagePath, query?: Query): Promise<boolean>
  switchToTab(path: TabPath): Promise<boolean>
  /**
   * The members of the page that was just below when the hold was taken, while that page is still open and
   * is the page `route` (after the member went back it is the page on top).
   */
  below<T extends object = Record<string, any>>(route: PagePath): T | undefined
}

export function holdPage(): PageHold {
  const pages = stack()
  const mine = pages[pages.length - 1]
  const under = pages[pages.length - 2]
  const onTop = () => {
    const now = stack()
    return !!mine && now[now.length - 1] === mine
  }
  // A page that closed the tip drawn over it is on top again once that back is done.
  const guarded =
    <A extends unknown[]>(go: (...args: A) => Promise<boolean>) =>
    async (...args: A) => {
      await backInFlight
      return onTop() ? go(...args) : false
    }
  return {
    onTop,
    goBack: guarded(goBack),
    replacePage: guarded(replacePage),
    openPage: guarded(openPage),
    switchToTab: guarded(switchToTab),
    below: <T extends object>(route: PagePath) => (under && stack().includes(under) ? membersOf<T>(under, route) : undefined),
  }
}
