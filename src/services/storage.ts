// Key-value storage of the device. No prefix: keys are stored as given, so screens that use the platform
// storage directly share the same key space.
export const storageKey = ''

function getFullKey(key: string): string {
  return storageKey ? storageKey + key : key
}

function removeSync(key: string): void {
  uni.removeStorageSync(getFullKey(key))
}

function setSync(key: string, value: unknown): void {
  if (value) uni.setStorageSync(getFullKey(key), value)
  else removeSync(key)
}

function getSync(key: string): any {
  return uni.getStorageSync(getFullKey(key))
}

export const storage = {
  getFullKey,
  set(key: string, value: unknown): void {
    if (value) uni.setStorage({ key: getFullKey(key), data: value })
    else uni.removeStorage({ key: getFullKey(key) })
  },
  get(key: string, func: (value: any) => void): void {
    uni.getStorage({ key: getFullKey(key), success: (res) => func(res.data) })
  },
  // The name is the app's own and callers use it as written.
  romove(key: string): void {
    uni.removeStorage({ key: getFullKey(key) })
  },
  getAll(func: (info: UniApp.GetStorageInfoSuccess) => void): void {
    uni.getStorageInfo({ success: func })
  },
  setSync,
  getSync,
  removeSync,
  getAllSync(): UniApp.GetStorageInfoSuccess {
    return uni.getStorageInfoSync()
  },
  clear(): void {
    uni.clearStorageSync()
  },
  getTokenInfo: () => getSync('tokenInfo'),
  setTokenInfo: (value: unknown) => setSync('tokenInfo', value),
  getUserInfo: () => getSync('userInfo'),
  setUserInfo: (value: unknown) => setSync('userInfo', value),
  getOpenId: () => getSync('openId'),
  setOpenId: (value: unknown) => setSync('openId', value),
}

export default storage
