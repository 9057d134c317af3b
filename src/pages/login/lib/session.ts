// The session set-up after the server has let a member in: the IM login (not waited for), the stored keys,
// the user record, the push client id, the configuration and the home tab. Sign-in, account creation and
// phone binding share it; what they do differently is spelled out in their `SetUpOptions`.
import jpushIM from '@/common/jpushIM'
import { getDeviceInfo } from '@/platform/device'
import { getImei, getOaid, getSystemDeviceId } from '@/platform/deviceIds'
import { getPushClientId } from '@/platform/push'
import { Pages, relaunchPage, type Query } from '@/router/routes'
import { call, isRecord, listOf, recordOf, type Reply } from '@/services/reply'
import service from '@/services/service'
import { configReaders, SexCode, sexOf, StorageKeys, type ConsumptionConfig, type UserInfo } from '@/services/session'
import storage from '@/services/storage'
import { showToast } from '@/services/utils/ui'
import { useStore } from '@/store'

/** `data` of a sign-in reply with code 0 (account creation and phone binding add `level`, `sex`, `state`). */
export interface SignInResult {
  token: string
  account_number: string
  invite_code: string
  level?: number
  sex?: number | string
  state?: number
  [key: string]: unknown
}

export interface SetUpOptions {
  /** The loading overlay of the IM login, and how long it may stay without an answer (none: until it). */
  imLoading: string
  imLoadingMs?: number
  /** The toast of an IM login that succeeded; none when absent. */
  imSignedIn?: string
  /**
   * "state": the five fields of the user record (sign-in), or `level`, `sex` and `state` of the sign-in
   * reply, stored before the user fetch (account creation, phone binding).
   */
  stateFrom: 'record' | 'reply'
  /** Without a user record the set-up stops and takes the session back (sign-in); else it goes on. */
  needsRecord: boolean
  onlineNotice: boolean
  prefetchCategories: boolean
  /** Stores the configuration synchronously, before the home tab opens (sign-in), or without waiting. */
  configAtOnce: boolean
  /** The device report of a new account on Android. */
  activationReport: boolean
  /** The home tab's `intro`: "true" for a woman, the introduction to new women members. */
  intro: boolean
}

export const SIGN_IN: SetUpOptions = {
  imLoading: '登录中..',
  imLoadingMs: 3000,
  stateFrom: 'record',
  needsRecord: true,
  onlineNotice: true,
  prefetchCategories: true,
  configAtOnce: true,
  activationReport: false,
  intro: false,
}

export const NEW_ACCOUNT: SetUpOptions = {
  imLoading: 'IM登录中..',
  imSignedIn: '登录成功',
  stateFrom: 'reply',
  needsRecord: false,
  onlineNotice: false,
  prefetchCategories: false,
  configAtOnce: false,
  activationReport: true,
  intro: true,
}

/** An account a WeChat sign-in made, now with a phone number: set up as a new one, but it is not new. */
export const PHONE_BINDING: SetUpOptions = { ...NEW_ACCOUNT, activationReport: false, intro: false }

const CATEGORY_TYPES = [1, 2] as const
const IM_REFUSED = '登录失败'
const noop = () => undefined

interface ImLogin {
  /** The set-up failed: an IM session of this sign-in does not stay. */
  undo(): void
}

/** The IM login, not waited for: its answer may come after the home tab has opened, or after `undo`. */
function startImLogin(username: string, password: string, options: SetUpOptions): ImLogin {
  const store = useStore()
  let undone = false
  let signedIn = false
  uni.showLoading({ title: options.imLoading, mask: false })
  const overlay = options.imLoadingMs ? setTimeout(() => uni.hideLoading(), options.imLoadingMs) : undefined
  jpushIM.userLogin({ username, password }, (res) => {
    clearTimeout(overlay)
    uni.hideLoading()
    const ok = res?.errorCode === 0
    if (undone) {
      if (ok) jpushIM.logout()
      return
    }
    if (!ok) return showToast(IM_REFUSED)
    signedIn = true
    store.login(username)
    if (options.imSignedIn) showToast(options.imSignedIn)
  })
  return {
    undo() {
      if (undone) return
      undone = true
      clearTimeout(overlay)
      uni.hideLoading()
      if (!signedIn) return
      jpushIM.logout()
      store.imLogout()
    },
  }
}

/** Tells the server the push client id of this device, without waiting for it. */
export function reportPushClientId(): void {
  Promise.all([getPushClientId(), getDeviceInfo()])
    .then(([cid, device]) => service.im.update_device_id({ cid, register_type: device.osName === 'ios' ? 2 : 1 }))
    .catch(() => console.log('[session] push client id not reported'))
}

/**
 * Tells the server which device a new account was made on. The identifiers go as read and are never
 * logged; without the system's device id nothing is sent.
 */
export async function reportActivation(): Promise<void> {
  const imei = getImei()
  let androidId: string
  try {
    androidId = await getSystemDeviceId()
  } catch {
    return
  }
  let oaid: string
  try {
    oaid = await getOaid()
  } catch (err) {
    oaid = err instanceof Error ? err.message : String(err ?? '')
  }
  await service.login.login_activation({ type: 1, imei_md5: imei, androidid_md5: androidId, oaid })
}

function prefetchCategories(): void {
  for (const type of CATEGORY_TYPES) {
    void call(service.index.cate_list({ type })).then((reply) => {
      const rows = listOf(reply)?.filter(isRecord)
      if (rows) storage.setSync(StorageKeys.cateList(type), rows.map((row) => ({ title: row.title, cateId: row.id })))
    })
  }
}

/** The home tab's query: `recommend` when the configuration has a value for it, `intro` when asked. */
export function homeQuery(config: ConsumptionConfig | undefined, intro?: boolean): Query {
  return {
    recommend: config ? configReaders.inviteOpenView(config) : undefined,
    intro: intro === undefined ? undefined : String(intro),
  }
}

/** A reply that stops the set-up, and what the member is told of it. */
function stopped(reply: Reply<unknown>, im: ImLogin): false {
  im.undo()
  // A failure in transport has its network toast, an ended session the sign-in page's message.
  if (reply.kind === 'refused' || (reply.kind === 'failed' && !reply.transport)) showToast(IM_REFUSED)
  return false
}

/**
 * Sets the session up. Resolves true once the home tab is relaunched, false when a step failed: the member
 * stays on the page, told why, and no IM session of this sign-in is left.
 */
export async function setUpSession(result: SignInResult, options: SetUpOptions): Promise<boolean> {
  const store = useStore()
  const im = startImLogin(String(result.account_number ?? ''), String(result.invite_code ?? ''), options)
  storage.setSync(StorageKeys.token, result.token)
  storage.setSync(StorageKeys.inviteCode, result.invite_code)
  if (options.stateFrom === 'reply') {
    storage.setSync(StorageKeys.state, { level: result.level, sex: result.sex, state: result.state })
  }

  const user = await store.fetchUserInfo({ state: options.stateFrom === 'record' })
  const record = recordOf<UserInfo>(user)
  if (user.kind === 'ended' || (user.kind === 'failed' && user.transport) || (!record && options.needsRecord)) {
    if (options.needsRecord) {
      // No half session is left behind for the next start.
      storage.removeSync(StorageKeys.token)
      storage.removeSync(StorageKeys.inviteCode)
    }
    return stopped(user, im)
  }

  reportPushClientId()
  if (options.onlineNotice) service.im.online_notice().catch(noop)
  storage.setSync(StorageKeys.uid, record?.uid)
  store.userLogin({ token: result.token, userInfo: record ?? {} })

  const configReply = await call<ConsumptionConfig>(service.login.config())
  if (configReply.kind === 'ended' || (configReply.kind === 'failed' && configReply.transport)) {
    return stopped(configReply, im)
  }
  // The configuration counts for `recommend` whatever the code; only an ok one is stored. A reply
  // without one still opens the home tab, without `recommend`.
  const data = configReply.kind === 'failed' ? undefined : configReply.data
  const config = isRecord(data) ? (data as ConsumptionConfig) : undefined
  if (configReply.kind === 'ok' && config) {
    if (options.configAtOnce) storage.setSync(StorageKeys.config, config)
    else storage.set(StorageKeys.config, config)
  }

  if (options.prefetchCategories) prefetchCategories()
  if (options.activationReport && (await getDeviceInfo()).osName === 'android') reportActivation().catch(noop)
  const intro = options.intro ? sexOf(result) === SexCode.woman : undefined
  await relaunchPage(Pages.home, homeQuery(config, intro))
  return true
}
