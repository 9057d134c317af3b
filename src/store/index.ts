// The one state container of the app: the member's user record, the IM session and own IM profile, and one
// mailbox per kind of IM event. Mutations and actions are both actions of the store, under the app's names.
import { defineStore } from 'pinia'
import jpushIM from '@/common/jpushIM'
import type {
  FriendInvitationEvent,
  ImMessage,
  ImResult,
  ImUserInfo,
  LoginStateEvent,
  RefreshEvent,
  RetractEvent,
  SendResponseEvent,
  TransparentEvent,
} from '@/common/jpushIM/types'
import { combineObjectInList } from '@/common/imTools'
import { absoluteFilePath } from '@/platform/device'
import { Pages, relaunchPage } from '@/router/routes'
import { sessionBegan, setRefreshHook } from '@/services/http'
import { call, isRecord, recordOf, type Reply } from '@/services/reply'
import service from '@/services/service'
import { StorageKeys, userStateOf, type UserInfo, type UserState } from '@/services/session'
import storage from '@/services/storage'

/** The own IM avatar until the IM profile gives one, as the chat shows a sender without an avatar. */
export const DEFAULT_AVATAR = '/static/images/im/face.jpg'
const MESSAGE_TAB = 2

/** What the chat hands to `submitChatMsg`: an IM send request plus the kind to send it as. */
export type OutgoingMessage = {
  msgType: string
  type: 'single'
  username: string
  [key: string]: unknown
}

type Mailboxes = {
  receiveMessage: ImMessage | Record<string, never>
  loginStateChanged: LoginStateEvent | Record<string, never>
  sendMessageResponse: SendResponseEvent | Record<string, never>
  retractMessage: RetractEvent | Record<string, never>
  receiveMessageTransparent: TransparentEvent | Record<string, never>
  receiveMessageRefresh: RefreshEvent
}
export type MailboxName = keyof Mailboxes
type MailboxEvent<N extends MailboxName> = Exclude<Mailboxes[N], Record<string, never>>

// Watchers of a field see only the last of several events committed in one tick; these subscribers are
// called inside the commit, once per event.
const subscribers = new Map<MailboxName, Set<(event: any) => void>>()

function deliver(name: MailboxName, event: unknown): void {
  for (const fn of [...(subscribers.get(name) ?? [])]) {
    try {
      fn(event)
    } catch (err) {
      console.log('[store] mailbox subscriber failed', name, err instanceof Error ? err.message : '')
    }
  }
}

/** A fresh object per event, so that a watcher sees a change also when two events are alike. */
function copyOf<T>(event: T): T {
  return (isRecord(event) ? { ...event } : event) as T
}

type Sender = 'sendTextMessage' | 'sendImageMessage' | 'sendVoiceMessage' | 'sendVideoMessage' | 'sendFileMessage' | 'sendLocationMessage'

const SENDERS: Record<string, { op: Sender; paths: string[] }> = {
  text: { op: 'sendTextMessage', paths: [] },
  image: { op: 'sendImageMessage', paths: ['path'] },
  voice: { op: 'sendVoiceMessage', paths: ['path'] },
  video: { op: 'sendVideoMessage', paths: ['videoFilePath', 'videoImagePath'] },
  file: { op: 'sendFileMessage', paths: ['path'] },
  location: { op: 'sendLocationMessage', paths: [] },
}

const TEXT_SENDING_OPTIONS = {
  isCustomNotificationEnabled: false,
  notificationTitle: '我是自定义通知的标题',
  notificationText: '我是自定义通知的内容',
  needReadReceipt: true,
}

/** One IM operation as a pending result: its result on `errorCode` 0, else a rejection with `errorMsg`. */
function imCall<T>(start: (done: (res: ImResult<T>) => void) => void): Promise<ImResult<T>> {
  return new Promise((resolve, reject) => {
    start((res) => {
      if (res && res.errorCode === 0) resolve(res)
      else reject(res?.errorMsg ?? '')
    })
  })
}

export const useStore = defineStore('main', {
  state: () => ({
    networkConnected: true,
    isLogin: false,
    token: '',
    userInfo: {} as UserInfo,
    cardInfo: {} as Record<string, any>,
    areaCode: 86 as number | string,
    hasLogin: false,
    loginProvider: '',
    nickname: '',
    signature: '',
    avatar: DEFAULT_AVATAR,
    gender: '',
    receiveMessage: {} as Mailboxes['receiveMessage'],
    loginStateChanged: {} as Mailboxes['loginStateChanged'],
    sendMessageResponse: {} as Mailboxes['sendMessageResponse'],
    friendInvitiaon: [] as FriendInvitationEvent[],
    newFriendInvitiaon: 0,
    retractMessage: {} as Mailboxes['retractMessage'],
    receiveMessageTransparent: {} as Mailboxes['receiveMessageTransparent'],
    receiveMessageRefresh: {} as Mailboxes['receiveMessageRefresh'],
  }),

  getters: {
    balance: (state) => state.userInfo.balance,
  },

  actions: {
    // ---- mutations ----

    networkChange(payload: { isConnected: boolean }) {
      this.networkConnected = payload.isConnected
    },
    updateState(payload: UserState) {
      storage.setSync(StorageKeys.state, payload)
    },
    updateUserInfo(payload: UserInfo) {
      this.userInfo = payload
      storage.setSync(StorageKeys.userInfo, payload)
    },
    updateCardInfo(payload: Record<string, any>) {
      this.cardInfo = payload
      storage.setSync(StorageKeys.cardInfo, payload)
    },
    userLogin(payload: { token: string; userInfo: UserInfo }) {
      this.isLogin = true
      this.token = payload.token
      this.userInfo = payload.userInfo
      storage.setSync(StorageKeys.token, payload.token)
      storage.setSync(StorageKeys.userInfo, payload.userInfo)
      sessionBegan()
    },
    changeAreaCode(payload: number | string) {
      this.areaCode = payload
    },
    login(username: string) {
      this.hasLogin = true
      this.loginProvider = username
    },
    /** The IM session is gone (a sign-in whose set-up failed undoes its IM login). */
    imLogout() {
      this.hasLogin = false
      this.loginProvider = ''
    },
    logout() {
      this.isLogin = false
      this.token = ''
      this.userInfo = {}
      this.cardInfo = {}
      storage.clear()
      this.hasLogin = false
      this.loginProvider = ''
      this.avatar = DEFAULT_AVATAR
      // The IM session belongs to the member who signed out; the next member signs in afresh.
      jpushIM.logout()
      uni.removeTabBarBadge({ index: MESSAGE_TAB, fail: () => undefined })
      void relaunchPage(Pages.signIn)
    },
    setLoginProvider(payload: string) {
      this.loginProvider = payload
    },
    setNickname(payload: string) {
      this.nickname = payload
    },
    setGender(payload: string) {
      this.gender = payload
    },
    setSignature(payload: string) {
      this.signature = payload
    },
    setAvatar(payload: string) {
      this.avatar = payload
    },
    setReceiveMessage(payload: ImMessage) {
      this.receiveMessage = copyOf(payload)
      deliver('receiveMessage', this.receiveMessage)
    },
    setLoginStateChanged(payload: LoginStateEvent) {
      console.log('[store] IM login state', payload?.status)
      this.loginStateChanged = copyOf(payload)
      deliver('loginStateChanged', this.loginStateChanged)
    },
    setSendMessageResponse(payload: SendResponseEvent) {
      this.sendMessageResponse = copyOf(payload)
      deliver('sendMessageResponse', this.sendMessageResponse)
    },
    addFriendInvitiaonChange(payload: FriendInvitationEvent) {
      this.newFriendInvitiaon += 1
      this.friendInvitiaon = combineObjectInList([payload, ...this.friendInvitiaon], 'fromUsername')
    },
    setMessageRetract(payload: RetractEvent) {
      this.retractMessage = copyOf(payload)
      deliver('retractMessage', this.retractMessage)
    },
    setReceiveMessageTransparent(payload: TransparentEvent) {
      this.receiveMessageTransparent = copyOf(payload)
      deliver('receiveMessageTransparent', this.receiveMessageTransparent)
    },
    setReceiveMessageRefresh(payload: RefreshEvent) {
      this.receiveMessageRefresh = copyOf(payload)
      deliver('receiveMessageRefresh', this.receiveMessageRefresh)
    },

    /** Calls `fn` with every event put into the mailbox, synchronously; returns the unsubscription. */
    subscribeMailbox<N extends MailboxName>(name: N, fn: (event: MailboxEvent<N>) => void): () => void {
      let set = subscribers.get(name)
      if (!set) subscribers.set(name, (set = new Set()))
      set.add(fn)
      return () => {
        subscribers.get(name)?.delete(fn)
      }
    },

    // ---- actions ----

    /**
     * The one fetch of the user record: an ok reply with a record replaces the store's and the stored
     * record and, unless `state` is false, the stored "state"; any other reply keeps what is there.
     * Resolves with the reply, for callers that tell a refusal from a failure in transport.
     */
    async fetchUserInfo(options: { state?: boolean } = {}): Promise<Reply<UserInfo>> {
      const reply = await call<UserInfo>(service.index.get_user_info())
      const info = recordOf<UserInfo>(reply)
      if (info) {
        this.updateUserInfo(info)
        if (options.state !== false) this.updateState(userStateOf(info))
      }
      return reply
    },

    /** Fetches the user record; resolves with it, or with nothing when the server gave none. */
    async getUserInfo(): Promise<UserInfo | undefined> {
      return recordOf<UserInfo>(await this.fetchUserInfo())
    },

    async getCardInfo(): Promise<unknown> {
      const reply = await call(service.profile.get_card_info())
      const card = recordOf(reply)
      if (card) this.updateCardInfo(card)
      return reply.kind === 'ok' || reply.kind === 'refused' ? reply.data : undefined
    },

    async resetCardInfo(): Promise<void> {
      this.updateCardInfo({})
    },

    /** Sends one chat message; resolves with the sent message, rejects with the IM error text. */
    async submitChatMsg(message: OutgoingMessage): Promise<ImMessage> {
      const { msgType, ...request } = message
      const sender = SENDERS[msgType]
      if (!sender) throw `unknown message kind ${msgType}`
      const req: Record<string, unknown> = { ...request }
      for (const key of sender.paths) {
        if (typeof req[key] === 'string' && req[key]) req[key] = absoluteFilePath(req[key] as string)
      }
      if (msgType === 'text') req.messageSendingOptions = { ...TEXT_SENDING_OPTIONS }
      const send = jpushIM[sender.op] as (r: unknown, done: (res: ImResult<ImMessage>) => void) => void
      const res = await imCall<ImMessage>((done) => send(req, done))
      return res.data as ImMessage
    },

    /** Reads the member's own IM profile into the store. */
    async checkCurrentIMUser(): Promise<ImUserInfo> {
      const me = (await imCall<ImUserInfo>((done) => jpushIM.getMyInfo(done))).data as ImUserInfo
      this.setLoginProvider(me.username)
      this.setNickname(me.nickname)
      this.setGender(me.gender)
      this.setSignature(me.signature)
      this.setAvatar(me.avatar)
      return me
    },

    async updateMyAvatar(payload: { imgPath: string; [key: string]: unknown }): Promise<ImResult> {
      const req = { ...payload }
      if (req.imgPath) req.imgPath = absoluteFilePath(req.imgPath)
      const res = await imCall((done) => jpushIM.updateMyAvatar(req, done))
      this.setAvatar(payload.imgPath)
      return res
    },
  },
})

export type Store = ReturnType<typeof useStore>

// A paid call that succeeds fetches the user record again, so balance and level on screen follow it.
setRefreshHook(() => useStore().getUserInfo())
