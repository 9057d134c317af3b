// Sending a release form: the checks, the blocking overlay, the picture uploads (all at once, one failure
// failing the batch) and the release call, then the member is told the reply and, unless it was a refusal
// of code 1, taken back to the home tab. A member who left the page while it ran is told the outcome where
// they are, and is taken nowhere.
import { Pages, holdPage, type PageHold } from '@/router/routes'
import { parseMaybeJson } from '@/services/json'
import { FAILURE_TEXT, call, readReply, recordOf, toastRefusal, type Reply } from '@/services/reply'
import service from '@/services/service'
import { UploadError, showToast, updateUserInfo, uploadImgeEx } from '@/services/utils'
import { miyueProblem, yaoyueProblem, type MiyueDraft, type ReleasePicture, type YaoyueDraft } from './release'

export const RELEASING = '正在发布中...'
/** Said of a release after the member left its page, when the server said nothing. */
export const RELEASED = '发布成功'

/** What became of a press of "发布": nothing sent, the page kept (form filled), or the page left. */
export type SendOutcome = 'invalid' | 'stayed' | 'left'

/** The code of a refusal after which the page stays with its form. */
const STAY_CODE = 1

interface Uploaded {
  url: string
  id: number | string
}

/** One picture's upload: its stored address and id, or an error whose text the member is shown. */
async function upload(path: string): Promise<Uploaded> {
  const result = await uploadImgeEx(path)
  const data = recordOf(readReply(parseMaybeJson<unknown>(result.data, null)))
  const url = typeof data?.url === 'string' ? data.url : ''
  // An upload that names no stored picture cannot be released.
  if (!url) throw new UploadError(FAILURE_TEXT, 'notJson', result)
  return { url, id: data?.id ?? 0 }
}

/** The text of a failed upload: the server's `msg` for a refusal, "操作失败" for anything else. */
export function uploadFailureText(err: unknown): string {
  return err instanceof UploadError && err.kind === 'refused' ? err.message : FAILURE_TEXT
}

/** Uploads the pictures and writes each one's result into it; false (nothing written) when one failed. */
async function uploadInto(pictures: readonly ReleasePicture[]): Promise<boolean> {
  let results: Uploaded[]
  try {
    results = await Promise.all(pictures.map((p) => upload(p.path)))
  } catch (err) {
    uni.hideLoading()
    showToast(uploadFailureText(err))
    return false
  }
  pictures.forEach((p, i) => Object.assign(p, { uploaded: true, url: results[i].url, id: results[i].id }))
  return true
}

async function leave(page: PageHold): Promise<void> {
  // Opened from the home tab, the page goes back to it; opened on its own, it shows the tab.
  if (!page.onTop()) return
  if (!(await page.goBack())) await page.switchToTab(Pages.home)
}

async function answered(page: PageHold, reply: Reply, onOk?: () => void): Promise<SendOutcome> {
  uni.hideLoading()
  if (reply.kind === 'ok') {
    // Whoever has left the page must learn that it went out, or they would release (and pay) again.
    showToast(reply.msg || (page.onTop() ? '' : RELEASED))
    onOk?.()
    await leave(page)
    return 'left'
  }
  // The sign-in page is on its way: no page of this flow opens over it.
  if (reply.kind === 'ended') return 'stayed'
  if (reply.kind === 'failed') {
    toastRefusal(reply)
    return 'stayed'
  }
  if (reply.code === STAY_CODE) {
    showToast(reply.msg)
    return 'stayed'
  }
  // Any other code counts as released.
  showToast(page.onTop() ? reply.msg : reply.rawMsg || RELEASED)
  await leave(page)
  return 'left'
}

function invalid(problem: string | undefined): boolean {
  if (problem) showToast(problem)
  return !!problem
}

/**
 * A 觅约 card. Pictures uploaded by an earlier, refused attempt are sent as the addresses they got; only
 * the others are uploaded. Its release call carries no refresh of its own, so the user record is fetched
 * again here once the release (which may have charged coins) succeeded.
 */
export async function sendMiyue(form: MiyueDraft): Promise<SendOutcome> {
  if (invalid(miyueProblem(form))) return 'invalid'
  const page = holdPage()
  uni.showLoading({ title: RELEASING, mask: true })
  if (!(await uploadInto(form.pictures.filter((p) => !p.uploaded)))) return 'stayed'
  const reply = await call(
    service.index.release_miyue({
      invite_desc: form.invite_desc,
      cate_id: form.cate_id,
      province_id: form.province_id,
      areas_id: form.areas_id,
      image: form.pictures.map((p) => p.url),
    }),
  )
  return answered(page, reply, () => void updateUserInfo().catch(() => undefined))
}

/** An invitation with its pictures (optional; all of them are uploaded on every attempt). */
export async function sendYaoyue(form: YaoyueDraft & { anonymity: boolean; pictures: readonly ReleasePicture[] }): Promise<SendOutcome> {
  if (invalid(yaoyueProblem(form))) return 'invalid'
  const page = holdPage()
  uni.showLoading({ title: RELEASING, mask: true })
  if (form.pictures.length && !(await uploadInto(form.pictures))) return 'stayed'
  const reply = await call(
    service.index.release_dynamic({
      content: form.content,
      cate_id: form.cate_id,
      province_id: form.province_id,
      areas_id: form.areas_id,
      end_time: form.end_time,
      fee: form.fee,
      anonymity: form.anonymity,
      // the local path travels along with each upload's id
      ncftpput: form.pictures.map((p) => ({ img: p.path, id: p.id })),
    }),
  )
  return answered(page, reply)
}
