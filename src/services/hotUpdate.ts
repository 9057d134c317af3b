// Self-update: the check at launch, which opens the update page when the server announces a newer version,
// and the steps of that page (download with progress, checks of the package, install, restart).
//
// A package is code the app will run, so it is taken only from an https address on an allowed host (the
// setting VITE_UPDATE_HOSTS, by default the API server's host; plain http only from this machine itself, in
// the browser build that development runs on, never in a phone build), and, when the server gives a checksum, only with that SHA-256.
import { domain } from './config'
import service from './service'
import { call, recordOf } from './reply'
import {
  downloadPackage,
  getInstalledVersion,
  installPackage,
  plainLoopbackPackages,
  readPackage,
  restartApp,
  updatesSupported,
} from '@/platform/package'
import { openPage, queryValue } from '@/router/routes'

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

/**
 * The hosts that may serve packages: the comma-separated `setting` (host names, or addresses whose host is
 * taken), or the host of `base` when the setting names none.
 */
export function allowedHosts(setting: string | undefined, base: string = domain): string[] {
  const hosts = (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => schemeAndHost(entry.includes('://') ? entry : `https://${entry}`)?.host ?? '')
    .filter(Boolean)
  if (hosts.length) return hosts
  const home = schemeAndHost(base)
  return home ? [home.host] : []
}

const updateHosts = allowedHosts(import.meta.env.VITE_UPDATE_HOSTS)

/** Whether a package may be downloaded and installed from `url`. */
export function isAllowedPackageUrl(url: string, hosts: readonly string[] = updateHosts, plainLoopback: boolean = plainLoopbackPackages): boolean {
  const target = schemeAndHost(url)
  if (!target || !hosts.includes(target.host)) return false
  // Over plain http anyone on the way could swap the package; only this machine's own development server
  // is spared.
  return target.scheme === 'https' || (plainLoopback && target.scheme === 'http' && LOOPBACK_HOST.test(target.host))
}

/** The update page's query, decoded. */
export function readUpdateQuery(query: Record<string, unknown>): UpdateQuery {
  return { wgtUrl: queryValue(query.wgtUrl).trim(), checksum: queryValue(query.checksum).trim() }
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
    const info = recordOf<Partial<VersionInfo>>(await call(service.common.app_update()))
    if (!info) {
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
    // The next launch checks again when the page could not be opened.
    if (!(await openPage(UPDATE_PAGE, { wgtUrl: url, checksum: checksum || undefined }))) {
      console.log('[update] update page not opened')
    }
  } catch (err) {
    console.log('[update] check failed', String((err as { errMsg?: string })?.errMsg ?? err))
  }
}

/** Whether the downloaded package has the SHA-256 the server gave; a check that cannot run is no match. */
async function checksumMatches(path: string, checksum: string): Promise<boolean> {
  try {
    // The hash code loads only when a package is checked.
    const [{ sha256Hex }, bytes] = await Promise.all([import('./packageHash'), readPackage(path)])
    return sha256Hex(bytes) === checksum.toLowerCase()
  } catch {
    return false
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
    if (query.checksum && !(await checksumMatches(file.path, query.checksum))) throw new Error(CHECKSUM_MISMATCH)
    await installPackage(file.path)
  } catch (err) {
    const error = err instanceof Error ? err.message : String((err as { message?: string })?.message ?? err)
    return { restarting: false, error: error || '安装失败' }
  }
  restartApp()
  return { restarting: true }
}

export default hotUpdate
