/*
 * Checks the route table against pages.json and the page files on disk, then drives the navigation
 * functions on a fake platform and looks at the page stack they leave. The first group is static
 * and compares paths, styles, icons and the generated list with each other. The later groups act
 * through the router and read fakeUni.state, where pages is the stack, top page last, and
 * navigations records what was asked of the platform. Their expected stacks count on the home tab
 * being the one page open when a test starts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fakeUni, flush, mountPage } from './harness'
import {
  currentRoute, goBack, holdPage, openPage, pageBelow, pageUrl, readQuery, relaunchPage, replacePage, routes, switchToTab, tabBarPages,
  type PagePath,
} from '@/router/routes'
import { GENERATED, routeTableSource } from '../../scripts/lib/routes.mjs'
import ResultPage from './fixtures/result-page.vue'

const root = resolve(__dirname, '../..')
/**
 * The leading slash has to go: resolve takes a segment that starts with one as a new root, so
 * "/pages/im/im.vue" would be looked up at the top of the disk instead of under src. An empty
 * argument gives src itself.
 */
const src = (file: string) => resolve(root, 'src', file.replace(/^\//, ''))

// pages.json may carry comments: drop them (outside strings) before parsing
function parseJsonWithComments(text: string): unknown {
  return JSON.parse(text.replace(/("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (_, str?: string) => str ?? ''))
}

/**
 * Values stay unknown because the tests compare them with exact literals; only the nested app-plus
 * block gets a shape, so its keys can be read without a cast.
 */
type Style = Record<string, unknown> & { 'app-plus'?: Record<string, unknown> }
interface PagesJson {
  pages: { path: string; style?: Style }[]
  tabBar: Record<string, unknown> & { list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
}
const pagesJson = parseJsonWithComments(readFileSync(src('pages.json'), 'utf8')) as PagesJson
/**
 * Paths in pages.json have no leading slash while table paths do, hence the added one. A path not
 * found gives an empty style, so a later key reads as undefined instead of throwing.
 */
const styleOf = (path: string): Style => pagesJson.pages.find((p) => `/${p.path}` === path)?.style ?? {}
const appPlus = (path: string) => styleOf(path)['app-plus'] ?? {}
/**
 * Meant for paths taken from the table: for another one find gives undefined, and reading a flag
 * from it throws.
 */
const routeOf = (path: string) => routes.find((r) => r.path === path)!

/**
 * The order counts: it is compared with tabBarPages as it stands, and the tab texts are matched to
 * it by index.
 */
const TABS = ['/pages/index/index', '/pages/square/square', '/pages/im/im', '/pages/profile/profile']

const TABLE = routes.map((r) => r.path)

/** Every page file under src/pages: area components and plain modules are not pages. */
function pageFiles(dir = src('pages')): string[] {
  // A folder contributes the list from its own recursive call and a file contributes one path or
  // none; flatMap joins them into one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = resolve(dir, e.name)
    // Matched by folder name at whatever depth, so a page file placed below a folder called
    // components or lib would go unnoticed here.
    if (e.isDirectory()) return e.name === 'components' || e.name === 'lib' ? [] : pageFiles(at)
    // Brings a file to the form the table uses: src/pages/im/im.vue becomes "/pages/im/im". The
    // same pattern takes .nvue files.
    return /\.n?vue$/.test(e.name) ? ['/' + relative(src(''), at).replace(/\.n?vue$/, '')] : []
  })
}

/**
 * Either setting is enough to count as a pop-up. A page with just one of the two is therefore
 * still picked up, and then fails the pop-up test, which wants both.
 */
const isPopup = (path: string) =>
  styleOf(path).backgroundColor === 'transparent' || appPlus(path).background === 'transparent'

describe('route table', () => {
  it('the generated page list is what the route table gives', () => {
    // Compares the whole text, so a change in the routes that was not followed by generating the
    // list again fails here.
    expect(readFileSync(resolve(root, GENERATED), 'utf8')).toBe(routeTableSource(root))
  })

  it('holds the 62 pages once each, the splash page first, each with exactly one page file of its kind', () => {
    // A path entered twice would leave the length at 62 but bring the set down to 61.
    expect([TABLE.length, new Set(TABLE).size, TABLE[0]]).toEqual([62, 62, '/pages/splash/splash'])
    // Array equality includes the order, so both lists must name the pages in the same sequence,
    // not just the same pages.
    expect(pagesJson.pages.map((p) => `/${p.path}`)).toEqual(TABLE)
    for (const { path, isNvue } of routes) {
      // a page with both files would render differently on the phone and in the browser
      expect({ path, vue: existsSync(src(`${path}.vue`)), nvue: existsSync(src(`${path}.nvue`)) })
        .toEqual({ path, vue: !isNvue, nvue: isNvue })
    }
    // and no page file is missing from the table (it could never be opened)
    expect(pageFiles().filter((p) => !TABLE.includes(p as PagePath))).toEqual([])
  })

  // Each row gives a property, the test for it and the full list of pages that have it. A page
  // that gains the property fails its row just as one that loses it does.
  it.each<[string, (path: string) => boolean, string[]]>([
    ['quit-on-back', (p) => routeOf(p).isQuit, ['/pages/splash/splash', ...TABS]],
    ['natively rendered', (p) => routeOf(p).isNvue, ['/pages/index/index', '/pages/profile/cardInfo']],
    ['tab page (routes.ts)', (p) => routeOf(p).isTabBar, TABS],
    ['tab page (pages.json)', (p) => pagesJson.tabBar.list.some((t) => `/${t.pagePath}` === p), TABS],
    ['pull-down refresh', (p) => styleOf(p).enablePullDownRefresh === true, [
      '/pages/im/im', '/pages/square/square', '/pages/square/square-detail', '/pages/im/choosePushUser',
      '/pages/profile/my-like', '/pages/profile/money-details', '/pages/profile/miyue-friends',
      '/pages/profile/my-invite', '/pages/profile/miyue-apply', '/pages/profile/my-square',
      '/pages/profile/invite-detail', '/pages/profile/vip-questions',
      // a pull asks again for what failed to load: the bank cards, the card in the profile editor
      '/pages/profile/bank-card', '/pages/profile/my-info',
    ]],
    ['title bar drawn by the platform', (p) => styleOf(p).navigationStyle !== 'custom' && appPlus(p).titleNView !== false, [
      '/pages/login/forget', '/pages/login/choose-area-code', '/pages/login/bind-mobile', '/pages/test/test',
      '/pages/square/square-detail', '/pages/popup/popup-square', '/pages/profile/cardInfo', '/pages/im/choosePushUser',
      '/pages/profile/choose-bank',
    ]],
  ])('%s on exactly its pages', (_, has, expected) => {
    // The expected list is copied because sort works in place and two rows pass TABS itself.
    // Sorting that would move "/pages/im/im" to the front and break the tab bar test further down.
    expect(TABLE.filter(has).sort()).toEqual([...expected].sort())
  })

  it('opens the six transparent pop-ups with their animation, over the page below, without back swipe', () => {
    // Each page is reduced to the facts under test, with its path kept in, so a failure names the
    // page concerned.
    const popups = TABLE.filter(isPopup).map((path) => ({
      path,
      animation: appPlus(path).animationType,
      ownBar: styleOf(path).navigationStyle === 'custom',
      transparent: styleOf(path).backgroundColor === 'transparent' && appPlus(path).background === 'transparent',
      // the compiler keeps popGesture "none" only together with disableSwipeBack
      noBackSwipe: appPlus(path).popGesture === 'none' && styleOf(path).disableSwipeBack === true,
    }))
    const popup = (path: string, animation: string) => ({ path, animation, ownBar: true, transparent: true, noBackSwipe: true })
    expect(popups).toEqual([
      popup('/pages/popup/popup-tip', 'fade-in'),
      popup('/pages/popup/popup-filter', 'slide-in-bottom'),
      popup('/pages/popup/popup-video', 'slide-in-bottom'),
      popup('/pages/popup/popup-introduction', 'slide-in-bottom'),
      popup('/pages/update/update-center', 'slide-in-bottom'),
      popup('/pages/popup/popup-recommend', 'fade-in'),
    ])
  })

  it('has the four-tab bar with its texts, colours and 81x81 PNG icons', () => {
    // The list is split off and checked separately in order; toMatchObject then lets the bar carry
    // further keys.
    const { list, ...bar } = pagesJson.tabBar
    expect(bar).toMatchObject({
      color: '#909399', selectedColor: '#303133', backgroundColor: '#ffffff', borderStyle: 'rgba(0,0,0,0.4)', height: '50px',
    })
    expect(list.map((t) => [t.text, `/${t.pagePath}`])).toEqual([
      ['首页', TABS[0]], ['广场', TABS[1]], ['消息', TABS[2]], ['我的', TABS[3]],
    ])
    expect(tabBarPages).toEqual(TABS)
    for (const icon of list.flatMap((t) => [t.iconPath, t.selectedIconPath])) {
      // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
      // follows with 4 bytes of length and 4 of type, so the width is at 8 + 4 + 4 = 16 and the
      // height at 20, both big-endian.
      const png = readFileSync(src(icon))
      expect({ icon, signature: png.subarray(1, 4).toString(), width: png.readUInt32BE(16), height: png.readUInt32BE(20) })
        .toEqual({ icon, signature: 'PNG', width: 81, height: 81 })
    }
  })
})

// Values a page must get back exactly as the opener gave them; the fake's router decodes once, as both platforms do.
const AWKWARD = ['a&b=c', '#top', '100%', '%41', '%E4%B8%AD', '中文 标题', 'a+b c', '{"t":"&="}', '?x=1&y=2', '']

describe('opening a page with a query', () => {
  // One decoding too many would turn "%41" into "A", and a missing encoding would cut "a&b=c" at
  // the ampersand. The number 3 comes back as "3" because a URL carries text.
  it.each(AWKWARD)('%j arrives whole', async (value) => {
    expect(await openPage('/pages/popup/popup-tip', { tip: value, n: 3 })).toBe(true)
    const top = fakeUni.state.pages.at(-1)!
    expect(top.route).toBe('pages/popup/popup-tip')
    expect(readQuery(top.options)).toEqual({ tip: value, n: '3' })
  })

  it('leaves out keys without a value and writes null as the empty text', () => {
    expect(pageUrl('/pages/im/im-chat/im-chat', { title: undefined, fromUser: null, airlinesType: 2 })).toBe(
      '/pages/im/im-chat/im-chat?fromUser=&airlinesType=2',
    )
    expect(pageUrl('/pages/login/login')).toBe('/pages/login/login')
  })

  it('a query value that is no valid encoding is read as it came', () => {
    // "%E4%B8" is two bytes of a three-byte character, on which decodeURIComponent throws; the
    // reader has to hand the text back instead. Numbers become text and undefined becomes the
    // empty text.
    expect(readQuery({ a: '%E4%B8', b: 5, c: undefined })).toEqual({ a: '%E4%B8', b: '5', c: '' })
    expect(readQuery(undefined)).toEqual({})
  })

  // The calls are wrapped in functions so that none starts before the test has set the failure
  // flag. A refusal must resolve to false: a rejected promise would fail the test at the await.
  it.each<[string, () => Promise<boolean>]>([
    ['open', () => openPage('/pages/login/forget')],
    ['replace', () => replacePage('/pages/login/forget')],
    ['relaunch', () => relaunchPage('/pages/login/forget')],
    ['switch tab', () => switchToTab('/pages/square/square')],
    ['back', () => goBack()],
  ])('%s resolves false when the platform refuses', async (_, go) => {
    fakeUni.state.failNavigation = true
    expect(await go()).toBe(false)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('pageBelow', () => {
  const EDITOR = '/pages/profile/my-info'

  // Leaves the stack as home tab, editor, choose-city. The editor is a mounted component, so
  // writes to it can be seen in its markup.
  async function editorWithPageAbove() {
    const editor = await mountPage(ResultPage, { route: EDITOR, query: { from: '中文&x=1' } })
    await openPage('/pages/profile/choose-city')
    return editor
  }

  it("reaches the exposed members of the page below and writes its refs as fields", async () => {
    const editor = await editorWithPageAbove()
    const below = pageBelow<{ tags: string[]; setTags(t: string[]): void; query: Record<string, string> }>(EDITOR)
    expect(below?.query).toEqual({ from: '中文&x=1' })
    below!.setTags(['旅行', '美食'])
    // Vue renders changes asynchronously, so the text can be compared only after the flush.
    await flush()
    expect(editor.wrapper.find('.tags').text()).toBe('旅行,美食')
    // A plain assignment must reach the component's own ref; if it only set a property on the
    // returned object, the rendered text would stay as it was.
    below!.tags = ['电影']
    await flush()
    expect(editor.wrapper.find('.tags').text()).toBe('电影')
    expect(currentRoute()).toBe('/pages/profile/choose-city')
  })

  it('gives nothing when the page below is another page, or there is none', async () => {
    await editorWithPageAbove()
    expect(pageBelow('/pages/index/index')).toBeUndefined()
    await goBack()
    // now the editor is on top and the home tab below it
    expect(pageBelow(EDITOR)).toBeUndefined()
    // Removes everything under the top page: with two pages left, splice(0, 1) drops the home tab
    // and the editor stands alone.
    fakeUni.state.pages.splice(0, fakeUni.state.pages.length - 1)
    expect(pageBelow('/pages/index/index')).toBeUndefined()
  })

  it('a page closed by going back unloads', async () => {
    const editor = await mountPage(ResultPage, { route: EDITOR })
    expect(editor.vm.loads).toBe(1)
    await goBack()
    expect(editor.wrapper.exists()).toBe(false)
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('a page held while its request runs', () => {
  const WALLET = '/pages/profile/wallet'
  const WITHDRAW = '/pages/profile/wallet-withdrawal'
  const stackNow = () => fakeUni.state.pages.map((p) => `/${p.route}`)

  // holdPage takes no argument and holds the page on top at that moment, so it must come after
  // both pages have opened: home tab, wallet, withdrawal.
  async function heldOnWithdrawal() {
    await openPage(WALLET)
    await openPage(WITHDRAW)
    return holdPage()
  }

  // After the replacement the stack is again three pages deep, so depth alone cannot tell that the
  // held page has gone. In the second row the member's own back already leads to the wallet, and
  // the reply must not go back once more.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['nothing happened meanwhile', async () => undefined, true, ['/pages/index/index', WALLET]],
    ['the member went back', () => goBack(), false, ['/pages/index/index', WALLET]],
    ['the member opened a page over it', () => openPage('/pages/profile/bank-card'), false, ['/pages/index/index', WALLET, WITHDRAW, '/pages/profile/bank-card']],
    ['the page was replaced', () => replacePage('/pages/profile/bank-card'), false, ['/pages/index/index', WALLET, '/pages/profile/bank-card']],
  ])('%s: the reply goes back only from its own page', async (_, meanwhile, back, after) => {
    const page = await heldOnWithdrawal()
    await meanwhile()
    // Counted after the member's own step, so that any increase comes from the held page's calls.
    const asked = fakeUni.state.navigations.length
    expect(page.onTop()).toBe(back)
    expect(await page.goBack()).toBe(back)
    if (!back) {
      expect([await page.replacePage('/pages/empty/payment-success'), await page.openPage('/pages/empty/payment-fail')]).toEqual([false, false])
      expect(await page.switchToTab('/pages/profile/profile')).toBe(false)
      // not even asked of the platform
      expect(fakeUni.state.navigations.length).toBe(asked)
    }
    expect(stackNow()).toEqual(after)
  })

  it('reaches the page that was below it, also once the member went back to it, never another page', async () => {
    const editor = await mountPage(ResultPage, { route: '/pages/profile/my-info' })
    await openPage('/pages/profile/choose-city')
    const page = holdPage()
    await goBack()
    // The held page is closed by now and the editor is on top, yet it is still found as the page
    // that was below.
    page.below<{ setTags(t: string[]): void }>('/pages/profile/my-info')!.setTags(['旅行'])
    await flush()
    expect(editor.wrapper.find('.tags').text()).toBe('旅行')
    // The home tab is still on the stack, but it was not directly below the held page, so its path
    // gives nothing.
    expect(page.below('/pages/index/index')).toBeUndefined()
    await goBack()
    expect(page.below('/pages/profile/my-info')).toBeUndefined()
  })

  it('a page whose tip is closing is on top again once the tip has gone', async () => {
    const page = await heldOnWithdrawal()
    await openPage('/pages/popup/popup-tip')
    // the tip's button: its page closes and the paying request starts at once
    void goBack()
    // The tip's own back was not awaited, so this call starts while the tip is still closing. Two
    // pages must go in turn, first the tip and then the withdrawal page, which leaves home tab and
    // wallet.
    expect(await page.goBack()).toBe(true)
    expect(stackNow()).toEqual(['/pages/index/index', WALLET])
  })

  it('back from a page alone on the stack resolves false and asks nothing (the browser would reload the app)', async () => {
    expect(await goBack()).toBe(false)
    expect(fakeUni.state.navigations).toEqual([])
  })
})
