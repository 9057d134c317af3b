// The face-liveness check: the member performs a few actions in front of the front camera and the check
// returns a final picture as Base64 JPEG text. On the phone a native plugin runs it; in the browser the
// camera is read through getUserMedia and drawn in a screen of our own.

export type LiveAction = 'Eye' | 'Mouth' | 'HeadLeft' | 'HeadRight'

export interface LivenessOptions {
  liveArray: LiveAction[]
  liveRandom: boolean
  /** Seconds before the check gives up. */
  detectTimeOut: number
  sound?: number
  camera?: number
  openMask?: boolean
  hintTextColor?: string
  backgroundColor?: string
  roundColor?: string
  roundSelectColor?: string
  showBottomImage?: boolean
  otherImage?: boolean
  originalImage?: boolean
  qualityLevel?: number
  switchCameraEnable?: boolean
  resultBackEnable?: boolean
  tipsModel?: Record<string, unknown>
  [key: string]: unknown
}

/** The codes the check reports, in the plugin's numbering. */
export const LivenessCode = {
  passed: 1,
  cancelled: -1,
  timedOut: -2,
  noCamera: -3,
  failed: -4,
  starting: 100001,
  started: 100002,
} as const

export interface LivenessResult {
  code: number
  /** With code 1: the final picture, JPEG as Base64 text (no data-URL prefix). */
  base64ImageResult?: string
  msg?: string
}

export type LivenessHandler = (result: LivenessResult) => void

/** Starts the check; the handler hears start-up (100001, 100002) and then one outcome. */
export function liveFace(options: LivenessOptions, handler: LivenessHandler): void {
  // #ifdef APP-PLUS
  const plugin = uni.requireNativePlugin('vexmora-BDFace-v4') as
    | { liveFace?: (o: LivenessOptions, cb: LivenessHandler) => void }
    | undefined
  if (!plugin?.liveFace) {
    handler({ code: LivenessCode.failed, msg: 'liveness plugin missing' })
    return
  }
  plugin.liveFace(options, handler)
  // #endif
  // #ifdef H5
  void browserCheck(options, handler)
  // #endif
}

// #ifdef H5
const HINTS: Record<LiveAction, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadLeft: '请向左缓慢转头',
  HeadRight: '请向右缓慢转头',
}

const SAMPLE_MS = 100
/** An action is shown at least this long, so the member can read it. */
const MIN_ACTION_MS = 700
/** Samples with movement inside the circle that complete one action. */
const MOVING_SAMPLES = 3
const PIXEL_STEP = 24
const MOVING_SHARE = 0.005

let running = false

function shuffled<T>(list: T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text !== undefined) node.textContent = text
  return node
}

function buildScreen(o: LivenessOptions) {
  const root = el(
    'div',
    `position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;` +
      `background:${o.backgroundColor ?? '#FFFFFF'};font-family:sans-serif;`,
  )
  root.className = 'liveness-screen'
  const close = el('div', 'align-self:flex-start;padding:16px 20px;font-size:28px;color:#333;cursor:pointer;', '×')
  close.className = 'liveness-close'
  const hint = el('div', `margin-top:24px;font-size:20px;font-weight:bold;color:${o.hintTextColor ?? '#333333'};`, '正在打开摄像头')
  hint.className = 'liveness-hint'
  const ring = el(
    'div',
    `margin-top:32px;width:260px;height:260px;border-radius:50%;overflow:hidden;` +
      `border:6px solid ${o.roundColor ?? '#CCCCCC'};box-sizing:content-box;background:#000;`,
  )
  const video = el('video', 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1);')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  ring.appendChild(video)
  const steps = el('div', 'display:flex;gap:8px;margin-top:28px;')
  root.append(close, hint, ring, steps)
  document.body.appendChild(root)
  return { root, close, hint, ring, video, steps }
}

/** Share of sampled pixels inside the circle whose brightness changed clearly since the last sample. */
function movement(ctx: CanvasRenderingContext2D, video: HTMLVideoElement, last: { frame?: Uint8ClampedArray }): number {
  const size = 48
  const vw = video.videoWidth
  const vh = video.videoHeight
  if (!vw || !vh) return 0
  const side = Math.min(vw, vh)
  ctx.drawImage(video, (vw - side) / 2, (vh - side) / 2, side, side, 0, 0, size, size)
  const frame = ctx.getImageData(0, 0, size, size).data
  const prev = last.frame
  last.frame = frame
  if (!prev) return 0
  let moved = 0
  let counted = 0
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - size / 2
      const dy = y - size / 2
      if (dx * dx + dy * dy > (size / 2) * (size / 2)) continue
      const i = (y * size + x) * 4
      const now = frame[i] * 0.3 + frame[i + 1] * 0.59 + frame[i + 2] * 0.11
      const before = prev[i] * 0.3 + prev[i + 1] * 0.59 + prev[i + 2] * 0.11
      counted++
      if (Math.abs(now - before) > PIXEL_STEP) moved++
    }
  }
  return counted ? moved / counted : 0
}

function snapshot(video: HTMLVideoElement): string {
  const width = Math.min(video.videoWidth || 480, 720)
  const height = Math.round(width * ((video.videoHeight || 640) / (video.videoWidth || 480)))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')!.drawImage(video, 0, 0, width, height)
  return canvas.toDataURL('image/jpeg', 0.9).replace(/^data:image\/jpeg;base64,/, '')
}

// The browser has no face detector to rely on: an action counts as done when the picture inside the circle
// moves while it is asked for, so a still picture never passes. The server judges the final picture.
async function browserCheck(o: LivenessOptions, handler: LivenessHandler): Promise<void> {
  if (running) return handler({ code: LivenessCode.failed, msg: 'a check is running' })
  running = true
  handler({ code: LivenessCode.starting })
  const screen = buildScreen(o)
  let stream: MediaStream | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  let started = false
  let done = false
  const finish = (result: LivenessResult) => {
    if (done) return
    done = true
    running = false
    if (timer) clearInterval(timer)
    clearTimeout(deadline)
    stream?.getTracks().forEach((t) => t.stop())
    screen.video.srcObject = null
    screen.root.remove()
    // whoever waits for the start-up hears its end before the outcome
    if (!started) handler({ code: LivenessCode.started })
    handler(result)
  }
  // The time-out also covers a camera that never starts (a permission prompt left unanswered).
  const deadline = setTimeout(() => finish({ code: LivenessCode.timedOut, msg: 'timed out' }), Math.max(1, o.detectTimeOut) * 1000)
  screen.close.addEventListener('click', () => finish({ code: LivenessCode.cancelled, msg: 'cancelled' }))

  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
    const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
    if (done) return media.getTracks().forEach((t) => t.stop())
    stream = media
    screen.video.srcObject = stream
    await screen.video.play()
  } catch {
    return finish({ code: LivenessCode.noCamera, msg: 'camera unavailable' })
  }
  if (done) return
  started = true
  handler({ code: LivenessCode.started })

  const actions = o.liveRandom ? shuffled(o.liveArray) : [...o.liveArray]
  const marks = actions.map(() => {
    const mark = el('div', `width:36px;height:6px;border-radius:3px;background:${o.roundColor ?? '#CCCCCC'};`)
    screen.steps.appendChild(mark)
    return mark
  })
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 48
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!
  const last: { frame?: Uint8ClampedArray } = {}
  let index = 0
  let shownAt = Date.now()
  let moving = 0
  const show = () => {
    screen.hint.textContent = HINTS[actions[index]] ?? '请保持面部在圆圈内'
    screen.hint.dataset.action = actions[index]
    shownAt = Date.now()
    moving = 0
  }
  show()
  timer = setInterval(() => {
    if (movement(ctx, screen.video, last) >= MOVING_SHARE) moving++
    if (moving < MOVING_SAMPLES || Date.now() - shownAt < MIN_ACTION_MS) return
    marks[index].style.background = o.roundSelectColor ?? '#FF0000'
    index++
    if (index < actions.length) return show()
    screen.ring.style.borderColor = o.roundSelectColor ?? '#FF0000'
    try {
      finish({ code: LivenessCode.passed, base64ImageResult: snapshot(screen.video) })
    } catch {
      finish({ code: LivenessCode.failed, msg: 'no picture' })
    }
  }, SAMPLE_MS)
}
// #endif
