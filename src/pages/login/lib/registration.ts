// Account creation: the avatar upload before the account exists, the form's checks, and the session
// set-up after the server has created the account (also used by phone binding, which stores the same
// three-field "state").
import { reactive } from 'vue'
import jpushIM from '@/common/jpushIM'
import { getDeviceInfo } from '@/platform/device'
import { getImei, getOaid, getSystemDeviceId } from '@/platform/deviceIds'
import { uploadDomain } from '@/services/config'
import { errorCodeArr } from '@/services/http'
import { parseMaybeJson } from '@/services/json'
import service from '@/services/service'
import { isRecord, StorageKeys, type ConsumptionConfig, type UserInfo } from '@/services/session'
import storage from '@/services/storage'
import { failureText } from '@/services/utils'
import { useStore } from '@/store'
import { homeUrl, reportPushClientId, type SignInResult } from './signin'

export interface RegisterData {
  mobile: string
  nickname: string
  sex: number
  password: string
  inviteCode: string
  avatar_url: string
}

/** The `data` of a reply with code 0 to `register` (and to phone binding). */
export interface NewAccount extends SignInResult {
  level?: number
  sex?: number
  state?: number
}

const noop = () => undefined
const chars = (text: string) => [...text].length

export const AVATAR_NOT_UPLOADED = '头像地址出差, 请重新上传'

/**
 * The avatar of the new account. Only the reply of the latest upload counts, and only a URL the server
 * returned is ever sent: a picture whose upload failed or is still running is asked for again.
 */
export function createAvatarUpload(storename: () => string) {
  let latest = 0
  const state = reactive({ preview: '', url: '', uploading: false })

  function upload(filePath: string): Promise<{ data: string }> {
    return new Promise((resolve, reject) => {
      uni.uploadFile({
        url: uploadDomain,
        filePath,
        name: 'image',
        formData: { storename: storename() },
        // Before the account exists there is no session: no token goes with this upload.
        header: {},
        success: (res) => resolve({ data: String(res.data ?? '') }),
        fail: reject,
      })
    })
  }

  async function choose(filePath: string): Promise<void> {
    const mine = ++latest
    state.preview = filePath
    state.url = ''
    state.uploading = true
    try {
      const body = parseMaybeJson<Record<string, unknown> | null>((await upload(filePath)).data, null)
      if (mine !== latest) return
      const url = isRecord(body) && body.code === 0 && isRecord(body.data) ? body.data.url : undefined
      if (typeof url === 'string' && url) state.url = url
      else uni.showToast({ title: failureText(isRecord(body) ? body.msg : ''), icon: 'none', position: 'bottom' })
    } catch {
      if (mine === latest) uni.showToast({ title: '网络不给力，请稍后再试~', icon: 'none', position: 'bottom' })
    } finally {
      if (mine === latest) state.uploading = false
    }
  }

  return { state, choose }
}

export type AvatarUpload = ReturnType<typeof createAvatarUpload>

/** The first complaint about the form, in the order the member sees them, or null when it may be sent. */
export function registerProblem(form: RegisterData, avatar: { preview: string; url: string }): string | null {
  if (!avatar.preview && !avatar.url) return '请上传头像'
  if (!avatar.url) return AVATAR_NOT_UPLOADED
  const nickname = chars(form.nickname.trim())
  if (nickname < 2 || nickname > 10) return '昵称长度有误'
  const password = chars(form.password)
  if (password < 6 || password > 20) return '密码长度有误'
  return null
}

function bodyOf(reply: { data: unknown }): { code?: unknown; msg?: unknown; data?: unknown } {
  return isRecord(reply.data) ? reply.data : {}
}

/** A reply that ends the session: the HTTP client is already taking the member to the sign-in page. */
const endsSession = (body: { code?: unknown }) => typeof body.code === 'number' && errorCodeArr.includes(body.code)

/** The reply's body, or nothing when the request failed in transport (the HTTP client has told the member). */
async function bodyOrNothing(call: Promise<{ data: unknown }>): Promise<ReturnType<typeof bodyOf> | undefined> {
  try {
    return bodyOf(await call)
  } catch {
    return undefined
  }
}

/**
 * Tells the server which device the account was made on. The identifiers go as read and are never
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

/**
 * The session of a new account: IM login (not awaited), the stored keys, the user record, the push
 * client id, the configuration, the activation report on Android, and the home tab. Phone binding sets up
 * an account that exists already: no activation report and no introduction. Resolves false when the user
 * record or the configuration could not be asked for, or the session ended, and the page stays.
 */
export async function setUpNewAccount(account: NewAccount, created = true): Promise<boolean> {
  const store = useStore()
  const userState = { level: account.level, sex: account.sex, state: account.state }
  const credentials = { username: account.account_number, password: account.invite_code }

  uni.showLoading({ title: 'IM登录中..', mask: false })
  jpushIM.userLogin(credentials, (res) => {
    uni.hideLoading()
    if (res?.errorCode === 0) {
      store.login(credentials.username)
      uni.showToast({ title: '登录成功', icon: 'none' })
    } else {
      uni.showToast({ title: '登录失败', icon: 'none' })
    }
  })

  storage.setSync(StorageKeys.token, account.token)
  storage.setSync(StorageKeys.inviteCode, account.invite_code)
  storage.setSync(StorageKeys.state, userState)

  const user = await bodyOrNothing(service.index.get_user_info())
  if (!user || endsSession(user)) return false
  const record = user.code === 0 && isRecord(user.data) ? (user.data as UserInfo) : undefined
  const { osName } = await getDeviceInfo()
  reportPushClientId()
  storage.setSync(StorageKeys.uid, record?.uid)
  store.userLogin({ token: account.token, userInfo: record ?? {} })

  const config = await bodyOrNothing(service.login.config())
  if (!config || endsSession(config)) return false
  // A reply without a record still opens the home tab, without `recommend`, and overwrites nothing.
  const configRecord = config.code === 0 && isRecord(config.data) ? (config.data as ConsumptionConfig) : undefined
  if (configRecord) storage.set(StorageKeys.config, configRecord)
  const home = homeUrl(configRecord)
  if (!created) {
    uni.reLaunch({ url: home })
    return true
  }
  if (osName === 'android') reportActivation().catch(noop)
  const intro = `intro=${account.sex === 2 ? 'true' : 'false'}`
  uni.reLaunch({ url: home + (home.includes('?') ? '&' : '?') + intro })
  return true
}
