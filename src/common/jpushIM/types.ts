// Records of the IM interface: what the app reads from the IM service, what each operation takes, and what
// the nine listeners receive.

/** Answer of an IM operation: `errorCode` 0 is success. */
export interface ImResult<T = unknown> {
  errorCode: number
  errorMsg: string
  data?: T
}

export type MessageType = 'text' | 'image' | 'voice' | 'video' | 'file' | 'location' | 'event' | 'prompt'

export type ConversationType = 'single' | 'group'

/** Extras of a message: what the sender attached (picture size, voice length, a pushed card, a jump scene...). */
export type MessageExtras = Record<string, any>

/** A user as a message names its sender. `title` is what this member calls the sender (note name or nickname). */
export interface ImMessageUser {
  username: string
  nickname: string
  avatar: string
  title: string
}

/** The other side of the conversation a message belongs to, as this member sees it. */
export interface ImMessageTarget {
  username: string
  type: 'user' | 'group'
  /** The member has muted this conversation. */
  isNoDisturb: boolean
  nickname?: string
  avatar?: string
}

export interface ImMessage {
  /** Local id: what retract, delete and mark-read take. */
  messageId: string
  id: string
  /** The service's id: what read receipts carry. */
  serverMessageId: string
  /** Missing on the service's bare notices. */
  messageType?: MessageType
  /** The text, or the address of the media, or the place's address. */
  messageString: string
  extras: MessageExtras
  fromUser: ImMessageUser
  target: ImMessageTarget
  /** ms since the epoch */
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
  /** groups only */
  id?: string
  avatar: string
  nickname?: string
  noteName: string
  /** "isTop" marks a pinned conversation */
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
  /** the member's `account_number` */
  username: string
  nickname: string
  avatar: string
  gender: ImGender
  signature: string
  noteName: string
  noteText: string
  /** Holds the server `uid`: JSON text such as {"uid":"10001"} (an object on some phones). */
  extras: string | Record<string, unknown>
  isFriend: boolean
  isNoDisturb?: boolean
}

// ---- requests ----

export interface InitRequest {
  isOpenMessageRoaming: boolean
}

export interface LoginRequest {
  /** `account_number` */
  username: string
  /** `invite_code` */
  password: string
}

export interface UsernameRequest {
  username: string
}

export interface ConversationRequest {
  type: ConversationType
  username?: string
  groupId?: string
}

export interface NoteNameRequest {
  username: string
  noteName: string
}

export interface NoteTextRequest {
  username: string
  noteText: string
}

export interface AvatarRequest {
  imgPath: string
  [key: string]: unknown
}

export interface HistoryRequest extends ConversationRequest {
  /** how many of the newest messages to skip (0 = start at the newest) */
  from: number
  limit: number
}

export interface MessageSendingOptions {
  isCustomNotificationEnabled?: boolean
  notificationTitle?: string
  notificationText?: string
  /** the receiver's read sends a receipt back */
  needReadReceipt?: boolean
}

interface SendBase extends ConversationRequest {
  extras?: MessageExtras
  messageSendingOptions?: MessageSendingOptions
  /** Set by the web driver: a send repeated under the same key is answered with the message it made. */
  clientKey?: string
}

export interface SendTextRequest extends SendBase {
  text: string
}

export interface SendImageRequest extends SendBase {
  path: string
}

export interface SendVoiceRequest extends SendBase {
  path: string
}

export interface SendFileRequest extends SendBase {
  path: string
  fileName?: string
}

export interface SendVideoRequest extends SendBase {
  videoFilePath: string
  videoFileName?: string
  videoImagePath?: string
  videoImageFormat?: string
  videoDuration?: number
}

export interface SendLocationRequest extends SendBase {
  latitude: number
  longitude: number
  scale?: number
  address?: string
}

export interface MessageRequest extends ConversationRequest {
  messageId: string
}

export interface MarkReadRequest extends ConversationRequest {
  /** the message's `messageId` */
  id: string
}

export interface InvitationRequest {
  username: string
  reason?: string
}

export interface JoinGroupRequest {
  groupId: string
  reason?: string
}

/** Every operation that answers with an `ImResult`, with its request and the type of `data`. */
export interface ImOperations {
  userLogin: [LoginRequest, undefined]
  logout: [Record<string, never> | undefined, undefined]
  getMyInfo: [Record<string, never> | undefined, ImUserInfo]
  getUserInfo: [UsernameRequest, ImUserInfo]
  getFriends: [Record<string, never> | undefined, ImUserInfo[]]
  updateMyAvatar: [AvatarRequest, undefined]
  getConversations: [Record<string, never> | undefined, ImConversation[]]
  createConversation: [ConversationRequest, ImConversation]
  deleteConversation: [ConversationRequest, undefined]
  updateFriendNoteName: [NoteNameRequest, undefined]
  updateFriendNoteText: [NoteTextRequest, undefined]
  resetUnreadMessageCount: [ConversationRequest, undefined]
  getAllUnreadCount: [Record<string, never> | undefined, number]
  getHistoryMessages: [HistoryRequest, ImMessage[]]
  sendTextMessage: [SendTextRequest, ImMessage]
  sendImageMessage: [SendImageRequest, ImMessage]
  sendVoiceMessage: [SendVoiceRequest, ImMessage]
  sendVideoMessage: [SendVideoRequest, ImMessage]
  sendFileMessage: [SendFileRequest, ImMessage]
  sendLocationMessage: [SendLocationRequest, ImMessage]
  retractMessage: [MessageRequest, undefined]
  deleteMessageById: [MessageRequest, undefined]
  setMessageHaveRead: [MarkReadRequest, undefined]
  sendInvitationRequest: [InvitationRequest, undefined]
  applyJoinGroup: [JoinGroupRequest, undefined]
}

export type ImOperation = keyof ImOperations
export type ImRequest<K extends ImOperation> = ImOperations[K][0]
export type ImData<K extends ImOperation> = ImOperations[K][1]
export type ImHandler<K extends ImOperation> = (result: ImResult<ImData<K>>) => void

// ---- events ----

/** `status` 1: the account signed in on another device. */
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

/** What each of the nine listeners receives. */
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
export type ImListener<E extends ImEventName> = (event: ImEvents[E]) => void

/** What a driver offers the interface; the drivers speak to the phone's IM plugin, the IM service or memory. */
export interface ImDriver {
  init(req: InitRequest): void
  call<K extends ImOperation>(op: K, req: ImRequest<K>, done: ImHandler<K>): void
  on<E extends ImEventName>(event: E, fn: ImListener<E>): void
  setBadge(count: number): void
}
