// Chat media of the IM service: a member's app uploads a picture, a recording or a video here (multipart
// field "file", with the member's session token) and sends the address it gets back. The service takes
// only addresses of its own uploads as a message's media.
import type { Hono } from 'hono'
import { BodyError, parseForm, readBody } from '../core/body'
import { findMember, origin } from '../core/db'
import { bodyLimit, CHAT_MEDIA, getUpload, keepUpload } from '../core/uploads'
import { ImError, type ImResult } from './wire'

export const IM_MEDIA_PATH = '/im-media'
const FILES = '/uploads/files/'

/** Whether `url` is the address of a file kept by this server (by its own origin, or the path alone). */
export function isServedUpload(url: string): boolean {
  const rest = url.startsWith(origin.url + FILES) ? url.slice(origin.url.length + FILES.length) : url.startsWith(FILES) ? url.slice(FILES.length) : undefined
  return !!rest && /^[a-z0-9]+\.[a-z0-9]{1,5}$/i.test(rest) && !!getUpload(rest)
}

export function attachMedia(app: Hono): void {
  app.post(IM_MEDIA_PATH, async (c) => {
    const answer = (r: ImResult, status: 200 | 400 | 401 = 200) => c.json(r, status)
    if (!findMember.byToken(c.req.header('accesstoken') ?? '')) return answer({ errorCode: ImError.notLoggedIn, errorMsg: '未登录' }, 401)
    let file: unknown
    try {
      file = (await parseForm(await readBody(c.req.raw, bodyLimit(CHAT_MEDIA)), c.req.header('content-type') ?? '')).get('file')
    } catch (e) {
      if (!(e instanceof BodyError)) throw e
      return answer({ errorCode: ImError.badRequest, errorMsg: e.message }, 400)
    }
    if (!(file instanceof File) || !file.size) return answer({ errorCode: ImError.badRequest, errorMsg: '缺少文件' }, 400)
    const kept = await keepUpload(file, CHAT_MEDIA)
    if ('refused' in kept) return answer({ errorCode: ImError.badRequest, errorMsg: kept.refused }, 400)
    return answer({ errorCode: 0, errorMsg: '', data: { url: origin.url + kept.path } })
  })
}
