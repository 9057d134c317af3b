// Stand-in for `@dcloudio/uni-app` in unit tests: its lifecycle hooks register on the component being set
// up, and `mountPage` (tests/unit/harness.ts) runs them the way the platform runs a page's hooks.
import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onPageScroll'
  | 'onResize'
  | 'onTabItemTap'
  | 'onNavigationBarButtonTap'
  | 'onLaunch'
  | 'onError'

interface Registration {
  instance: ComponentInternalInstance
  name: HookName
  fn: (...args: any[]) => unknown
}

const registrations: Registration[] = []

function hook(name: HookName) {
  return (fn: (...args: any[]) => unknown) => {
    const instance = getCurrentInstance()
    // Outside a component's set-up the platform ignores a hook too.
    if (!instance) return
    const entry = { instance, name, fn }
    registrations.push(entry)
    onUnmounted(() => {
      const i = registrations.indexOf(entry)
      if (i >= 0) registrations.splice(i, 1)
    }, instance)
  }
}

function belongsTo(instance: ComponentInternalInstance | null, root: ComponentInternalInstance): boolean {
  for (let at = instance; at; at = at.parent) if (at === root) return true
  return false
}

/** Runs hook `name` of every component of the page whose root instance is `root`; the results, in order. */
export function runHooks(root: ComponentInternalInstance, name: HookName, ...args: unknown[]): unknown[] {
  return registrations.filter((r) => r.name === name && belongsTo(r.instance, root)).map((r) => r.fn(...args))
}

export const onLoad = hook('onLoad')
export const onShow = hook('onShow')
export const onReady = hook('onReady')
export const onHide = hook('onHide')
export const onUnload = hook('onUnload')
export const onPullDownRefresh = hook('onPullDownRefresh')
export const onReachBottom = hook('onReachBottom')
export const onBackPress = hook('onBackPress')
export const onPageScroll = hook('onPageScroll')
export const onResize = hook('onResize')
export const onTabItemTap = hook('onTabItemTap')
export const onNavigationBarButtonTap = hook('onNavigationBarButtonTap')
export const onLaunch = hook('onLaunch')
export const onError = hook('onError')
