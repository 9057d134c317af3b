// The app's route table: every page path (with its leading "/", as pages open one another) and the flags
// the app needs at run time. src/pages.json carries the same pages, in the same order, with their window records.

export interface RouteRecord {
  path: RoutePath
  /** the back key leaves the app from this page */
  isQuit: boolean
  /** drawn by native views (a .nvue page) */
  isNvue: boolean
  isTabBar: boolean
}

const paths = [
  '/pages/splash/splash',
  '/pages/index/index',
  '/pages/im/im-chat/im-chat',
  '/pages/im/im-chat/im-user',
  '/pages/im/address-book/address-book',
  '/pages/im/im',
  '/pages/square/square',
  '/pages/profile/profile',
  '/pages/login/login',
  '/pages/login/forget',
  '/pages/login/choose-area-code',
  '/pages/login/register',
  '/pages/login/upload-userinfo',
  '/pages/login/bind-mobile',
  '/pages/test/test',
  '/pages/square/square-detail',
  '/pages/popup/popup-tip',
  '/pages/square/square-release',
  '/pages/profile/recharge',
  '/pages/square/square-rank',
  '/pages/square/square-topic',
  '/pages/popup/popup-square',
  '/pages/profile/cardInfo',
  '/pages/profile/feedback',
  '/pages/profile/my-info',
  '/pages/index/yaoyue-release',
  '/pages/popup/popup-filter',
  '/pages/profile/privacy-settings',
  '/pages/profile/account-security',
  '/pages/index/miyue-release',
  '/pages/popup/popup-video',
  '/pages/index/miyue-info',
  '/pages/im/choosePushUser',
  '/pages/profile/my-like',
  '/pages/profile/wallet',
  '/pages/profile/money-details',
  '/pages/empty/no-authority',
  '/pages/empty/payment-success',
  '/pages/empty/payment-fail',
  '/pages/empty/no-bank-card',
  '/pages/empty/hide-card',
  '/pages/profile/wallet-recharge',
  '/pages/profile/wallet-withdrawal',
  '/pages/profile/miyue-friends',
  '/pages/profile/my-invite',
  '/pages/profile/miyue-apply',
  '/pages/profile/my-square',
  '/pages/certification/certification',
  '/pages/profile/bank-card',
  '/pages/profile/add-bank-card',
  '/pages/profile/choose-bank',
  '/pages/profile/choose-city',
  '/pages/profile/unlock-vip',
  '/pages/profile/unbind-bank-card',
  '/pages/profile/invite-detail',
  '/pages/profile/vip-questions',
  '/pages/profile/about-us',
  '/pages/login/user-agreement',
  '/pages/profile/sharePage',
  '/pages/popup/popup-introduction',
  '/pages/update/update-center',
  '/pages/popup/popup-recommend',
] as const

export type RoutePath = (typeof paths)[number]

/** The four tabs, in tab-bar order (index 2 carries the unread badge). */
export const tabBarPages: readonly RoutePath[] = [
  '/pages/index/index',
  '/pages/square/square',
  '/pages/im/im',
  '/pages/profile/profile',
]

const nvuePages: readonly RoutePath[] = ['/pages/index/index', '/pages/profile/cardInfo']

export const routes: readonly RouteRecord[] = paths.map((path) => {
  const isTabBar = tabBarPages.includes(path)
  return { path, isQuit: isTabBar || path === '/pages/splash/splash', isNvue: nvuePages.includes(path), isTabBar }
})
