// The checksum of an update package. Loaded by the update page only when the server gives a checksum, so
// the hash code stays out of the app's first load.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** Hex SHA-256 of the package's bytes. */
export function sha256Hex(data: Uint8Array): string {
  return bytesToHex(sha256(data))
}
