// The app-plus step of `npm test` fails on what the native renderer's style compiler reports; the build
// itself exits 0 on those, so the check reads its output as the build prints it.
import { describe, expect, it } from 'vitest'
import { appPlusStyleProblems } from '../../scripts/lib/buildLog.mjs'

describe('appPlusStyleProblems', () => {
  it.each([
    ['an error, wrapped in zero-width spaces', '\u200b[plugin:vite:nvue-css] ERROR: Selector `body::after` is not supported.\u200b', ['ERROR: Selector `body::after` is not supported.']],
    ['a coloured warning', '\u001b[33m[plugin:vite:nvue-css] WARNING: `gap` is not a standard property name\u001b[39m', ['WARNING: `gap` is not a standard property name']],
    ['a clean build', 'Compiler version: 5.24（vue3）\nCompiling...\nDONE  Build complete.', []],
    ['another plugin\'s notice', '[plugin:vite:css] @charset must precede all other statements', []],
  ])('%s', (_, output, problems) => {
    expect(appPlusStyleProblems(`Compiling...\n${output}\nDONE  Build complete.`)).toEqual(problems)
  })
})
