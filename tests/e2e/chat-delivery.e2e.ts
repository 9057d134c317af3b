// Nothing lost, nothing shown twice: whatever the timing of history pages, live messages, lost connections
// and deletes, the chat ends with every message once, in order, once paged back to its start.
import { describe, expect, it } from 'vitest'
import { mock, toastTexts, until, useBrowser, waitForToast } from './harness'
import { POLL_MS, scaled } from './modes'
import { account, chatPage, deliver, expectEachOnce, history, imFramesSent, imState, menuEntry, openChat, phoneOf, rowTexts, seedHistory, sendText, shownRows, tap, topLine } from './chat-kit'

useBrowser()

const A = account(39003)
const B = account(39004)
/**
 * Keeps just the texts of seeded messages, in their order, since expectEachOnce is given the
 * expected rows as a list of texts.
 */
const texts = (list: Array<{ text: string }>) => list.map((m) => m.text)

describe('delivery to an open chat', () => {
  it('takes a burst of 5 in one frame: all shown, all marked read', async () => {
    const old = history('旧', 12, A, B)
    await seedHistory(A, B, old)
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    // The first page has to be in place before the burst, so that the next count is clear: 10 + 5
    // = 15 rows. The two oldest of the 12 stay on the service until the last check pages back and
    // finds 17.
    await until(async () => (await rowTexts(b.page)).length === 10, 5000, 'the first page')
    const burst = ['一', '二', '三', '四', '五'].map((t) => `连发${t}`)
    await mock('im/burst', { from: A, to: B, messages: burst.map((text) => ({ messageType: 'text', text })) })
    await until(async () => (await rowTexts(b.page)).length === 15, 5000, 'the burst')
    // Read state is taken from the service, not from the page, and is narrowed to the burst's
    // texts so that older messages cannot make up the 5.
    await until(async () => (await imState()).flags.filter((f) => burst.includes(f.messageString) && f.read).length === 5, 5000, 'all 5 read')
    await expectEachOnce(b.page, [...texts(old), ...burst])
  })

  it('comes back after a lost connection with what was sent meanwhile, and a send whose answer was lost is made once', async () => {
    const old = history('旧', 12, A, B)
    await seedHistory(A, B, old)
    let aSent: ReturnType<typeof imFramesSent> = []
    // The recorder is attached before the sign-in, when the page exists but has sent nothing on
    // its connection yet. The callback fills the outer variable because the page is not known
    // earlier.
    const a = await phoneOf(39003, { beforeLogin: (page) => (aSent = imFramesSent(page)) })
    const b = await phoneOf(39004)
    await openChat(a.page, { nickname: '苏晴', account_number: B })
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === 10, 5000, 'the first page')

    await mock('im/drop', { username: B })
    // B has to be seen offline first. Otherwise A's texts could still arrive as live messages and
    // the gap would not be tested.
    await until(async () => !(await imState()).online.includes(B), 3000, 'B off the service')
    for (const t of ['断线时一', '断线时二']) {
      await sendText(a.page, t)
      // Each text must show on A before the next is typed, which fixes their order for the final
      // comparison.
      await until(async () => (await rowTexts(a.page)).includes(t), 5000, `${t} on A`)
    }
    // Waiting for the later text is enough here, as expectEachOnce below also requires the earlier
    // one, in its place.
    await until(async () => (await rowTexts(b.page)).includes('断线时二'), 8000, 'the gap on B')

    // A's send is done on the service, then A's connection goes before the answer
    await mock('im/fault', { username: A, op: 'sendTextMessage', dropAfter: true, times: 1 })
    await sendText(a.page, '答复丢失')
    await until(async () => (await rowTexts(a.page)).includes('答复丢失') && (await rowTexts(b.page)).includes('答复丢失'), 10000, 'the lost answer sent once')

    const all = [...texts(old), '断线时一', '断线时二', '答复丢失']
    await expectEachOnce(b.page, all)
    await expectEachOnce(a.page, all)
    expect((await imState()).flags.filter((f) => f.messageString === '答复丢失')).toHaveLength(1)
    // asked twice under one key: before the drop and again after the new sign-in
    const tries = aSent.filter((f) => f.op === 'sendTextMessage' && f.args.text === '答复丢失')
    expect(tries).toHaveLength(2)
    // The equal key is what ties the second attempt to the first. Together with the single entry
    // in the service's state it shows that asking twice made one message.
    expect(tries[1].args.clientKey).toBe(tries[0].args.clientKey)
  })

  // The service carries A's send out and A's connection goes before the answer; A's sign-in again is
  // answered only after `awayMs`. Within 15 s the send completes; past that it fails with the text back,
  // and sent again it is the message made before.
  it.each([
    ['8 s: not failed, completed by the service once A is back', 8000],
    ['17 s: failed, the text back, and sent again it is the same message', 17000],
  ])('a send whose answer was lost, A away for %s', async (_case, awayMs) => {
    const a = await phoneOf(39003)
    const b = await phoneOf(39004)
    await openChat(a.page, { nickname: '苏晴', account_number: B })
    await openChat(b.page, { nickname: '陈默', account_number: A })
    // Both chats must have finished loading before the faults are set. The sign-in fault in
    // particular has to meet A's next sign-in, not the one phoneOf has just made.
    for (const p of [a.page, b.page]) await until(async () => (await topLine(p)) === '暂无更多记录', 5000, 'the empty history')
    await mock('im/fault', { username: A, op: 'sendTextMessage', dropAfter: true, times: 1 })
    await mock('im/fault', { username: A, op: 'userLogin', delayMs: awayMs, handleLate: true, times: 1 })
    // The moment is read from the page's own clock and before the send, because waitForToast gets
    // it as `since` in the branch that fails.
    const since = await a.page.evaluate(() => Date.now())
    await sendText(a.page, '答复丢失')
    await until(async () => (await rowTexts(b.page)).includes('答复丢失'), 5000, 'the text on B at once')
    // 15 s is the limit of a send. Away for 8 s, A still gets the row, with up to 13 s allowed for
    // it, and no toast; away for 17 s, the send has failed before A is back.
    if (awayMs < 15000) {
      await until(async () => (await rowTexts(a.page)).includes('答复丢失'), awayMs + 5000, 'the row on A once A is back')
      expect(await toastTexts(a.page)).not.toContain('"IM连接已断开"')
    } else {
      await waitForToast(a.page, '"IM连接已断开"', { since, timeout: 20000 })
      const input = chatPage(a.page).locator('.chat-input__text textarea')
      await until(async () => (await input.inputValue()) === '答复丢失', 3000, 'the text back in the input')
      // A failed send leaves no row behind: its text is in the input and nowhere else, so it
      // cannot appear twice after the retry.
      expect(await rowTexts(a.page)).toEqual([])
      // The retry must wait until A is online again, or it would go out on a connection that is
      // still missing.
      await until(async () => (await imState()).online.includes(A), awayMs, 'A back on the service')
      await tap(a.page, chatPage(a.page).locator('.chat-input__send'))
      await until(async () => (await rowTexts(a.page)).includes('答复丢失'), 8000, 'the row on A after the retry')
    }
    await expectEachOnce(a.page, ['答复丢失'])
    await expectEachOnce(b.page, ['答复丢失'])
    expect((await imState()).flags.filter((f) => f.messageString === '答复丢失')).toHaveLength(1)
  })

  // In the first case the page is made in time but arrives late, so it lacks the two live
  // messages. In the second it is worked out after the delay, so it can contain them too and the
  // merge must not repeat them.
  it.each([
    ['answered late', {}],
    ['worked out late', { handleLate: true }],
  ])('merges 2 live messages that come while the first page is %s', async (_case, late) => {
    const old = history('旧', 12, A, B)
    await seedHistory(A, B, old)
    // long enough for a wait of the test to see the live rows alone (they can only be alone before the page)
    const lateMs = Math.max(scaled(1000), 5 * POLL_MS)
    await mock('im/fault', { username: B, op: 'getHistoryMessages', delayMs: lateMs, times: 1, ...late })
    let sent: ReturnType<typeof imFramesSent> = []
    const b = await phoneOf(39004, { beforeLogin: (page) => (sent = imFramesSent(page)) })
    await openChat(b.page, { nickname: '陈默', account_number: A })
    // live while the first page is on its way
    await until(() => sent.some((f) => f.op === 'getHistoryMessages'), 5000, 'the first page asked')
    for (const text of ['新一', '新二']) await deliver(A, B, { messageType: 'text', text })
    // Exactly 2 rows can be seen only before the page is merged, so the wait is limited to the
    // delay itself.
    await until(async () => (await rowTexts(b.page)).length === 2, lateMs, 'the live rows before the page')
    await until(async () => (await rowTexts(b.page)).includes('旧 12'), 5000, 'the first page beside the live rows')
    await expectEachOnce(b.page, [...texts(old), '新一', '新二'])
  })

  it('pages back without a gap or a repeat after a delete', async () => {
    const old = history('旧', 25, A, B)
    await seedHistory(A, B, old)
    const b = await phoneOf(39004)
    await openChat(b.page, { nickname: '陈默', account_number: A })
    await until(async () => (await rowTexts(b.page)).length === 10, 5000, 'the first page')
    await (await menuEntry(b.page, '旧 20', '删除')).tap()
    await until(async () => !(await rowTexts(b.page)).includes('旧 20'), 5000, 'the row gone')
    // The first page holds 旧 16 to 旧 25, so the deleted row is one already loaded. If the
    // service's list closes up by one and the chat still asked from 10, 旧 15 would be skipped; 24
    // texts must come out in the end.
    await expectEachOnce(b.page, texts(old).filter((t) => t !== '旧 20'))
    // A row without text would be an empty place left by the deleted message.
    expect((await shownRows(b.page)).every((r) => r.text)).toBe(true)
  })
})
