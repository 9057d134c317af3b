// A phone that can install packages, in place of the platform's package module: files it can download,
// what its installer says, and what was installed and restarted.
type Progress = (percent: number) => void

export const phone = {
  supported: true,
  version: '1.1.9',
  /** Address → bytes the download delivers; a missing address fails the download. */
  files: new Map<string, Uint8Array>(),
  status: 200,
  /** Progress figures the download reports, in order. */
  progress: [1, 37, 99, 100] as number[],
  installError: '',
  downloads: [] as string[],
  installs: [] as string[],
  restarts: 0,
  reset() {
    this.supported = true
    this.version = '1.1.9'
    this.files.clear()
    this.status = 200
    this.progress = [1, 37, 99, 100]
    this.installError = ''
    this.downloads.length = 0
    this.installs.length = 0
    this.restarts = 0
  },
}

const TEMP = 'temp://'

export const fakePackageModule = {
  get updatesSupported() {
    return phone.supported
  },
  get plainLoopbackPackages() {
    return !phone.supported
  },
  getInstalledVersion: async () => phone.version,
  async downloadPackage(url: string, onProgress: Progress) {
    phone.downloads.push(url)
    if (!phone.files.has(url)) throw new Error('downloadFile:fail')
    for (const p of phone.progress) onProgress(p)
    return { statusCode: phone.status, path: TEMP + url }
  },
  readPackage: async (path: string) => phone.files.get(path.slice(TEMP.length)) ?? new Uint8Array(),
  async installPackage(path: string) {
    if (phone.installError) throw new Error(phone.installError)
    phone.installs.push(path.slice(TEMP.length))
  },
  restartApp() {
    phone.restarts += 1
  },
}
