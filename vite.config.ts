import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { writeRouteTable } from './scripts/lib/routes.mjs'

const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

// The typed page list follows the route table before anything is compiled.
writeRouteTable(process.cwd())

export default defineConfig({
  plugins: [uni()],
})
