// What the IM service speaks with the app's IM layer: the socket path, the frames, the error codes, the
// operation names and the records it sends. The app keeps its own copy of this contract; a type check in
// the tests fails when the two drift apart.

/** The path of the IM service on the API server. */
export const IM_SOCKET_PATH = '/im-ws'

/** Error codes of the IM service (0 is success). */
export const ImError = {
  notLoggedIn: 8001,
  badCredentials: 8002,
  noSuchUser: 8003,
  badRequest: 8004,
  notAllowed: 8005,
  noSuchMessage: 8006,
  disconnected: 8007,
  noSuchGroup: 8008,
} as const

/** Every operation a signed-in client may ask for, besides `login` and `setBadge`. */
export type ImOperation =
  | 'userLogin'
  | 'logout'
  | 'getMyInfo'
  | 'getUserInfo'
  | 'getFriends'
  | 'updateMyAvatar'
  | 'getConversations'
  | 'createConversation'
  | 'deleteConversation'
  | 'updateFriendNoteName'
  | 'updateFriendNoteText'
  | 'resetUnreadMessageCount'
  | 'getAllUnreadCount'
  | 'getHistoryMessages'
  | 'sendTextMessage'
  | 'sendImageMessage'
  | 'sendVoiceMessage'
  | 'sendVideoMessage'
  | 'sendFileMessage'
  | 'sendLocationMessage'
  | 'retractMessage'
  | 'deleteMessageById'
  | 'setMessageHaveRead'
  | 'sendInvitationRequest'
  | 'applyJoinGroup'

/** Answer of an operation: `errorCode` 0 is success. */
export interface ImResult<T = unknown> {
  errorCode: number
  errorMsg: string
  data?: T
}

export const fail = <T = never>(errorCode: number, errorMsg: string): ImResult<T> => ({ errorCode, errorMsg })

// ---- frames ----

/** Client → service. The first frame of a connection is `login`. */
export interface RequestFrame {
  id: number
  op: ImOperation | 'login' | 'setBadge'
  args: Record<string, unknown>
}

/** Service → client: the answer to one request. */
export interface ReplyFrame {
  id: number
  result: ImResult
}

/**
 * Service → client: events, in order; several arrive in one frame when they happen together. `seq` numbers
 * the member's events: a client back after a drop names the last it had and gets those it missed.
 */
export interface EventFrame {
  events: Array<{ event: ImEventName; data: unknown; seq?: number }>
}

export type ServiceFrame = ReplyFrame | EventFrame

// ---- records ----

export type MessageType = 'text' | 'image' | 'voice' | 'video' | 'file' | 'location' | 'event' | 'prompt'

export type ConversationType = 'single' | 'group'

export type MessageExtras = Record<string, any>

export interface ImMessageUser {
  username: string
  nickname: string
  avatar: string
  title: string
}

export interface ImMessageTarget {
  username: string
  type: 'user' | 'group'
  isNoDisturb: boolean
  nickname?: string
  avatar?: string
}

export interface ImMessage {
  messageId: string
  id: string
  serverMessageId: string
  /** Missing on bare notices. */
  messageType?: MessageType
  messageString: string
  extras: MessageExtras
  fromUser: ImMessageUser
  target: ImMessageTarget
  createTime: number
  isReceived: boolean
  state: string
  fileName?: string
  promptText?: string
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
}

export interface ImConversationTarget {
  username: string
  id?: string
  avatar: string
  nickname?: string
  noteName: string
  noteText: string
  isNoDisturb?: boolean
}

export interface ImConversation {
  conversationType: ConversationType
  target: ImConversationTarget
  title: string
  unreadCount: number
  latestMessage?: ImMessage
}

export type ImGender = 'male' | 'female' | 'unknown'

export interface ImUserInfo {
  username: string
  nickname: string
  avatar: string
  gender: ImGender
  signature: string
  noteName: string
  noteText: string
  /** JSON text such as {"uid":"10001"}. */
  extras: string | Record<string, unknown>
  isFriend: boolean
  isNoDisturb?: boolean
}

// ---- events ----

export interface LoginStateEvent {
  type: 'user_kicked' | 'user_logout' | string
  status: number
}

export interface SendResponseEvent {
  messageId: string
  serverMessageId: string
  state: string
  errorCode: number
  target: ImMessageTarget
}

export interface FriendInvitationEvent {
  type: 'invite_received' | string
  fromUsername: string
  reason: string
}

export interface RetractEvent {
  conversation: ImConversation
  retractedMessage: ImMessage
}

export interface ReceiptEvent {
  conversation: ImConversation
  value: Array<{ serverMessageId: string; unReceiptCount: number; unReceiptMtime: number }>
}

export interface TransparentEvent {
  message: string
  sender: ImMessageUser
  receiver: string
  receiverType: 'single'
}

export type RefreshEvent = Record<string, unknown>

/** What the service pushes, by event name. */
export interface ImEvents {
  clickMessageNotification: ImMessage
  receiveMessage: ImMessage
  loginStateChanged: LoginStateEvent
  sendMessageResponse: SendResponseEvent
  friendInvitation: FriendInvitationEvent
  messageRetract: RetractEvent
  receiptMessage: ReceiptEvent
  receiveMessageTransparent: TransparentEvent
  receiveMessageRefresh: RefreshEvent
}

export type ImEventName = keyof ImEvents
