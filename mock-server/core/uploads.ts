// Files members upload, kept in memory for the life of the process and served under "/uploads/files/".
import { randomBytes } from 'node:crypto'

const files = new Map<string, { type: string; body: Buffer }>()

export async function keepUpload(file: File): Promise<string> {
  const ext = (file.name.match(/\.([a-z0-9]{1,5})$/i)?.[1] ?? 'bin').toLowerCase()
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  files.set(name, { type: file.type || 'application/octet-stream', body: Buffer.from(await file.arrayBuffer()) })
  return `/uploads/files/${name}`
}

export function getUpload(name: string) {
  return files.get(name)
}

export function clearUploads(): void {
  files.clear()
}
