// Asks for runtime permissions before a feature needs them; when the member refuses, a dialog explains
// and leads to the system settings. A refusal is never final: a grant from the dialog later runs the
// success continuation as a second answer.
import {
  judgeIosPermission,
  notificationsEnabled,
  openAppPermissionSettings,
  openNotificationSettings,
  permissionModel,
  requestAndroidPermission as askAndroid,
} from '@/platform/permissions'

export type PermissionSuccess = () => void
export type PermissionFailure = (denied: string[]) => void

const NEED_PERMISSION = '您只有允许权限，才能使用该功能'

/** The settings dialog: its one button opens the app's permission page. */
export function gotoAppSetting(): void {
  uni.showModal({
    title: '',
    content: `${NEED_PERMISSION}，请前往设置`,
    confirmText: '立即授权',
    showCancel: false,
    success: (res) => {
      if (res.confirm) openAppPermissionSettings()
    },
  })
}

/** Asks for each permission in turn, each after the previous answer. */
export async function requestAndroidPermission(
  list: string[],
  success?: PermissionSuccess,
  fail?: PermissionFailure,
): Promise<void> {
  let granted = 0
  let deniedNow = 0
  let deniedForGood = 0
  const denied: string[] = []
  for (const name of list) {
    const answer = await askAndroid(name)
    if (answer === 1) granted++
    else {
      if (answer === 0) deniedNow++
      else deniedForGood++
      denied.push(name)
    }
  }
  if (granted === list.length) {
    success?.()
    return
  }
  if (deniedNow > 0) {
    uni.showModal({
      title: '',
      content: NEED_PERMISSION,
      confirmText: '立即授权',
      showCancel: false,
      success: (res) => {
        if (res.confirm) void requestAndroidPermission(list, success, fail)
      },
    })
  } else if (deniedForGood > 0) {
    gotoAppSetting()
  }
  // The caller hears of the refusal at once, not after the dialog.
  fail?.(denied)
}

/** The iOS judgement; a refusal first shows the settings dialog. */
export function requestIOSPermissionResult(name: string): boolean {
  const granted = judgeIosPermission(name)
  if (!granted) gotoAppSetting()
  return granted
}

export function requestPhonePermission(
  iosName: string,
  androidList: string[],
  success?: PermissionSuccess,
  fail?: PermissionFailure,
): void {
  const model = permissionModel()
  if (model === 'android') {
    if (androidList.length) void requestAndroidPermission(androidList, success, fail)
  } else if (model === 'ios') {
    if (!iosName) return
    if (requestIOSPermissionResult(iosName)) success?.()
    else fail?.([iosName])
  }
}

/** Tells whether notifications are on; when they are off, offers the notification settings. */
export function requestPhoneNotification(callback: (enabled: boolean) => void): void {
  const enabled = notificationsEnabled()
  callback(enabled)
  if (enabled) return
  uni.showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
    cancelText: '取消',
    confirmText: '去设置',
    showCancel: true,
    success: (res) => {
      if (res.confirm) openNotificationSettings()
    },
  })
}

/** Mini-program permissions; the phone platforms have none to ask. */
export function requestWxPermission(_name: string, _success?: PermissionSuccess, _fail?: PermissionFailure): void {
  // nothing on the phone
}

export const permissionUtils = {
  requestPhonePermission,
  requestAndroidPermission,
  requestIOSPermissionResult,
  requestPhoneNotification,
  requestWxPermission,
  gotoAppSetting,
}

export default permissionUtils
