// `npm start` / `npm run mock`: the local API server with the H5 build on one address.
import { resolve } from 'node:path'
import { startMockServer } from './server'

const port = Number(process.env.PORT ?? 8787)
const staticDir = process.env.STATIC_DIR ?? resolve(process.cwd(), 'dist/build/h5')

// The test controls change any member's state and read every secret: a demo runs without them.
const controls = process.env.MOCK_CONTROLS === '1'
const server = await startMockServer({ port, staticDir, quiet: process.env.MOCK_QUIET === '1', controls })
console.log(`Local API server and app: ${server.url}/`)
