// The member card in the browser against the local API server: the own card and another's, the hidden
// card, tags and photo wall, likes, the chat button, the WeChat purchase in push mode, and the refresh
// that the profile editor asks for.
import { describe, expect, it } from 'vitest'
import { addSecret, currentRoute, mock, pageStack, sleep, toastTexts, useBrowser, waitForRoute, waitForStack, waitForToast } from './harness'
import { topQuery } from './im-kit'
import {
  CARD,
  HIDDEN,
  OWNER,
  PATHS,
  VIEWER,
  WALL_OF,
  balanceOf,
  calls,
  cardShown,
  confirmTip,
  goTo,
  openCard,
  part,
  poll,
  pushCard,
  refreshCardBelow,
  sentTo,
  top,
} from './card-kit'

useBrowser()

describe('own or other', () => {
  // openCard turns an empty query into the bare card path, so the first case has no uid to read
  // and the second has the viewer's own uid as text, '35001', while VIEWER is a number. Both must
  // end up as the own card.
  it.each([
    ['without a query', ''],
    ['with the stored uid as text', `uid=${VIEWER}`],
  ])('%s it is the own card: the edit button, no heart, chat or gift, history without uid, the nickname as title', async (_, query) => {
    const { page } = await openCard(query)
    await cardShown(page, '顾言')
    await poll(() => page.title()).toBe('顾言')
    await part.edit(page).waitFor()
    expect(await part.like(page).count()).toBe(0)
    expect(await part.chat(page).count()).toBe(0)
    expect(await part.gift(page).count()).toBe(0)
    // Comparing the whole list checks two things at once: the history was asked one time, and what
    // it sent has no uid key. The counts below are read after this wait, when the page has already
    // chosen between own and other.
    await poll(() => sentTo(PATHS.history)).toEqual([{ limit: '10', page: '1' }])
    expect(await calls(PATHS.own)).toHaveLength(1)
    expect(await calls(PATHS.other)).toHaveLength(0)
    expect(await calls(PATHS.visit)).toHaveLength(0)

    // the edit button opens the profile editor
    await part.edit(page).click()
    await waitForRoute(page, '/pages/profile/my-info')
  })

  it('another uid asks that card, logs the visit and asks its history with the owner’s uid on every page', async () => {
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await poll(() => page.title()).toBe('沈知意')
    // Values of a GET come out of the query string as text, hence String(OWNER) and '0'. The visit
    // below keeps its type as the number 1, because calls() takes the body for other methods.
    expect(await sentTo(PATHS.other)).toEqual([{ uid: String(OWNER), is_push: '0', push_uid: String(VIEWER) }])
    expect(await sentTo(PATHS.visit)).toEqual([{ sourec_id: String(OWNER), type: 1 }])
    expect(await part.edit(page).count()).toBe(0)
    await part.chat(page).waitFor()
    await part.gift(page).waitFor()
    // The age is worked out at run time from the birth year 1990, so a run in 2030 expects 40岁.
    // The order of the tags is checked too.
    expect(await part.tags(page)).toEqual(['QV-8866', '广东深圳', `${new Date().getFullYear() - 1990}岁`, '166CM', '49KG', '设计师', '旅行', '烘焙', '看展'])
  })
})

describe('photo wall', () => {
  // The wall has at most four cells, and the fourth carries what is left beyond the first three: 5
  // pictures give 5 - 3 = +2 and 9 give 9 - 3 = +6. Exactly 4 fit, so no cell has a label.
  it.each([
    [0, []],
    [4, ['', '', '', '']],
    [5, ['', '', '', '+2']],
    [9, ['', '', '', '+6']],
  ] as const)('of %s pictures', async (n, cells) => {
    const { page } = await openCard(`uid=${WALL_OF[n]}`)
    // An empty wall equals [] even before the card is asked for, so the case of 0 pictures would
    // pass at once without this wait for the request.
    await poll(() => calls(PATHS.other).then((c) => c.length)).toBe(1)
    await poll(() => part.wall(page).allInnerTexts()).toEqual(cells)
    // 0 is falsy, so a member without pictures must have no 照片墙 heading at all, not a heading
    // above an empty wall.
    expect(await top(page, '.card__title').allInnerTexts()).toEqual(n ? ['标签', '照片墙', '邀约与广场'] : ['标签', '邀约与广场'])
  })
})

describe('hidden card', () => {
  it('replaces the card page; "返回" goes back to the opener', async () => {
    const { page } = await openCard(`uid=${HIDDEN}`)
    await waitForRoute(page, '/pages/empty/hide-card')
    await top(page, '.m-empty').getByText('对方匿名状态中').waitFor()
    // The card page itself is missing from the stack: the hidden page took its place instead of
    // going on top. That is why one step back lands on the home tab and does not reopen the card.
    expect((await pageStack(page)).map((p) => p.route)).toEqual(['/pages/index/index', '/pages/empty/hide-card'])
    await top(page, '.m-button').getByText('返回').click()
    await waitForRoute(page, '/pages/index/index')
  })

  it('a session-ending code opens the sign-in page only; code 1 toasts its msg and the page stays', async () => {
    await mock('fault', { path: PATHS.other, code: 1002, msg: '登录过期', endsSession: true })
    const first = await openCard(`uid=${OWNER}`)
    // The stack must hold the sign-in page alone, with the home tab and the card gone from under
    // it. openCard then signs the member in again for the second half, since this half ended the
    // session.
    await waitForStack(first.page, ['/pages/login/login'])

    await mock('fault', { path: PATHS.other, code: 1, msg: '该用户不存在' })
    const second = await openCard(`uid=${OWNER}`)
    await waitForToast(second.page, '该用户不存在')
    expect(await currentRoute(second.page)).toBe(CARD)
  })
})

describe('like', () => {
  it('toggles with its toast and is kept on reopening; a refused like keeps the heart', async () => {
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    // The heart's state is read from the computed colour, which browsers give in rgb() form
    // whatever the stylesheet says. White stands for not liked and pink for liked in the checks
    // below.
    const colour = () => part.heart(page).evaluate((el) => getComputedStyle(el).color)
    expect(await colour()).toBe('rgb(255, 255, 255)')
    await part.like(page).click()
    await waitForToast(page, '添加喜欢')
    await poll(colour).toBe('rgb(248, 105, 219)')
    expect(await sentTo(PATHS.like)).toEqual([{ uid: OWNER, like_status: 1 }])

    // The card is opened again through a new navigation, so the pink heart has to come with the
    // new card's data and not from the tap made before.
    await goTo(page, `${CARD}?uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await poll(colour).toBe('rgb(248, 105, 219)')
    // With times: 1 the first tap is refused and the next one goes through. That next tap must say
    // 取消喜欢, which shows that the refused one left the state at liked as well as the colour.
    await mock('fault', { path: PATHS.like, code: 1, msg: '操作太频繁', times: 1 })
    await part.like(page).click()
    await waitForToast(page, '操作太频繁')
    expect(await colour()).toBe('rgb(248, 105, 219)')
    await part.like(page).click()
    await waitForToast(page, '取消喜欢')
    await poll(colour).toBe('rgb(255, 255, 255)')
  })
})

describe('chat', () => {
  it('a friend opens the chat with title and fromUser', async () => {
    // The friendship has to exist before the chat button is pressed, because the press asks the
    // server about it and the answer decides between the chat and the dialog.
    await mock('im/friend', { a: 'qv35001', b: 'qv35002' })
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await part.chat(page).click()
    expect(await topQuery(page, '/pages/im/im-chat/im-chat')).toMatchObject({ title: '沈知意', fromUser: 'qv35002' })
  })

  it('not friends: the dialog, whose "确认" opens the service chat; no data: nothing', async () => {
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await part.chat(page).click()
    await top(page, '.uni-popup-dialog').getByText('与当前用户非好友关系, 请联系客服添加好友').waitFor()
    await top(page, '.uni-dialog-button').filter({ hasText: '确定' }).click()
    await waitForRoute(page, '/pages/im/im-chat/im-chat')

    await goTo(page, `${CARD}?uid=${OWNER}`)
    await cardShown(page, '沈知意')
    await mock('fault', { path: PATHS.friend, code: 0, msg: '' })
    await part.chat(page).click()
    // The log still holds the request of the first press, so the second press makes it 2. Waiting
    // for it first matters: the pause and the checks of absence below mean something only once the
    // page has asked.
    await poll(() => calls(PATHS.friend).then((c) => c.length)).toBe(2)
    await sleep(300)
    expect(await currentRoute(page)).toBe(CARD)
    expect(await top(page, '.uni-popup-dialog').isVisible().catch(() => false)).toBe(false)
  })
})

describe('WeChat in push mode', () => {
  // Opened with this query, the card request carries is_push '2', as checked below, while a plain
  // uid query carries '0'.
  const PUSHED = `uid=${OWNER}&weChat=true&hideCard=2`

  it('buys the id once at 200 without a configured price; the id shows, the balance follows, nothing stores it', async () => {
    addSecret('zhiyi_1231')
    await pushCard(OWNER)
    // The stored config has a price for enrolling (30) but none for the WeChat id, so the tip must
    // fall back to 200. Starting from 1000, one purchase leaves 800.
    const { page } = await openCard(PUSHED, VIEWER, { balance: 1000 }, { config: { invite_enroll: { apply_num: 30 } } })
    await cardShown(page, '沈知意')
    expect((await sentTo(PATHS.other))[0]).toMatchObject({ is_push: '2' })
    await part.wechat(page).getByText('点击添加微信').waitFor()
    await part.plus(page).click()
    await waitForRoute(page, '/pages/popup/popup-tip')
    expect(await page.locator('.tip-content').innerText()).toBe('查看微信联系方式将扣除200枚心动币')
    // Leaving the tip by going back must buy nothing. The single request and the balance of 800
    // checked further down would be two requests and 600 if this step paid as well.
    await page.goBack()
    await waitForRoute(page, CARD)
    await part.plus(page).click()
    await confirmTip(page)
    await waitForRoute(page, CARD)
    await poll(() => part.wechat(page).innerText()).toBe('微信号: zhiyi_1231')
    expect(await part.plus(page).count()).toBe(0)
    expect(await sentTo(PATHS.wechat)).toEqual([{ to_uid: OWNER }])
    expect(await balanceOf(VIEWER)).toBe(800)
    // The time of the purchase request separates the profile requests made before it from a later
    // one. Only a later one shows that the page fetched the member's data again after paying.
    const bought = (await calls(PATHS.wechat))[0].time
    await poll(async () => (await calls(PATHS.userInfo)).some((c) => c.time > bought)).toBe(true)
    // Spreading localStorage copies all its keys into one string, so the id is looked for in every
    // stored value, whatever key it might be under.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('zhiyi_1231')
  })

  it('an id already in the card shows with no "+"; a refused purchase shows its msg', async () => {
    await mock('fault', { path: PATHS.wechat, code: 1, msg: '对方暂未填写微信号', times: 1 })
    await pushCard(OWNER)
    const first = await openCard(PUSHED)
    await cardShown(first.page, '沈知意')
    await part.plus(first.page).click()
    await confirmTip(first.page)
    await waitForToast(first.page, '对方暂未填写微信号')
    await waitForRoute(first.page, CARD)
    expect(await part.plus(first.page).count()).toBe(1)
    // No balance was set for this member, so 520 is the amount held before the purchase. The
    // refusal must leave it untouched and keep the "+" for another try.
    expect(await balanceOf(VIEWER)).toBe(520)

    await part.plus(first.page).click()
    await confirmTip(first.page)
    await poll(() => part.wechat(first.page).innerText()).toBe('微信号: zhiyi_1231')
    // A freshly opened card has no memory of the purchase, so the id shown here has to come with
    // the card's own data, and the "+" must stay away.
    await goTo(first.page, `${CARD}?${PUSHED}`)
    await cardShown(first.page, '沈知意')
    await poll(() => part.wechat(first.page).innerText()).toBe('微信号: zhiyi_1231')
    expect(await part.plus(first.page).count()).toBe(0)
  })
})

describe('refresh', () => {
  it('while the card reply is delayed, gift, "+", chat and like send nothing', async () => {
    await pushCard(OWNER)
    // The reply is held for 4 s, and the four taps plus the 400 ms pause have to fit inside that
    // time. Playwright's click waits for its target, so the buttons must be drawn before the
    // card's data is there.
    await mock('fault', { path: PATHS.other, delay: 4000, times: 1 })
    const { page } = await openCard(`uid=${OWNER}&weChat=true&hideCard=2`)
    await part.like(page).click()
    await part.chat(page).click()
    await part.gift(page).click()
    await part.plus(page).click()
    await sleep(400)
    // The path is passed to expect as its message, so a failure names the request that slipped
    // through.
    for (const path of [PATHS.like, PATHS.friend, PATHS.reward, PATHS.balance]) expect(await calls(path), path).toHaveLength(0)
    expect(await part.popup(page).isVisible().catch(() => false)).toBe(false)
    await cardShown(page, '沈知意')
  })

  it('pullDownRefresh, called from the page above, asks the opening requests again', async () => {
    const { page } = await openCard(`uid=${OWNER}`)
    await cardShown(page, '沈知意')
    // The first history request must be in the log before the refresh, or the counts of 2 below
    // could not be told from a late opening request.
    await poll(() => calls(PATHS.history).then((c) => c.length)).toBe(1)
    await goTo(page, '/pages/profile/my-info')
    // True means that the covered card page was found in the keep-alive cache and its exposed
    // method was called. Without this check a page that is not there would show up only as a
    // timeout below.
    expect(await refreshCardBelow(page)).toBe(true)
    for (const path of [PATHS.other, PATHS.history, PATHS.visit]) await poll(() => calls(path).then((c) => c.length), 8000).toBe(2)
    expect(await toastTexts(page)).toEqual([])
  })
})
