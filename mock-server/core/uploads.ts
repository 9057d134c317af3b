// Files members upload, kept in memory for the life of the process and served under "/uploads/files/".
//
// What a file is comes from its first bytes, never from the name or type the uploader gave: each call takes
// only the kinds it needs, and a file is served with the type its bytes show, so nothing uploaded can be
// opened as a page of the app's own origin.
import { randomBytes } from 'node:crypto'

export type UploadKind = 'picture' | 'video' | 'voice'

export const PICTURE: readonly UploadKind[] = ['picture']
export const VIDEO: readonly UploadKind[] = ['video']
export const CHAT_MEDIA: readonly UploadKind[] = ['picture', 'video', 'voice']

const MB = 1 << 20

/** The largest file of each kind. */
export const SIZE_LIMITS: Record<UploadKind, number> = { picture: 10 * MB, video: 50 * MB, voice: 10 * MB }

const REFUSED: Record<UploadKind, string> = { picture: '只能上传图片', video: '只能上传视频', voice: '只能上传语音' }
const TOO_LARGE: Record<UploadKind, string> = { picture: '图片不能超过10MB', video: '视频不能超过50MB', voice: '语音不能超过10MB' }

/** What the bytes show: a kind, the type the file is served with, and the ending of its name. */
export interface FileType {
  kind: UploadKind
  type: string
  ext: string
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))
const bytes = (b: Uint8Array, at: number, list: number[]) => list.every((v, i) => b[at + i] === v)

/**
 * The type of a file by its first bytes; undefined for anything that is not a picture, video or voice
 * recording of the formats the app sends. WebM and MP4 carry sound or pictures alike: `declared` (the
 * uploader's type) only chooses between the audio and video reading of such a container.
 */
export function sniffType(head: Uint8Array, declared = ''): FileType | undefined {
  const audio = /^audio\//i.test(declared)
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'picture', type: 'image/png', ext: 'png' }
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return { kind: 'picture', type: 'image/jpeg', ext: 'jpg' }
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { kind: 'picture', type: 'image/gif', ext: 'gif' }
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { kind: 'picture', type: 'image/webp', ext: 'webp' }
  if (ascii(head, 4, 'ftyp')) {
    if (audio || ascii(head, 8, 'M4A ')) return { kind: 'voice', type: 'audio/mp4', ext: 'm4a' }
    return { kind: 'video', type: 'video/mp4', ext: 'mp4' }
  }
  // EBML, with the document type "webm" in its header.
  if (bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3]) && Buffer.from(head.subarray(0, 64)).includes('webm')) {
    return audio ? { kind: 'voice', type: 'audio/webm', ext: 'webm' } : { kind: 'video', type: 'video/webm', ext: 'webm' }
  }
  if (ascii(head, 0, 'OggS')) return { kind: 'voice', type: 'audio/ogg', ext: 'ogg' }
  if (ascii(head, 0, 'ID3')) return { kind: 'voice', type: 'audio/mpeg', ext: 'mp3' }
  if (head[0] === 0xff && head.length > 1) {
    const b = head[1]
    // Frame sync; layer bits 00 are AAC's ADTS header, any other layer is MPEG audio.
    if ((b & 0xf6) === 0xf0) return { kind: 'voice', type: 'audio/aac', ext: 'aac' }
    if ((b & 0xe0) === 0xe0 && (b & 0x06) !== 0) return { kind: 'voice', type: 'audio/mpeg', ext: 'mp3' }
  }
  return undefined
}

/** The most a call's body may hold: its largest file and some room for the multipart framing and fields. */
export function bodyLimit(kinds: readonly UploadKind[]): number {
  return Math.max(...kinds.map((k) => SIZE_LIMITS[k])) + 64 * 1024
}

interface Kept {
  type: string
  body: Buffer
}

const files = new Map<string, Kept>()

/** Keeps bytes whose type is known, and gives their path under "/uploads/files/". */
export function storeUpload(body: Buffer, type: FileType): string {
  const name = `${randomBytes(8).toString('hex')}.${type.ext}`
  files.set(name, { type: type.type, body })
  return `/uploads/files/${name}`
}

/** Keeps an uploaded file when its bytes are one of `kinds` within its size limit; else the reason to show. */
export async function keepUpload(file: File, kinds: readonly UploadKind[]): Promise<{ path: string } | { refused: string }> {
  const body = Buffer.from(await file.arrayBuffer())
  const type = sniffType(body.subarray(0, 64), file.type)
  if (!type || !kinds.includes(type.kind)) return { refused: kinds.length === 1 ? REFUSED[kinds[0]] : '不支持的文件格式' }
  if (body.length > SIZE_LIMITS[type.kind]) return { refused: TOO_LARGE[type.kind] }
  return { path: storeUpload(body, type) }
}

export function getUpload(name: string): Kept | undefined {
  return files.get(name)
}

/** An upload as the server answers it: its own type, and no guessing of another by the browser. */
export function uploadResponse(file: Kept): Response {
  return new Response(new Uint8Array(file.body), {
    headers: { 'content-type': file.type, 'x-content-type-options': 'nosniff' },
  })
}

export function clearUploads(): void {
  files.clear()
}
