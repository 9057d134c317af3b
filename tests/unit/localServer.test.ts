// The local server's own pictures: what the app shows from under "/uploads/" is there, and nothing else
// of the server's files is.
import { describe, expect, it } from 'vitest'
import { useLocalServer } from './harness'
import { nodeHttp } from '../support/node-http'

describe('pictures of the local server', () => {
  const server = useLocalServer()
  const get = (path: string) => nodeHttp(`${server.url}${path}`)

  it('serves the placeholder, the referral picture and every seeded avatar as PNG', async () => {
    const avatars: string[] = []
    for (const uid of [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008]) {
      avatars.push(new URL((await server.session(uid)).user.avatar).pathname)
    }
    for (const path of ['/uploads/notfind.png', '/uploads/share.png', ...avatars]) {
      const r = await get(path)
      expect({ path, status: r.status, type: r.headers['content-type'] }).toEqual({ path, status: 200, type: 'image/png' })
    }
  })

  it.each(['/uploads/../server.ts', '/uploads/%2e%2e/server.ts', '/uploads/emoji/../../../package.json', '/uploads/missing.png'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )
})
