// Two members chatting through the local IM service: what B sees of A's text, read ticks, retraction.
import { describe, expect, it } from 'vitest'
import { sleep, toastTexts, until, useBrowser, waitForRoute, waitForToast } from './harness'
import { account, chatPage, imFault, imState, menuEntry, openChat, phoneOf, rowTexts, sendText, shownRows } from './chat-kit'
import { signedIn } from './im-kit'

// The server reset before each test matters here, because rows and message flags are compared as
// whole lists.
useBrowser()

const A = 39003
const B = 39004

describe('chat between two phones', () => {
  it('draws a text with an emoji as the picture and markup as text; ticks once B reads; retraction on both sides', async () => {
    const a = await phoneOf(A)
    const b = await phoneOf(B)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await openChat(b.page, { nickname: '陈默', account_number: account(A) })
    await sleep(800)
    await sendText(a.page, 'hi [开心] <b>x</b>')
    await until(async () => (await shownRows(b.page)).length === 1, 5000, 'the row on B')
    const [row] = await shownRows(b.page)
    // Only the bracketed emoji code becomes a picture; the rest of the message stays text.
    expect(row.pictures).toHaveLength(1)
    expect(new URL(row.pictures[0]).pathname).toBe('/uploads/emoji/100.png')
    expect(row.text).toContain('<b>x</b>')
    // No b element inside a row shows that the markup was not parsed, which the text check alone
    // would leave open.
    expect(await chatPage(b.page).locator('.chat-row b').count()).toBe(0)
    // B already has this chat open, so the message counts as read without any action there.
    await until(async () => (await shownRows(a.page))[0]?.ticks === 1, 5000, 'one tick on A')

    await (await menuEntry(a.page, 'hi', '撤回')).tap()
    // Both phones are checked in one condition, since each learns of the retraction in its own
    // time.
    await until(async () => (await rowTexts(b.page))[0] === '陈默撤回了一条消息' && (await rowTexts(a.page))[0] === '你撤回了一条消息', 5000, 'the prompt lines')
    // The service keeps the message and marks it retracted; it is not deleted.
    expect((await imState()).flags.map((f) => f.retracted)).toEqual([true])
  })

  it('puts a refused text back in the input and says 撤回失败 when a retraction is refused', async () => {
    const a = await phoneOf(A)
    await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
    await sleep(600)
    // With `times: 1` the fault is used up by the next send, so later sends go through without
    // clearing it.
    await imFault({ username: account(A), op: 'sendTextMessage', errorCode: 8005, errorMsg: '对方拒收', times: 1 })
    await sendText(a.page, '退回来')
    await waitForToast(a.page, '"对方拒收"')
    const input = chatPage(a.page).locator('.chat-input__text textarea')
    await until(async () => (await input.inputValue()) === '退回来', 3000, 'the text back')
    expect(await rowTexts(a.page)).toEqual([])
    // a refusal 3 s late brings the text back too, unless the member has typed since
    for (const typed of ['', '新打的字']) {
      await input.fill('')
      await imFault({ username: account(A), op: 'sendTextMessage', errorCode: 8005, errorMsg: '对方拒收', delayMs: 3000, times: 1 })
      // The earlier refusals showed the same toast text. Without a start time, taken on the page's
      // own clock, waitForToast would return one of those at once.
      const since = await a.page.evaluate(() => Date.now())
      await sendText(a.page, '晚退回')
      // Typing waits for the app to empty the input after the send, or that clearing could wipe
      // the new text.
      await until(async () => (await input.inputValue()) === '', 2000, 'the input emptied')
      if (typed) await input.fill(typed)
      await waitForToast(a.page, '"对方拒收"', { since })
      await until(async () => (await input.inputValue()) === (typed || '晚退回'), 3000, 'the input after the late refusal')
    }
    await input.fill('')
    expect(await rowTexts(a.page)).toEqual([])

    // three blanks are a text too
    await sendText(a.page, '   ')
    // Looked up in the service's records, where the blanks are kept exactly; the row on screen
    // reads as ''.
    await until(async () => (await imState()).flags.some((f) => f.messageString === '   '), 5000, 'the blank text')

    await sendText(a.page, '收不回')
    await until(async () => (await rowTexts(a.page)).includes('收不回'), 5000, 'the sent row')
    // The empty errorMsg leaves the app no text from the service, so its own 撤回失败 is shown.
    await imFault({ username: account(A), op: 'retractMessage', errorCode: 8005, errorMsg: '', times: 1 })
    await (await menuEntry(a.page, '收不回', '撤回')).tap()
    await waitForToast(a.page, '撤回失败')
    // The '' is the row of three blanks. The refused retraction leaves its row as it was, with no
    // prompt line in its place.
    expect(await rowTexts(a.page)).toEqual(['', '收不回'])
  })

  it('chats at once after a restart with the stored session, the messages tab never shown', async () => {
    const b = await phoneOf(B)
    const a = await signedIn(A)
    await openChat(b.page, { nickname: '陈默', account_number: account(A) })
    // B stays open through both rounds, while A is reloaded at the end of the first and must open
    // the chat again.
    for (const round of ['重启前', '重启后']) {
      await openChat(a.page, { nickname: '苏晴', account_number: account(B) })
      // Sending only after the history is back keeps the order of rows checked at the end
      // meaningful.
      if (round === '重启后') await until(async () => (await rowTexts(a.page)).includes('重启前 回复'), 5000, 'the history after the restart')
      await sendText(a.page, round)
      await until(async () => (await rowTexts(b.page)).includes(round), 5000, `${round} on B`)
      await sendText(b.page, `${round} 回复`)
      await until(async () => (await rowTexts(a.page)).includes(`${round} 回复`), 5000, `the reply on A ${round}`)
      if (round === '重启前') {
        // A reload drops the app's memory but keeps the page's storage, which is what a restart
        // with a stored session needs.
        await a.page.reload()
        await waitForRoute(a.page, '/pages/index/index')
      }
    }
    // Comparing the whole list also shows that reloading the history doubled no message.
    expect(await rowTexts(a.page)).toEqual(['重启前', '重启前 回复', '重启后', '重启后 回复'])
    // no IM error, only the notices of B's replies
    expect((await toastTexts(a.page)).filter((t) => !t.endsWith('的新消息'))).toEqual([])
  })
})

