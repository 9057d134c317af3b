// Sending the feedback form: its pictures are uploaded side by side, each local path replaced by its URL as
// soon as its own upload succeeds (so a resend after any failure uploads only what is still local), and
// then the text and the URLs are posted. Code 1 refuses; any other code the server answers is taken.
import { parseMaybeJson } from '@/services/json'
import { call, failureText, isRecord } from '@/services/reply'
import service from '@/services/service'
import { UploadError, uploadImgeEx, type UploadResult } from '@/services/utils/uploads'
import { isUploaded } from './profileCard'
import { settle, type Settled } from './settle'

export const MAX_PICTURES = 3

// An upload that got no reply says so in the member's words, not the platform's.
const NO_REPLY_TEXT = '网络不给力，请稍后再试~'

export interface FeedbackForm {
  content: string
  /** local paths while editing, server URLs once uploaded */
  images: string[]
}

export type FeedbackOutcome = Settled | { kind: 'empty' } | { kind: 'uploadFailed'; msg: string }

/** A text of blanks only says nothing. */
export const isBlank = (text: unknown): boolean => typeof text !== 'string' || !text.trim()

/** The pictures held after a pick: appended in the order chosen until there are `MAX_PICTURES`. */
export function addPictures(held: readonly string[], chosen: readonly string[]): string[] {
  return [...held, ...chosen.filter((p) => typeof p === 'string' && p)].slice(0, Math.max(MAX_PICTURES, held.length))
}

function urlOf(result: UploadResult): string | undefined {
  const body = parseMaybeJson<Record<string, unknown>>(result.data, {})
  const url = isRecord(body.data) ? body.data.url : undefined
  return typeof url === 'string' && url ? url : undefined
}

/** Uploads what is still local in `form.images`, writing each URL in place; the first failure's text, if any. */
async function uploadPictures(form: FeedbackForm): Promise<string | undefined> {
  const pending = form.images.map((path, i) => ({ path, i })).filter(({ path }) => !isUploaded(path))
  const results = await Promise.all(
    pending.map(async ({ path, i }) => {
      try {
        const url = urlOf(await uploadImgeEx(path))
        if (!url) return failureText('')
        // The member may have removed or reordered pictures meanwhile: replace the path where it is now.
        const at = form.images[i] === path ? i : form.images.indexOf(path)
        if (at >= 0) form.images[at] = url
        return undefined
      } catch (err) {
        if (!(err instanceof UploadError)) return failureText('')
        return err.kind === 'transport' ? NO_REPLY_TEXT : err.message
      }
    }),
  )
  return results.find((msg) => msg !== undefined)
}

export async function sendFeedback(form: FeedbackForm): Promise<FeedbackOutcome> {
  if (isBlank(form.content)) return { kind: 'empty' }
  const failed = await uploadPictures(form)
  if (failed !== undefined) return { kind: 'uploadFailed', msg: failed }
  const reply = await call(service.profile.feedback({ content: form.content, images: form.images.slice() }))
  return settle(reply)
}
