// Vite plugin of the H5 build: lets the framework's built-in components and APIs load with the pages that
// use them, instead of all with the first page.
//
// The H5 runtime is one module (@dcloudio/uni-h5), and a bundler keeps a module whole: every component and
// API that any page uses would otherwise land in the entry chunk, so the first load would grow with every
// screen. This plugin cuts that module into the part that has to run at start (every top-level statement
// that is not a declaration, every declaration whose initial value may have effects, and all they use) and
// modules of the remaining declarations, grouped by the exports that need them. Pages import what they use
// from those modules directly, so the bundler places each group with the pages that use it.
//
// The styles of the built-in components and of the APIs that draw something go the same way: the build
// would gather them all into one stylesheet of the first load; here each module that imports a component
// or such an API imports its styles, and the bundler places them with that module's chunk.
//
// The cut is conservative: a declaration that assigns a binding of another group stays in the part that
// runs at start, and anything the plugin cannot read (another form of export, a namespace import of the
// runtime) fails the build rather than ship a half-cut runtime.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'

const RUNTIME = '@dcloudio/uni-h5'
const PREFIX = 'app-split:uni-h5/'
const KEPT_EXPORT = (name) => `__kept_${name}`

/** Calls `visit(node, parent, key)` for every node below `node`. */
function walk(node, visit, parent = null, key = null) {
  if (!node || typeof node.type !== 'string') return
  visit(node, parent, key)
  for (const k of Object.keys(node)) {
    if (k === 'start' || k === 'end' || k === 'loc' || k === 'range') continue
    const v = node[k]
    if (Array.isArray(v)) for (const child of v) walk(child, visit, node, k)
    else if (v && typeof v.type === 'string') walk(v, visit, node, k)
  }
}

/** Whether an Identifier node names a binding (rather than a property or a label). */
function isReference(node, parent, key) {
  if (!parent) return true
  if ((parent.type === 'MemberExpression' || parent.type === 'OptionalMemberExpression') && key === 'property' && !parent.computed) return false
  if ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.computed) return false
  if (parent.type === 'LabeledStatement' || parent.type === 'BreakStatement' || parent.type === 'ContinueStatement') return false
  if (parent.type === 'MetaProperty') return false
  return true
}

function bindingNames(pattern, out = []) {
  if (!pattern) return out
  if (pattern.type === 'Identifier') out.push(pattern.name)
  else if (pattern.type === 'ObjectPattern') for (const p of pattern.properties) bindingNames(p.type === 'RestElement' ? p.argument : p.value, out)
  else if (pattern.type === 'ArrayPattern') for (const e of pattern.elements) bindingNames(e, out)
  else if (pattern.type === 'RestElement') bindingNames(pattern.argument, out)
  else if (pattern.type === 'AssignmentPattern') bindingNames(pattern.left, out)
  return out
}

/** Whether evaluating `node` (an initial value) can have no effect beyond making its value. */
function isPureValue(node, code) {
  if (!node) return true
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return true
    case 'TemplateLiteral':
      return node.expressions.every((e) => isPureValue(e, code))
    case 'ClassExpression':
      return isPureClass(node, code)
    case 'ArrayExpression':
      return node.elements.every((e) => !e || isPureValue(e, code))
    case 'ObjectExpression':
      return node.properties.every((p) => (p.type === 'SpreadElement' ? isPureValue(p, code) : !p.computed && isPureValue(p.value, code)))
    case 'SpreadElement':
      // spreading a list or record of the runtime's own
      return node.argument.type === 'Identifier'
    case 'BinaryExpression':
    case 'LogicalExpression':
      return isPureValue(node.left, code) && isPureValue(node.right, code)
    case 'ConditionalExpression':
      return isPureValue(node.test, code) && isPureValue(node.consequent, code) && isPureValue(node.alternate, code)
    case 'MemberExpression':
      // a well-known constant such as Symbol.toStringTag
      return !node.computed && node.object.type === 'Identifier'
    case 'UnaryExpression':
      return node.operator !== 'delete' && isPureValue(node.argument, code)
    case 'CallExpression':
    case 'NewExpression': {
      // The bundler's own mark of a call without effects, written right before the call.
      const before = code.slice(Math.max(0, node.start - 24), node.start)
      return /[@#]__PURE__\s*\*\/\s*$/.test(before) && node.arguments.every((a) => isPureValue(a, code))
    }
    default:
      return false
  }
}

function isPureClass(node, code) {
  if (node.superClass && node.superClass.type !== 'Identifier') return false
  return node.body.body.every((m) => {
    if (m.type === 'StaticBlock') return false
    if (m.type === 'PropertyDefinition' && m.static) return isPureValue(m.value, code)
    return !m.computed || isPureValue(m.key, code)
  })
}

/** Strongly connected components of a graph given as node → successors (Tarjan). */
function components(nodes, next) {
  let index = 0
  const info = new Map()
  const stack = []
  const out = []
  const visit = (v) => {
    info.set(v, { index, low: index, on: true })
    index += 1
    stack.push(v)
    for (const w of next(v)) {
      if (!info.has(w)) {
        visit(w)
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low)
      } else if (info.get(w).on) info.get(v).low = Math.min(info.get(v).low, info.get(w).index)
    }
    if (info.get(v).low === info.get(v).index) {
      const comp = []
      let w
      do {
        w = stack.pop()
        info.get(w).on = false
        comp.push(w)
      } while (w !== v)
      out.push(comp)
    }
  }
  for (const v of nodes) if (!info.has(v)) visit(v)
  return out
}

/**
 * The cut of the runtime's source: `main` (the part that runs at start, exporting what the groups use),
 * `modules` (id → source of each group), `home` (export name → group id, for the exports that moved) and
 * `uses` (module id, or the runtime's own, → the runtime exports it calls). The exports named in `keep`
 * stay in the part that runs at start.
 */
export function planSplit(code, parse, keep = new Set()) {
  const ast = parse(code)
  const imports = new Map() // local → { source, imported } (imported '*' for a namespace)
  // The build turns the runtime's own `uni.xxx` calls into imports of the runtime itself.
  const selfImports = new Map() // local → export name
  const importNodes = []
  const units = []
  const owner = new Map() // top-level name → unit
  let exportNode = null
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      importNodes.push(node)
      for (const sp of node.specifiers) {
        const imported = sp.type === 'ImportSpecifier' ? sp.imported.name ?? sp.imported.value : sp.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        if (node.source.value === RUNTIME) {
          if (imported === '*' || imported === 'default') throw new Error(`${RUNTIME} imports itself whole`)
          selfImports.set(sp.local.name, imported)
        } else imports.set(sp.local.name, { source: node.source.value, imported })
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source && !exportNode) {
      exportNode = node
      continue
    }
    if (node.type.startsWith('Export')) throw new Error(`${RUNTIME}: an export the split does not read (${node.type})`)
    // A static field set on a class right after it (`__publicField(Cls, "KEY", value)`) goes with the class.
    const call = node.type === 'ExpressionStatement' && node.expression.type === 'CallExpression' ? node.expression : null
    const target = call?.callee.type === 'Identifier' && call.callee.name === '__publicField' ? call.arguments[0] : null
    if (target?.type === 'Identifier' && owner.get(target.name)?.isClass && call.arguments.slice(1).every((a) => isPureValue(a, code))) {
      owner.get(target.name).nodes.push(node)
      continue
    }
    let names = []
    let pure = false
    let isClass = false
    if (node.type === 'FunctionDeclaration') {
      names = [node.id.name]
      pure = true
    } else if (node.type === 'ClassDeclaration') {
      names = [node.id.name]
      pure = isPureClass(node, code)
      isClass = true
    } else if (node.type === 'VariableDeclaration') {
      names = node.declarations.flatMap((d) => bindingNames(d.id))
      pure = node.declarations.every((d) => d.id.type === 'Identifier' && isPureValue(d.init, code))
      isClass = node.declarations.length === 1 && node.declarations[0].init?.type === 'ClassExpression'
    }
    const unit = { nodes: [node], names, pure, isClass, refs: new Set(), assigns: new Set(), aliases: new Set() }
    units.push(unit)
    for (const n of names) owner.set(n, unit)
  }
  if (!exportNode) throw new Error(`${RUNTIME}: no export list found`)
  const exported = exportNode.specifiers.map((sp) => ({ local: sp.local.name, name: sp.exported.name ?? sp.exported.value }))
  const localOf = new Map(exported.map((e) => [e.name, e.local]))

  for (const unit of units) {
    for (const root of unit.nodes) {
      walk(root, (node, parent, key) => {
        const target = node.type === 'AssignmentExpression' ? node.left : node.type === 'UpdateExpression' ? node.argument : null
        if (target) for (const n of bindingNames(target)) if (owner.has(n)) unit.assigns.add(n)
        if (node.type !== 'Identifier' || !isReference(node, parent, key)) return
        if (owner.has(node.name) || imports.has(node.name)) unit.refs.add(node.name)
        else if (selfImports.has(node.name)) {
          const local = localOf.get(selfImports.get(node.name))
          if (!local) throw new Error(`${RUNTIME} imports ${selfImports.get(node.name)} from itself, which it does not export`)
          unit.aliases.add(node.name)
          unit.refs.add(local)
        }
      })
    }
  }

  const reach = (from, blocked) => {
    const seen = new Set()
    const stack = [...from]
    while (stack.length) {
      const u = stack.pop()
      if (seen.has(u) || blocked?.has(u)) continue
      seen.add(u)
      for (const r of u.refs) if (owner.has(r)) stack.push(owner.get(r))
    }
    return seen
  }

  // What runs at start, grown until nothing outside it assigns a binding inside it (an imported binding
  // cannot be assigned).
  const start = new Set(units.filter((u) => !u.pure))
  for (const e of exported) if (keep.has(e.name) && owner.has(e.local)) start.add(owner.get(e.local))
  let kept
  for (;;) {
    kept = reach(start)
    const broken = units.filter((u) => !kept.has(u) && [...u.assigns].some((n) => kept.has(owner.get(n))))
    if (!broken.length) break
    for (const u of broken) start.add(u)
  }

  // Every other declaration that an export needs, grouped by the exports that need it.
  const rootsOf = new Map()
  for (const e of exported) {
    const u = owner.get(e.local)
    if (!u || kept.has(u)) continue
    for (const v of reach([u], kept)) (rootsOf.get(v) ?? rootsOf.set(v, new Set()).get(v)).add(e.name)
  }
  const parent = new Map()
  const find = (k) => (parent.get(k) === k ? k : (parent.set(k, find(parent.get(k))), parent.get(k)))
  const keyOf = new Map([...rootsOf].map(([u, roots]) => [u, [...roots].sort().join(',')]))
  for (const k of keyOf.values()) parent.set(k, k)
  // A binding is assigned only inside its own module: groups that assign each other's bindings are one.
  for (const [u, k] of keyOf) for (const n of u.assigns) if (keyOf.has(owner.get(n))) parent.set(find(k), find(keyOf.get(owner.get(n))))
  const byKey = new Map()
  for (const [u, k] of keyOf) (byKey.get(find(k)) ?? byKey.set(find(k), []).get(find(k))).push(u)
  // Groups that need each other become one module, so modules never import in a circle.
  const groupKeys = [...byKey.keys()]
  const groupOfUnit = new Map()
  for (const [k, us] of byKey) for (const u of us) groupOfUnit.set(u, k)
  const needs = (k) => new Set(byKey.get(k).flatMap((u) => [...u.refs].map((r) => groupOfUnit.get(owner.get(r))).filter((g) => g !== undefined && g !== k)))
  const moduleOf = new Map() // unit → module id
  const modulesUnits = []
  for (const comp of components(groupKeys, (k) => needs(k))) {
    const id = `${PREFIX}${modulesUnits.length}`
    const us = comp.flatMap((k) => byKey.get(k)).sort((a, b) => a.nodes[0].start - b.nodes[0].start)
    modulesUnits.push({ id, units: us })
    for (const u of us) moduleOf.set(u, id)
  }

  const home = new Map()
  for (const e of exported) {
    const u = owner.get(e.local)
    if (u && moduleOf.has(u)) home.set(e.name, moduleOf.get(u))
  }
  const keptNeeded = new Set()
  const exportsOf = new Map(modulesUnits.map((m) => [m.id, new Set()]))
  const plans = modulesUnits.map((m) => {
    const fromOther = new Map()
    const add = (id, name) => (fromOther.get(id) ?? fromOther.set(id, new Set()).get(id)).add(name)
    const usedImports = new Set()
    const aliases = new Set()
    for (const u of m.units) {
      for (const a of u.aliases) aliases.add(a)
      for (const r of u.refs) {
        const own = owner.get(r)
        if (!own) {
          usedImports.add(r)
          continue
        }
        if (kept.has(own)) {
          keptNeeded.add(r)
          add(RUNTIME, r)
        } else if (moduleOf.get(own) !== m.id) {
          exportsOf.get(moduleOf.get(own)).add(r)
          add(moduleOf.get(own), r)
        }
      }
    }
    return { m, fromOther, usedImports, aliases }
  })
  const modules = new Map()
  const uses = new Map() // module id (or RUNTIME for the part that runs at start) → runtime exports it calls
  uses.set(RUNTIME, new Set([...kept].flatMap((u) => [...u.aliases].map((a) => selfImports.get(a)))))
  for (const { m, fromOther, usedImports, aliases } of plans) {
    uses.set(m.id, new Set([...aliases].map((a) => selfImports.get(a))))
    const lines = []
    for (const local of usedImports) {
      const { source, imported } = imports.get(local)
      if (imported === '*') lines.push(`import * as ${local} from ${JSON.stringify(source)};`)
      else if (imported === 'default') lines.push(`import ${local} from ${JSON.stringify(source)};`)
      else lines.push(`import { ${imported} as ${local} } from ${JSON.stringify(source)};`)
    }
    // `uni.xxx` of the runtime itself: the export from wherever it now lives (possibly this module).
    for (const alias of aliases) {
      const name = selfImports.get(alias)
      lines.push(`import { ${name} as ${alias} } from ${JSON.stringify(home.get(name) ?? RUNTIME)};`)
    }
    for (const [id, names] of fromOther) {
      const list = [...names].map((n) => (id === RUNTIME ? `${KEPT_EXPORT(n)} as ${n}` : n)).join(', ')
      lines.push(`import { ${list} } from ${JSON.stringify(id)};`)
    }
    for (const u of m.units) for (const node of u.nodes) lines.push(code.slice(node.start, node.end))
    const specs = new Set(exportsOf.get(m.id))
    for (const e of exported) if (home.get(e.name) === m.id) specs.add(e.local === e.name ? e.name : `${e.local} as ${e.name}`)
    if (specs.size) lines.push(`export { ${[...specs].join(', ')} };`)
    modules.set(m.id, lines.join('\n'))
  }

  // The part that runs at start: the source without the moved declarations, exporting what modules use.
  const cuts = [...moduleOf.keys()].flatMap((u) => u.nodes.map((node) => ({ start: node.start, end: node.end, text: '' })))
  for (const node of importNodes) {
    if (node.source.value !== RUNTIME) continue
    const left = node.specifiers.filter((sp) => !home.has(sp.imported.name ?? sp.imported.value))
    const text = left.length ? `import { ${left.map((sp) => code.slice(sp.start, sp.end)).join(', ')} } from ${JSON.stringify(RUNTIME)};` : ''
    cuts.push({ start: node.start, end: node.end, text })
  }
  cuts.sort((x, y) => x.start - y.start)
  let main = ''
  let at = 0
  for (const c of cuts) {
    main += code.slice(at, c.start) + c.text
    at = c.end
  }
  main += code.slice(at, exportNode.start)
  const keptSpecs = exported.filter((e) => !home.has(e.name)).map((e) => (e.local === e.name ? e.name : `${e.local} as ${e.name}`))
  for (const n of keptNeeded) keptSpecs.push(`${n} as ${KEPT_EXPORT(n)}`)
  main += `export {\n  ${keptSpecs.join(',\n  ')}\n};\n` + code.slice(exportNode.end)
  return { main, modules, home, uses }
}

/** The stylesheets a runtime export needs: a built-in component's own and its dependencies', or an API's. */
function stylesOf(root) {
  const require = createRequire(resolve(root, 'package.json'))
  const shared = require('@dcloudio/uni-cli-shared')
  const apiStyles = shared.API_DEPS_CSS(false)
  const componentDeps = shared.COMPONENT_DEPS_CSS(false)
  const exists = (path) => {
    try {
      return !!require.resolve(path)
    } catch {
      return false
    }
  }
  const cache = new Map()
  return (name) => {
    if (cache.has(name)) return cache.get(name)
    let styles = []
    if (apiStyles[name]) styles = apiStyles[name]
    else if (/^[A-Z]/.test(name)) {
      const tag = name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
      const own = [`${shared.BASE_COMPONENTS_STYLE_PATH}${tag}.css`, `${shared.H5_COMPONENTS_STYLE_PATH}${tag}.css`].find(exists)
      if (own) styles = [own, ...(componentDeps[tag] ?? [])]
    }
    styles = styles.map((p) => p.replace(/\/\/+/g, '/'))
    cache.set(name, styles)
    return styles
  }
}

const styleImports = (names, styles) => [...new Set([...names].flatMap(styles))].map((p) => `import ${JSON.stringify(p)};`).join('')

/** Points a module's imports of the runtime at the modules where the names it imports now live. */
function rewriteImports(code, parse, home, styles) {
  if (!code.includes(RUNTIME)) return null
  const ast = parse(code)
  const edits = []
  walk(ast, (node) => {
    if (node.type === 'ImportExpression' && node.source?.value === RUNTIME) throw new Error(`${RUNTIME} is imported dynamically; the split cannot follow that`)
    if (node.source?.value !== RUNTIME) return
    if (node.type !== 'ImportDeclaration') throw new Error(`${RUNTIME} is re-exported; the split cannot follow that`)
    const byModule = new Map()
    const names = []
    for (const sp of node.specifiers) {
      if (sp.type !== 'ImportSpecifier') throw new Error(`${RUNTIME} is imported whole; the split cannot follow that`)
      const name = sp.imported.name ?? sp.imported.value
      names.push(name)
      const at = home.get(name) ?? RUNTIME
      ;(byModule.get(at) ?? byModule.set(at, []).get(at)).push(code.slice(sp.start, sp.end))
    }
    const css = styleImports(names, styles)
    if (!css && (!byModule.size || (byModule.size === 1 && byModule.has(RUNTIME)))) return
    const text = [...byModule].map(([at, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(at)};`).join('')
    edits.push([node.start, node.end, css + text])
  })
  if (!edits.length) return null
  let out = code
  for (const [s, e, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, s) + text + out.slice(e)
  return out
}

export function splitFramework({ root = process.cwd() } = {}) {
  let active = false
  let runtimeFile = ''
  let plan
  let styles
  let gathered
  // The packages the runtime itself imports run while it starts, and some import it back: they keep
  // importing the runtime, and what they import from it stays there.
  let frameworkSources = []
  const isFrameworkDep = (id) => frameworkSources.some((pkg) => id.includes(`/node_modules/${pkg === 'vue' ? '@dcloudio/uni-h5-vue' : pkg}/`))
  return {
    name: 'app:split-framework',
    apply: 'build',
    enforce: 'post',
    configResolved() {
      active = process.env.UNI_PLATFORM === 'h5'
      if (!active) return
      const require = createRequire(resolve(root, 'package.json'))
      runtimeFile = require.resolve(`${RUNTIME}/dist/uni-h5.es.js`)
      gathered = require('@dcloudio/uni-cli-shared').buildInCssSet
      styles = stylesOf(root)
      frameworkSources = [...new Set([...readFileSync(runtimeFile, 'utf8').matchAll(/^import [^;]*? from "([^"]+)";?$/gm)].map((m) => m[1]))]
    },
    buildStart() {
      plan = undefined
    },
    resolveId(id) {
      if (active && id.startsWith(PREFIX)) return `\0${id}`
      return null
    },
    load(id) {
      if (!active || !id.startsWith(`\0${PREFIX}`)) return null
      const bare = id.slice(1)
      return styleImports(plan.uses.get(bare), styles) + plan.modules.get(bare)
    },
    generateBundle: {
      // Before the framework writes its one stylesheet of every component's styles: there is none to write.
      order: 'pre',
      handler() {
        if (active) gathered.clear()
      },
    },
    async transform(code, id) {
      if (!active || id.startsWith('\0')) return null
      if (id.split('?')[0] === runtimeFile) {
        // Cut once the runtime has been through every other plugin (which make it import itself).
        const keep = new Set()
        for (const source of frameworkSources) {
          const dep = await this.resolve(source, runtimeFile)
          if (!dep || dep.external) continue
          const info = await this.load({ id: dep.id })
          for (const d of this.parse(info.code ?? '').body) {
            if (d.type === 'ImportDeclaration' && d.source.value === RUNTIME) for (const sp of d.specifiers) keep.add(sp.imported?.name ?? sp.imported?.value)
          }
        }
        plan = planSplit(code, (c) => this.parse(c), keep)
        return { code: styleImports(plan.uses.get(RUNTIME), styles) + plan.main, map: null }
      }
      // Styles, pictures and data carry no imports; anything else (virtual modules included) may.
      if (/\.(css|s[ac]ss|less|styl|json|png|jpe?g|gif|svg|webp|ttf|woff2?|mp[34])$/.test(id.split('?')[0])) return null
      if (!code.includes(RUNTIME) || isFrameworkDep(id)) return null
      if (!plan) await this.load({ id: runtimeFile })
      const out = rewriteImports(code, (c) => this.parse(c), plan.home, styles)
      return out === null ? null : { code: out, map: null }
    },
  }
}
