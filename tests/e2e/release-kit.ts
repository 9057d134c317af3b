// What the browser tests of the two release pages share: a member on the home tab with a release page
// opened over it, the form's text, pictures, rows, pickers and chips, and the press of "发布".
import type { Page } from 'playwright-core'
import { currentRoute, mock, sleep, waitForRoute } from './harness'
import { picture } from './square-release-kit'

export { overlayUp } from './square-release-kit'
export { FAILED_REQUEST, sent } from './square-kit'
import { signedIn, type SignedIn } from './wallet-kit'

export const MIYUE = '/pages/index/miyue-release'
export const YAOYUE = '/pages/index/yaoyue-release'
export const HOME = '/pages/index/index'
export const MIYUE_CALL = '/api/appointment/release'
export const YAOYUE_CALL = '/api/issueDynamic'
export const UPLOAD = '/api/synthesisImg'

/** A man of level 1 with 1200 coins, and a woman; both may release. */
export const MAN = 10001
export const WOMAN = 10002

/** The stored configuration as sign-in keeps it (what the 觅约 page reads of it). */
export const CONFIG = { mi_yue_prohibit: [6], invite_enroll: { pay_num: 150 }, dynamic_apply: { pay_num: 80 } }

/** A release page opened over the home tab of a signed-in member. */
export async function openRelease(path: typeof MIYUE | typeof YAOYUE, uid = MAN): Promise<SignedIn> {
  const app = await signedIn(uid, undefined, { config: CONFIG })
  await pushPage(app.page, path)
  await form(app.page).locator('.release-form__chip').first().waitFor()
  return app
}

/**
 * Opens a page over the current one as the platform's navigateTo does (a push of its router with a new
 * page's state), so that going back closes it.
 */
export async function pushPage(page: Page, path: string, whileWaiting?: () => Promise<void>): Promise<void> {
  const [route, search = ''] = path.split('?')
  // as the platform reads a page's address: each query value decoded once
  const query = Object.fromEntries(new URLSearchParams(search))
  await page.evaluate(
    ({ to, query }) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      void app.config.globalProperties.$router.push({ path: to, query, state: { __id__: 90000 + history.length, __type__: 'navigateTo' }, force: true })
    },
    { to: route, query },
  )
  // a paused clock moves on only when the test moves it
  if (whileWaiting) {
    for (let i = 0; i < 100 && (await currentRoute(page)) !== route; i++) await whileWaiting()
  }
  await waitForRoute(page, route)
}

/** The release page itself (the home tab below it stays in the document). */
export const form = (page: Page) => page.locator(`uni-page[data-page^="pages/index/"][data-page$="-release"]`)
export const tiles = (page: Page) => form(page).locator('.release-pictures__cell:not(.release-pictures__add)')
export const chips = (page: Page) => form(page).locator('.release-form__chip')

export async function typeText(page: Page, text: string): Promise<void> {
  await form(page).locator('.release-form__text textarea').fill(text)
  await sleep(150)
}

/** Taps the add cell and hands `n` pictures (shades from `from` on) to the chooser that opens. */
export async function pickPictures(page: Page, n: number, from = 0): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('.release-pictures__add').click()
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `r${from + i}.png`, mimeType: 'image/png', buffer: picture((from + i) * 20) })))
}

/** Opens the row's picker and confirms it where it stands (the first option: 1天, AA, 河北 / its first city). */
export async function confirmRow(page: Page, title: string): Promise<void> {
  await form(page).locator('.release-row', { hasText: title }).click()
  await form(page).locator('.release-picker__confirm').click()
  await form(page).locator('.release-picker').waitFor({ state: 'detached' })
}

export const chooseCategory = (page: Page, i = 0) => chips(page).nth(i).click()

/** Everything a form needs but its pictures. */
export async function fillForm(page: Page, text: string, invitation: boolean): Promise<void> {
  await typeText(page, text)
  if (invitation) {
    await confirmRow(page, '动态有效期')
    await confirmRow(page, '费用')
  }
  await confirmRow(page, '所在位置')
  // the 觅约 page's first chip is "全部"
  await chooseCategory(page, invitation ? 0 : 1)
}

export const publish = (page: Page) => form(page).locator('.nav-back__confirm').click()

export const balanceOf = async (uid: number) => (await mock<{ balance: number }>(`member?uid=${uid}`)).balance
