// Network status events of the device.

export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", "none", ... where the platform tells; "unknown" otherwise. */
  networkType: string
}

/** Calls `fn` on every later change of the network status; there is no way to stop listening. */
export function onNetworkChange(fn: (status: NetworkStatus) => void): void {
  // #ifdef APP-PLUS
  // The app runtime reports the connection type that the phone's network information gives.
  uni.onNetworkStatusChange((res) => fn({ isConnected: res.isConnected, networkType: res.networkType }))
  // #endif
  // #ifdef H5
  const report = () => {
    const connection = (navigator as { connection?: { effectiveType?: string } }).connection
    const online = navigator.onLine
    fn({ isConnected: online, networkType: online ? connection?.effectiveType ?? 'unknown' : 'none' })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  // #endif
}
