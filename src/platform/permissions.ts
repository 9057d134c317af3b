// Runtime permissions of the phone: judging an iOS permission, asking for an Android one, the app's
// notification switch, and the system settings pages where the member can change them.

/** Which permission model applies: iOS judges by name, Android asks by name, elsewhere there is none. */
export type PermissionModel = 'ios' | 'android' | 'none'

/** 1 granted, 0 denied this time, -1 denied for good (the member chose not to be asked again). */
export type AndroidAnswer = 1 | 0 | -1

export function permissionModel(): PermissionModel {
  // #ifdef APP-PLUS
  const os = String(plus.os.name ?? '').toLowerCase()
  return os === 'ios' ? 'ios' : os === 'android' ? 'android' : 'none'
  // #endif
  // #ifdef H5
  // A browser asks per feature, like Android: the page names what it needs and the browser answers.
  return 'android'
  // #endif
}

// #ifdef APP-PLUS
function iosJudge(name: string): boolean {
  switch (name) {
    case 'camera': {
      const AVCaptureDevice = plus.ios.importClass('AVCaptureDevice') as any
      const status = AVCaptureDevice.authorizationStatusForMediaType('vide')
      plus.ios.deleteObject(AVCaptureDevice)
      return status === 3
    }
    case 'record': {
      const AVAudioSession = plus.ios.importClass('AVAudioSession') as any
      const session = AVAudioSession.sharedInstance()
      // 'grnt' as a four-character code
      const granted = session.recordPermission() === 1735552628
      plus.ios.deleteObject(session)
      plus.ios.deleteObject(AVAudioSession)
      return granted
    }
    case 'photoLibrary': {
      const PHPhotoLibrary = plus.ios.importClass('PHPhotoLibrary') as any
      const status = PHPhotoLibrary.authorizationStatus()
      plus.ios.deleteObject(PHPhotoLibrary)
      return status === 3
    }
    default:
      return false
  }
}

function startActivity(action: string, extras: Record<string, string | number> = {}, packageUri = false): void {
  const main = plus.android.runtimeMainActivity() as any
  const Intent = plus.android.importClass('android.content.Intent') as any
  const intent = new Intent(action)
  for (const [key, value] of Object.entries(extras)) intent.putExtra(key, value)
  if (packageUri) {
    const Uri = plus.android.importClass('android.net.Uri') as any
    intent.setData(Uri.fromParts('package', main.getPackageName(), null))
  }
  main.startActivity(intent)
}

function openIosSettings(): void {
  const UIApplication = plus.ios.importClass('UIApplication') as any
  const NSURL = plus.ios.importClass('NSURL') as any
  const app = UIApplication.sharedApplication()
  const url = NSURL.URLWithString('app-settings:')
  app.openURL(url)
  plus.ios.deleteObject(url)
  plus.ios.deleteObject(NSURL)
  plus.ios.deleteObject(app)
  plus.ios.deleteObject(UIApplication)
}
// #endif

// #ifdef H5
const BROWSER_NAMES: Record<string, 'camera' | 'microphone'> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  camera: 'camera',
  record: 'microphone',
}

async function browserState(name: 'camera' | 'microphone'): Promise<string> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName })
    return status?.state ?? 'prompt'
  } catch {
    return 'prompt'
  }
}
// #endif

/** True when the iOS permission of that name ("camera", "record", "photoLibrary") is granted. */
export function judgeIosPermission(name: string): boolean {
  // #ifdef APP-PLUS
  return iosJudge(name)
  // #endif
  // #ifdef H5
  // The browser asks when the feature starts; only a block that the member set counts as refused.
  void name
  return true
  // #endif
}

/** Asks for one Android permission by name. */
export function requestAndroidPermission(name: string): Promise<AndroidAnswer> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    plus.android.requestPermissions(
      [name],
      (result: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }) => {
        if (result.granted.length) resolve(1)
        else if (result.deniedAlways.length) resolve(-1)
        else resolve(0)
      },
      () => resolve(0),
    )
    // #endif
    // #ifdef H5
    const browserName = BROWSER_NAMES[name]
    if (!browserName) return resolve(1)
    void browserState(browserName).then(async (state) => {
      if (state === 'granted') return resolve(1)
      if (state === 'denied') return resolve(-1)
      if (!navigator.mediaDevices?.getUserMedia) return resolve(1)
      try {
        const stream = await navigator.mediaDevices.getUserMedia(browserName === 'camera' ? { video: true } : { audio: true })
        stream.getTracks().forEach((t) => t.stop())
        resolve(1)
      } catch (err) {
        const kind = (err as { name?: string })?.name
        // No device is not a refusal: the feature itself reports that it cannot start.
        if (kind === 'NotAllowedError' || kind === 'SecurityError') resolve((await browserState(browserName)) === 'denied' ? -1 : 0)
        else resolve(1)
      }
    })
    // #endif
  })
}

/** Opens the app's page in the system settings, where its permissions are switched. */
export function openAppPermissionSettings(): void {
  // #ifdef APP-PLUS
  if (permissionModel() === 'ios') openIosSettings()
  else startActivity('android.settings.APPLICATION_DETAILS_SETTINGS', {}, true)
  // #endif
  // #ifdef H5
  // A page cannot open the browser's site settings; the member changes them from the address bar.
  // #endif
}

/** Whether the app may show notifications. */
export function notificationsEnabled(): boolean {
  // #ifdef APP-PLUS
  if (permissionModel() === 'ios') {
    const UIApplication = plus.ios.importClass('UIApplication') as any
    const app = UIApplication.sharedApplication()
    let types = 0
    const settings = app.currentUserNotificationSettings?.()
    if (settings) {
      types = settings.plusGetAttribute('types')
      plus.ios.deleteObject(settings)
    } else {
      types = app.enabledRemoteNotificationTypes()
    }
    plus.ios.deleteObject(app)
    plus.ios.deleteObject(UIApplication)
    return types !== 0
  }
  const main = plus.android.runtimeMainActivity() as any
  const Compat = plus.android.importClass('androidx.core.app.NotificationManagerCompat') as any
  return !!Compat.from(main).areNotificationsEnabled()
  // #endif
  // #ifdef H5
  return typeof Notification === 'undefined' || Notification.permission !== 'denied'
  // #endif
}

/** Opens the app's notification settings: by API level on Android, the Settings app on iOS. */
export function openNotificationSettings(): void {
  // #ifdef APP-PLUS
  if (permissionModel() === 'ios') return openIosSettings()
  const main = plus.android.runtimeMainActivity() as any
  const Build = plus.android.importClass('android.os.Build') as any
  const sdk = Number(Build.VERSION.SDK_INT)
  const pkg = String(main.getPackageName())
  if (sdk >= 26) {
    startActivity('android.settings.APP_NOTIFICATION_SETTINGS', { 'android.provider.extra.APP_PACKAGE': pkg })
  } else if (sdk >= 21) {
    const uid = Number(main.getApplicationInfo().plusGetAttribute('uid'))
    startActivity('android.settings.APP_NOTIFICATION_SETTINGS', { app_package: pkg, app_uid: uid })
  } else {
    startActivity('android.settings.APPLICATION_DETAILS_SETTINGS', {}, true)
  }
  // #endif
}
