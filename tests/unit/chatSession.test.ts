// One open chat on the in-memory IM service: every event committed to the store becomes a row (also two in
// one tick), rows merge by message, `offset` counts distinct messages and falls on a delete, read marks go
// out only while the chat is shown, and retracted pictures leave the preview.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useImDriver } from '../../src/common/jpushIM'
import type { ImMessage } from '../../src/common/jpushIM/types'
import { createChatSession } from '../../src/pages/im/lib/chatSession'
import { useStore } from '../../src/store'
import { call, createImService, createMemoryDriver, imMember, servedFile, signIn, until, type ImMember, type MemoryDriver } from './fakes/im'

/**
 * Rebuilt before each test. Both phones hang on the same service, so what one sends the other
 * receives.
 */
let service: ReturnType<typeof createImService>
let phone: MemoryDriver
let bobPhone: MemoryDriver
let alice: ImMember
let bob: ImMember

beforeEach(async () => {
  setActivePinia(createPinia())
  service = createImService()
  phone = createMemoryDriver(service)
  bobPhone = createMemoryDriver(service)
  alice = imMember(10001)
  bob = imMember(10002)
  await signIn(bobPhone, bob)
  await signIn(phone, alice)
  // Only Alice's phone is installed as the app's driver; Bob's is called directly and plays the
  // other side.
  useImDriver(phone)
})
/**
 * Chats started by a test, kept here so that afterEach can stop them even when an assertion failed
 * half-way.
 */
const open: Array<ReturnType<typeof createChatSession>> = []
afterEach(() => {
  // splice(0) empties the list while handing over its chats, so none is stopped again after the
  // next test. They stop before the driver is taken away.
  for (const chat of open.splice(0)) chat.stop()
  useImDriver(null)
})

const single = (username: string) => ({ type: 'single' as const, username })
/** Alice's chat with Bob, listening to the store's mailboxes. */
function aliceChat() {
  const chat = createChatSession(bob.username, { bound: () => 175 })
  chat.start()
  open.push(chat)
  return chat
}
const fromBob = async (text: string) => (await call(bobPhone, 'sendTextMessage', { ...single(alice.username), text })).data as ImMessage
/** Bob's messages as Alice's phone receives them (the view the service hands her). */
async function received(...texts: string[]): Promise<ImMessage[]> {
  // The listener is in place before the first send, so no message can be missed. The messages are
  // only collected here: each test commits them to the store itself and so decides when the chat
  // learns of them.
  const got: ImMessage[] = []
  phone.on('receiveMessage', (m) => got.push(m))
  for (const t of texts) await fromBob(t)
  await until(() => got.length === texts.length)
  return got
}
/**
 * Text and read mark of each message addressed to Alice, as the service holds them and not as the
 * chat shows them.
 */
const readFlags = () => service.snapshot().flags.filter((f) => f.to === alice.username).map((f) => [f.messageString, f.read])

describe('an open chat', () => {
  it('takes two messages committed in one tick as two rows, and counts them', async () => {
    const chat = aliceChat()
    const [one, two] = await received('一', '二')
    const store = useStore()
    // No await stands between the two commits, so code that looked only at the latest value after
    // the tick would see the second message alone. The rows are also checked without waiting, so
    // they must be added synchronously.
    store.setReceiveMessage(one)
    store.setReceiveMessage(two)
    expect(chat.log.rows.map((r) => r.messageString)).toEqual(['一', '二'])
    expect(chat.log.offset).toBe(2)
    // the same message again is the same row
    store.setReceiveMessage(one)
    expect([chat.log.rows.length, chat.log.offset]).toEqual([2, 2])
  })

  it('merges a late first page with a live row and pages on from the count, one less after a delete', async () => {
    // Twelve messages exist before the chat does. The first page brings the newest ten, 旧3 to 旧12,
    // and the live one makes the count 11.
    for (let i = 1; i <= 12; i++) await fromBob(`旧${i}`)
    const chat = aliceChat()
    // the first page is asked for, then a live message comes before its answer
    const first = chat.loadFirst()
    const [live] = await received('新')
    useStore().setReceiveMessage(live)
    await first
    const texts = () => chat.log.rows.map((r) => r.messageString)
    expect(texts()).toEqual(['旧3', '旧4', '旧5', '旧6', '旧7', '旧8', '旧9', '旧10', '旧11', '旧12', '新'])
    expect(chat.log.offset).toBe(11)

    const gone = chat.log.rows.find((r) => r.messageString === '旧8')!
    expect((await call(phone, 'deleteMessageById', { ...single(bob.username), messageId: gone.messageId })).errorCode).toBe(0)
    // Deleting at the service and removing the row are separate steps, and the count must follow
    // the service. Twelve messages are left there; skipping the newest 10 reaches 旧2 and 旧1, while
    // skipping 11 would lose 旧2.
    chat.log.remove(gone.messageId)
    expect(chat.log.offset).toBe(10)
    const newest = await chat.loadOlder(async () => undefined)
    expect(newest?.messageString).toBe('旧2')
    expect(texts()).toEqual(['旧1', '旧2', '旧3', '旧4', '旧5', '旧6', '旧7', '旧9', '旧10', '旧11', '旧12', '新'])
    expect(chat.view.ifHaveMore).toBe(false)
  })

  it('marks received messages read only while shown, and the held-back ones when it shows again', async () => {
    const chat = aliceChat()
    chat.setShown(false)
    const [covered] = await received('盖住时')
    useStore().setReceiveMessage(covered)
    // A read mark that must not come cannot be awaited, so a wrong one gets 20 ms to arrive before
    // the flags are checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(readFlags()).toEqual([['盖住时', false]])
    chat.setShown(true)
    await until(() => readFlags().every(([, read]) => read))
    const [open] = await received('打开时')
    useStore().setReceiveMessage(open)
    // The length check makes sure the second message is among those found read, not just the
    // first.
    await until(() => readFlags().length === 2 && readFlags().every(([, read]) => read))
  })

  it('puts a retracted picture in its place, out of the preview; a retraction of another chat changes nothing', async () => {
    const chat = aliceChat()
    const got: ImMessage[] = []
    phone.on('receiveMessage', (m) => got.push(m))
    const pictures = await Promise.all(['a.png', 'b.png'].map((n) => servedFile(n, 'image/png')))
    const sent = []
    // Sent one after the other, so the rows keep the order of `pictures` and sent[0] is a.png.
    for (const path of pictures) sent.push((await call(bobPhone, 'sendImageMessage', { ...single(alice.username), path, extras: { w: 10, h: 10 } })).data as ImMessage)
    await until(() => got.length === 2)
    for (const m of got) useStore().setReceiveMessage(m)
    expect(chat.log.pictures).toEqual(pictures)

    // The promise subscribes before the retraction is sent, so the event cannot slip by. Its type
    // is taken from the store setter that will receive it.
    const retracted = new Promise<Parameters<ReturnType<typeof useStore>['setMessageRetract']>[0]>((done) => phone.on('messageRetract', done))
    await call(bobPhone, 'retractMessage', { ...single(alice.username), messageId: sent[0].messageId })
    const event = await retracted
    // The same event under a message id that no row has; the preview must stay as it was.
    useStore().setMessageRetract({ ...event, retractedMessage: { ...event.retractedMessage, messageId: 'elsewhere' } })
    expect(chat.log.pictures).toEqual(pictures)
    useStore().setMessageRetract(event)
    expect(chat.log.rows.map((r) => r.messageType)).toEqual(['prompt', 'image'])
    expect(chat.log.pictures).toEqual([pictures[1]])
    // The prompt takes over the row of the retracted picture and still counts as a message, so
    // paging goes on from 2, unlike after a delete.
    expect(chat.log.offset).toBe(2)
  })
})
