// `npm start`: builds the H5 app against the local API server and serves both on one address.
import { spawnSync } from 'node:child_process'
import { ensurePackages } from './lib/setup.mjs'

const port = process.env.PORT ?? '8787'
ensurePackages()
const domain = process.env.VITE_DOMAIN ?? `http://127.0.0.1:${port}`
const build = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env: { ...process.env, VITE_DOMAIN: domain } })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawnSync('npx', ['tsx', 'mock-server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } })
process.exit(server.status ?? 0)
