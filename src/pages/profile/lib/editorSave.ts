// Saving the profile editor's card: new pictures are uploaded together, the server's URLs take the place of
// the local files in the form (so saving again after a refusal uploads nothing twice), the new avatar goes
// to its own call once, and then the whole card is posted.
import { parseMaybeJson } from '@/services/json'
import { call, failureText, isRecord } from '@/services/reply'
import service from '@/services/service'
import { UploadError, uploadImgeEx, type UploadResult } from '@/services/utils/uploads'
import { isUploaded, type ProfileForm } from './profileCard'
import { settle, type Settled } from './settle'

export type SaveOutcome = Settled | { kind: 'uploadFailed'; msg: string }

/** The picture's URL in an upload's reply text. */
function urlOf(result: UploadResult): string | undefined {
  const body = parseMaybeJson<Record<string, unknown>>(result.data, {})
  const url = isRecord(body.data) ? body.data.url : undefined
  return typeof url === 'string' && url ? url : undefined
}

/**
 * Uploads what is still local and posts the card. `avatarChanged` is cleared once the new avatar has been
 * uploaded and handed to `save_avatar`.
 */
export async function saveCard(form: ProfileForm, edits: { avatarChanged: boolean }): Promise<SaveOutcome> {
  const avatar = edits.avatarChanged && form.avatar && !isUploaded(form.avatar) ? form.avatar : ''
  const wallFiles = form.photo_wall.filter((p) => !isUploaded(p))
  let urls: string[]
  try {
    const results = await Promise.all([
      ...(avatar ? [uploadImgeEx(avatar, true)] : []),
      ...wallFiles.map((p) => uploadImgeEx(p)),
    ])
    urls = results.map((r) => urlOf(r) ?? '')
  } catch (err) {
    return { kind: 'uploadFailed', msg: err instanceof UploadError ? err.message : failureText('') }
  }
  if (urls.some((u) => !u)) return { kind: 'uploadFailed', msg: failureText('') }

  if (avatar) {
    form.avatar = urls.shift()!
    edits.avatarChanged = false
    // Not waited for: the card save does not depend on it.
    void call(service.profile.save_avatar({ avatar: form.avatar }))
  }
  form.photo_wall = [...form.photo_wall.filter(isUploaded), ...urls]
  const reply = await call(service.profile.save_user_info({ ...form, open_invite: !!form.open_invite }))
  return settle(reply)
}
