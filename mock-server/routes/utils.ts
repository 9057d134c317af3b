// Uploads, the member's customer-service account, and the device endpoint that stands in for the phone's
// push service in the browser (payments: routes/wallet.ts).
import { randomBytes } from 'node:crypto'
import { absUrl, db } from '../core/db'
import { fail, get, me, ok, upload } from '../core/reply'
import { keepUpload, PICTURE, VIDEO, type UploadKind } from '../core/uploads'
import type { Call, Route } from '../core/types'

const state = {
  nextUploadId: 1,
  /** upload id → what was uploaded, for the calls that later name uploads by id */
  uploads: new Map<number, Upload>(),
  pushCid: `h5-${randomBytes(8).toString('hex')}`,
}

/** One upload: its absolute URL, its uploader and the file field it came in ("image" or "file"). */
export interface Upload {
  url: string
  uid: number
  field: string
}

/** The URL of an upload by its id, for the routes that publish media by id. */
export function uploadedUrl(id: unknown): string | undefined {
  return state.uploads.get(Number(id))?.url
}

/** An upload by its id, for the routes that publish only their own member's uploads. */
export function uploadOf(id: unknown): Upload | undefined {
  return state.uploads.get(Number(id))
}

async function keepFile(call: Call, field: string, kinds: readonly UploadKind[]) {
  const file = call.form[field]
  if (!file || typeof file === 'string') return fail('请选择文件')
  const kept = await keepUpload(file, kinds)
  if ('refused' in kept) return fail(kept.refused)
  const url = absUrl(kept.path)
  const id = state.nextUploadId++
  state.uploads.set(id, { url, uid: me(call).uid, field })
  return ok({ id, url }, '上传成功')
}

export const routes: Route[] = [
  upload('/api/synthesisImg', PICTURE, (call) => keepFile(call, 'image', PICTURE)),
  upload('/api/userAvatarUpload', PICTURE, (call) => keepFile(call, 'image', PICTURE)),
  // The app sends only videos here (type=2).
  upload('/api/uploadFile', VIDEO, (call) => keepFile(call, 'file', VIDEO)),

  get('/im/getUserAirlines', (call) => {
    const own = me(call)
    const service = db.members.find((m) => m.airlines_type === 2 && m.uid !== own.uid)
    return ok(service ? { uid: service.uid, nickname: service.nickname, account_number: service.account_number, avatar: absUrl(service.avatar) } : null)
  }),

  get('/__device/push-cid', () => ok({ clientid: state.pushCid }), false),
]

export function reset(): void {
  state.nextUploadId = 1
  state.uploads.clear()
}
