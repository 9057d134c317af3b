/*
 * Mounts the shared components and checks what they draw, emit and change over time, then compares
 * their picture tables and imports with the source tree on disk. Component tests go through
 * mountWith, which keeps the latest wrapper in a variable shared by the whole file. styleOf
 * searches that wrapper's render tree for the node behind an element, so it can answer only for
 * the component mounted last, while pictures reads the DOM of the wrapper it is given. The tests
 * of levels, picture files and imports mount nothing and work on data and files.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeUni } from './fake-uni'
import MButton from '@/components/m-button/m-button.vue'
import MEmpty from '@/components/m-empty/m-empty.vue'
import NavBack from '@/components/nav-back/nav-back.vue'
import NavBg from '@/components/nav-bg/nav-bg.vue'
import Sex from '@/components/sex/sex.vue'
import { levelImgs, levelRow } from '@/components/sex/levelImgs'

// The platform's <view>, <text> and <image> compile to plain elements of those names here, which is all the
// tests need: attributes and "tap" listeners. The DOM drops rpx values, so a style is read from the current
// render tree: the binding of the node drawn into that element.
let mounted: VueWrapper | undefined
/**
 * Mounting a second component replaces the first for styleOf, so read the styles of the first
 * before mounting another.
 */
const mountWith = (comp: Component, props: Record<string, unknown> = {}) => (mounted = mount(comp, { props }))

/**
 * Gives {} both for an element outside the current tree and for one without a style binding, so a
 * comparison with expected values fails instead of throwing.
 */
function styleOf(w: Pick<VueWrapper, 'element'>): Record<string, string> {
  const find = (node: VNode | null | undefined): VNode | undefined => {
    if (!node) return undefined
    // A component's node shares its element with the root node it renders. Requiring a string type
    // skips the component node, whose props are those passed in, and finds the plain element that
    // carries the style.
    if (node.el === w.element && typeof node.type === 'string') return node
    // Children may also be a text or a slots object; only an array holds nodes to search.
    const kids = Array.isArray(node.children) ? (node.children as VNode[]) : []
    return find(node.component?.subTree) ?? kids.map(find).find(Boolean)
  }
  return (find(mounted?.vm.$.subTree)?.props?.style as Record<string, string>) ?? {}
}
// The pictures drawn, in order: image components, and views that show one as their background.
const pictures = (w: VueWrapper) =>
  w
    .findAll('*')
    .map((el) => (el.element.tagName.toLowerCase() === 'image' ? el.attributes('src') : /url\("?([^")]*)/.exec((el.element as HTMLElement).style?.backgroundImage ?? '')?.[1]))
    .filter((src) => src !== undefined)
/**
 * Without its leading slash removed, the path would count as absolute and resolve() would drop the
 * src folder: '/static/a.png' has to become src/static/a.png.
 */
const staticFile = (src: string) => resolve(__dirname, '../../src', src.replace(/^\//, ''))

describe('m-button', () => {
  it.each([
    { type: 'dark', disabled: false, emits: 1 },
    { type: 'light', disabled: false, emits: 1 },
    { type: 'dark', disabled: true, emits: 0 },
    { type: 'light', disabled: true, emits: 0 },
  ])('a $type button with disabled=$disabled reaches its page $emits time(s)', async ({ type, disabled, emits }) => {
    // The page's handler, bound as a page binds it: a native listener leaking onto the element would fire too.
    const onClick = vi.fn()
    const w = mountWith(MButton, { text: '返回', type, disabled, onClick })
    await w.find('view').trigger('tap')
    // Both a tap and a DOM click are fired, and an enabled button may call the handler once only:
    // the tap becomes the component's event and the click must not get through as a second one.
    await w.find('view').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(emits)
    expect(w.text()).toBe('返回')
  })

  it('is a pill: the corner radius is half the height', () => {
    const w = mountWith(MButton, { width: 300, height: 100 })
    // toEqual compares the whole style, so an added property fails as well; 100 / 2 gives the
    // 50rpx.
    expect(styleOf(w.find('view'))).toEqual({ width: '300rpx', height: '100rpx', borderRadius: '50rpx' })
  })
})

describe('m-empty', () => {
  it('shows the picture and "暂无内容" in the accent colour; a title turns the description grey', async () => {
    const w = mountWith(MEmpty, { image: 5 })
    expect(pictures(w)).toEqual(['/static/images/empty/empty5.png'])
    // Looked up anew on each call, because a title puts another text in front and the description
    // is always the last one.
    const desc = () => w.findAll('text').at(-1)!
    expect(w.findAll('text')).toHaveLength(1)
    expect(desc().text()).toBe('暂无内容')
    expect(desc().classes()).toContain('m-empty__desc--accent')

    await w.setProps({ title: '暂无银行卡', desc: '您还没有绑定任何银行卡' })
    expect(w.findAll('text').map((s) => s.text())).toEqual(['暂无银行卡', '您还没有绑定任何银行卡'])
    expect(desc().classes()).toContain('m-empty__desc--muted')
  })

  it('defaults to picture 7 and 200rpx above the block', () => {
    const w = mountWith(MEmpty)
    expect(pictures(w)).toEqual(['/static/images/empty/empty7.png'])
    expect(styleOf(w.find('view'))).toEqual({ paddingTop: '200rpx' })
  })
})

describe('nav-back', () => {
  it.each([
    { information: 0, info: false, dot: false, menu: false },
    { information: 1, info: true, dot: false, menu: false },
    { information: 2, info: true, dot: true, menu: false },
    { information: 3, info: false, dot: false, menu: true },
  ])('information $information', async ({ information, info, dot, menu }) => {
    const w = mountWith(NavBack, { information })
    expect(w.find('.nav-back__info').exists()).toBe(info)
    expect(w.find('.nav-back__dot').exists()).toBe(dot)
    expect(w.find('.nav-back__menu').exists()).toBe(menu)
    const icon = w.find('.nav-back__icon')
    // The menu of information 3 reports through the same "info" event, so 1, 2 and 3 each expect
    // one emission. With 0 nothing may be emitted, and the fallback to an empty list covers that.
    if (icon.exists()) await icon.trigger('tap')
    expect(w.emitted('info') ?? []).toHaveLength(info || menu ? 1 : 0)
  })

  it('draws the confirm pill only with a label, and it emits "confirm"', async () => {
    const bare = mountWith(NavBack, { title: '个人信息' })
    expect(bare.find('.nav-back__confirm').exists()).toBe(false)
    expect(bare.text()).toBe('个人信息')

    const w = mountWith(NavBack, { confirm: '保存' })
    await w.find('.nav-back__confirm').trigger('tap')
    expect(w.emitted('confirm')).toHaveLength(1)
    // The tap on the pill must not count as a tap on the icon as well.
    expect(w.emitted('info')).toBeUndefined()
  })

  it('goes back one page itself when the arrow is tapped', async () => {
    // Puts a page on top of the fake's stack, so that going back has somewhere to return to: the
    // index page.
    fakeUni.state.pages.push({ route: 'pages/profile/my-info', options: {} })
    const w = mountWith(NavBack)
    await w.find('.nav-back__back').trigger('tap')
    // The page may leave the stack after the tap has been handled, so the check is retried until
    // it holds.
    await vi.waitFor(() => expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/index/index']))
  })

  // 80rpx comes to 40px on the fake screen, and the inset is the larger of that and the status
  // bar: 47 stays 47px, 20 is raised to 40px.
  it.each([
    { what: 'a status bar taller than 80rpx pushes the row down', globalData: { StatusBar: 47 }, inset: '47px' },
    { what: 'a short status bar keeps the 80rpx inset', globalData: { StatusBar: 20 }, inset: '40px' },
    { what: 'before the App has measured, the device information serves', globalData: {}, inset: '40px' },
  ])('$what', ({ globalData, inset }) => {
    ;(globalThis as any).__app = { globalData }
    const w = mountWith(NavBack, { bgColor: 'transform' })
    expect(styleOf(w.find('.nav-back'))).toEqual({ backgroundColor: 'transform', paddingTop: inset })
  })
})

describe('nav-bg', () => {
  // Real timers come back after each test, because fake ones would otherwise stay on for the tests
  // that follow.
  afterEach(() => void vi.useRealTimers())

  it('holds the circles at their start for 300 ms, then sets their end positions once', async () => {
    // The clock has to be faked before mounting, or a timer started by the component while it
    // mounts would run in real time.
    vi.useFakeTimers()
    const w = mountWith(NavBg)
    const places = () => w.findAll('.nav-bg-circle').map((c) => [styleOf(c).left, styleOf(c).top])
    const start = [['205rpx', '44rpx'], ['257rpx', '50rpx'], ['104rpx', '110rpx']]
    const end = [['410rpx', '88rpx'], ['514rpx', '100rpx'], ['204rpx', '220rpx']]

    expect(styleOf(w.find('.nav-bg'))).toEqual({ height: '468rpx' })
    expect(places()).toEqual(start)
    // 299 ms is the last moment before the change and one more reaches 300, so both sides of the
    // limit are tested. nextTick lets Vue render before the styles are read.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(places()).toEqual(start)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(places()).toEqual(end)
    // A long further wait shows that the end positions are final and the movement does not repeat.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(places()).toEqual(end)
    expect(w.findAll('.nav-bg-circle').map((c) => styleOf(c).width)).toEqual(['40rpx', '250rpx', '110rpx'])
  })
})

describe('sex and levelImgs', () => {
  it('maps every level code to its picture and pill colour, and nothing else', () => {
    const table: Array<[number, string, string]> = [
      [1, 'zuanshi.png', '#c9c9c9'],
      [2, 'huangjin.png', '#f2c056'],
      [3, 'putong.png', '#a97429'],
      [4, 'siren.png', '#040000'],
      [5, 'baiyin.png', '#bec4cb'],
      [8, 'c.png', ''],
      [9, 'b.png', ''],
      [10, 'a.png', ''],
      [11, 's.png', ''],
      [14, 'sss.png', ''],
    ]
    // Compares the complete list in its order, so an added, missing or moved row fails too.
    expect(levelImgs.map((r) => [r.level, r.img.replace('/static/images/vip/', ''), r.color])).toEqual(table)
    expect(levelRow('9')?.img).toBe('/static/images/vip/b.png')
    // Covers the gaps between the codes and values that are no code at all. '' and null turn into
    // 0 under Number(), which must not find a row either.
    for (const code of [0, 6, 7, 12, 13, 15, -1, '', 'SSS', null, undefined]) expect(levelRow(code)).toBeUndefined()
  })

  it('every picture the components and the tip page name is a file of the app', () => {
    const files = [
      ...levelImgs.map((r) => r.img),
      '/static/images/sex/man.png',
      '/static/images/sex/woman.png',
      '/static/images/common/close.png',
      ...Array.from({ length: 14 }, (_, i) => `/static/images/empty/empty${i + 1}.png`),
    ]
    // Filtering for the missing files and comparing with [] makes a failure list the paths that
    // are absent.
    expect(files.filter((f) => !existsSync(staticFile(f)))).toEqual([])
  })

  // `pill: null` means that no pill element is drawn. With val 1 a level other than 0 draws one,
  // transparent when the level has no row, as for 12. Val 2 shows the level picture without a
  // pill, and val 0 shows the woman's picture but no level even for level 8. Codes given as text
  // work like numbers.
  it.each([
    { val: 1, level: 1, shows: ['man.png', 'zuanshi.png'], pill: '#c9c9c9' },
    { val: 1, level: 4, shows: ['man.png', 'siren.png'], pill: '#040000' },
    { val: 1, level: 12, shows: ['man.png'], pill: 'transparent' },
    { val: 1, level: 0, shows: ['man.png'], pill: null },
    { val: 2, level: 8, shows: ['woman.png', 'c.png'], pill: null },
    { val: 2, level: 12, shows: ['woman.png'], pill: null },
    { val: 2, level: 0, shows: ['woman.png'], pill: null },
    { val: 0, level: 8, shows: ['woman.png'], pill: null },
    { val: '2', level: '14', shows: ['woman.png', 'sss.png'], pill: null },
  ])('val $val, level $level', ({ val, level, shows, pill }) => {
    const w = mountWith(Sex, { val, level })
    expect(pictures(w).map((src) => src?.split('/').pop())).toEqual(shows)
    const pillEl = w.find('.sex-pill')
    expect(pillEl.exists() ? styleOf(pillEl).backgroundColor : null).toBe(pill)
  })
})

describe('shared components', () => {
  const SRC = resolve(__dirname, '../../src')
  const filesUnder = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(resolve(dir, e.name)) : [resolve(dir, e.name)]))

  /** Where a module specifier of `file` leads inside src, relative to src ('' for a package). */
  const target = (file: string, spec: string) =>
    spec.startsWith('@/') ? spec.slice(2) : spec.startsWith('.') ? relative(SRC, resolve(dirname(file), spec)) : ''

  // Collects static, bare and dynamic imports by pattern and resolves each to a path relative to
  // src, so '@/pages/im/a' and '../../pages/im/a' are both caught. A failure lists each one as
  // "file -> target".
  it('take nothing from the pages of an area: the records and helpers they share stand outside pages/', () => {
    const intoPages = filesUnder(resolve(SRC, 'components'))
      .filter((f) => /\.(n?vue|ts)$/.test(f))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)]
          .map((m) => target(file, m[1]))
          .filter((to) => to.startsWith('pages/'))
          .map((to) => `${relative(SRC, file)} -> ${to}`),
      )
    expect(intoPages).toEqual([])
  })
})
