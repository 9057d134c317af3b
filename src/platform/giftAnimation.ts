// Gift animations (SVGA movies). On the phone the animation plugin downloads the file and its native view
// plays it; in the browser the file is fetched into an object URL and played once on a canvas by the
// `svga` player, which is loaded only when a gift first plays. Either way the layer reports "onStep" while
// a movie plays and "onFinished" at its end; a file that cannot be fetched or read reports "onFinished"
// alone, so nothing waits on a movie that never plays.

/** `type` of the layer's `statechange` event; "init" is the page's own state between movies. */
export type AnimationState = 'init' | 'onStep' | 'onFinished'

export interface DownloadResult {
  /** a local file (the phone) or an object URL (the browser); empty when the download failed */
  filePath: string
}

export interface StateChange {
  detail: { type: 'onStep' | 'onFinished' }
}

/** Fetches an animation file; `done` is called once, with an empty `filePath` on failure. */
export function downloadUrls(url: string, done: (res: DownloadResult) => void): void {
  // #ifdef APP-PLUS
  try {
    const model = uni.requireNativePlugin('tx-svgamodel') as { downloadUrls(url: string, cb: (res: DownloadResult) => void): void }
    model.downloadUrls(url, (res) => done({ filePath: typeof res?.filePath === 'string' ? res.filePath : '' }))
  } catch (err) {
    console.log('[giftAnimation] plugin missing', String(err))
    done({ filePath: '' })
  }
  // #endif
  // #ifdef H5
  fetch(url)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`status ${r.status}`))))
    .then(
      (blob) => done({ filePath: URL.createObjectURL(blob) }),
      () => done({ filePath: '' }),
    )
  // #endif
}

/** Gives back what a download took (an object URL in the browser). */
export function releaseFile(filePath: string): void {
  // #ifdef H5
  if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
  // #endif
}

/** The page's animation state: every event sets it; after "onFinished" it goes back to "init" on the next turn. */
export function createAnimationState(set: (state: AnimationState) => void): (change: StateChange) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (change) => {
    const type = change?.detail?.type
    if (type !== 'onStep' && type !== 'onFinished') return
    clearTimeout(timer)
    set(type)
    if (type === 'onFinished') timer = setTimeout(() => set('init'), 0)
  }
}

/** One movie playing in the browser layer. */
export interface CanvasPlayback {
  cancel(): void
}

// #ifdef H5
/** Past the movie's own length by this much a playback counts as finished, whatever the player says. */
const GRACE_MS = 2000

/**
 * Plays the movie at `filePath` once on a canvas added to `host`, reporting each frame and the end; the
 * canvas and the object URL are gone when it ends, fails or is cancelled.
 */
export function playOnCanvas(host: HTMLElement, filePath: string, report: (type: 'onStep' | 'onFinished') => void): CanvasPlayback {
  let over = false
  let watchdog: ReturnType<typeof setTimeout> | undefined
  let stop: (() => void) | undefined
  const canvas = document.createElement('canvas')
  canvas.style.width = '100%'
  canvas.style.height = '100%'
  canvas.width = host.clientWidth || 375
  canvas.height = host.clientHeight || 375
  const finish = (tell: boolean) => {
    if (over) return
    over = true
    clearTimeout(watchdog)
    try {
      stop?.()
    } catch {
      // a player that is already gone
    }
    canvas.remove()
    releaseFile(filePath)
    if (tell) report('onFinished')
  }
  if (!filePath) {
    setTimeout(() => finish(true), 0)
    return { cancel: () => finish(false) }
  }
  host.appendChild(canvas)
  import('./svgaPlayer')
    .then(async ({ Parser, Player }) => {
      const parser = new Parser({ isDisableWebWorker: true })
      const video = await parser.load(filePath)
      if (over) return
      const player = new Player({ container: canvas, loop: 1 })
      stop = () => {
        player.stop()
        player.destroy()
      }
      await player.mount(video)
      if (over) return finish(false)
      player.onProcess = () => {
        if (!over) report('onStep')
      }
      player.onEnd = () => finish(true)
      watchdog = setTimeout(() => finish(true), (video.frames / (video.fps || 20)) * 1000 + GRACE_MS)
      player.start()
    })
    .catch((err) => {
      console.log('[giftAnimation] not played', String(err))
      finish(true)
    })
  return { cancel: () => finish(false) }
}
// #endif

/** What the layer component drives: the plugin's native view on the phone, a canvas inside it in the browser. */
export interface LayerDriver {
  /** `view` is the layer's element (the native view on the phone) */
  play(view: unknown, filePath: string): void
  cancel(view: unknown): void
}

export function createLayerDriver(report: (type: 'onStep' | 'onFinished') => void): LayerDriver {
  const finishSoon = () => setTimeout(() => report('onFinished'), 0)
  // #ifdef APP-PLUS
  type NativeView = { playAnimation(opts: { filePath: string }): void; cancelAnimation(): void }
  return {
    play(view, filePath) {
      const native = view as NativeView | null
      if (!filePath || !native?.playAnimation) return void finishSoon()
      native.playAnimation({ filePath })
    },
    cancel(view) {
      ;(view as NativeView | null)?.cancelAnimation?.()
    },
  }
  // #endif
  // #ifdef H5
  let playback: CanvasPlayback | undefined
  const elementOf = (view: unknown): HTMLElement | undefined => {
    const el = view instanceof HTMLElement ? view : (view as { $el?: unknown } | null)?.$el
    return el instanceof HTMLElement ? el : undefined
  }
  return {
    play(view, filePath) {
      playback?.cancel()
      const host = elementOf(view)
      if (!host) return void finishSoon()
      const mine = (playback = playOnCanvas(host, filePath, (type) => {
        if (playback === mine) report(type)
      }))
    },
    cancel() {
      playback?.cancel()
      playback = undefined
    },
  }
  // #endif
}
