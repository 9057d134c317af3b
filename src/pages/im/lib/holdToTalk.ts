// Hold-to-talk on the chat's voice pad: a touch asks for the microphone and starts the recorder; sliding
// the finger up far enough arms the cancel; lifting it stops the recorder, whose stop event sends the
// recording unless the cancel was armed. A recorder that starts after the finger has gone is stopped and
// its recording dropped; a recorder error puts the pad back.
import { reactive } from 'vue'
import { MicrophoneState, type MicrophoneAnswer } from '@/platform/microphone'
import type { Recorder, RecordingResult } from '@/platform/recorder'

export const PAD_IDLE = '按住 说话'
export const PAD_RECORDING = '松开 结束'
export const TIP_SLIDE = '手指上滑 取消发送'
export const TIP_RELEASE = '松开手指 取消发送'
export const MIC_SWITCHED_OFF = '系统麦克风已关闭'
export const MIC_REFUSED = '需要麦克风权限'

export interface TouchPoint {
  identifier?: number
  clientY?: number
  pageY?: number
  y?: number
}

export interface PadTouch {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

export interface HoldToTalkDeps {
  askMicrophone(): Promise<MicrophoneAnswer>
  recorder: Recorder
  /** Sends a recording: its path and the whole seconds counted. */
  send(path: string, seconds: number): void
  toast(text: string): void
  /** How far up (px) the finger must slide to arm the cancel. */
  cancelDistance(): number
}

type Phase = 'idle' | 'asking' | 'waiting' | 'recording' | 'stopping'

const yOf = (t: TouchPoint | undefined) => Number(t?.clientY ?? t?.pageY ?? t?.y ?? 0)

export function createHoldToTalk(deps: HoldToTalkDeps) {
  const state = reactive({
    recording: false,
    willStop: false,
    voiceTis: PAD_IDLE,
    recordTis: TIP_SLIDE,
    recordLength: 0,
  })
  let phase: Phase = 'idle'
  let lifted = false
  let initPoint = { identifier: 0, y: 0 }
  let timer: ReturnType<typeof setInterval> | undefined

  const stopTimer = () => {
    clearInterval(timer)
    timer = undefined
  }
  const padIdle = () => {
    state.recording = false
    state.voiceTis = PAD_IDLE
    state.recordTis = TIP_SLIDE
  }

  const onStart = () => {
    if (phase !== 'waiting' || lifted) {
      // the finger is gone already: this recording is not kept
      state.willStop = true
      phase = 'stopping'
      deps.recorder.stop()
      return
    }
    phase = 'recording'
    state.recording = true
    state.voiceTis = PAD_RECORDING
    state.recordLength = 0
    stopTimer()
    timer = setInterval(() => (state.recordLength += 1), 1000)
  }

  const onStop = (res: RecordingResult) => {
    stopTimer()
    const keep = !state.willStop && (phase === 'recording' || phase === 'stopping') && !!res?.tempFilePath
    const seconds = state.recordLength
    phase = 'idle'
    padIdle()
    state.willStop = false
    if (keep) deps.send(res.tempFilePath, seconds)
  }

  const onError = () => {
    stopTimer()
    phase = 'idle'
    padIdle()
    state.willStop = false
    state.recordLength = 0
  }

  /** Takes the recorder's events (the app has one recorder; the page shown last holds them). */
  function bind() {
    deps.recorder.onStart(onStart)
    deps.recorder.onStop(onStop)
    deps.recorder.onError(onError)
  }

  async function touchStart(e: PadTouch) {
    const touches = e?.touches ?? []
    if (touches.length > 1) {
      // a second finger down: no hold-to-talk, so what the first one started is dropped
      if (phase === 'asking' || phase === 'waiting') lifted = true
      else if (phase === 'recording') {
        state.willStop = true
        state.recordTis = TIP_RELEASE
      }
      return
    }
    if (phase !== 'idle') return
    const first = touches[0] ?? e?.changedTouches?.[0]
    phase = 'asking'
    lifted = false
    const answer = await deps.askMicrophone()
    if (answer !== MicrophoneState.granted) {
      phase = 'idle'
      deps.toast(answer === MicrophoneState.switchedOff ? MIC_SWITCHED_OFF : MIC_REFUSED)
      return
    }
    if (lifted) {
      phase = 'idle'
      return
    }
    initPoint = { identifier: Number(first?.identifier ?? 0), y: yOf(first) }
    state.willStop = false
    phase = 'waiting'
    deps.recorder.start()
  }

  function touchMove(e: PadTouch) {
    if (phase !== 'recording') return
    const list = Array.from(e?.touches ?? e?.changedTouches ?? [])
    const t = list.find((p) => Number(p.identifier ?? 0) === initPoint.identifier) ?? list[0]
    if (!t) return
    const armed = initPoint.y - yOf(t) >= deps.cancelDistance()
    state.willStop = armed
    state.recordTis = armed ? TIP_RELEASE : TIP_SLIDE
  }

  function release(cancel: boolean) {
    if (phase === 'asking' || phase === 'waiting') {
      lifted = true
      return
    }
    if (phase !== 'recording') return
    if (cancel) state.willStop = true
    phase = 'stopping'
    padIdle()
    deps.recorder.stop()
  }

  return {
    state,
    bind,
    touchStart: (e: PadTouch) => void touchStart(e),
    touchMove,
    touchEnd: () => release(false),
    touchCancel: () => release(true),
    dispose: stopTimer,
  }
}

export type HoldToTalk = ReturnType<typeof createHoldToTalk>
