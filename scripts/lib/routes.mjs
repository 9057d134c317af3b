// Writes src/router/pages.ts from the route table src/pages.json: the page paths as a typed list, the tab
// pages and the natively rendered pages (those with a .nvue file). The build runs it before compiling, and a
// unit test fails when the committed file differs from what the table gives.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

export const GENERATED = 'src/router/pages.ts'

// pages.json may carry comments: drop them (outside strings) before parsing.
function parseJsonWithComments(text) {
  return JSON.parse(text.replace(/("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (_, str) => str ?? ''))
}

/** The source of src/router/pages.ts for the project at `root`. */
export function routeTableSource(root) {
  const table = parseJsonWithComments(readFileSync(resolve(root, 'src/pages.json'), 'utf8'))
  const paths = table.pages.map((p) => `/${p.path}`)
  const tabs = (table.tabBar?.list ?? []).map((t) => `/${t.pagePath}`)
  const nvue = paths.filter((p) => existsSync(resolve(root, `src${p}.nvue`)))
  const list = (name, doc, items) =>
    `/** ${doc} */\nexport const ${name} = [\n${items.map((p) => `  '${p}',`).join('\n')}\n] as const\n`
  return [
    '// Generated from src/pages.json by scripts/lib/routes.mjs (the build runs it); do not edit.\n',
    list('pagePaths', 'Every page, in the order of the route table; the first one opens at launch.', paths),
    list('tabPaths', 'The tab pages, in tab-bar order.', tabs),
    list('nvuePaths', 'Pages drawn by native views on the phone (.nvue files).', nvue),
  ].join('\n')
}

/** Rewrites the generated file when the route table has changed; true when it wrote. */
export function writeRouteTable(root) {
  const file = resolve(root, GENERATED)
  const next = routeTableSource(root)
  if (existsSync(file) && readFileSync(file, 'utf8') === next) return false
  writeFileSync(file, next)
  return true
}

if (import.meta.url === `file://${process.argv[1]}`) writeRouteTable(process.cwd())
