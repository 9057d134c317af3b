// The chat's rows as the member sees them: time labels by age, the history control, what the next history
// request skips, retraction offered for 2 minutes, links, system jump targets, and pictures fitted at 375 px.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { formatTime, sameLocalDay } from '../../src/services/dates'
import { E2E_URL, currentRoute, mock, pageStack, sleep, until, useBrowser } from './harness'
import {
  CHAT,
  account,
  bubble,
  chatPage,
  deliver,
  goBackIn,
  history,
  imFramesSent,
  menuEntry,
  openChat,
  phoneOf,
  press,
  rowTexts,
  seedHistory,
  sendText,
  shownRows,
  tap,
  topLine,
  topQuery,
} from './chat-kit'

useBrowser()

const A = account(39003)
const B = account(39004)

/**
 * Opens the menu by a long press, gives it 200 ms to appear and returns its entries in order. The
 * entries are looked up in the whole chat page, not in one row, so the result is right only while
 * a single menu is open.
 */
const menuOf = async (page: Page, text: string) => {
  await press(page, bubble(page, text))
  await sleep(200)
  const items = chatPage(page).locator('.chat-row__menu-item')
  return (await items.allInnerTexts()).map((t) => t.trim())
}

describe('rows of the history', () => {
  it('labels received rows by age: none within 10 minutes of today, the time of day, or date and time', async () => {
    const now = Date.now()
    // a night before today and more than ten minutes ago, also in a run just after midnight
    const d = new Date(now - 20 * 60_000)
    // the middle of the minute, so that the seconds a run takes do not move it
    const lastNight = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 23, 58, 30).getTime()
    const eleven = now - 660_000
    // Ages are given in whole seconds before the moment of seeding, which is slightly later than
    // `now`. The shown times can therefore differ a little from the computed ones, and the checks
    // below allow for it.
    await seedHistory(A, B, [
      { from: A, text: '昨晚', ageSeconds: Math.round((now - lastNight) / 1000) },
      { from: A, text: '十一分钟', ageSeconds: 660 },
      { from: A, text: '九分钟', ageSeconds: 540 },
    ])
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === 3, 5000, 'the rows')
    const times = Object.fromEntries((await shownRows(b.page)).map((r) => [r.text, r.time]))
    expect(times['九分钟']).toBe('')
    // The seconds are borrowed from the label itself, so this line compares the date and 23:58
    // alone. The seconds are checked on their own below: they start at 30, and 28 leaves room for
    // rounding.
    expect(times['昨晚']).toBe(formatTime(lastNight, 'YYYY-MM-DD 23:58:') + times['昨晚'].slice(-2))
    expect(Number(times['昨晚'].slice(-2))).toBeGreaterThanOrEqual(28)
    // today's time of day (the date too, when eleven minutes ago was still yesterday)
    const label = times['十一分钟']
    expect(label).toMatch(sameLocalDay(eleven, now) ? /^\d{2}:\d{2}:\d{2}$/ : /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The last 8 characters are the time of day in either form of the label. Put onto the date of
    // `eleven`, it gives a full moment that may be less than 3 s off.
    const [h, m, s] = label.slice(-8).split(':').map(Number)
    const shown = new Date(eleven)
    shown.setHours(h, m, s, 0)
    expect(Math.abs(shown.getTime() - eleven)).toBeLessThan(3000)
  })

  // The first page holds 10 and older ones 20, and a full page always offers another. So 10 needs
  // one empty page to find the end, 30 is 10 + 20 and then an empty one, and 29 is 10 + 19, whose
  // short page ends it at once. 7 is short from the start.
  it.each([
    [7, ['暂无更多记录']],
    [10, ['查看更多', '暂无更多记录']],
    [30, ['查看更多', '查看更多', '暂无更多记录']],
    [29, ['查看更多', '暂无更多记录']],
  ])('after a first page out of %i messages the top line reads %j, page by page', async (n, lines) => {
    await seedHistory(A, B, history('史', n, A, B))
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === Math.min(n, 10), 5000, 'the first page')
    const seen: string[] = []
    for (;;) {
      // The line is an empty string while a page loads, which `until` takes as not yet, so a real
      // text is what gets recorded.
      const line = await until(() => topLine(b.page), 5000, 'the top line')
      seen.push(line)
      if (line !== '查看更多') break
      const more = chatPage(b.page).locator('.chat-list__more')
      await more.scrollIntoViewIfNeeded()
      await tap(b.page, more)
      // The empty line has to be seen before the loop goes round. Without this wait the old 查看更多
      // could be read again and counted as a second page.
      await until(async () => (await topLine(b.page)) === '', 3000, 'the spinner')
    }
    expect(seen).toEqual(lines)
    expect(await rowTexts(b.page)).toHaveLength(n)
  })

  it('asks older history from 13 after 10 history messages, 2 received and 1 sent, a retraction between', async () => {
    await seedHistory(A, B, history('史', 15, A, B))
    let sent: ReturnType<typeof imFramesSent> = []
    const b = await phoneOf(39004, { beforeLogin: (page) => (sent = imFramesSent(page)) })
    // A function, not a list, because `sent` keeps growing: each call reads the offsets of the
    // history requests sent so far.
    const froms = () => sent.filter((f) => f.op === 'getHistoryMessages').map((f) => f.args.from)
    const a = await phoneOf(39003)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await openChat(a.page, { nickname: '苏晴', account_number: B })
    await until(async () => (await rowTexts(b.page)).length === 10, 5000, 'the first page')
    for (const t of ['收一', '收二']) await sendText(a.page, t)
    await until(async () => (await rowTexts(b.page)).includes('收二'), 5000, 'the received rows')
    await sendText(b.page, '发一')
    await (await menuEntry(a.page, '收一', '撤回')).tap()
    // The notice must be on B before the older page is asked, or the offset would be taken without
    // a retraction in between.
    await until(async () => (await rowTexts(b.page)).includes('陈默撤回了一条消息'), 5000, 'the retraction')
    const more = chatPage(b.page).locator('.chat-list__more')
    await more.scrollIntoViewIfNeeded()
    await tap(b.page, more)
    await until(() => froms().length === 2, 4000, 'the older request')
    // The first page starts at 0. The next starts at 10 + 2 + 1 = 13: the retracted message still
    // counts as one of the two received, and the notice shown in its place adds nothing.
    expect(froms()).toEqual([0, 13])
  })
})

describe('long-press menu', () => {
  it('offers 撤回 on own rows made 60 s ago, not 150 s ago, and never on received rows', async () => {
    // The ages stand well away from the limit of 120 s: the row of 60 s has a minute to spare for
    // a slow run, and the one of 150 s is past it already. The partner's row is 100 s old, so its
    // missing 撤回 is due to its sender and not to its age.
    await seedHistory(A, B, [
      { from: B, text: '早的', ageSeconds: 150 },
      { from: A, text: '对方的', ageSeconds: 100 },
      { from: B, text: '刚才的', ageSeconds: 60 },
    ])
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === 3, 5000, 'the rows')
    expect(await menuOf(b.page, '刚才的')).toEqual(['复制', '撤回', '删除'])
    // The tap beside the bubbles comes between two long presses so that the first menu is put away
    // and its entries are not read along with the next.
    await tap(b.page, chatPage(b.page).locator('.chat-list__end'))
    expect(await menuOf(b.page, '早的')).toEqual(['复制', '删除'])
    expect(await menuOf(b.page, '对方的')).toEqual(['复制', '删除'])
  })
})

describe('links and jump targets', () => {
  /** Notes every window.open instead of opening anything. */
  function noteOpens() {
    const w = window as any
    w.__opened = []
    w.open = (...args: unknown[]) => void w.__opened.push(args)
  }
  const opened = (page: Page) => page.evaluate(() => (window as any).__opened as unknown[][])

  it('opens a text that is a whole http(s) address, from an ordinary partner, and nothing else', async () => {
    // Each of the other texts fails in its own way: http without ://, words before the address, no
    // host at all, and a space in place of the host.
    const texts = ['https://example.com/a?b=1', 'httpfoo:x', '看看 http://example.com', 'http://', 'http:// 空格']
    // Ages run from 100 s down to 96 s, so the rows have a definite order.
    await seedHistory(A, B, texts.map((text, i) => ({ from: A, text, ageSeconds: 100 - i })))
    const b = await phoneOf(39004, { initScript: noteOpens })
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === texts.length, 5000, 'the rows')
    for (const t of texts) {
      await tap(b.page, bubble(b.page, t))
      // Nothing can be waited for when a tap should do nothing, so each one gets 150 ms in which a
      // wrong opening would be noted.
      await sleep(150)
    }
    expect(await opened(b.page)).toEqual([['https://example.com/a?b=1', '_blank', 'noopener,noreferrer']])
    expect(await currentRoute(b.page)).toBe(CHAT)
  })

  it('follows the jump targets of a system account; a link of its own or a type 4 opens nothing', async () => {
    // Each entry is the text, the raw target, the route it should open and the query expected
    // there; no route means that the tap must do nothing. The first target is an object and the
    // others are JSON text, so both forms have to be understood.
    const scenes: Array<[string, unknown, string | undefined, Record<string, string>?]> = [
      ['名片', { type: 1, uid: 39003 }, '/pages/profile/cardInfo', { uid: '39003' }],
      ['邀约', JSON.stringify({ type: 2, id: 77 }), '/pages/profile/invite-detail', { id: '77' }],
      ['私聊', JSON.stringify({ type: 3, nickname: '陈默', account_number: A }), CHAT, { fromUser: A, title: '陈默' }],
      ['动态', JSON.stringify({ type: 5, content_id: 9 }), '/pages/square/square-detail', { id: '9' }],
      ['明细', '{"type":6}', '/pages/profile/money-details', {}],
      ['四号', JSON.stringify({ type: 4, id: 1 }), undefined],
      ['无目标 https://example.com', '[]', undefined],
    ]
    for (const [text, jump_scene] of scenes) await deliver('admin002', B, { messageType: 'text', text, extras: { jump_scene } })
    // a member whose own openers pass `airlinesType` 3
    await mock('member', { uid: 39004, airlines_type: 3 })
    const b = await phoneOf(39004, { initScript: noteOpens })
    await openChat(b.page, { nickname: '官方活动', account_number: 'admin002' })
    expect((await topQuery(b.page, CHAT)).airlinesType).toBe('3')
    await until(async () => (await rowTexts(b.page)).length === scenes.length, 5000, 'the rows')
    // every row with a readable target (type 4 too), none for the one without
    expect(await chatPage(b.page).locator('.chat-row__jump').count()).toBe(6)
    for (const [text, , route, query] of scenes) {
      // The depth of the stack is measured before each tap. It shows that nothing was opened for a
      // row without a route, and for the others that the way back is complete before the next row
      // is looked up.
      const depth = (await pageStack(b.page)).length
      await tap(b.page, bubble(b.page, text))
      if (!route) {
        await sleep(300)
        expect([text, (await pageStack(b.page)).length]).toEqual([text, depth])
        continue
      }
      const q = await topQuery(b.page, route)
      // objectContaining lets the route carry further parameters, and the empty query of 明细
      // accepts any. The text is compared along with it so that a failure names the row.
      expect([text, q]).toEqual([text, expect.objectContaining(query)])
      await goBackIn(b.page)
      await until(async () => (await pageStack(b.page)).length === depth, 5000, 'back in the chat')
    }
    // The last row has an https address in its text and an empty target, so an address in a system
    // account's message must not be opened either.
    expect(await opened(b.page)).toEqual([])
    // a chat opened with airlinesType 3 offers no push of member cards
    await tap(b.page, chatPage(b.page).locator('.chat-input__icon').nth(2))
    await sleep(400)
    expect(await chatPage(b.page).locator('.chat-drawer__item-text').allInnerTexts()).toEqual(['照片', '拍摄', '视频'])
  })
})

describe('pictures', () => {
  it('fits received pictures into 175 px at 375 px: wide ones to the width, small ones as they are, unknown sizes at the bound', async () => {
    const url = `${E2E_URL}/uploads/avatar/1.png`
    // Both sides shrink by one factor until the longer one is 175: 1000 x 500 times 0.175 gives
    // 175 x 87.5. 100 x 80 fits already and is not enlarged, and without a size the picture takes
    // the full square.
    const pictures: Array<[Record<string, unknown>, { width: number; height: number }]> = [
      [{ w: 1000, h: 500 }, { width: 175, height: 87.5 }],
      [{ w: 500, h: 1000 }, { width: 87.5, height: 175 }],
      [{ w: 100, h: 80 }, { width: 100, height: 80 }],
      [{}, { width: 175, height: 175 }],
    ]
    // One and the same file is sent each time, so the differences in size can come only from w and
    // h in the extras.
    for (const [extras] of pictures) await deliver(A, B, { messageType: 'image', messageString: url, extras })
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    const shown = chatPage(b.page).locator('.chat-row__picture')
    await until(async () => (await shown.count()) === pictures.length, 5000, 'the pictures')
    for (let i = 0; i < pictures.length; i++) {
      // boundingBox gives null for an element that is not visible, and the case then stops with an
      // error here. The rows are read in the order of delivery, which is how index i finds its
      // expected size.
      const box = (await shown.nth(i).boundingBox())!
      expect({ width: box.width, height: box.height }).toEqual(pictures[i][1])
    }
  })
})
