// The card page's animation state and the browser's download of an animation file.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAnimationState, downloadUrls, releaseFile, type AnimationState } from '@/platform/giftAnimation'

// Fake timers are turned on inside the tests that need them, and real ones come back after each
// test so that no later test runs on a stopped clock.
describe('animation state', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('follows each event and goes back to init one tick after onFinished', () => {
    vi.useFakeTimers()
    const seen: AnimationState[] = []
    const onChange = createAnimationState((s) => seen.push(s))
    onChange({ detail: { type: 'onStep' } })
    onChange({ detail: { type: 'onStep' } })
    onChange({ detail: { type: 'onFinished' } })
    expect(seen).toEqual(['onStep', 'onStep', 'onFinished'])
    // Advancing by 0 ms runs a timer that is already due without moving the clock. The list
    // checked just before still ends in 'onFinished', which shows that the return to 'init' is
    // deferred and not made in the same call.
    vi.advanceTimersByTime(0)
    expect(seen.at(-1)).toBe('init')
  })

  it('a movie started in the tick after onFinished is not sent back to init', () => {
    vi.useFakeTimers()
    const seen: AnimationState[] = []
    const onChange = createAnimationState((s) => seen.push(s))
    onChange({ detail: { type: 'onFinished' } })
    // This step arrives while the reset from 'onFinished' is still waiting. If the reset ran
    // anyway, the list would end in 'init' and the new movie would lose its state.
    onChange({ detail: { type: 'onStep' } })
    vi.advanceTimersByTime(0)
    expect(seen).toEqual(['onFinished', 'onStep'])
  })

  it('ignores events of another kind', () => {
    const seen: AnimationState[] = []
    createAnimationState((s) => seen.push(s))({ detail: { type: 'onPause' as 'onStep' } })
    expect(seen).toEqual([])
  })
})

describe('download', () => {
  // fetch resolves on a 404 and rejects only when the request itself fails, so the last two rows
  // reach the download code by different routes and must end in the same kind of path.
  it.each([
    { what: 'a file', reply: () => Promise.resolve(new Response(new Uint8Array([0x78, 1]))), path: /^blob:/ },
    { what: 'a missing file', reply: () => Promise.resolve(new Response('', { status: 404 })), path: /^$/ },
    { what: 'a dropped connection', reply: () => Promise.reject(new TypeError('failed')), path: /^$/ },
  ])('of $what hands back one path', async ({ reply, path }) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const got = await new Promise<string[]>((done) => {
      const paths: string[] = []
      downloadUrls('http://api.test/uploads/gifts/1.svga', (res) => {
        paths.push(res.filePath)
        // The promise settles 20 ms after a callback, not at once, so a second callback in that
        // time would still be pushed to the same array and break the length check.
        setTimeout(() => done(paths), 20)
      })
    })
    expect(got).toHaveLength(1)
    expect(got[0]).toMatch(path)
    releaseFile(got[0])
    // Only a download that worked has an object URL to give back, so releasing the path of a
    // failed one must not call revokeObjectURL.
    expect(revoke).toHaveBeenCalledTimes(got[0] ? 1 : 0)
  })
})
