import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { conditionalCompilation } from './tests/support/conditional'

export default defineConfig({
  plugins: [conditionalCompilation(), vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Page hooks register on the component and tests/unit/harness.ts runs them in the platform's order.
      '@dcloudio/uni-app': fileURLToPath(new URL('./tests/unit/shims/uni-app.ts', import.meta.url)),
    },
  },
  define: {
    'import.meta.env.VITE_DOMAIN': JSON.stringify('http://api.test'),
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // The HTTP client logs the path of every call; tests that care read the console themselves.
    onConsoleLog: (log) => !log.startsWith('[http]'),
  },
})
