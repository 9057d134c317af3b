// Request bodies read within a limit: a body larger than its call takes is refused before it is read
// (its Content-Length) or as soon as it grows past the limit (counted while reading), never held whole.
export const JSON_LIMIT = 2 << 20

/** A body the server will not take: too large, or not what its content type says. */
export class BodyError extends Error {
  constructor(msg: string, readonly tooLarge = false) {
    super(msg)
    this.name = 'BodyError'
  }
}

export const TOO_LARGE = '文件过大'

/** The bytes of a request's body, at most `limit` of them. */
export async function readBody(req: Request, limit: number): Promise<Buffer> {
  const declared = Number(req.headers.get('content-length') ?? 0)
  if (declared > limit) throw new BodyError(TOO_LARGE, true)
  if (!req.body) return Buffer.alloc(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > limit) {
      await discardRest(reader, limit)
      throw new BodyError(TOO_LARGE, true)
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks)
}

/**
 * Reads and drops the rest of a refused body before the refusal is answered. Cancelling the body closes
 * the socket at once, and a socket closed with bytes still unread is reset: the client may then never see
 * the answer. Nothing of it is kept; a client that goes on sending past another `limit` bytes or 10 s is
 * cut off.
 */
async function discardRest(reader: ReadableStreamDefaultReader<Uint8Array>, limit: number): Promise<void> {
  const until = Date.now() + 10000
  let dropped = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return
      dropped += value.byteLength
      if (dropped > limit || Date.now() > until) break
    }
  } catch {
    return
  }
  await reader.cancel().catch(() => undefined)
}

/** The fields and files of a multipart or url-encoded body already read. */
export async function parseForm(body: Buffer, contentType: string): Promise<FormData> {
  try {
    return await new Request('http://body.local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData()
  } catch {
    throw new BodyError('请求格式错误')
  }
}

/** A JSON body already read; an empty body is no parameters. */
export function parseJson(body: Buffer): unknown {
  if (!body.length) return undefined
  try {
    return JSON.parse(body.toString('utf8'))
  } catch {
    throw new BodyError('请求格式错误')
  }
}
