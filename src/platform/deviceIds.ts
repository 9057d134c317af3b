// Identifiers of the device for the activation report. They are sent to the server as read and never
// logged. A browser has none of them.

/** The IMEI, or the empty text where the system gives none. */
export function getImei(): string {
  // #ifdef APP-PLUS
  return String(plus.device.imei ?? '')
  // #endif
  // #ifdef H5
  return ''
  // #endif
}

/** The system information's device id; rejects when the system gives none. */
export function getSystemDeviceId(): Promise<string> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    uni.getSystemInfo({
      success: (info) => (info.deviceId ? resolve(String(info.deviceId)) : reject(new Error('no device id'))),
      fail: (err) => reject(new Error(err?.errMsg ?? 'getSystemInfo failed')),
    })
    // #endif
    // #ifdef H5
    // The browser build's own id is a random value of this page's storage, not the device's.
    void resolve
    reject(new Error('no device id in a browser'))
    // #endif
  })
}

/** The OAID; rejects with the system's message when it cannot be read. */
export function getOaid(): Promise<string> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    const device = plus.device as unknown as {
      getOAID?: (opts: { success: (e: { oaid?: string }) => void; fail: (e: { message?: string }) => void }) => void
    }
    if (!device.getOAID) return reject(new Error('OAID not supported'))
    device.getOAID({
      success: (e) => resolve(String(e.oaid ?? '')),
      fail: (e) => reject(new Error(e?.message ?? 'OAID failed')),
    })
    // #endif
    // #ifdef H5
    void resolve
    reject(new Error('no OAID in a browser'))
    // #endif
  })
}
