// Membership purchase, the privilege questions and the no-authority page in the browser against the local
// API server.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, mock, requestLog, useBrowser, waitForRoute } from './harness'
import { button, calls, fault, goTo, onScreen, poll, setPayOutcome, signedIn, top } from './wallet-kit'
import { pullDown } from './square-kit'

useBrowser()

/**
 * The route under test, also what "激活权限" and "重新付款" must lead back to.
 */
const BUY = '/pages/profile/recharge'
const OPEN_LEVEL = '/api/level/openup'
/**
 * Payments appear in the request log under this path, apart from the orders under OPEN_LEVEL, so a
 * test can count the two separately.
 */
const PAY = '/__device/pay'
const QA_API = '/api/user/level/qa'
/** A man without membership. */
const MAN = 34002


/**
 * Signs in with the patch laid over the member's record and opens the page. Waiting for all five
 * level names matters: the tests then count buttons at once, and a count of 0 on a page still
 * loading would pass for "not offered".
 */
async function purchasePage(patch?: Record<string, unknown>) {
  const s = await signedIn(MAN, patch)
  await goTo(s.page, BUY)
  await poll(() => top(s.page, '.buy-level__name').count()).toBe(5)
  return s
}

/** The text of the carousel item that is on screen. */
const shown = async (page: Page, selector: string) => (await (await onScreen(page, selector)).innerText()).trim()

/**
 * Drags at mid-height from 80% of the element's width to 10%. On a box 400 px wide starting at x =
 * 0 that is 320 to 200 to 40. An element without a box makes the next line throw, so a swipe
 * cannot silently do nothing.
 */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await top(page, selector).boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  // Each move is split into five steps, so the page receives a run of move events as from a finger
  // and not a single jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 })
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 })
  await page.mouse.up()
  // Time for the carousel to come to rest before the caller looks at what is on screen.
  await page.waitForTimeout(700)
}

describe('purchase page', () => {
  // Level in the record, then whether the purchase is offered: 0 and 12 may buy, 1 and 4 may not.
  it.each([
    [0, true],
    [12, true],
    [1, false],
    [4, false],
  ])('a man of level %i: "立即购买" %s', async (level, offered) => {
    const { page } = await purchasePage({ level })
    expect(await button(page, '立即购买').count()).toBe(offered ? 1 : 0)
    // The width of "联系客服" shows the layout: under 200 px when it shares the row with "立即购买", over
    // 300 px when it stands alone.
    const width = (await button(page, '联系客服').boundingBox())!.width
    expect(offered ? width < 200 : width > 300).toBe(true)
  })

  it('swiping the privilege grid moves the price carousel, and the pop-up price follows', async () => {
    const { page } = await purchasePage()
    expect(await shown(page, '.buy-level__name')).toBe('普通会员服务')
    await swipeLeft(page, '.buy-grids')
    await poll(() => shown(page, '.buy-level__name')).toBe('白银会员服务')
    expect(await shown(page, '.buy-level__integral')).toBe('999')
    await button(page, '立即购买').click()
    // 999 is the price of the level swiped to, so the pop-up takes its level from the carousel and
    // not from the first card.
    await poll(() => top(page, '.buy-pay__integral').innerText()).toBe('999')
  })

  it('a level with one privilege lights the first and the third dot; a 5-character title shows 4 in the grid and whole in the pop-up', async () => {
    const { page } = await purchasePage()
    // Here the level carousel itself is swiped, where the test above swipes the grid; either way
    // the grid must show the second level's privileges.
    await swipeLeft(page, '.buy-levels')
    await poll(() => shown(page, '.member-card__title')).toBe('多条件筛')
    await (await onScreen(page, '.member-card__item')).click()
    await poll(() => top(page, '.buy-privilege__title').allInnerTexts()).toEqual(['多条件筛选'])
    // The classes of all dots are read in one call, in page order, so the three values belong to
    // the same moment.
    const dots = await top(page, '.buy-dot').evaluateAll((els) => els.map((el) => el.classList.contains('buy-dot--on')))
    expect(dots).toEqual([true, false, true])
  })

  it('a paid purchase: one order, paid with "alipay"; back from "支付成功" the page offers no purchase', async () => {
    const { page } = await purchasePage()
    await button(page, '立即购买').click()
    await button(page, '购买').click()
    await waitForRoute(page, '/pages/empty/payment-success')
    const log = await requestLog()
    // Comparing the whole filtered list checks the count with the content: a second order would
    // add an element. Nothing was swiped or picked, so level_id 3 and pay_type 1 are what the page
    // sends by default.
    expect(log.filter((e) => e.path === OPEN_LEVEL).map((e) => e.body)).toEqual([{ level_id: 3, pay_type: 1 }])
    const pay = log.filter((e) => e.path === PAY)
    expect(pay.map((e) => e.body.provider)).toEqual(['alipay'])
    // the success page fetches the record with the new level
    await poll(async () => (await calls('/api/getUserInfo')).filter((e) => e.time >= pay[0].time).length).toBeGreaterThan(0)
    await button(page, '返回').click()
    await waitForRoute(page, BUY)
    // Polled, since the button may still be there until the page has taken in the new level.
    await poll(() => button(page, '立即购买').count()).toBe(0)
  })

  it('a double tap on "购买" with 微信 makes one order and one payment; after a failed payment "重新付款" comes back and buys again', async () => {
    const { page } = await purchasePage()
    await setPayOutcome('fail')
    // The first order's answer is held for 500 ms, so the second tap falls while the order is
    // still open. With times: 1 the later purchase is not delayed.
    await fault({ path: OPEN_LEVEL, delay: 500, times: 1 })
    await button(page, '立即购买').click()
    await top(page, '.buy-pay__row').filter({ hasText: '微信支付' }).click()
    await button(page, '购买').dblclick()
    await waitForRoute(page, '/pages/empty/payment-fail')
    // pay_type 2 goes with "wxpay" below, as pay_type 1 goes with "alipay" in the test above.
    expect((await calls(OPEN_LEVEL)).map((e) => e.body)).toEqual([{ level_id: 3, pay_type: 2 }])
    expect((await calls(PAY)).map((e) => e.body.provider)).toEqual(['wxpay'])

    await button(page, '重新付款').click()
    await waitForRoute(page, BUY)
    // The outcome set earlier stays in force until changed, so it must be switched before buying
    // again.
    await setPayOutcome('success')
    await button(page, '立即购买').click()
    await button(page, '购买').click()
    await waitForRoute(page, '/pages/empty/payment-success')
    // The log still holds the failed round: one order and one payment from it, plus one of each
    // from the second purchase, make 2 and 2.
    expect([(await calls(OPEN_LEVEL)).length, (await calls(PAY)).length]).toEqual([2, 2])
  })
})

describe('privilege questions', () => {
  const numbers = (page: Page) => top(page, '.qa-item__number').allInnerTexts()

  it('pages by 20 and numbers the rows on', async () => {
    const { page } = await signedIn(MAN)
    await goTo(page, '/pages/profile/vip-questions')
    await poll(async () => (await numbers(page)).length).toBe(20)
    // Reaching the bottom of the document is what makes the page ask for its next part.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await poll(async () => (await numbers(page)).length).toBe(25)
    // The second page brings 5 rows, and its numbers go on from 20 instead of starting at 1 again.
    expect((await numbers(page)).slice(-2)).toEqual(['24', '25'])
    // Exactly two requests: a page of 5 where 20 were asked for ends the list. Query values are
    // compared as text.
    expect((await calls(QA_API)).map((e) => [e.query.page, e.query.limit])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
    expect(await top(page, '.uni-load-more__text').innerText()).toBe('没有更多数据了')
  })

  it('shows the empty state when there are no questions', async () => {
    // Code 0 makes this a successful reply that happens to be empty, unlike the failing reply in
    // the next test. It is set before the page opens, so the first request already meets it.
    await fault({ path: QA_API, code: 0, msg: '', data: [] })
    const { page } = await signedIn(MAN)
    await goTo(page, '/pages/profile/vip-questions')
    await poll(() => top(page, '.m-empty__desc').innerText()).toBe('暂无内容')
    expect(await top(page, '.qa-item').count()).toBe(0)
  })

  it('a first page that fails says a pull-down retries, with no bare load-more line; the pull brings the questions', async () => {
    // No times is given, so the fault answers each request until it is deleted below.
    await fault({ path: QA_API, code: 1, msg: '服务繁忙' })
    const { page } = await signedIn(MAN)
    await goTo(page, '/pages/profile/vip-questions')
    await poll(() => top(page, '.load-failed').innerText()).toBe('加载失败\n下拉刷新重试')
    expect([await top(page, '.m-empty').count(), await top(page, '.uni-load-more').count()]).toEqual([0, 0])
    // The fault has to go before the pull, or the retry would fail like the first request.
    await mock('fault', undefined, 'DELETE')
    await pullDown(page, '.qa')
    await poll(async () => (await numbers(page)).length).toBe(20)
    expect(await top(page, '.load-failed').count()).toBe(0)
  })

  it('draws answers without their scripts, event handlers or script links', async () => {
    // Each answer would set __hit to a different number, so a failure tells which of the three
    // ran.
    await fault({
      path: QA_API,
      code: 0,
      msg: '',
      data: [
        { title: '图片', content: '<p>看图<img src=x onerror="window.__hit=1"></p>' },
        { title: '脚本', content: '<p>文字</p><script>window.__hit=2</script>' },
        { title: '链接', content: '<a href="javascript:window.__hit=3">点我</a>' },
      ],
    })
    const s = await signedIn(MAN)
    // the picture "x" is asked for and not found
    s.allowErrors(/Failed to load resource/)
    await goTo(s.page, '/pages/profile/vip-questions')
    await poll(() => top(s.page, '.qa-item__answer').allInnerTexts()).toEqual(['看图', '文字', '点我'])
    // A script link runs only when it is followed, so it has to be clicked before __hit says
    // anything about it.
    await top(s.page, '.qa-item__answer').getByText('点我').click()
    await s.page.waitForTimeout(300)
    const html = await top(s.page, '.qa-item__answer').evaluateAll((els) => els.map((el) => el.innerHTML).join(''))
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    expect(await s.page.evaluate(() => (window as any).__hit)).toBeUndefined()
  })
})

it('"激活权限" replaces the no-authority page with the purchase page', async () => {
  const { page } = await signedIn(MAN)
  await goTo(page, '/pages/empty/no-authority')
  expect(await top(page, '.m-empty__title').innerText()).toBe('暂无权限访问')
  await button(page, '激活权限').click()
  await waitForRoute(page, BUY)
  // One step back lands on the index page. Had the purchase page been put on top of the
  // no-authority page, this step would have shown that page again.
  await page.evaluate(() => history.back())
  await waitForRoute(page, '/pages/index/index')
  expect(await currentRoute(page)).toBe('/pages/index/index')
})
