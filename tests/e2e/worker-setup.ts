// Each test file's worker serves its own H5 build with its own local API server, on its own loopback
// address, so that files running side by side never share server state.
import { resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { buildDirOf, E2E_HOST, E2E_PORT, E2E_WORKER } from './ports'

let server: MockServer | undefined

beforeAll(async () => {
  server = await startMockServer({ host: E2E_HOST, port: E2E_PORT, staticDir: resolve(buildDirOf(E2E_WORKER)), quiet: true })
})

afterAll(async () => {
  await server?.close()
})
