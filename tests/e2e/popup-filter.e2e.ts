// The home filter pop-up: its start from the home page's query (defensively read), the hot-city chips,
// the two linked picker columns, the age slider under a finger, and what "确定" writes into the home tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { requestLog, sleep, useBrowser, waitForRoute } from './harness'
import { HOME, INVITE_LIST, SEEK_LIST, openHome, openYaoyue, sent } from './home-kit'
import { touch } from './im-kit'
import { MAN, pushPage } from './release-kit'
import { calls, poll, signedIn, top } from './wallet-kit'

useBrowser()

const FILTER = '/pages/popup/popup-filter'

async function openFilter(area: string, age: string) {
  const app = await signedIn(10001)
  // Both values are JSON text with brackets, quotes or braces, so they are encoded to pass through
  // the query unchanged.
  await pushPage(app.page, `${FILTER}?area=${encodeURIComponent(area)}&age=${encodeURIComponent(age)}`)
  // The lit row is awaited because shown() reads the page as it stands and does not wait for it to
  // be drawn.
  await top(app.page, '.filter__row--on').first().waitFor()
  return app
}

/** What the pop-up shows as chosen: the bold rows of both columns, the lit chip, the handles' values. */
async function shown(page: Page) {
  // These reads return an empty list when nothing matches, so an empty chip means that no hot city
  // is lit. The rows come in column order, province then city, and the ages low handle first.
  return {
    rows: await top(page, '.filter__row--on .filter__row-text').allTextContents(),
    chip: await top(page, '.filter__chip--on').allTextContents(),
    ages: await top(page, '.range-slider__value').allTextContents(),
  }
}

const DEFAULTS = { rows: ['全部', '全部'], chip: [], ages: ['18', '50'] }

describe('the start', () => {
  it('from "[]" and "[]" is 全部 / 全部 and 18 to 50', async () => {
    const { page } = await openFilter('[]', '[]')
    expect(await shown(page)).toEqual(DEFAULTS)
  })

  it('from [19, 273] and [20, 35] is 广东 / 深圳 with the "深圳市" chip lit, and 20 to 35', async () => {
    const { page } = await openFilter('[19,273]', '[20,35]')
    // The column names the city "深圳" and the chip "深圳市", so the two are tied by the chosen place
    // and not by equal text.
    expect(await shown(page)).toEqual({ rows: ['广东', '深圳'], chip: ['深圳市'], ages: ['20', '35'] })
  })

  // The three values fail at different stages: "{x" cannot be parsed, [99999,1] parses but names
  // no known province, and ["a"] is a proper list without a number in it.
  it.each([
    { what: 'an area that is no JSON', area: '{x', age: '[]' },
    { what: 'an area not in the tree', area: '[99999,1]', age: '[]' },
    { what: 'ages that are no numbers', area: '[]', age: '["a"]' },
  ])('from $what is the default, without a page error', async ({ area, age }) => {
    const { page } = await openFilter(area, age)
    expect(await shown(page)).toEqual(DEFAULTS)
  })
})

describe('choosing', () => {
  it('a chip selects its city; another province in the picker starts again at its first city', async () => {
    const { page } = await openFilter('[]', '[]')
    await top(page, '.filter__chip').filter({ hasText: '深圳市' }).click()
    expect((await shown(page)).rows).toEqual(['广东', '深圳'])
    // a tap on the province row below the chosen one: 广西
    const column = top(page, '.filter__picker uni-picker-view-column').first()
    const box = (await column.boundingBox())!
    // The height of one row is the step from the chosen row to its neighbour.
    const row = (await top(page, '.filter__row').first().boundingBox())!.height
    // The chosen row sits in the middle of the column, so half the height plus one row hits the
    // province just below it.
    await column.click({ position: { x: box.width / 2, y: box.height / 2 + row } })
    // The column needs a moment to move, hence the poll. The city must restart at the first of 广西
    // and not keep the place 深圳 had in its own list.
    await expect.poll(async () => (await shown(page)).rows).toEqual(['广西', '南宁'])
    // The chip has to go out as well, since its city is no longer the chosen one.
    expect((await shown(page)).chip).toEqual([])
  })

  it('a finger moves a handle, which stops at the other one', async () => {
    const { page } = await openFilter('[]', '[]')
    const low = top(page, '.range-slider__handle').first()
    const box = (await low.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // The finger starts on the middle of the handle and moves 60 px to the right in steps of 20.
    await touch(page, [0, 20, 40, 60].map((d) => ({ x: x + d, y })))
    const [lo, hi] = (await shown(page)).ages.map(Number)
    // The exact age depends on the width of the track, so the test asks just for a move up from
    // 18.
    expect(lo).toBeGreaterThan(18)
    expect(hi).toBe(50)
    // far past the high handle: both stand at 50
    const again = (await low.boundingBox())!
    const from = again.x + again.width / 2
    // The last two points are places on the page, not offsets, and lie beyond the high handle.
    await touch(page, [from, from + 60, 360, 372].map((px) => ({ x: px, y })))
    expect((await shown(page)).ages).toEqual(['50', '50'])
  })
})

describe('over the home tab', () => {
  /** The home tab of a member, both boards loaded once (the 邀约 board loads when first shown), then the filter. */
  async function fromHome() {
    const app = await openHome(MAN)
    await poll(async () => (await calls(SEEK_LIST)).length > 0).toBe(true)
    // The 邀约 board must have had its first load before the filter opens. Otherwise that load could
    // pass for the reload which "确定" is to cause.
    await openYaoyue(app.page)
    await poll(async () => (await calls(INVITE_LIST)).length > 0).toBe(true)
    await openFilterFromHome(app.page)
    return app
  }

  async function openFilterFromHome(page: Page): Promise<void> {
    await page.locator('.home__filter').click()
    await waitForRoute(page, FILTER)
    await top(page, '.filter__row--on').first().waitFor()
  }

  /** The boards' requests after log entry `from`. */
  const boardCalls = async (from: number) => (await requestLog()).slice(from).filter((e) => e.path === SEEK_LIST || e.path === INVITE_LIST)

  it('"确定" at once writes 全部 and 18 to 50, and both boards load again with them', async () => {
    const { page } = await fromHome()
    expect(await shown(page)).toEqual(DEFAULTS)
    const from = (await requestLog()).length
    await top(page, '.filter__confirm').click()
    await waitForRoute(page, HOME)
    // As sets, the paths compare without regard to order or repeats, and the poll goes on until
    // both boards have asked.
    await poll(async () => new Set((await boardCalls(from)).map((e) => e.path))).toEqual(new Set([SEEK_LIST, INVITE_LIST]))
    for (const e of await boardCalls(from)) {
      // 全部 is sent as 0 for the province and 0 for the city. The values are turned into numbers so
      // that text and number compare alike.
      expect([sent(e).province_id, sent(e).areas_id, sent(e).age_min, sent(e).age_max].map(Number)).toEqual([0, 0, 18, 50])
    }
  })

  it('the "深圳市" chip and a moved handle are written: both boards ask for 19 / 273 and those ages, and the pop-up opens on them again', async () => {
    const { page } = await fromHome()
    await top(page, '.filter__chip').filter({ hasText: '深圳市' }).click()
    const low = (await top(page, '.range-slider__handle').first().boundingBox())!
    await touch(page, [0, 20, 40, 60].map((d) => ({ x: low.x + low.width / 2 + d, y: low.y + low.height / 2 })))
    // Where the handle stops is not known beforehand, so the ages on screen become the expected
    // values for the requests and for the reopened pop-up.
    const ages = (await shown(page)).ages
    expect(Number(ages[0])).toBeGreaterThan(18)
    const from = (await requestLog()).length
    await top(page, '.filter__confirm').click()
    await waitForRoute(page, HOME)
    await poll(async () => new Set((await boardCalls(from)).map((e) => e.path))).toEqual(new Set([SEEK_LIST, INVITE_LIST]))
    for (const e of await boardCalls(from)) {
      expect([sent(e).province_id, sent(e).areas_id, sent(e).age_min, sent(e).age_max].map(Number)).toEqual([19, 273, ...ages.map(Number)])
    }

    await openFilterFromHome(page)
    expect(await shown(page)).toEqual({ rows: ['广东', '深圳'], chip: ['深圳市'], ages })
  })

  it('a tap in the strip goes back without writing anything', async () => {
    const { page } = await fromHome()
    // A choice is made first, so that going back has something to throw away.
    await top(page, '.filter__chip').filter({ hasText: '深圳市' }).click()
    const from = (await requestLog()).length
    await top(page, '.filter__strip').click({ position: { x: 40, y: 40 } })
    await waitForRoute(page, HOME)
    // Time for a request to show up; without it the empty list would prove nothing.
    await sleep(800)
    expect(await boardCalls(from)).toEqual([])
    await openFilterFromHome(page)
    // Back at the defaults, so the tapped chip was not kept for the home tab either.
    expect(await shown(page)).toEqual(DEFAULTS)
  })
})
