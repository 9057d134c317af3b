// The cut of the H5 runtime into the part that runs at start and modules that load with the pages: on a
// small runtime of the same shape, the cut modules, run as real ES modules, give every export the same
// value and the same behaviour as the whole, and only what can wait leaves the start.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { parseAst } from 'rollup/parseAst'
import { planSplit } from '../../scripts/lib/splitFramework.mjs'

const RUNTIME = '@dcloudio/uni-h5'

// The runtime's own `uni.xxx` calls come in as imports of itself; `dep` stands for vue and the like.
const SOURCE = `
import { label } from "dep";
import { showToast as $inject_uni_showToast } from "${RUNTIME}";
const ua = "iphone os";
const isIOS = /* @__PURE__ */ /iphone/.test(ua);
let started = 0;
const log = [];
function note(what) { log.push(what); return log.length }
note("start");
started = Date.now() > 0 ? 1 : 0;
let shown = null;
const showToast = /* @__PURE__ */ defineApi((text) => { shown = label(text); return shown });
const hideToast = /* @__PURE__ */ defineApi(() => { shown = null });
function defineApi(fn) { return fn }
const toastState = () => shown;
class Video { play() { return "playing " + isIOS } }
__publicField(Video, "tag", "uni-video");
function __publicField(obj, key, value) { obj[key] = value; return value }
const Swiper = /* @__PURE__ */ defineApi(() => "swipe " + $inject_uni_showToast("moved"));
let bumps = 0;
const bump = () => { bumps += 1; return bumps };
const Counter = /* @__PURE__ */ defineApi(() => bump());
const boot = /* @__PURE__ */ defineApi(() => note("boot") + started);
export { boot, showToast, hideToast, toastState, Video, Swiper, Counter, log as bootLog, isIOS };
`

const dir = mkdtempSync(join(tmpdir(), 'split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

let files = 0
/**
 * Writes the runtime (whole or cut) as files, imports every export from where importers would, in a Node
 * process of its own (these files stand for the built output), and reports what the exports do.
 */
function run(main: string, modules: Map<string, string>, home: Map<string, string>) {
  const tag = `r${files++}`
  const fileOf = (id: string) => join(dir, `${tag}-${id === RUNTIME ? 'main' : id.replace(/\W/g, '_')}.mjs`)
  const relink = (code: string) =>
    code.replace(/from "([^"]+)"/g, (_, id: string) => {
      if (id === 'dep') return `from ${JSON.stringify(pathToFileURL(join(dir, 'dep.mjs')).href)}`
      return `from ${JSON.stringify(pathToFileURL(fileOf(id)).href)}`
    })
  writeFileSync(join(dir, 'dep.mjs'), 'export const label = (t) => `[${t}]`')
  writeFileSync(fileOf(RUNTIME), relink(main))
  for (const [id, code] of modules) writeFileSync(fileOf(id), relink(code))
  const names = ['boot', 'showToast', 'hideToast', 'toastState', 'Video', 'Swiper', 'Counter', 'bootLog', 'isIOS']
  const script = [
    ...names.map((n) => `import { ${n} } from ${JSON.stringify(pathToFileURL(fileOf(home.get(n) ?? RUNTIME)).href)};`),
    `console.log(JSON.stringify((${behaviour.toString()})({ ${names.join(', ')} })));`,
  ].join('\n')
  writeFileSync(join(dir, `${tag}-run.mjs`), script)
  return JSON.parse(execFileSync(process.execPath, [join(dir, `${tag}-run.mjs`)], { encoding: 'utf8' }))
}

/** What the exports do, the way pages would use them. */
function behaviour(api: Record<string, any>) {
  const toast = api.showToast('hi')
  const state = api.toastState()
  api.hideToast()
  return {
    toast,
    state,
    hidden: api.toastState(),
    video: new api.Video().play(),
    tag: api.Video.tag,
    swiper: api.Swiper(),
    counts: [api.Counter(), api.Counter()],
    boot: api.boot(),
    log: [...api.bootLog],
    isIOS: api.isIOS,
  }
}

describe('planSplit', () => {
  const plan = planSplit(SOURCE, (c: string) => parseAst(c))

  it('gives the exports the same values and behaviour as the whole runtime', () => {
    const whole = run(SOURCE, new Map(), new Map())
    expect(whole.swiper).toBe('swipe [moved]')
    expect(run(plan.main, plan.modules, plan.home)).toEqual(whole)
  })

  it('keeps what runs at start and what it uses, and moves what only exports need', () => {
    // `note("start")` and the assignment of `started` run at start: `note`, `log` and `started` stay.
    expect(plan.main).toMatch(/note\("start"\)/)
    expect(plan.main).toMatch(/^function note/m)
    expect([...plan.home.keys()].sort()).toEqual(['Counter', 'Swiper', 'Video', 'boot', 'hideToast', 'isIOS', 'showToast', 'toastState'])
    // `boot` moves and takes what stays from the runtime; the static field goes with its class.
    expect(plan.modules.get(plan.home.get('boot')!)).toContain(`import { __kept_note as note, __kept_started as started } from "${RUNTIME}"`)
    expect(plan.main).toMatch(/note as __kept_note/)
    const video = plan.modules.get(plan.home.get('Video')!)!
    expect(video).toMatch(/class Video/)
    expect(video).toMatch(/__publicField\(Video, "tag"/)
    expect(plan.main).not.toMatch(/class Video/)
  })

  it('puts the declarations that assign each other in one module', () => {
    // showToast and hideToast both assign `shown`: an imported binding could not be assigned.
    expect(plan.home.get('showToast')).toBe(plan.home.get('hideToast'))
  })

  it('the runtime calling its own moved API imports it from its new module', () => {
    const swiper = plan.modules.get(plan.home.get('Swiper')!)!
    expect(swiper).toContain(`import { showToast as $inject_uni_showToast } from "${plan.home.get('showToast')}"`)
    expect(plan.main).not.toContain('$inject_uni_showToast')
  })

  it('keeps at start the exports the runtime\'s own dependencies import', () => {
    const pinned = planSplit(SOURCE, (c: string) => parseAst(c), new Set(['showToast']))
    expect([pinned.home.has('showToast'), pinned.home.has('hideToast')]).toEqual([false, false])
  })

  it('no module imports another in a circle', () => {
    const edges = new Map([...plan.modules].map(([id, code]) => [id, [...code.matchAll(/from "(app-split:[^"]+)"/g)].map((m) => m[1]).filter((to) => to !== id)]))
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
      (edges.get(from) ?? []).some((n) => n === to || (!seen.has(n) && (seen.add(n), reaches(n, to, seen))))
    for (const id of edges.keys()) expect(reaches(id, id), id).toBe(false)
  })

  it.each([
    ['an export written with its declaration', 'export const a = 1;'],
    ['a re-export', `export { a } from "dep";`],
  ])('refuses %s rather than cut it wrong', (_, code) => {
    expect(() => planSplit(code, (c: string) => parseAst(c))).toThrow()
  })
})
