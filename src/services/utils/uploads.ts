// File uploads: multipart uploads of the platform, straight to the upload endpoints (not through the HTTP
// client, so their replies end no session and show no toast of their own).
import { domain, imgAvatarDomain, imgDomain } from '../config'
import { parseMaybeJson } from '../json'
import { failureText, readReply } from '../reply'
import { getToken } from '../session'

/** What the platform hands back: the HTTP status and the reply body as text (an `ApiResponse` in JSON). */
export interface UploadResult {
  statusCode: number
  data: string
}

export type UploadFailure = 'refused' | 'notJson' | 'transport'

export class UploadError extends Error {
  constructor(
    message: string,
    readonly kind: UploadFailure,
    readonly result?: UploadResult,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

const UPLOAD_TIMEOUT = 60000

function upload(url: string, filePath: string, name: string): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url,
      filePath,
      name,
      // The platform sets the multipart Content-Type with its boundary; one set here would break it.
      header: { accessToken: getToken() },
      timeout: UPLOAD_TIMEOUT,
      success: (res) => resolve({ statusCode: res.statusCode, data: String(res.data ?? '') }),
      fail: (err) => reject(new UploadError(err?.errMsg || 'uploadFile:fail', 'transport')),
    })
  })
}

/**
 * Uploads a picture (to the avatar endpoint when `avatar` is set). Completes with the raw result when the
 * reply's code is 0; fails with the reply's `msg` ("操作失败" when empty) otherwise, and when the body is
 * not JSON.
 */
export async function uploadImgeEx(img: string, avatar = false): Promise<UploadResult> {
  const result = await upload(avatar ? imgAvatarDomain : imgDomain, img, 'image')
  const reply = readReply(parseMaybeJson<unknown>(result.data, null))
  if (reply.kind === 'failed') throw new UploadError(failureText(''), 'notJson', result)
  if (reply.kind !== 'ok') throw new UploadError(failureText(reply.msg), 'refused', result)
  return result
}

/** Uploads a face picture to `domain` + `url` (the picture endpoint when empty); the caller tests the code. */
export function uploadImgeFace(img: string, url = ''): Promise<UploadResult> {
  return upload(url ? domain + url : imgDomain, img, 'face')
}

/** Uploads a video; the caller tests the code. */
export function uploadVideoEx(video: string): Promise<UploadResult> {
  return upload(`${domain}/api/uploadFile?type=2`, video, 'file')
}
