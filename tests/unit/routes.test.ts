import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes, tabBarPages } from '../../src/router/routes'

const src = (file: string) => resolve(__dirname, '../../src', file.replace(/^\//, ''))

// pages.json may carry comments: drop them (outside strings) before parsing
function parseJsonWithComments(text: string): unknown {
  return JSON.parse(text.replace(/("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (_, str?: string) => str ?? ''))
}

type Style = Record<string, unknown> & { 'app-plus'?: Record<string, unknown> }
interface PagesJson {
  pages: { path: string; style?: Style }[]
  tabBar: Record<string, unknown> & { list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
}
const pagesJson = parseJsonWithComments(readFileSync(src('pages.json'), 'utf8')) as PagesJson
const styleOf = (path: string): Style => pagesJson.pages.find((p) => `/${p.path}` === path)?.style ?? {}
const appPlus = (path: string) => styleOf(path)['app-plus'] ?? {}
const routeOf = (path: string) => routes.find((r) => r.path === path)!

const TABLE = [
  'splash/splash', 'index/index', 'im/im-chat/im-chat', 'im/im-chat/im-user', 'im/address-book/address-book', 'im/im',
  'square/square', 'profile/profile', 'login/login', 'login/forget', 'login/choose-area-code', 'login/register',
  'login/upload-userinfo', 'login/bind-mobile', 'test/test', 'square/square-detail', 'popup/popup-tip',
  'square/square-release', 'profile/recharge', 'square/square-rank', 'square/square-topic', 'popup/popup-square',
  'profile/cardInfo', 'profile/feedback', 'profile/my-info', 'index/yaoyue-release', 'popup/popup-filter',
  'profile/privacy-settings', 'profile/account-security', 'index/miyue-release', 'popup/popup-video', 'index/miyue-info',
  'im/choosePushUser', 'profile/my-like', 'profile/wallet', 'profile/money-details', 'empty/no-authority',
  'empty/payment-success', 'empty/payment-fail', 'empty/no-bank-card', 'empty/hide-card', 'profile/wallet-recharge',
  'profile/wallet-withdrawal', 'profile/miyue-friends', 'profile/my-invite', 'profile/miyue-apply', 'profile/my-square',
  'certification/certification', 'profile/bank-card', 'profile/add-bank-card', 'profile/choose-bank',
  'profile/choose-city', 'profile/unlock-vip', 'profile/unbind-bank-card', 'profile/invite-detail',
  'profile/vip-questions', 'profile/about-us', 'login/user-agreement', 'profile/sharePage', 'popup/popup-introduction',
  'update/update-center', 'popup/popup-recommend',
].map((p) => `/pages/${p}`)
const TABS = ['/pages/index/index', '/pages/square/square', '/pages/im/im', '/pages/profile/profile']

const isPopup = (path: string) =>
  styleOf(path).backgroundColor === 'transparent' || appPlus(path).background === 'transparent'

describe('route table', () => {
  it('lists the 62 pages in order, alike in pages.json and routes.ts, each with one page file of its kind', () => {
    expect(routes.map((r) => r.path)).toEqual(TABLE)
    expect(pagesJson.pages.map((p) => `/${p.path}`)).toEqual(TABLE)
    for (const { path, isNvue } of routes) {
      // a page with both files would render differently on the phone and in the browser
      expect({ path, vue: existsSync(src(`${path}.vue`)), nvue: existsSync(src(`${path}.nvue`)) })
        .toEqual({ path, vue: !isNvue, nvue: isNvue })
    }
  })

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
    ]],
    ['title bar drawn by the platform', (p) => styleOf(p).navigationStyle !== 'custom' && appPlus(p).titleNView !== false, [
      '/pages/login/forget', '/pages/login/choose-area-code', '/pages/login/bind-mobile', '/pages/test/test',
      '/pages/square/square-detail', '/pages/popup/popup-square', '/pages/profile/cardInfo', '/pages/im/choosePushUser',
      '/pages/profile/choose-bank',
    ]],
  ])('%s on exactly its pages', (_, has, expected) => {
    expect(TABLE.filter(has).sort()).toEqual([...expected].sort())
  })

  it('opens the six transparent pop-ups with their animation, over the page below, without back swipe', () => {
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
    const { list, ...bar } = pagesJson.tabBar
    expect(bar).toMatchObject({
      color: '#909399', selectedColor: '#303133', backgroundColor: '#ffffff', borderStyle: 'rgba(0,0,0,0.4)', height: '50px',
    })
    expect(list.map((t) => [t.text, `/${t.pagePath}`])).toEqual([
      ['首页', TABS[0]], ['广场', TABS[1]], ['消息', TABS[2]], ['我的', TABS[3]],
    ])
    expect(tabBarPages).toEqual(TABS)
    for (const icon of list.flatMap((t) => [t.iconPath, t.selectedIconPath])) {
      const png = readFileSync(src(icon))
      expect({ icon, signature: png.subarray(1, 4).toString(), width: png.readUInt32BE(16), height: png.readUInt32BE(20) })
        .toEqual({ icon, signature: 'PNG', width: 81, height: 81 })
    }
  })
})
