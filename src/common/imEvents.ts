// What the app does with the IM service's events: the nine listeners, registered once per process, turn
// them into store changes, the unread badge, short system notices, a refresh of the member's records and,
// for a login on another device, a sign-out.
import jpushIM from './jpushIM'
import type { ImMessage, ReceiptEvent } from './jpushIM/types'
import { systemToast } from '@/platform/systemToast'
import { openPage } from '@/router/routes'
import { call, recordOf } from '@/services/reply'
import service from '@/services/service'
import { getToken, StorageKeys } from '@/services/session'
import storage from '@/services/storage'
import { useStore } from '@/store'

/** Index of the messages tab, which carries the unread total. */
export const MESSAGE_TAB = 2
/** `readMessage` starts afresh once it holds this many ids. */
export const READ_MESSAGE_LIMIT = 1000
/** Below this unread total a new message also shows a notice. */
const NOTICE_BELOW = 4
/** Sender names of the system accounts begin with this; the first of them also announces new prices. */
const SYSTEM_PREFIX = 'admin'
const CONFIG_SENDER = 'admin001'

/** The app's `globalData`: ids of the messages the partner has read, which the chat page copies. */
export interface ReadReceipts {
  readMessage: string[]
}

const noop = () => undefined

/** The unread total on the messages tab: removed below 1, else the count as text. */
export function showUnreadBadge(count: number): void {
  if (count < 1) uni.removeTabBarBadge({ index: MESSAGE_TAB, fail: noop })
  else uni.setTabBarBadge({ index: MESSAGE_TAB, text: String(count), fail: noop })
}

/** Fetches the member's record without waiting; a failure has shown its own toast. */
export function refreshUserInfo(): void {
  useStore()
    .getUserInfo()
    .catch(noop)
}

/** Back in the foreground: fresh records, and the unread total on the tab and on the app icon. */
export function refreshOnShow(): void {
  if (getToken()) refreshUserInfo()
  jpushIM.getAllUnreadCount((count) => {
    showUnreadBadge(count)
    jpushIM.setBadge(count)
  })
}

/** Messages of the system accounts: their news may change the member's record and the server's prices. */
async function onSystemMessage(username: string): Promise<void> {
  refreshUserInfo()
  if (!username.startsWith(CONFIG_SENDER)) return
  // A reply without a record keeps the configuration that is stored.
  const config = recordOf(await call(service.login.config()))
  if (config) storage.setSync(StorageKeys.config, config)
}

function onMessage(message: ImMessage): void {
  const sender = message.fromUser ?? ({} as ImMessage['fromUser'])
  const username = String(sender.username ?? '')
  if (username.startsWith(SYSTEM_PREFIX)) void onSystemMessage(username)
  // A bare notice is only shown.
  if (!message.messageType) {
    systemToast(String(message.messageString ?? ''))
    return
  }
  if (message.messageType === 'event') {
    systemToast(String(message.messageString ?? ''))
  } else if (!message.target?.isNoDisturb) {
    const notice = sender.title ? `来自${sender.title}的新消息` : '您有新消息'
    jpushIM.getAllUnreadCount((count) => {
      if (count < NOTICE_BELOW) systemToast(notice)
      showUnreadBadge(count)
    })
  }
  useStore().setReceiveMessage(message)
}

/** A tapped notification of a one-to-one message opens the chat with its sender. */
function onNotificationTap(message: ImMessage): void {
  if (message.target?.type !== 'user') return
  const { username = '', nickname = '' } = message.fromUser ?? {}
  jpushIM.createConversation({ type: 'single', username }, (res) => {
    if (res?.errorCode !== 0) {
      uni.showToast({ title: '创建单聊会话失败', icon: 'none', position: 'bottom' })
      return
    }
    void openPage('/pages/im/im-chat/im-chat', { title: nickname || username, fromUser: username })
  })
}

function onReceipt(globalData: ReadReceipts, event: ReceiptEvent): void {
  const first = Array.isArray(event?.value) ? event.value[0] : undefined
  const id = first?.serverMessageId
  if (id === undefined || id === null || id === '') return
  if (globalData.readMessage.length >= READ_MESSAGE_LIMIT) globalData.readMessage = []
  globalData.readMessage.push(id)
  uni.$emit('readMessage', id)
}

/** IM events belong to a signed-in member: without a stored session they change nothing. */
function whenSignedIn<E>(fn: (event: E) => void): (event: E) => void {
  return (event) => {
    if (getToken()) fn(event)
  }
}

/** Registers the nine listeners; called once per process, they are never removed. */
export function registerImListeners(globalData: ReadReceipts): void {
  const store = useStore()
  jpushIM.addClickMessageNotificationListener(whenSignedIn(onNotificationTap))
  jpushIM.addReceiveMessageListener(whenSignedIn(onMessage))
  jpushIM.addLoginStateChangedListener(
    whenSignedIn((event) => {
      // The account signed in on another device.
      if (event?.status === 1) {
        uni.showToast({ title: 'IM异地登录', icon: 'none' })
        store.logout()
      }
      store.setLoginStateChanged(event)
    }),
  )
  jpushIM.addSendMessageResponseCallbackListener(whenSignedIn((event) => store.setSendMessageResponse(event)))
  jpushIM.addfriendInvitiaonChangeListener(whenSignedIn((event) => store.addFriendInvitiaonChange(event)))
  jpushIM.addMessageRetractListener(whenSignedIn((event) => store.setMessageRetract(event)))
  jpushIM.addReceiptMessageListener(whenSignedIn((event: ReceiptEvent) => onReceipt(globalData, event)))
  jpushIM.addReceiveMessageTransparentListener(
    whenSignedIn((event) => {
      console.log('[im] pass-through message')
      store.setReceiveMessageTransparent(event)
    }),
  )
  jpushIM.addReceiveMessageRefreshListener(whenSignedIn((event) => store.setReceiveMessageRefresh(event)))
}
