// Plain HTTP from Node for unit tests (the DOM environment's fetch applies browser CORS rules).
import { request as httpRequest } from 'node:http'

export interface NodeReply {
  status: number
  headers: Record<string, string>
  text: string
}

/**
 * Resolves for any HTTP status, so callers look at status themselves; it rejects when the
 * connection or the response stream fails. A header that comes as a list is joined by commas:
 * ['a', 'b'] becomes "a,b".
 */
export function nodeHttp(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<NodeReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      )
      res.on('error', reject)
    })
    req.on('error', reject)
    // Compared with undefined, so an empty text still counts as a body.
    if (opts.body !== undefined) req.write(opts.body)
    req.end()
  })
}

/** Calls a test control of a local API server. */
export async function mockControl<T = any>(base: string, path: string, body?: unknown): Promise<T> {
  // Having a body decides the method: none reads with GET, anything else, null included, is posted
  // as JSON.
  const r = await nodeHttp(`${base}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // An empty reply gives undefined, because JSON.parse would throw on it.
  return (r.text ? JSON.parse(r.text) : undefined) as T
}

/** Encodes a multipart body by hand, the way the phone's upload sends it. */
export function multipart(fields: Record<string, string>, file?: { field: string; name: string; type: string; body: Buffer }) {
  // The same boundary must appear before each part, at the end and in the content type.
  const boundary = `----qv${Math.random().toString(16).slice(2)}`
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    // The file goes in as raw bytes, not through a string, so binary content stays intact.
    parts.push(file.body, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  // The two belong together: a server cannot split the body without the boundary named in
  // contentType.
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}
