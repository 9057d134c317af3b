// The first frame of a video as a picture: the video-frame plugin on the phone, a <video> element and a
// canvas in the browser. Answers {code 0, imagePath} or {code other than 0, msg}; it never rejects.

export interface FrameResult {
  code: number
  imagePath?: string
  msg?: string
}

const FAILED = '视频封面获取失败'

// #ifdef H5
const FRAME_TIMEOUT_MS = 10000

function browserFrame(url: string): Promise<FrameResult> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (r: FrameResult) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(r)
    }
    const timer = setTimeout(() => finish({ code: 1, msg: FAILED }), FRAME_TIMEOUT_MS)
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.onerror = () => finish({ code: 1, msg: FAILED })
    video.onloadeddata = () => {
      // a frame a little after the start: the very first may still be black on some encoders
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2)
    }
    video.onseeked = () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return finish({ code: 1, msg: FAILED })
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) return finish({ code: 1, msg: FAILED })
      ctx.drawImage(video, 0, 0, w, h)
      canvas.toBlob((blob) => finish(blob ? { code: 0, imagePath: URL.createObjectURL(blob) } : { code: 1, msg: FAILED }), 'image/jpeg', 0.9)
    }
    video.src = url
  })
}
// #endif

export function getFrame(opts: { url: string }): Promise<FrameResult> {
  const url = String(opts?.url ?? '')
  if (!url) return Promise.resolve({ code: 1, msg: FAILED })
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      const plugin = uni.requireNativePlugin('sn-videoframe') as { getFrame?: (o: { url: string }, cb: (r: FrameResult) => void) => void }
      if (!plugin?.getFrame) return resolve({ code: 1, msg: FAILED })
      plugin.getFrame({ url }, (r) => resolve(r && typeof r === 'object' ? r : { code: 1, msg: FAILED }))
    } catch {
      resolve({ code: 1, msg: FAILED })
    }
  })
  // #endif
  // #ifdef H5
  return browserFrame(url)
  // #endif
}
