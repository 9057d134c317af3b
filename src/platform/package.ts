// The installed app and its update packages: the version that runs, downloading a package with progress,
// reading it back, installing it and restarting.
//
// Only the phone installs packages; `updatesSupported` is false in the browser build, where the update check
// does nothing. The update page still works there against the local API server: the "install" only checks
// that the downloaded file is a package archive (installs nothing) and the "restart" reloads the app at its
// first page.
import { versionName } from '@/manifest.json'

export interface DownloadedFile {
  statusCode: number
  /** Where the platform keeps the downloaded file. */
  path: string
}

let supported = false
// #ifdef APP-PLUS
supported = true
// #endif

export const updatesSupported: boolean = supported

/**
 * Whether a package may come over plain http from this machine's own server: only in the browser build, the
 * one development and tests run on. On a phone "this machine" is the phone itself, and a phone build never
 * takes code over plain http.
 */
export const plainLoopbackPackages: boolean = !supported

/** The version text of the running app, such as "1.1.9". */
export function getInstalledVersion(): Promise<string> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    // The widget's own version: it follows installed packages, unlike the native shell's version.
    plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve(String(info.version ?? '')))
    // #endif
    // #ifdef H5
    resolve(versionName)
    // #endif
  })
}

/** Downloads `url`; `onProgress` gets the percentage as the platform reports it. Rejects on a transport failure. */
export function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<DownloadedFile> {
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url,
      success: (res) => resolve({ statusCode: res.statusCode, path: res.tempFilePath }),
      fail: (err) => reject(new Error(err?.errMsg || 'download failed')),
    })
    task?.onProgressUpdate((p) => onProgress(p.progress))
  })
}

/** The bytes of a downloaded file. */
export function readPackage(path: string): Promise<Uint8Array> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    const failed = (e: any) => reject(new Error(String(e?.message ?? 'read failed')))
    plus.io.resolveLocalFileSystemURL(
      path,
      // The path names a file, so the entry is a file entry.
      (entry) =>
        (entry as unknown as PlusIoFileEntry).file((file) => {
          const reader = new plus.io.FileReader()
          reader.onloadend = () => {
            const dataUrl = String(reader.result ?? '')
            resolve(new Uint8Array(uni.base64ToArrayBuffer(dataUrl.slice(dataUrl.indexOf(',') + 1))))
          }
          reader.onerror = failed
          reader.readAsDataURL(file)
        }, failed),
      failed,
    )
  })
  // #endif
  // #ifdef H5
  return fetch(path)
    .then((res) => res.arrayBuffer())
    .then((buf) => new Uint8Array(buf))
  // #endif
}

/** Installs a downloaded package (never forced past the platform's version check). Rejects with the platform's error text. */
export function installPackage(path: string): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    plus.runtime.install(
      path,
      { force: false },
      () => resolve(),
      (e) => reject(new Error(String(e?.message ?? '安装失败'))),
    )
  })
  // #endif
  // #ifdef H5
  return readPackage(path).then((bytes) => {
    // A package is a zip archive: it starts with a local file header.
    const zip = bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
    if (!zip) throw new Error('安装包无效')
  })
  // #endif
}

export function restartApp(): void {
  // #ifdef APP-PLUS
  plus.runtime.restart()
  // #endif
  // #ifdef H5
  location.replace(location.pathname + location.search)
  // #endif
}
