// Measuring laid-out elements and scrolling a horizontal strip to one of them, for the natively rendered
// pages: the native element module on the phone, a selector query and the scroll position in the browser.
// Elements are named: each carries the name both as its `ref` and as its `id`.
import type { ComponentPublicInstance } from 'vue'

export interface ElementBox {
  left: number
  top: number
  width: number
  height: number
}

type Owner = ComponentPublicInstance

// #ifdef APP-PLUS
interface NativeDom {
  getComponentRect(ref: unknown, cb: (res: { result?: boolean; size?: Partial<ElementBox> }) => void): void
  scrollToElement(ref: unknown, opts: { offset?: number; animated?: boolean }): void
}

let nativeDom: NativeDom | undefined
const dom = (): NativeDom => (nativeDom ??= uni.requireNativePlugin('dom') as NativeDom)

/** A ref in a v-for comes as a list of one. */
function refOf(owner: Owner, name: string): unknown {
  const r = (owner.$refs as Record<string, unknown>)[name]
  return Array.isArray(r) ? r[0] : r
}

function boxOf(size: Partial<ElementBox> | undefined): ElementBox | undefined {
  if (!size || !Number.isFinite(size.width)) return undefined
  return { left: size.left ?? 0, top: size.top ?? 0, width: size.width ?? 0, height: size.height ?? 0 }
}
// #endif

/** The boxes (px) of the named elements of `owner`, in order; an element that has no box gives undefined. */
export function measure(owner: Owner, names: readonly string[]): Promise<Array<ElementBox | undefined>> {
  // #ifdef APP-PLUS
  return Promise.all(
    names.map(
      (name) =>
        new Promise<ElementBox | undefined>((resolve) => {
          const ref = refOf(owner, name)
          if (!ref) return resolve(undefined)
          try {
            dom().getComponentRect(ref, (res) => resolve(res?.result === false ? undefined : boxOf(res?.size)))
          } catch {
            resolve(undefined)
          }
        }),
    ),
  )
  // #endif
  // #ifdef H5
  return new Promise((resolve) => {
    if (!names.length) return resolve([])
    const query = uni.createSelectorQuery().in(owner)
    for (const name of names) query.select(`#${name}`).boundingClientRect()
    query.exec((res: unknown) => {
      const rows = Array.isArray(res) ? res : []
      resolve(
        names.map((_, i) => {
          const r = rows[i] as Partial<ElementBox> | null | undefined
          return r && Number.isFinite(r.width) ? { left: r.left ?? 0, top: r.top ?? 0, width: r.width ?? 0, height: r.height ?? 0 } : undefined
        }),
      )
    })
  })
  // #endif
}

// #ifdef H5
/** The element of a scroll view that actually scrolls sideways. */
function scrollerOf(root: Element): HTMLElement | undefined {
  const candidates = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[]
  return candidates.find((el) => {
    const overflow = getComputedStyle(el).overflowX
    return overflow === 'auto' || overflow === 'scroll'
  })
}
// #endif

/**
 * Scrolls the strip `strip` of `owner`, animated, so that the left edge of its entry `entry` stands `offset`
 * px to the right of the strip's left edge. `entryLeft` is where the entry starts in the strip's content
 * (px), which the browser needs to set the scroll position.
 */
export function scrollStrip(owner: Owner, strip: string, entry: string, entryLeft: number, offset: number): void {
  // #ifdef APP-PLUS
  const target = refOf(owner, entry)
  if (!target) return
  try {
    // The native offset is room left before the element, so it is given negated.
    dom().scrollToElement(target, { offset: -offset, animated: true })
  } catch (err) {
    console.log('[element] strip not scrolled', String(err))
  }
  // #endif
  // #ifdef H5
  const root = typeof document === 'undefined' ? null : document.getElementById(strip)
  const scroller = root && scrollerOf(root)
  if (!scroller) return
  const left = Math.max(0, entryLeft - offset)
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ left, behavior: 'smooth' })
  else scroller.scrollLeft = left
  void entry
  // #endif
}
