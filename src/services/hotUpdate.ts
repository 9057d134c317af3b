// Self-update: the check at launch, which opens the update page when the server announces a newer version,
// and the steps of that page (download with progress, checks of the package, install, restart).
//
// A package is code the app will run, so it is taken only from an https address on the API server's host
// (any address while the API server itself is on this machine, for development), and, when the server gives
// a checksum, only with that SHA-256.
import { domain } from './config'
import service from './service'
import type { ApiResponse } from './http'
import {
  downloadPackage,
  getInstalledVersion,
  installPackage,
  readPackage,
  restartApp,
  updatesSupported,
} from '@/platform/package'
import { queryText } from './query'

/** `data` of the version call. */
export interface VersionInfo {
  /** Newest version as dotted text, such as "1.1.9". */
  version_num: string
  /** Address of the update package. */
  apk_url: string
  /** Hex SHA-256 of the package, when the server gives one. */
  checksum?: string
}

export interface UpdateQuery {
  wgtUrl: string
  checksum: string
}

export type UpdateResult = { restarting: true } | { restarting: false; error?: string }

export const UPDATE_PAGE = '/pages/update/update-center'
const CHECKSUM_MISMATCH = '安装包校验失败'

/** The numbers of a dotted version text; null unless every part is a number and one of them is not 0. */
export function versionParts(text: unknown): number[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const parts = String(text).trim().split('.')
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  const numbers = parts.map(Number)
  return numbers.some((n) => n > 0) ? numbers : null
}

/** Whether `server` names a later version than `installed`, comparing number by number (1.2 > 1.1.10 > 1.1.9). */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  const a = versionParts(server)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff) return diff > 0
  }
  return false
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** Scheme and host name (lower case, no port) of an absolute URL; null for anything unusual. */
function schemeAndHost(url: string): { scheme: string; host: string } | null {
  // Backslashes, blanks and user names are refused outright: parsers disagree on them.
  if (/[\s\\]/.test(url)) return null
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url)
  if (!m || !m[2] || m[2].includes('@')) return null
  const host = m[2].toLowerCase().replace(/:\d*$/, '')
  return host ? { scheme: m[1].toLowerCase(), host } : null
}

/** Whether a package may be downloaded and installed from `url`, given the API server's `base` address. */
export function isAllowedPackageUrl(url: string, base: string = domain): boolean {
  const target = schemeAndHost(url)
  const home = schemeAndHost(base)
  if (!target || !home) return false
  if (LOOPBACK_HOST.test(home.host)) return target.scheme === 'https' || target.scheme === 'http'
  return target.scheme === 'https' && target.host === home.host
}

export function updatePageUrl(wgtUrl: string, checksum?: string): string {
  const url = `${UPDATE_PAGE}?wgtUrl=${encodeURIComponent(wgtUrl)}`
  return checksum ? `${url}&checksum=${encodeURIComponent(checksum)}` : url
}

/** The update page's query, decoded. */
export function readUpdateQuery(query: Record<string, unknown>): UpdateQuery {
  return { wgtUrl: queryText(query.wgtUrl).trim(), checksum: queryText(query.checksum).trim() }
}

/** The update page's bar while downloading; undefined when the platform reports no usable figure. */
export function progressTips(percent: number): string | undefined {
  if (!Number.isFinite(percent)) return undefined
  return percent >= 100 ? '已完成' : `正在下载${Math.max(0, Math.floor(percent))}%`
}

/** The update check, once per launch. Never throws: failures are logged and the app goes on. */
export async function hotUpdate(): Promise<void> {
  try {
    const installed = await getInstalledVersion()
    const reply = await service.common.app_update()
    const body = reply.data as ApiResponse<VersionInfo | null> | undefined
    const info = body && typeof body === 'object' && body.code === 0 ? body.data : null
    if (!info || typeof info !== 'object') {
      console.log('[update] no version record')
      return
    }
    console.log('[update] installed', installed, 'server', String(info.version_num))
    // The browser build asks like the phone does but never installs anything.
    if (!updatesSupported || !isNewerVersion(info.version_num, installed)) return
    const url = typeof info.apk_url === 'string' ? info.apk_url.trim() : ''
    if (!isAllowedPackageUrl(url)) {
      console.log('[update] package address refused')
      return
    }
    const checksum = info.checksum == null ? '' : String(info.checksum).trim()
    uni.navigateTo({ url: updatePageUrl(url, checksum) })
  } catch (err) {
    console.log('[update] check failed', String((err as { errMsg?: string })?.errMsg ?? err))
  }
}

/**
 * The update page's work: download (reporting the bar's text), check, install, restart. Resolves with
 * `restarting` once the app restarts; otherwise the page leaves, showing `error` when there is one.
 */
export async function runUpdate(query: UpdateQuery, onTips: (tips: string) => void): Promise<UpdateResult> {
  if (!query.wgtUrl) return { restarting: false }
  if (!isAllowedPackageUrl(query.wgtUrl)) {
    console.log('[update] package address refused')
    return { restarting: false }
  }
  let file
  try {
    file = await downloadPackage(query.wgtUrl, (percent) => {
      const tips = progressTips(percent)
      if (tips) onTips(tips)
    })
  } catch {
    console.log('[update] download failed')
    return { restarting: false }
  }
  if (file.statusCode !== 200) {
    console.log('[update] download status', file.statusCode)
    return { restarting: false }
  }
  try {
    if (query.checksum && sha256Hex(await readPackage(file.path)) !== query.checksum.toLowerCase()) {
      throw new Error(CHECKSUM_MISMATCH)
    }
    await installPackage(file.path)
  } catch (err) {
    const error = err instanceof Error ? err.message : String((err as { message?: string })?.message ?? err)
    return { restarting: false, error: error || '安装失败' }
  }
  restartApp()
  return { restarting: true }
}

// SHA-256 in plain script: the phone's script engine has no Web Crypto.
let K: number[] | undefined
let H0: number[] | undefined

function constants(): [number[], number[]] {
  if (!K || !H0) {
    // Fractional parts of the square roots (H0) and cube roots (K) of the first primes.
    const k: number[] = []
    const h: number[] = []
    for (let n = 2; k.length < 64; n++) {
      let prime = true
      for (let d = 2; d * d <= n; d++) if (n % d === 0) prime = false
      if (!prime) continue
      if (h.length < 8) h.push((Math.sqrt(n) * 2 ** 32) | 0)
      k.push((Math.cbrt(n) * 2 ** 32) | 0)
    }
    K = k
    H0 = h
  }
  return [K, H0]
}

const ror = (x: number, n: number) => (x >>> n) | (x << (32 - n))

export function sha256Hex(data: Uint8Array): string {
  const [k, h0] = constants()
  const len = data.length
  const words = new Uint32Array((((len + 8) >> 6) + 1) << 4)
  for (let i = 0; i < len; i++) words[i >> 2] |= data[i] << (24 - (i & 3) * 8)
  words[len >> 2] |= 0x80 << (24 - (len & 3) * 8)
  words[words.length - 2] = Math.floor(len / 0x20000000)
  words[words.length - 1] = len * 8
  const h = h0.slice()
  const w = new Array<number>(64)
  for (let j = 0; j < words.length; j += 16) {
    for (let i = 0; i < 64; i++) {
      if (i < 16) w[i] = words[j + i] | 0
      else {
        const a = w[i - 15]
        const b = w[i - 2]
        w[i] = (w[i - 16] + (ror(a, 7) ^ ror(a, 18) ^ (a >>> 3)) + w[i - 7] + (ror(b, 17) ^ ror(b, 19) ^ (b >>> 10))) | 0
      }
    }
    let [a, b, c, d, e, f, g, hh] = h
    for (let i = 0; i < 64; i++) {
      const t1 = (hh + (ror(e, 6) ^ ror(e, 11) ^ ror(e, 25)) + ((e & f) ^ (~e & g)) + k[i] + w[i]) | 0
      const t2 = ((ror(a, 2) ^ ror(a, 13) ^ ror(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0
      hh = g
      g = f
      f = e
      e = (d + t1) | 0
      d = c
      c = b
      b = a
      a = (t1 + t2) | 0
    }
    const next = [a, b, c, d, e, f, g, hh]
    for (let i = 0; i < 8; i++) h[i] = (h[i] + next[i]) | 0
  }
  return h.map((x) => (x >>> 0).toString(16).padStart(8, '0')).join('')
}

export default hotUpdate
