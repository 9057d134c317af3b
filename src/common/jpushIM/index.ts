// The app's one IM interface (`jpushIM` on every screen). Each operation takes its request and a result
// handler called with an `ImResult`; the driver underneath is the native plugin on the phone and the local
// IM service over a WebSocket in the H5 build. Tests install their own driver with `useImDriver`.
import type {
  ConversationRequest,
  ImConversation,
  ImDriver,
  ImEventName,
  ImHandler,
  ImListener,
  ImOperation,
  ImRequest,
  ImResult,
  InitRequest,
} from './types'
// #ifdef APP-PLUS
import { createAppDriver } from './driver-app'
// #endif
// #ifdef H5
import { createWebDriver } from './driver-web'
// #endif

export type * from './types'

let driver: ImDriver | null = null

function platformDriver(): ImDriver {
  // #ifdef APP-PLUS
  return createAppDriver()
  // #endif
  // #ifdef H5
  return createWebDriver()
  // #endif
}

function current(): ImDriver {
  return (driver ??= platformDriver())
}

/** Replaces the driver (tests); `null` goes back to the platform's own on next use. */
export function useImDriver(next: ImDriver | null): void {
  driver = next
}

type Handler<K extends ImOperation> = ImHandler<K> | undefined

function run<K extends ImOperation>(op: K, req: ImRequest<K>, done: Handler<K>): void {
  current().call(op, req, (r) => done?.(r))
}

const withRequest =
  <K extends ImOperation>(op: K) =>
  (req: ImRequest<K>, done?: ImHandler<K>): void =>
    run(op, req, done)

/** Operations without a request take the handler alone (a leading empty record is tolerated). */
const handlerOnly =
  <K extends ImOperation>(op: K) =>
  (done?: ImHandler<K> | Record<string, never>, later?: ImHandler<K>): void =>
    run(op, {} as ImRequest<K>, typeof done === 'function' ? done : later)

const listen =
  <E extends ImEventName>(event: E) =>
  (fn: ImListener<E>): void =>
    current().on(event, fn)

export const jpushIM = {
  init(req: InitRequest): void {
    current().init(req)
  },
  userLogin: withRequest('userLogin'),
  /** Signs the member out of the IM service (sign-out of the app). */
  logout: handlerOnly('logout'),
  getMyInfo: handlerOnly('getMyInfo'),
  getUserInfo: withRequest('getUserInfo'),
  getFriends: handlerOnly('getFriends'),
  updateMyAvatar: withRequest('updateMyAvatar'),
  /** Hands the list itself; an empty list when the service cannot answer. */
  getConversations(done: (list: ImConversation[]) => void): void {
    run('getConversations', {}, (r) => done(r.errorCode === 0 && Array.isArray(r.data) ? r.data : []))
  },
  createConversation: withRequest('createConversation'),
  deleteConversation: withRequest('deleteConversation'),
  updateFriendNoteName: withRequest('updateFriendNoteName'),
  updateFriendNoteText: withRequest('updateFriendNoteText'),
  resetUnreadMessageCount(req: ConversationRequest, done?: ImHandler<'resetUnreadMessageCount'>): void {
    run('resetUnreadMessageCount', req, done)
  },
  /** Hands the total unread count; 0 when the service cannot answer. */
  getAllUnreadCount(done: (count: number) => void): void {
    run('getAllUnreadCount', {}, (r) => done(r.errorCode === 0 ? Number(r.data) || 0 : 0))
  },
  /** The app icon's badge. */
  setBadge(count: number): void {
    current().setBadge(count)
  },
  getHistoryMessages: withRequest('getHistoryMessages'),
  sendTextMessage: withRequest('sendTextMessage'),
  sendImageMessage: withRequest('sendImageMessage'),
  sendVoiceMessage: withRequest('sendVoiceMessage'),
  sendVideoMessage: withRequest('sendVideoMessage'),
  sendFileMessage: withRequest('sendFileMessage'),
  sendLocationMessage: withRequest('sendLocationMessage'),
  retractMessage: withRequest('retractMessage'),
  deleteMessageById: withRequest('deleteMessageById'),
  setMessageHaveRead: withRequest('setMessageHaveRead'),
  /** Opens (creating when needed) the one-to-one conversation; the failure handler gets `errorMsg`. */
  skipToSingleChat(username: string, onSuccess?: (conversation: ImConversation) => void, onFail?: (errorMsg: string) => void): void {
    run('createConversation', { type: 'single', username }, (r: ImResult<ImConversation>) => {
      if (r.errorCode === 0) onSuccess?.(r.data as ImConversation)
      else onFail?.(r.errorMsg)
    })
  },
  sendInvitationRequest: withRequest('sendInvitationRequest'),
  applyJoinGroup: withRequest('applyJoinGroup'),

  addClickMessageNotificationListener: listen('clickMessageNotification'),
  addReceiveMessageListener: listen('receiveMessage'),
  addLoginStateChangedListener: listen('loginStateChanged'),
  addSendMessageResponseCallbackListener: listen('sendMessageResponse'),
  addfriendInvitiaonChangeListener: listen('friendInvitation'),
  addMessageRetractListener: listen('messageRetract'),
  addReceiptMessageListener: listen('receiptMessage'),
  addReceiveMessageTransparentListener: listen('receiveMessageTransparent'),
  addReceiveMessageRefreshListener: listen('receiveMessageRefresh'),
}

export type JpushIM = typeof jpushIM

export default jpushIM
