// The voice recorder of the chat: one recorder for the app, with start, stop and error events. The phone
// records mp3 through the platform's recorder; the browser records webm/opus through MediaRecorder, and
// stops by itself after 60 seconds as the phone's recorder does.

export interface RecordingResult {
  /** Where the recording is: a local file on the phone, a Blob URL in the browser; empty when nothing was kept. */
  tempFilePath: string
}

/** Each `on...` call replaces the listener before it, as the phone's recorder does. */
export interface Recorder {
  start(): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordingResult) => void): void
  onError(fn: (msg: string) => void): void
}

/** The longest recording, in ms. */
export const MAX_RECORD_MS = 60000

// #ifdef H5
type Listeners = { start?: () => void; stop?: (r: RecordingResult) => void; error?: (m: string) => void }

const OPUS = 'audio/webm;codecs=opus'

function createBrowserRecorder(): Recorder {
  const on: Listeners = {}
  const emit = {
    start: () => on.start?.(),
    stop: (r: RecordingResult) => on.stop?.(r),
    error: (m: string) => on.error?.(m),
  }
  // One recording at a time: its stream, its recorder, and whether a stop was asked before it started.
  let stream: MediaStream | null = null
  let media: MediaRecorder | null = null
  let starting = false
  let stopAsked = false
  let limit: ReturnType<typeof setTimeout> | undefined

  const endTracks = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const finish = () => {
    clearTimeout(limit)
    media = null
    endTracks()
  }

  async function start() {
    if (starting || media) return
    starting = true
    stopAsked = false
    let got: MediaStream
    try {
      got = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      starting = false
      emit.error((err as { name?: string })?.name || 'getUserMedia failed')
      return
    }
    starting = false
    stream = got
    if (stopAsked) {
      // the member let go before the microphone was ready: nothing is kept
      endTracks()
      emit.stop({ tempFilePath: '' })
      return
    }
    const chunks: Blob[] = []
    let rec: MediaRecorder
    try {
      rec = MediaRecorder.isTypeSupported?.(OPUS) ? new MediaRecorder(got, { mimeType: OPUS }) : new MediaRecorder(got)
    } catch {
      endTracks()
      emit.error('MediaRecorder failed')
      return
    }
    media = rec
    rec.ondataavailable = (ev) => {
      if (ev.data && ev.data.size) chunks.push(ev.data)
    }
    rec.onstop = () => {
      finish()
      const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
      emit.stop({ tempFilePath: blob.size ? URL.createObjectURL(blob) : '' })
    }
    rec.onerror = () => {
      rec.onstop = null
      try {
        if (rec.state !== 'inactive') rec.stop()
      } catch {
        // already stopped
      }
      finish()
      emit.error('recording failed')
    }
    rec.onstart = () => emit.start()
    limit = setTimeout(() => stop(), MAX_RECORD_MS)
    rec.start()
  }

  function stop() {
    if (starting) {
      stopAsked = true
      return
    }
    const rec = media
    if (!rec) return
    if (rec.state === 'inactive') finish()
    else rec.stop()
  }

  return {
    start: () => void start(),
    stop,
    onStart: (fn) => void (on.start = fn),
    onStop: (fn) => void (on.stop = fn),
    onError: (fn) => void (on.error = fn),
  }
}
// #endif

function createPlatformRecorder(): Recorder {
  // #ifdef APP-PLUS
  const manager = uni.getRecorderManager()
  return {
    // no least or greatest length of the app's own: the recorder's own limit holds
    start: () => manager.start({ format: 'mp3' } as UniApp.RecorderManagerStartOptions),
    stop: () => manager.stop(),
    onStart: (fn) => manager.onStart(() => fn()),
    onStop: (fn) => manager.onStop((res) => fn({ tempFilePath: String(res?.tempFilePath ?? '') })),
    onError: (fn) => manager.onError((err) => fn(String((err as { errMsg?: string })?.errMsg ?? ''))),
  }
  // #endif
  // #ifdef H5
  return createBrowserRecorder()
  // #endif
}

let recorder: Recorder | null = null

/** The app's one recorder. */
export function getRecorder(): Recorder {
  return (recorder ??= createPlatformRecorder())
}

/** Replaces the recorder (tests); null goes back to the platform's own on next use. */
export function useRecorder(next: Recorder | null): void {
  recorder = next
}
