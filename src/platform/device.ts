// Device information that the start-up needs (which platform runs the app and how high its status bar is),
// and the device's own form of local file paths.

export interface DeviceInfo {
  /** "android", "ios", or what else the platform reports. */
  platform: string
  osName: string
  /** Status-bar height in px; 0 where there is none. */
  statusBarHeight: number
}

function fromSystemInfo(info: Partial<UniApp.GetSystemInfoResult>): DeviceInfo {
  const platform = String(info.platform ?? '').toLowerCase()
  return {
    platform,
    osName: String(info.osName ?? platform).toLowerCase(),
    statusBarHeight: Number(info.statusBarHeight) || 0,
  }
}

/** Asks the device information; resolves with what the platform reports (defaults for what it lacks). */
export function getDeviceInfo(): Promise<DeviceInfo> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    const name = String(plus.os.name ?? '').toLowerCase()
    resolve({ platform: name, osName: name, statusBarHeight: plus.navigator.getStatusbarHeight() || 0 })
    // #endif
    // #ifdef H5
    uni.getSystemInfo({
      success: (info) => resolve(fromSystemInfo(info)),
      fail: () => resolve(fromSystemInfo({})),
    })
    // #endif
  })
}

/** A local file path of the app ("_doc/...", a relative path) as the absolute path that native modules take. */
export function absoluteFilePath(path: string): string {
  // #ifdef APP-PLUS
  // Addresses with a scheme (an uploaded poster, a file:// path) are taken as they are.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return plus.io.convertLocalFileSystemURL(path)
  // #endif
  // #ifdef H5
  // Browser files are blob: or http addresses already.
  return path
  // #endif
}
