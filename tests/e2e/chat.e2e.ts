// Two members chatting through the local IM service: what B sees of A's text, read ticks, retraction.
import { describe, expect, it } from 'vitest'
import { sleep, until, useBrowser } from './harness'
import { account, bubble, chatPage, imState, menuEntry, openChat, phoneOf, rowTexts, sendText, shownRows } from './chat-kit'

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
    expect(row.pictures).toHaveLength(1)
    expect(new URL(row.pictures[0]).pathname).toBe('/uploads/emoji/100.png')
    expect(row.text).toContain('<b>x</b>')
    expect(await chatPage(b.page).locator('.chat-row b').count()).toBe(0)
    await until(async () => (await shownRows(a.page))[0]?.ticks === 1, 5000, 'one tick on A')

    await (await menuEntry(a.page, 'hi', '撤回')).tap()
    await until(async () => (await rowTexts(b.page))[0] === '陈默撤回了一条消息' && (await rowTexts(a.page))[0] === '你撤回了一条消息', 5000, 'the prompt lines')
    expect((await imState()).flags.map((f) => f.retracted)).toEqual([true])
  })
})
