// Member text reaches the chat's screens only as text or through the one markup builder: no template under
// the chat's pages or in the push item writes HTML itself.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : /\.n?vue$/.test(name) ? [path] : []
  })
}

it('uses no v-html under src/pages/im nor in the push item', () => {
  const templates = [...files('src/pages/im'), ...files('src/components/push-item')]
  expect(templates.length).toBeGreaterThan(3)
  expect(templates.filter((f) => /\bv-html\b/.test(readFileSync(f, 'utf8')))).toEqual([])
})
