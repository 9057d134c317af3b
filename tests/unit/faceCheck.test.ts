// Video verification's state machine, with fakes of the liveness check, the camera permission and the
// picture file that the test drives, and the upload answered through the fake platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeUni, flush } from './fake-uni'
import type { LivenessHandler } from '../../src/platform/liveness'

const device = vi.hoisted(() => ({
  grant: true,
  checks: [] as Array<(result: { code: number; base64ImageResult?: string }) => void>,
  released: 0,
}))
vi.mock('../../src/platform/liveness', async (original) => ({
  ...(await original<typeof import('../../src/platform/liveness')>()),
  liveFace: (_options: unknown, handler: LivenessHandler) => void device.checks.push(handler),
}))
vi.mock('../../src/services/permissionUtils', () => ({
  requestPhonePermission: (_ios: string, _android: string[], ok: () => void, fail: () => void) => (device.grant ? ok() : fail()),
}))
vi.mock('../../src/platform/base64File', () => ({
  base64ToFile: async () => ({ path: '_doc/face.jpg', release: () => void (device.released += 1) }),
}))
const { createFaceCheck, PLACEHOLDER } = await import('../../src/pages/certification/lib/faceCheck')

const FACE = '/9j/face'
const toasts = () => fakeUni.state.toasts.map((t) => t.title)
const uploads = () => fakeUni.state.uploads.filter((u) => u.url.endsWith('/api/user/face/detect'))

beforeEach(() => {
  setActivePinia(createPinia())
  device.grant = true
  device.checks.length = 0
  device.released = 0
})

/** A check that passes: start-up, then the picture. */
function passCheck(check: ReturnType<typeof createFaceCheck>) {
  check.shoot()
  const report = device.checks.at(-1)!
  report({ code: 100001 })
  report({ code: 100002 })
  report({ code: 1, base64ImageResult: FACE })
}

describe('video verification', () => {
  it('a passed check shows its picture; a retake with a refused camera puts the placeholder back', async () => {
    const check = createFaceCheck()
    passCheck(check)
    expect(check.img.value).toBe(`data:image/jpg;base64,${FACE}`)
    expect([check.state.value, check.hasImg.value, fakeUni.state.loading, fakeUni.state.loadingShown]).toEqual(['shot', true, ['正在初始化...'], false])

    device.grant = false
    check.retake()
    expect([check.img.value, check.state.value]).toEqual([PLACEHOLDER, 'idle'])
    check.submit()
    expect(toasts()).toEqual(['请先拍摄认证图片！'])
    expect(uploads()).toEqual([])
  })

  it.each([
    [-2, 'a check that gives up'],
    [-3, 'a check without a camera'],
  ])('%s during start-up hides the overlay and keeps the picture there was', (code) => {
    const check = createFaceCheck()
    passCheck(check)
    check.shoot()
    const report = device.checks.at(-1)!
    report({ code: 100001 })
    report({ code })
    expect([check.img.value, check.state.value, fakeUni.state.loadingShown]).toEqual([`data:image/jpg;base64,${FACE}`, 'shot', false])
    // a second tap while a check runs starts none
    check.shoot()
    device.checks.at(-1)!({ code: 100001 })
    check.shoot()
    expect(device.checks).toHaveLength(3)
  })

  it.each([
    ['verified', { code: 0, msg: '' }, '视频认证成功！', true],
    ['refused', { code: 1, msg: '未识别到人脸' }, '视频认证失败，请联系在线客服为您处理', false],
    ['no envelope', '<html>502</html>', '视频认证失败，请联系在线客服为您处理', false],
    ['a failure in transport', 'fail', '网络不给力，请稍后再试~', false],
  ] as const)('a submit %s: its toast, no overlay left, the file released', async (_name, reply, toast, leaves) => {
    fakeUni.state.pages.push({ route: 'pages/certification/certification', options: {} })
    fakeUni.setResponder((req) => {
      if (req.url.endsWith('/api/getUserInfo')) return { data: { code: 0, msg: '', data: { uid: 10004, level: 9 } } }
      return reply === 'fail' ? 'fail' : { data: reply }
    })
    const check = createFaceCheck()
    passCheck(check)
    check.submit()
    check.submit()
    // the outcome (toast, then the page going back on success) comes after the upload's reply
    for (let waited = 0; !toasts().length && waited < 2000; waited += 10) await flush(10)
    await flush(10)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]).toMatchObject({ name: 'face', filePath: '_doc/face.jpg' })
    expect(toasts()).toEqual([toast])
    expect([fakeUni.state.loadingShown, device.released]).toEqual([false, 1])
    const routes = fakeUni.state.pages.map((p) => p.route)
    expect(routes.at(-1)).toBe(leaves ? 'pages/index/index' : 'pages/certification/certification')
    // a success fetches the user record again, so the hub's level follows
    expect(fakeUni.state.requests.some((r) => r.url.endsWith('/api/getUserInfo'))).toBe(leaves)
  })
})
