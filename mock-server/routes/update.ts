// Update packages for the update page: a small package archive sent in slow chunks with its length, so the
// download progress counts up, and a damaged one that no installer takes.
import { crc32 } from 'node:zlib'
import { get } from '../core/reply'
import type { Route } from '../core/types'

export const PACKAGE_PATH = '/uploads/app/update.wgt'
export const DAMAGED_PACKAGE_PATH = '/uploads/app/damaged.wgt'

const CHUNKS = 20
const CHUNK_DELAY_MS = 40

/** A zip archive holding one stored (uncompressed) file. */
function zipOf(name: string, content: Buffer): Buffer {
  const fileName = Buffer.from(name)
  const crc = crc32(content)
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(10, 4)
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(content.length, 18)
  local.writeUInt32LE(content.length, 22)
  local.writeUInt16LE(fileName.length, 26)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(10, 6)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(content.length, 20)
  central.writeUInt32LE(content.length, 24)
  central.writeUInt16LE(fileName.length, 28)
  const centralSize = central.length + fileName.length
  const centralOffset = local.length + fileName.length + content.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(centralOffset, 16)
  return Buffer.concat([local, fileName, content, central, fileName, end])
}

const manifest = JSON.stringify({ name: 'Qorvel社交', version: { name: '1.2.0', code: '120' } }, null, 2)
// Padded to some 40 KB so that the download reports a number of steps.
export const packageBytes = zipOf('manifest.json', Buffer.from(manifest.padEnd(40 * 1024, ' ')))
const damagedBytes = Buffer.from('this is not a package\n'.repeat(512))

function slowly(bytes: Buffer): Response {
  const size = Math.ceil(bytes.length / CHUNKS)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= bytes.length) return controller.close()
      if (sent > 0) await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS))
      controller.enqueue(new Uint8Array(bytes.subarray(sent, sent + size)))
      sent += size
    },
  })
  return new Response(body, {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(bytes.length) },
  })
}

export const routes: Route[] = [
  get(PACKAGE_PATH, () => slowly(packageBytes), false),
  get(DAMAGED_PACKAGE_PATH, () => slowly(damagedBytes), false),
]
