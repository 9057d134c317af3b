// One local API server serving the test build of the H5 app for the whole browser run.
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { startMockServer, type MockServer } from '../../mock-server/server'
import { E2E_PORT } from './ports'

let server: MockServer | undefined

export async function setup() {
  const staticDir = resolve(process.env.E2E_STATIC_DIR ?? 'dist/build/h5')
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`No H5 build in ${staticDir}: run the H5 build with VITE_DOMAIN=http://127.0.0.1:${E2E_PORT} first (npm test does)`)
  }
  server = await startMockServer({ port: E2E_PORT, staticDir, quiet: true })
}

export async function teardown() {
  await server?.close()
}
