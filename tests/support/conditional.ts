// Vite plugin for unit tests: applies the app's conditional-compilation comments the way the H5 build
// does, so modules under test see the H5 branches only.
import type { Plugin } from 'vite'

const PLATFORM = new Set(['H5', 'WEB'])

function active(expr: string): boolean {
  return expr.split('||').some((name) => PLATFORM.has(name.trim()))
}

export function stripConditional(code: string): string {
  const lines = code.split('\n')
  const out: string[] = []
  const stack: boolean[] = []
  const re = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*([^*>-]*)/
  for (const line of lines) {
    const m = re.exec(line)
    if (m) {
      const [, kind, expr] = m
      if (kind === 'endif') stack.pop()
      else stack.push(kind === 'ifdef' ? active(expr) : !active(expr))
      out.push('')
      continue
    }
    out.push(stack.every(Boolean) ? line : '')
  }
  return out.join('\n')
}

export function conditionalCompilation(): Plugin {
  return {
    name: 'app-conditional-compilation',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue|nvue|js)$/.test(id.split('?')[0])) return null
      if (!code.includes('#ifdef') && !code.includes('#ifndef')) return null
      return { code: stripConditional(code), map: null }
    },
  }
}
