// Account creation: the avatar upload before the account exists, the form's checks, and the creation
// itself, after which the session is set up as ./session says for a new account.
import { reactive } from 'vue'
import { uploadDomain } from '@/services/config'
import { parseMaybeJson } from '@/services/json'
import { call, failureText, isRecord, readReply, recordOf } from '@/services/reply'
import service from '@/services/service'
import { SexCode } from '@/services/session'
import { showToast } from '@/services/utils/ui'
import { NEW_ACCOUNT, setUpSession, type SignInResult } from './session'

export interface RegisterData {
  mobile: string
  nickname: string
  sex: number
  password: string
  inviteCode: string
  avatar_url: string
}

const chars = (text: string) => [...text].length

/** The avatar shown until the member picks one, by the chosen sex. */
export const DEFAULT_AVATARS: Record<number, string> = {
  [SexCode.man]: '/static/images/login/nan.png',
  [SexCode.woman]: '/static/images/login/nv.png',
}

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
      const reply = readReply(parseMaybeJson<unknown>((await upload(filePath)).data, null))
      if (mine !== latest) return
      const url = recordOf(reply)?.url
      if (typeof url === 'string' && url) state.url = url
      // A success without the picture's address is no success either.
      else showToast(failureText(reply.kind === 'refused' || reply.kind === 'ended' ? reply.msg : ''))
    } catch {
      if (mine === latest) showToast('网络不给力，请稍后再试~')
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

/**
 * Checks the form, creates the account and sets its session up. Resolves true once the home tab opens;
 * a refusal shows nothing more and leaves the form as filled.
 */
export async function createAccount(form: RegisterData, avatar: { preview: string; url: string }): Promise<boolean> {
  const problem = registerProblem(form, avatar)
  if (problem) {
    showToast(problem)
    return false
  }
  const sent: RegisterData = { ...form, nickname: form.nickname.trim(), inviteCode: form.inviteCode.trim(), avatar_url: avatar.url }
  uni.showLoading({ title: '注册中...', mask: true })
  const reply = await call<SignInResult>(service.login.register(sent))
  uni.hideLoading()
  if (reply.kind !== 'ok' || !isRecord(reply.data)) return false
  return setUpSession(reply.data, NEW_ACCOUNT)
}
