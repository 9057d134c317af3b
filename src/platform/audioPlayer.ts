// The chat's one audio player: plays one address at a time and reports its end and its failures. In the
// browser a source that cannot be played is reported as an error, never left as an unhandled rejection.

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  // #ifdef APP-PLUS
  const ctx = uni.createInnerAudioContext()
  return {
    play(src) {
      ctx.src = src
      ctx.play()
    },
    stop: () => ctx.stop(),
    onEnded: (fn) => ctx.onEnded(() => fn()),
    onError: (fn) => ctx.onError(() => fn()),
    destroy: () => ctx.destroy(),
  }
  // #endif
  // #ifdef H5
  const audio = new Audio()
  let ended: () => void = () => undefined
  let failed: () => void = () => undefined
  audio.addEventListener('ended', () => ended())
  audio.addEventListener('error', () => {
    // an emptied source (a stop) is no failure of the member's
    if (audio.getAttribute('src')) failed()
  })
  return {
    play(src) {
      audio.src = src
      audio.play().catch(() => failed())
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    onEnded: (fn) => void (ended = fn),
    onError: (fn) => void (failed = fn),
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
  // #endif
}
