// Sending the face picture of video verification: the picture becomes a temporary file for the upload and
// the file is released whatever the outcome. The picture is never logged.
import { base64ToFile, type LocalFile } from '@/platform/base64File'
import { parseMaybeJson } from '@/services/json'
import { isRecord } from '@/services/session'

/** verified: the server accepted the face; refused: any other reply; failed: nothing usable came back. */
export type FaceOutcome = 'verified' | 'refused' | 'failed'

export async function submitFacePicture(
  dataUrl: string,
  upload: (path: string) => Promise<{ data: string }>,
): Promise<FaceOutcome> {
  let file: LocalFile | undefined
  try {
    file = await base64ToFile(dataUrl)
    const result = await upload(file.path)
    const body = parseMaybeJson<Record<string, unknown> | null>(result.data, null)
    // A reply that is no ApiResponse (an error page) counts as a refusal, never as success.
    return isRecord(body) && body.code === 0 ? 'verified' : 'refused'
  } catch {
    console.log('[certification] upload failed')
    return 'failed'
  } finally {
    file?.release()
  }
}
