// Hold-to-talk as a state machine over a recorder that answers when the test says: the counted length, a
// recorder that starts after the finger has gone, and a recorder error.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Recorder, RecordingResult } from '../../src/platform/recorder'
import { createHoldToTalk, MIC_REFUSED, MIC_SWITCHED_OFF, PAD_IDLE } from '../../src/pages/im/lib/holdToTalk'

/** A recorder whose start and stop events the test fires. */
function fakeRecorder() {
  // Holds the handlers that the code under test registers. The event helpers below call them with
  // a non-null assertion, so firing an event before its handler is registered throws.
  const on: { start?: () => void; stop?: (r: RecordingResult) => void; error?: (m: string) => void } = {}
  const calls: string[] = []
  const recorder: Recorder = {
    start: () => void calls.push('start'),
    // Asking the recorder to stop only logs the call. The stop event comes when the test calls
    // `stopped()`, which keeps the request and its answer apart as two steps.
    stop: () => void calls.push('stop'),
    onStart: (fn) => void (on.start = fn),
    onStop: (fn) => void (on.stop = fn),
    onError: (fn) => void (on.error = fn),
  }
  return { recorder, calls, started: () => on.start!(), stopped: (path = 'blob:rec') => on.stop!({ tempFilePath: path }), failed: () => on.error!('x') }
}

const finger = (y = 500) => ({ touches: [{ identifier: 1, clientY: y }] })

function setUp(answer: 0 | 1 | 2 = 1) {
  const rec = fakeRecorder()
  const sent: Array<[string, number]> = []
  const toasts: string[] = []
  const talk = createHoldToTalk({
    // The answer comes through a promise, so recording can't begin inside `touchStart` itself.
    // That is why the tests call `settle()` before they look at `calls` or fire `started()`.
    askMicrophone: async () => answer,
    recorder: rec.recorder,
    send: (path, seconds) => void sent.push([path, seconds]),
    toast: (t) => void toasts.push(t),
    cancelDistance: () => 50,
  })
  talk.bind()
  return { ...rec, talk, sent, toasts }
}

/**
 * The async form also lets pending promises run, and 0 ms leaves the clock where it is, so
 * settling adds nothing to the counted length of a hold.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hold-to-talk', () => {
  // The clock moves by held * 1000 ms between the start event and the lifted finger: 45 gives
  // 45000 ms and 45 seconds, 0.4 gives 400 ms and 0. The short hold is still sent, with a length
  // of 0.
  it.each([
    [45, 45],
    [0.4, 0],
  ])('sends a recording held %s s with %s whole seconds', async (held, seconds) => {
    const t = setUp()
    t.talk.touchStart(finger())
    await settle()
    t.started()
    await vi.advanceTimersByTimeAsync(held * 1000)
    t.talk.touchEnd()
    t.stopped()
    expect(t.sent).toEqual([['blob:rec', seconds]])
    expect(t.talk.state.voiceTis).toBe(PAD_IDLE)
  })

  it('stops and drops a recorder that starts after the finger has gone', async () => {
    const t = setUp()
    t.talk.touchStart(finger())
    await settle()
    t.talk.touchEnd()
    // The finger is already up when the recorder reports its start, so the only way to end the
    // recording is a stop from the start handler. The stop event that follows still carries a
    // path, which must not be sent.
    t.started()
    expect(t.calls).toEqual(['start', 'stop'])
    t.stopped()
    expect(t.sent).toEqual([])
    expect(t.talk.state.recording).toBe(false)
  })

  it('puts pad and count back on a recorder error; the next hold records afresh', async () => {
    const t = setUp()
    t.talk.touchStart(finger())
    await settle()
    t.started()
    await vi.advanceTimersByTimeAsync(3000)
    t.failed()
    expect([t.talk.state.recording, t.talk.state.voiceTis, t.talk.state.recordLength]).toEqual([false, PAD_IDLE, 0])
    // Another three seconds pass after the error. A counter left running would show here as a
    // length above 0.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.talk.state.recordLength).toBe(0)
    t.talk.touchStart(finger())
    await settle()
    t.started()
    await vi.advanceTimersByTimeAsync(2000)
    t.talk.touchEnd()
    t.stopped()
    // The single entry shows that the failed hold sent nothing, and its 2 shows that none of the
    // first hold's 3 seconds were carried over.
    expect(t.sent).toEqual([['blob:rec', 2]])
  })

  it.each([
    [2, MIC_SWITCHED_OFF],
    [0, MIC_REFUSED],
  ] as const)('records nothing when the microphone answers %s', async (answer, text) => {
    const t = setUp(answer)
    t.talk.touchStart(finger())
    await settle()
    // The empty call list means the recorder was never started, and the one toast depends on which
    // answer was given.
    expect([t.calls, t.toasts]).toEqual([[], [text]])
  })
})
