// Publishing a post: the checks, the blocking overlay, every upload at once (the first failure ends the
// attempt), the upload ids written into the entries by position, then the release and its reply.
import { parseMaybeJson } from '@/services/json'
import { FAILURE_TEXT, call, failureText, isRecord, readReply } from '@/services/reply'
import service from '@/services/service'
import { UploadError, showToast, uploadImgeEx, uploadVideoEx } from '@/services/utils'
import { answeredId } from './comments'
import { isVideoEntry, publishProblem, releaseOutcome, releaseRequest, type MediaDraft, type ReleaseForm } from './publish'
import type { SquareTopic } from './types'

export const PUBLISHING = '正在发布中...'
const PUBLISHED = '发布成功'
const NETWORK_TEXT = '网络不给力，请稍后再试~'

/** What a press of "发布" came to. */
export type PublishOutcome = 'invalid' | 'kept' | 'published' | 'ended'

/** One entry's upload: the id the endpoint answered, or an UploadError with the text the member is shown. */
async function upload(entry: MediaDraft): Promise<number> {
  // The picture endpoint's own refusals and non-JSON bodies fail in uploadImgeEx; the video's are read here.
  const result = isVideoEntry(entry) ? await uploadVideoEx(entry.video!) : await uploadImgeEx(entry.img)
  const reply = readReply(parseMaybeJson<unknown>(result.data, null))
  if (reply.kind === 'failed') throw new UploadError(FAILURE_TEXT, 'notJson', result)
  // An upload's reply ends no session: a session-ending code is a refusal like any other.
  if (reply.kind !== 'ok') throw new UploadError(failureText(reply.msg), 'refused', result)
  // Without a positive id the server could not name the file in the release.
  const id = answeredId(isRecord(reply.data) ? reply.data.id : undefined)
  if (!id) throw new UploadError(FAILURE_TEXT, 'notJson', result)
  return id
}

function uploadFailureText(err: unknown): string {
  if (!(err instanceof UploadError)) return FAILURE_TEXT
  return err.kind === 'transport' ? NETWORK_TEXT : err.message
}

/** Uploads every entry at once and writes the ids in by position; false (nothing written) on the first failure. */
async function uploadAll(entries: MediaDraft[]): Promise<boolean> {
  let ids: number[]
  try {
    ids = await Promise.all(entries.map(upload))
  } catch (err) {
    uni.hideLoading()
    showToast(uploadFailureText(err))
    return false
  }
  entries.forEach((entry, i) => (entry.id = ids[i]))
  return true
}

/**
 * `here` tells whether the member is still on the composer when the reply lands; one who has left it is
 * told that the post went out even when the server said nothing.
 */
export async function publish(form: ReleaseForm, tags: readonly SquareTopic[], here: () => boolean = () => true): Promise<PublishOutcome> {
  const problem = publishProblem(form, tags)
  if (problem) {
    showToast(problem)
    return 'invalid'
  }
  uni.showLoading({ title: PUBLISHING, mask: true })
  if (form.ncftpput.length && !(await uploadAll(form.ncftpput))) return 'kept'
  form.tag_id = tags[0].id
  const reply = await call(service.square.release_square(releaseRequest(form, tags)))
  uni.hideLoading()
  const outcome = releaseOutcome(reply)
  // The sign-in page shows the server's word; the network toast is up already after a lost call.
  if (outcome === 'ended' || (reply.kind === 'failed' && reply.transport)) return outcome
  const released = (msg: string) => msg || (here() ? '' : PUBLISHED)
  if (reply.kind === 'ok') showToast(released(reply.msg))
  // A refusal that keeps the page says "操作失败" without a word of its own; a release says "操作成功".
  else if (reply.kind === 'refused') showToast(outcome === 'kept' ? reply.msg : released(reply.rawMsg))
  else showToast(FAILURE_TEXT)
  return outcome
}
