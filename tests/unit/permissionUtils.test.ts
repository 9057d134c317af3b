// Runtime permission requests against a scripted phone: answers per request, the dialogs the member sees
// and how the member answers them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from './fake-uni'

/**
 * vi.mock is moved to the top of the module, above ordinary constants, so the state its factory
 * uses has to be created with vi.hoisted to exist in time.
 */
const phone = vi.hoisted(() => ({
  model: 'android' as 'android' | 'ios' | 'none',
  /** Answers of the Android permission requests, in order; 1 once they run out. */
  answers: [] as Array<1 | 0 | -1>,
  asked: [] as string[],
  iosGranted: new Set<string>(),
  settingsOpened: 0,
}))

vi.mock('@/platform/permissions', () => ({
  permissionModel: () => phone.model,
  requestAndroidPermission: async (name: string) => {
    // Noted before the answer is given, so refused requests are listed too.
    phone.asked.push(name)
    // Uses ?? and not ||, because 0 is a real answer, a refusal of this time, and || would turn it
    // into a grant.
    return phone.answers.shift() ?? 1
  },
  judgeIosPermission: (name: string) => phone.iosGranted.has(name),
  openAppPermissionSettings: () => void phone.settingsOpened++,
  notificationsEnabled: () => true,
  openNotificationSettings: () => undefined,
}))

/**
 * Loaded after the mock is registered, so the service works with the scripted phone instead of the
 * real platform module.
 */
const { requestAndroidPermission, requestPhonePermission } = await import('../../src/services/permissionUtils')

const CAMERA = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'
const ASK_AGAIN = '您只有允许权限，才能使用该功能'
const GO_SETTINGS = '您只有允许权限，才能使用该功能，请前往设置'

function outcome() {
  // Both continuations write to one log: a grant as a plain text, a failure as the list of denied
  // names. That shows their order as well as how often they ran.
  const log: Array<string | string[]> = []
  return { log, success: () => void log.push('success'), fail: (denied: string[]) => void log.push(denied) }
}

beforeEach(() => {
  // The fields are reset one by one because the mock holds on to this very object; a new object
  // would leave it reading the old one.
  phone.model = 'android'
  phone.answers = []
  phone.asked = []
  phone.iosGranted = new Set()
  phone.settingsOpened = 0
})

describe('requestAndroidPermission', () => {
  it.each([
    { case: 'all granted', list: [CAMERA], answers: [1], log: ['success'], dialogs: [] },
    { case: 'denied for good', list: [CAMERA], answers: [-1], log: [[CAMERA]], dialogs: [GO_SETTINGS] },
    { case: 'one granted, one denied for good', list: [CAMERA, MIC], answers: [1, -1], log: [[MIC]], dialogs: [GO_SETTINGS] },
    // a refusal of this time wins over one for good: asking again may still help
    { case: 'denied once and for good', list: [CAMERA, MIC], answers: [-1, 0], log: [[CAMERA, MIC]], dialogs: [ASK_AGAIN] },
  ] as const)('$case', async ({ list, answers, log, dialogs }) => {
    // Copied because the mock takes answers off the front, which would empty the array in the case
    // table.
    phone.answers = [...answers]
    const o = outcome()
    await requestAndroidPermission([...list], o.success, o.fail)
    await flush()
    expect(o.log).toEqual(log)
    expect(fakeUni.state.modals.map((m) => m.content)).toEqual(dialogs)
    // The whole list is asked for even when the first answer is already a refusal, as in the case
    // -1, 0. The denied names then reach the failure together.
    expect(phone.asked).toEqual(list)
  })

  it('denied once: fails at once, "立即授权" asks again and a grant then succeeds', async () => {
    // The first answer belongs to the first request, the second to the one the dialog triggers.
    phone.answers = [0, 1]
    fakeUni.answerModals({ confirm: true })
    const o = outcome()
    await requestAndroidPermission([CAMERA], o.success, o.fail)
    // the failure does not wait for the dialog
    expect(o.log).toEqual([[CAMERA]])
    await flush(5)
    expect(fakeUni.state.modals).toEqual([{ title: '', content: ASK_AGAIN }])
    expect(phone.asked).toEqual([CAMERA, CAMERA])
    // The caller gets both calls, first the failure and then the success, so a failure handler
    // must not do anything that a later grant cannot follow.
    expect(o.log).toEqual([[CAMERA], 'success'])
  })

  it('the settings dialog opens the app\'s permission page', async () => {
    phone.answers = [-1]
    fakeUni.answerModals({ confirm: true })
    // Called without continuations: both are optional, and the dialog still works.
    await requestAndroidPermission([CAMERA])
    await flush(5)
    expect(phone.settingsOpened).toBe(1)
  })
})

describe('requestPhonePermission', () => {
  it.each([
    { case: 'empty Android list', model: 'android', ios: 'camera', list: [] },
    { case: 'empty iOS name', model: 'ios', ios: '', list: [CAMERA] },
    { case: 'no permission model', model: 'none', ios: 'camera', list: [CAMERA] },
  ] as const)('$case: neither continuation runs', async ({ model, ios, list }) => {
    phone.model = model
    const o = outcome()
    requestPhonePermission(ios, [...list], o.success, o.fail)
    // Waits before checking, because the Android path is asynchronous and a late call would
    // otherwise go unseen.
    await flush(5)
    expect(o.log).toEqual([])
    expect(phone.asked).toEqual([])
    expect(fakeUni.state.modals).toEqual([])
  })

  it('iOS: granted succeeds; refused shows the settings dialog and fails with the name', async () => {
    phone.model = 'ios'
    phone.iosGranted.add('camera')
    const granted = outcome()
    requestPhonePermission('camera', [CAMERA], granted.success, granted.fail)
    // No await here: the iOS state is looked up rather than asked for, so the answer is there as
    // soon as the call returns.
    expect(granted.log).toEqual(['success'])

    const refused = outcome()
    requestPhonePermission('record', [MIC], refused.success, refused.fail)
    // The failure names the iOS permission, 'record', not the Android one passed next to it. There
    // is no asking again on this path, so the dialog points to the settings.
    expect(refused.log).toEqual([['record']])
    expect(fakeUni.state.modals.map((m) => m.content)).toEqual([GO_SETTINGS])
  })
})
