import { defineConfig, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { writeRouteTable } from './scripts/lib/routes.mjs'
import { splitFramework } from './scripts/lib/splitFramework.mjs'

const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

// The typed page list follows the route table before anything is compiled.
writeRouteTable(process.cwd())

/**
 * The phone build is one script, so what the browser build loads on demand (`import()`) is bundled into it.
 * The framework sets its output options after the user's, hence a plugin that runs last.
 */
function appOneScript(): Plugin {
  return {
    name: 'app-one-script',
    enforce: 'post',
    configResolved(config) {
      const output = config.build.rollupOptions.output
      if (process.env.UNI_PLATFORM !== 'app' || !output || Array.isArray(output)) return
      output.inlineDynamicImports = true
      delete output.manualChunks
    },
  }
}

export default defineConfig({
  // The framework's components and APIs load with the pages that use them (H5 build only).
  plugins: [uni(), appOneScript(), splitFramework()],
})
