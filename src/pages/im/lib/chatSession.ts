// The history and the live messages of one open chat: the first page and older pages from the IM service,
// every received message, send response and retraction of the partner as it is committed to the store
// (each one, also several in one tick), and read marks, which go out only while the chat is shown.
import { reactive } from 'vue'
import jpushIM from '@/common/jpushIM'
import type { ImMessage, ImResult, RetractEvent, SendResponseEvent } from '@/common/jpushIM/types'
import { useStore } from '@/store'
import { ChatLog, isListedKind, normalise, type ChatRow } from './chat'

export const FIRST_PAGE = 10
export const OLDER_PAGE = 20
/** The pause before older history is asked for. */
export const OLDER_DELAY_MS = 1000

export interface ChatSessionHooks {
  /** The picture bound in px. */
  bound(): number
  /** A received row was added at the end. */
  received?(row: ChatRow): void
  /** The first page failed: its error text. */
  failed?(errorMsg: string): void
}

const single = (username: string) => ({ type: 'single' as const, username })

const ask = <T>(start: (done: (r: ImResult<T>) => void) => void) => new Promise<ImResult<T>>((resolve) => start(resolve))

const byTime = (a: ImMessage, b: ImMessage) => Number(a.createTime) - Number(b.createTime)

export function createChatSession(partner: string, hooks: ChatSessionHooks) {
  const log = reactive(new ChatLog()) as ChatLog
  const view = reactive({ ifHaveMore: true, isHistoryLoading: false })
  let shown = true
  /** received while the chat was covered: marked read when it shows again */
  let heldBack: string[] = []
  const unsubscribe: Array<() => void> = []

  const rowsOf = (list: ImMessage[]) => [...list].sort(byTime).map((m) => normalise(m, hooks.bound()))

  function markRead(messageId: string) {
    jpushIM.setMessageHaveRead({ ...single(partner), id: messageId })
  }

  function onReceived(msg: ImMessage) {
    if (String(msg?.fromUser?.username ?? '') !== partner) return
    const row = normalise(msg, hooks.bound())
    const listed = isListedKind(row.messageType)
    const fresh = log.add(row, listed)
    if (!fresh) return
    if (shown) {
      jpushIM.resetUnreadMessageCount(single(partner))
      markRead(row.messageId)
    } else heldBack.push(row.messageId)
    if (listed) hooks.received?.(row)
  }

  function onResponse(ev: SendResponseEvent) {
    if (ev?.target?.username === partner) log.confirm(ev)
  }

  function onRetract(ev: RetractEvent) {
    const msg = ev?.retractedMessage
    if (msg) log.replace(normalise(msg, hooks.bound()))
  }

  async function page(limit: number): Promise<ImResult<ImMessage[]>> {
    return ask<ImMessage[]>((done) => jpushIM.getHistoryMessages({ ...single(partner), from: log.offset, limit }, done))
  }

  return {
    log,
    view,

    /** Listens to the store's mailboxes; synchronous, so no event committed while the page is open is missed. */
    start() {
      const store = useStore()
      unsubscribe.push(
        store.subscribeMailbox('receiveMessage', onReceived),
        store.subscribeMailbox('sendMessageResponse', onResponse),
        store.subscribeMailbox('retractMessage', onRetract),
      )
    },

    stop() {
      for (const off of unsubscribe.splice(0)) off()
    },

    /** The first page (10 messages, or 20 once the page has settled); rows already listed are merged. */
    async loadFirst(limit = FIRST_PAGE): Promise<void> {
      const r = await page(limit)
      if (r.errorCode !== 0) {
        view.ifHaveMore = false
        hooks.failed?.(r.errorMsg)
        return
      }
      const list = Array.isArray(r.data) ? r.data : []
      if (list.length) log.addPage(rowsOf(list))
      if (list.length < FIRST_PAGE) view.ifHaveMore = false
    },

    /** Older history, 1 s after the tap; resolves with the newest row of the batch (to scroll to). */
    async loadOlder(wait = (ms: number) => new Promise((r) => setTimeout(r, ms))): Promise<ChatRow | undefined> {
      if (view.isHistoryLoading || !view.ifHaveMore) return undefined
      view.isHistoryLoading = true
      try {
        await wait(OLDER_DELAY_MS)
        const r = await page(OLDER_PAGE)
        const list = r.errorCode === 0 && Array.isArray(r.data) ? r.data : []
        if (r.errorCode !== 0 || list.length < OLDER_PAGE) view.ifHaveMore = false
        if (!list.length) return undefined
        const rows = rowsOf(list)
        log.addPage(rows)
        return rows[rows.length - 1]
      } finally {
        view.isHistoryLoading = false
      }
    },

    /** An own message just sent (normalised by the caller); true when it was not listed yet. */
    addOwn(row: ChatRow): boolean {
      return log.add(row, isListedKind(row.messageType))
    },

    /** The page shows (true) or is covered (false); on show the messages held back are marked read. */
    setShown(on: boolean) {
      shown = on
      if (!on || !heldBack.length) return
      const ids = heldBack
      heldBack = []
      jpushIM.resetUnreadMessageCount(single(partner))
      for (const id of ids) markRead(id)
    },
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
