// Whether the app may record: 1 granted, 2 no usable microphone (switched off for the whole system),
// 0 refused. The browser answers by opening the microphone once.

export type MicrophoneAnswer = 0 | 1 | 2

export const MicrophoneState = { refused: 0, granted: 1, switchedOff: 2 } as const

// Errors of getUserMedia that mean there is no microphone to use, as opposed to a refusal.
const NO_DEVICE = new Set(['NotFoundError', 'DevicesNotFoundError', 'NotReadableError', 'TrackStartError', 'OverconstrainedError'])

export async function askMicrophone(): Promise<MicrophoneAnswer> {
  // #ifdef APP-PLUS
  const { judgeIosPermission, permissionModel, requestAndroidPermission } = await import('./permissions')
  if (permissionModel() === 'ios') return judgeIosPermission('record') ? 1 : 0
  return (await requestAndroidPermission('android.permission.RECORD_AUDIO')) === 1 ? 1 : 0
  // #endif
  // #ifdef H5
  if (!navigator.mediaDevices?.getUserMedia) return 2
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (err) {
    return NO_DEVICE.has(String((err as { name?: string })?.name ?? '')) ? 2 : 0
  }
  // #endif
}
