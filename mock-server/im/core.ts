// The IM service's logic, free of transport: accounts come from a directory, each signed-in client is a
// session with a sink for events. The WebSocket server and the in-memory driver of the unit tests both run it.
import {
  ImError,
  fail,
  type ImConversation,
  type ImEventName,
  type ImEvents,
  type ImGender,
  type ImMessage,
  type ImMessageTarget,
  type ImMessageUser,
  type ImOperation,
  type ImResult,
  type ImUserInfo,
  type MessageExtras,
  type MessageType,
} from './wire'

/**
 * The service asks the directory for this record whenever it builds a view and keeps no copy, so a
 * changed nickname shows in the next view. The avatar is the exception: one set through
 * `updateMyAvatar` is kept in the member's box and takes precedence.
 */
export interface ImAccount {
  username: string
  nickname: string
  avatar: string
  gender: ImGender
  signature: string
  /** the server's member id; system accounts have none */
  uid?: number | string
}

/**
 * `account` answering undefined is how the service learns that a name does not exist; peers,
 * senders and receivers are checked this way before any state is made for them.
 */
export interface ImDirectory {
  account(username: string): ImAccount | undefined
  /** The IM password and the session token both belong to this member. */
  verify(username: string, password: string, token: string): boolean
}

/**
 * Sessions are compared by object identity, so one client has to present the same object to
 * `login`, `handle` and `logout`. The `username` must be the name it logs in with, because it is
 * the key under which the later lookups search.
 */
export interface ImSession {
  readonly username: string
  /** Hands an event to this client; `seq` numbers the member's events (replayed after a re-login). */
  push<E extends ImEventName>(event: E, data: ImEvents[E], seq?: number): void
  /** The service has signed this client out (after pushing the reason). */
  close(): void
}

/**
 * One object serves both ends of a pair, and the send-key map refers to it too. Setting `read` or
 * `retracted` therefore changes it for everybody at once, while removal is kept per member in
 * `Conversation`.
 */
interface StoredMessage {
  seq: number
  messageId: string
  serverMessageId: string
  from: string
  to: string
  messageType?: MessageType
  messageString: string
  extras: MessageExtras
  createTime: number
  fileName?: string
  latitude?: number
  longitude?: number
  scale?: number
  address?: string
  needReceipt: boolean
  read: boolean
  retracted: boolean
}

/**
 * One member's side of a pair; the other member has a separate record with its own unread count,
 * mute and removals. Hiding a conversation clears `listed` but keeps the record, so the mute
 * survives.
 */
interface Conversation {
  peer: string
  listed: boolean
  unread: number
  noDisturb: boolean
  /** messages up to this seq were removed with the conversation */
  clearedSeq: number
  /**
   * Ids hidden from this member alone; the peer still sees those messages.
   */
  deleted: Set<string>
  /**
   * A value of the service's message counter, not a time. A higher one puts the conversation
   * nearer the top of the list.
   */
  touched: number
}

interface LoggedEvent {
  seq: number
  event: ImEventName
  data: unknown
}

/**
 * What the service remembers of a member between logins. It is held apart from the session, so
 * unread counts, notes and missed events outlive a dropped connection; only `reset` discards it.
 */
interface Box {
  conversations: Map<string, Conversation>
  notes: Map<string, { noteName: string; noteText: string }>
  friends: Set<string>
  avatar?: string
  badge: number
  /** the number of the member's last event */
  eventSeq: number
  /** the member's recent events that a re-login replays */
  events: LoggedEvent[]
  /** client send keys → the message they made, so a repeated send is answered, not sent again */
  sendKeys: Map<string, StoredMessage>
}

/** What a client that comes back after a drop catches up on. */
const REPLAYED = new Set<ImEventName>(['receiveMessage', 'messageRetract', 'receiptMessage', 'sendMessageResponse'])
/**
 * Beyond this many logged events the oldest go first, so a client that was away for longer gets
 * just the tail of what it missed.
 */
const EVENT_LOG_LIMIT = 2000
const SEND_KEY_LIMIT = 2000
/** Own messages may be retracted for this long (service clock). */
export const RETRACT_LIMIT_MS = 180_000

/** Seeded history: a message of one of two accounts, made `ageSeconds` before now. */
export interface SeedMessage {
  from: string
  messageType?: MessageType
  messageString?: string
  extras?: MessageExtras
  ageSeconds?: number
}

/** What the test controls may send: any kind, from any account, including a bare notice without a kind. */
export interface DeliverRequest {
  from: string
  to: string
  messageType?: MessageType | ''
  messageString?: string
  extras?: MessageExtras
  fileName?: string
  needReadReceipt?: boolean
}

type Args = Record<string, unknown>

/**
 * The `data` key is left out only for undefined, so an unread total of 0 still travels as `data:
 * 0`.
 */
const ok = <T>(data?: T): ImResult<T> => (data === undefined ? { errorCode: 0, errorMsg: '' } : { errorCode: 0, errorMsg: '', data })
/**
 * Copies through JSON, which drops properties that are undefined. Undefined itself is passed
 * through first because `JSON.stringify` gives no string for it and parsing that would throw.
 */
const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
/**
 * No coercion: a number sent where a string belongs counts as absent, while an empty string stays
 * an empty string.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
/**
 * The same key whichever account comes first, so both directions of a chat share one message list.
 * The NUL between the names keeps pairs such as "ab" + "c" and "a" + "bc" apart.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`)
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Reads a count from untrusted input: "3.9" gives 3, while -1, "abc" or a missing value gives the
 * fallback.
 */
const wholeOr = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

/**
 * The kinds the test controls may store. `deliver` refuses any other kind, whereas `seed` turns it
 * into text.
 */
const MEDIA_KINDS = new Set<MessageType>(['text', 'image', 'voice', 'video', 'file', 'location', 'event', 'prompt'])

/**
 * Requests enter through `handle` for a signed-in client, or through the public methods below it
 * for the test controls. Both end in the same two steps: `store` numbers and files a message, and
 * `notify` numbers an event for one member and pushes it if that member is online. Replies and
 * events are built by the view methods for one particular viewer, since titles, mutes and the
 * direction of a message differ between the two ends.
 */
export class ImService {
  /**
   * At most one session per user name; a newer login takes the place of the older one.
   */
  private sessions = new Map<string, ImSession>()
  private boxes = new Map<string, Box>()
  /**
   * Keyed by `pairKey`, each list in rising `seq` order. Apart from `reset` nothing is taken out
   * of a list; deletions are filtered when a member reads.
   */
  private messages = new Map<string, StoredMessage[]>()
  /**
   * One counter for all messages of the service, including notices that are not kept. Message ids,
   * the clearing mark and the conversation order are all derived from it.
   */
  private seq = 0
  private lastTime = 0

  constructor(
    private directory: ImDirectory,
    private seedFriends: Array<[string, string]> = [],
    private now: () => number = Date.now,
    /** Whether an address is one of the service's own uploads: media of other addresses is refused. */
    private isOwnMedia: (url: string) => boolean = () => true,
  ) {
    this.reset()
  }

  /** Forgets every message and setting and signs every client out. */
  reset(): void {
    // The open sessions are copied out first and closed last. By then the map is empty, so a
    // `logout` that follows from closing finds nothing to remove, and the seeded friendships are
    // already in the new boxes.
    const open = [...this.sessions.values()]
    this.sessions.clear()
    this.boxes.clear()
    this.messages.clear()
    this.seq = 0
    this.lastTime = 0
    for (const [a, b] of this.seedFriends) this.befriend(a, b)
    for (const s of open) s.close()
  }

  // ---- sessions ----

  login(args: Args, session: ImSession): ImResult {
    const username = text(args.username) ?? ''
    const password = text(args.password) ?? ''
    const token = text(args.token) ?? ''
    if (!username || !this.directory.verify(username, password, token)) return fail(ImError.badCredentials, '用户名或密码错误')
    const earlier = this.sessions.get(username)
    // The new session is installed before the old one is told. A `logout` from the replaced client
    // then fails the identity check and cannot sign the new client out. The kick is pushed
    // directly rather than through `notify`, so it uses no event number and is not replayed.
    this.sessions.set(username, session)
    if (earlier && earlier !== session) {
      earlier.push('loginStateChanged', { type: 'user_kicked', status: 1 })
      earlier.close()
    }
    const box = this.box(username)
    // A client back after a drop names the last event it had; it gets the ones it missed, in order.
    const resume = Number(args.resume)
    // With `resume` 5 and events logged up to 7, those numbered 6 and 7 are pushed again under
    // their old numbers. Gaps are normal, because kinds that are not replayed use up numbers too.
    // Without a valid whole number nothing is replayed.
    if (args.resume !== undefined && Number.isInteger(resume) && resume >= 0) {
      for (const e of box.events) if (e.seq > resume) session.push(e.event, clone(e.data) as never, e.seq)
    }
    // Gives the client its starting point: the number it can name as `resume` after the next drop.
    return ok({ eventSeq: box.eventSeq })
  }

  /** Ends a session; a session that was already replaced by a newer login changes nothing. */
  logout(session: ImSession): void {
    if (this.sessions.get(session.username) === session) this.sessions.delete(session.username)
  }

  isCurrent(session: ImSession): boolean {
    return this.sessions.get(session.username) === session
  }

  isOnline(username: string): boolean {
    return this.sessions.has(username)
  }

  // ---- operations of a signed-in client ----

  handle(session: ImSession, op: ImOperation, rawArgs: unknown): ImResult {
    // Checked on every request, because a client replaced by a newer login may still send over its
    // old connection.
    if (!this.isCurrent(session)) return fail(ImError.notLoggedIn, '未登录IM')
    // Anything but a plain object is treated as no arguments, so the checks of each operation
    // answer with their own error instead of throwing.
    const args: Args = isRecord(rawArgs) ? rawArgs : {}
    const me = session.username
    switch (op) {
      case 'getMyInfo':
        return ok(this.userInfo(me, me))
      case 'getUserInfo': {
        const who = text(args.username) ?? ''
        return this.directory.account(who) ? ok(this.userInfo(me, who)) : fail(ImError.noSuchUser, '用户不存在')
      }
      case 'getFriends':
        // Friends the directory no longer knows are skipped but stay in the set.
        return ok([...this.box(me).friends].filter((u) => this.directory.account(u)).map((u) => this.userInfo(me, u)))
      case 'updateMyAvatar': {
        const path = text(args.imgPath)
        if (!path) return fail(ImError.badRequest, '缺少头像')
        this.box(me).avatar = path
        return ok()
      }
      case 'getConversations':
        return ok(this.conversations(me))
      case 'createConversation': {
        const peer = this.peerOf(me, args)
        if (typeof peer !== 'string') return peer
        const conv = this.conversation(me, peer)
        // Lists the conversation even when it has no messages yet. An existing record keeps its
        // `touched`, so opening it again does not move it up.
        conv.listed = true
        return ok(this.conversationView(me, conv))
      }
      case 'deleteConversation': {
        const peer = this.peerOf(me, args)
        if (typeof peer !== 'string') return peer
        const conv = this.box(me).conversations.get(peer)
        if (conv) {
          conv.listed = false
          conv.unread = 0
          // Hides everything up to now for this member. With the counter at 40, m1 to m40
          // disappear and m41 shows, and storing m41 lists the conversation again. The single
          // deletions can be emptied because the mark now covers them.
          conv.clearedSeq = this.seq
          conv.deleted.clear()
        }
        return ok()
      }
      case 'updateFriendNoteName':
      case 'updateFriendNoteText': {
        const who = text(args.username) ?? ''
        // The operation picks one name that serves both as the argument to read and as the field
        // to set; the other half of the note is kept. An empty string is accepted and clears the
        // note, whereupon titles fall back to the nickname.
        const key = op === 'updateFriendNoteName' ? 'noteName' : 'noteText'
        const value = text(args[key])
        if (!this.directory.account(who) || who === me) return fail(ImError.noSuchUser, '用户不存在')
        if (value === undefined) return fail(ImError.badRequest, '缺少备注')
        const notes = this.box(me).notes
        notes.set(who, { ...(notes.get(who) ?? { noteName: '', noteText: '' }), [key]: value })
        return ok()
      }
      case 'resetUnreadMessageCount': {
        const peer = this.peerOf(me, args)
        if (typeof peer !== 'string') return peer
        const conv = this.box(me).conversations.get(peer)
        if (conv) conv.unread = 0
        return ok()
      }
      case 'getAllUnreadCount':
        return ok(this.totalUnread(me))
      case 'getHistoryMessages': {
        const peer = this.peerOf(me, args)
        if (typeof peer !== 'string') return peer
        const list = this.visible(me, peer)
        const from = wholeOr(args.from, 0)
        // `from` counts back from the newest message, and the page itself runs oldest first. With
        // 25 visible messages, `from` 10 and `limit` 10, `end` is 15 and `start` is 5, giving
        // indexes 5 to 14. A limit of 0 or none returns everything older than `from`, and a `from`
        // past the beginning gives an empty page.
        const end = Math.max(0, list.length - from)
        const limit = wholeOr(args.limit, 0)
        const start = limit > 0 ? Math.max(0, end - limit) : 0
        return ok(list.slice(start, end).map((m) => this.messageView(me, m)))
      }
      case 'sendTextMessage':
      case 'sendImageMessage':
      case 'sendVoiceMessage':
      case 'sendVideoMessage':
      case 'sendFileMessage':
      case 'sendLocationMessage':
        return this.sendFromClient(session, op, args)
      case 'retractMessage': {
        const found = this.findVisible(me, args, 'messageId')
        // `findVisible` returns either the message or a ready error reply; the `errorCode` key
        // tells them apart.
        if ('errorCode' in found) return found
        const { msg, peer } = found
        if (msg.from !== me) return fail(ImError.notAllowed, '只能撤回自己的消息')
        // The time limit applies to the first retraction only. Repeating it later succeeds without
        // sending the events again.
        if (!msg.retracted && this.now() - msg.createTime > RETRACT_LIMIT_MS) return fail(ImError.notAllowed, '消息已超过撤回时限')
        if (!msg.retracted) {
          msg.retracted = true
          // Each end gets its own view, with the other account as peer. The flag is set beforehand
          // so that both the message and the conversation's latest message already appear as the
          // retraction prompt.
          for (const viewer of [me, peer]) {
            this.notify(viewer, 'messageRetract', {
              conversation: this.conversationView(viewer, this.conversation(viewer, viewer === me ? peer : me)),
              retractedMessage: this.messageView(viewer, msg),
            })
          }
        }
        return ok()
      }
      case 'deleteMessageById': {
        const found = this.findVisible(me, args, 'messageId')
        if ('errorCode' in found) return found
        // Affects this member's view alone and leaves the unread count as it was. Deleting the
        // same id again answers that there is no such message, since `findVisible` no longer finds
        // it.
        this.conversation(me, found.peer).deleted.add(found.msg.messageId)
        return ok()
      }
      case 'setMessageHaveRead': {
        const found = this.findVisible(me, args, 'id')
        if ('errorCode' in found) return found
        const { msg } = found
        if (msg.to !== me) return fail(ImError.notAllowed, '只能标记收到的消息')
        // The guard makes the receipt go out at most once per message, and only if the sender
        // asked for one. The conversation's unread count is separate and is cleared by
        // `resetUnreadMessageCount`.
        if (!msg.read) {
          msg.read = true
          if (msg.needReceipt) {
            this.notify(msg.from, 'receiptMessage', {
              conversation: this.conversationView(msg.from, this.conversation(msg.from, me)),
              value: [{ serverMessageId: msg.serverMessageId, unReceiptCount: 0, unReceiptMtime: this.now() }],
            })
          }
        }
        return ok()
      }
      case 'sendInvitationRequest': {
        const who = text(args.username) ?? ''
        if (!this.directory.account(who) || who === me) return fail(ImError.noSuchUser, '用户不存在')
        this.invite(me, who, text(args.reason) ?? '')
        return ok()
      }
      case 'applyJoinGroup':
        return fail(ImError.noSuchGroup, '群组不存在')
      case 'userLogin':
      // Signing in and out go through the methods `login` and `logout`, so as operations here they
      // are refused.
      case 'logout':
        return fail(ImError.badRequest, '请求无效')
      default:
        return fail(ImError.badRequest, '请求无效')
    }
  }

  // ---- what the test controls do ----

  /** Sends as any account (system accounts too). A message without a kind is handed over but not kept. */
  deliver(req: DeliverRequest): ImResult<ImMessage> {
    const { from, to } = req
    if (!this.directory.account(from) || !this.directory.account(to) || from === to) return fail(ImError.noSuchUser, '用户不存在')
    // An empty string and a missing kind both become undefined. The last argument of `store` is
    // then false: the notice takes a message number and reaches the receiver, but enters no
    // history and no unread count.
    const kind = req.messageType || undefined
    if (kind && !MEDIA_KINDS.has(kind)) return fail(ImError.badRequest, '消息类型无效')
    const msg = this.store(from, to, {
      messageType: kind,
      messageString: typeof req.messageString === 'string' ? req.messageString : '',
      extras: isRecord(req.extras) ? clone(req.extras) : {},
      fileName: req.fileName,
      needReceipt: !!req.needReadReceipt,
    }, !!kind)
    return ok(this.messageView(to, msg))
  }

  /** History between two accounts, as if long since sent and read: kept in time order, no event goes out. */
  seed(a: string, b: string, list: SeedMessage[]): ImResult {
    if (!this.directory.account(a) || !this.directory.account(b) || a === b) return fail(ImError.noSuchUser, '用户不存在')
    // Ages become times before sorting: with ages of 10 and 60 seconds, the 60 comes first. Equal
    // times keep the given order, a missing or negative age means now, and rows from a third
    // account are dropped.
    const now = this.now()
    const rows = list
      .map((m, i) => ({ m, i, time: now - Math.max(0, Number(m.ageSeconds) || 0) * 1000 }))
      .filter(({ m }) => m.from === a || m.from === b)
      .sort((x, y) => x.time - y.time || x.i - y.i)
    const key = pairKey(a, b)
    const kept = this.messages.get(key) ?? []
    // Numbers are given out after sorting, so `seq` follows time within the seeded batch. The rows
    // go behind whatever the pair already had.
    for (const { m, time } of rows) {
      const kind = m.messageType && MEDIA_KINDS.has(m.messageType) ? m.messageType : 'text'
      this.seq += 1
      kept.push({
        seq: this.seq,
        messageId: `m${this.seq}`,
        serverMessageId: String(7_000_000_000 + this.seq),
        from: m.from,
        to: m.from === a ? b : a,
        messageType: kind,
        messageString: typeof m.messageString === 'string' ? m.messageString : '',
        extras: isRecord(m.extras) ? clone(m.extras) : {},
        createTime: time,
        needReceipt: false,
        read: true,
        retracted: false,
      })
    }
    this.messages.set(key, kept)
    // Both sides get the conversation listed and moved up; unread counts stay untouched because
    // the seeded messages count as read.
    for (const [owner, peer] of [[a, b], [b, a]]) {
      const conv = this.conversation(owner, peer)
      conv.listed = true
      conv.touched = this.seq
    }
    return ok({ count: rows.length })
  }

  /** Whether two accounts have a message between them (they are IM partners). */
  talked(a: string, b: string): boolean {
    // Looks at the shared list, so messages that were retracted, or that a member removed from
    // view, still count.
    return (this.messages.get(pairKey(a, b)) ?? []).length > 0
  }

  transparent(from: string, to: string, message: string): ImResult {
    if (!this.directory.account(from) || !this.directory.account(to)) return fail(ImError.noSuchUser, '用户不存在')
    // This kind is not in `REPLAYED`: a member who is offline does not get it later, although it
    // still takes an event number. The same holds for `refresh` and `invite`.
    this.notify(to, 'receiveMessageTransparent', { message, sender: this.userRef(to, from), receiver: to, receiverType: 'single' })
    return ok()
  }

  refresh(to: string, data: Record<string, unknown>): ImResult {
    if (!this.directory.account(to)) return fail(ImError.noSuchUser, '用户不存在')
    this.notify(to, 'receiveMessageRefresh', clone(data))
    return ok()
  }

  invite(from: string, to: string, reason: string): ImResult {
    if (!this.directory.account(from) || !this.directory.account(to)) return fail(ImError.noSuchUser, '用户不存在')
    this.notify(to, 'friendInvitation', { type: 'invite_received', fromUsername: from, reason })
    return ok()
  }

  setNoDisturb(owner: string, peer: string, on: boolean): ImResult {
    if (!this.directory.account(owner) || !this.directory.account(peer)) return fail(ImError.noSuchUser, '用户不存在')
    // May create the conversation record, which stays unlisted until a message arrives or the
    // member opens it. Messages to a muted conversation still raise its unread count.
    this.conversation(owner, peer).noDisturb = on
    return ok()
  }

  areFriends(a: string, b: string): boolean {
    return a !== b && (this.boxes.get(a)?.friends.has(b) ?? false)
  }

  /** Copies of the messages kept for a member to receive, oldest first (retracted ones marked). */
  messagesTo(username: string): Array<Pick<StoredMessage, 'from' | 'to' | 'messageType' | 'messageString' | 'extras' | 'createTime' | 'retracted'>> {
    // Reads the shared lists directly, so a member's own deletions do not apply and a retracted
    // message keeps its original content here. The final sort is needed because the lists are held
    // per pair.
    const out = []
    for (const list of this.messages.values()) {
      for (const m of list) {
        if (m.to !== username) continue
        const { from, to, messageType, messageString, extras, createTime, retracted } = m
        out.push(clone({ from, to, messageType, messageString, extras, createTime, retracted }))
      }
    }
    return out.sort((a, b) => a.createTime - b.createTime)
  }

  befriend(a: string, b: string): void {
    if (a === b) return
    this.box(a).friends.add(b)
    this.box(b).friends.add(a)
  }

  setBadge(session: ImSession, count: number): void {
    if (this.isCurrent(session)) this.box(session.username).badge = wholeOr(count, 0)
  }

  /** What tests assert on: who is signed in, unread counts and mutes, the last icon badges. */
  snapshot() {
    // Unread counts list only peers with a count above 0. The `messages` figure is the service's
    // message counter, which includes notices that were handed over but not kept, so it can exceed
    // the length of `flags`.
    const users: Record<string, { unread: Record<string, number>; total: number; muted: string[]; badge: number; friends: string[] }> = {}
    for (const [name, box] of this.boxes) {
      const unread: Record<string, number> = {}
      const muted: string[] = []
      for (const c of box.conversations.values()) {
        if (c.unread) unread[c.peer] = c.unread
        if (c.noDisturb) muted.push(c.peer)
      }
      users[name] = { unread, total: this.totalUnread(name), muted, badge: box.badge, friends: [...box.friends] }
    }
    const flags = [...this.messages.values()]
      .flat()
      .sort((x, y) => x.seq - y.seq)
      .map((m) => ({ messageId: m.messageId, serverMessageId: m.serverMessageId, from: m.from, to: m.to, messageType: m.messageType, messageString: m.messageString, read: m.read, retracted: m.retracted }))
    return { online: [...this.sessions.keys()].sort(), messages: this.seq, users, flags }
  }

  // ---- inner workings ----

  private box(username: string): Box {
    // Creates the box on first use, so members need no registration. Lookups such as `noteOf` and
    // `areFriends` read the map directly to avoid creating one just by asking.
    let box = this.boxes.get(username)
    if (!box) {
      box = { conversations: new Map(), notes: new Map(), friends: new Set(), badge: 0, eventSeq: 0, events: [], sendKeys: new Map() }
      this.boxes.set(username, box)
    }
    return box
  }

  private conversation(owner: string, peer: string): Conversation {
    const convs = this.box(owner).conversations
    let conv = convs.get(peer)
    if (!conv) {
      // A `clearedSeq` of 0 hides nothing, as message numbers start at 1.
      conv = { peer, listed: false, unread: 0, noDisturb: false, clearedSeq: 0, deleted: new Set(), touched: this.seq }
      convs.set(peer, conv)
    }
    return conv
  }

  /** The peer of a single conversation named in a request, or the error to answer. */
  private peerOf(me: string, args: Args): string | ImResult {
    if (args.type === 'group' || (args.groupId !== undefined && args.username === undefined)) return fail(ImError.noSuchGroup, '群组不存在')
    const peer = text(args.username) ?? ''
    // Callers test the result with `typeof peer !== 'string'`; a string is a known account other
    // than the member's own.
    if (!peer || peer === me || !this.directory.account(peer)) return fail(ImError.noSuchUser, '用户不存在')
    return peer
  }

  private visible(me: string, peer: string): StoredMessage[] {
    const conv = this.box(me).conversations.get(peer)
    const all = this.messages.get(pairKey(me, peer)) ?? []
    // Without a conversation record this is the stored array itself, not a copy, so callers must
    // not change the result.
    if (!conv) return all
    return all.filter((m) => m.seq > conv.clearedSeq && !conv.deleted.has(m.messageId))
  }

  private findVisible(me: string, args: Args, idKey: 'messageId' | 'id'): { msg: StoredMessage; peer: string } | ImResult {
    const peer = this.peerOf(me, args)
    if (typeof peer !== 'string') return peer
    // Matches the `messageId` such as "m12", not the `serverMessageId`. Messages the member has
    // removed are out of reach.
    const id = String(args[idKey] ?? '')
    const msg = this.visible(me, peer).find((m) => m.messageId === id)
    return msg ? { msg, peer } : fail(ImError.noSuchMessage, '消息不存在')
  }

  private totalUnread(me: string): number {
    let n = 0
    for (const c of this.box(me).conversations.values()) n += c.unread
    return n
  }

  private sendFromClient(session: ImSession, op: ImOperation, args: Args): ImResult {
    const me = session.username
    const peer = this.peerOf(me, args)
    if (typeof peer !== 'string') return peer
    const box = this.box(me)
    // The same key again is the same send, repeated after a lost answer: it gets the message it made.
    const key = text(args.clientKey) || undefined
    // Looked up before the content is checked, so a repeat is answered from the first send even if
    // its arguments differ. The view is built afresh: a message retracted in between comes back as
    // the prompt. Keys belong to the sender's box, so two members may use the same one.
    const earlier = key ? box.sendKeys.get(key) : undefined
    if (earlier) return ok(this.messageView(me, earlier))
    // Null counts as no extras, but a string or an array is refused.
    const extras = args.extras === undefined || args.extras === null ? {} : args.extras
    if (!isRecord(extras)) return fail(ImError.badRequest, '附加字段无效')
    const options = isRecord(args.messageSendingOptions) ? args.messageSendingOptions : {}
    const base = { extras: clone(extras), needReceipt: options.needReadReceipt === true }
    let content: Omit<StoredMessage, 'seq' | 'messageId' | 'serverMessageId' | 'from' | 'to' | 'createTime' | 'read' | 'retracted'>
    const path = (name: string) => text(args[name]) || undefined
    // Media travel as addresses of the service's own uploads, never as an address the sender chose.
    for (const name of ['path', 'videoFilePath', 'videoImagePath']) {
      const url = path(name)
      if (url && op !== 'sendTextMessage' && op !== 'sendLocationMessage' && !this.isOwnMedia(url)) return fail(ImError.badRequest, '文件地址无效')
    }
    switch (op) {
      case 'sendTextMessage': {
        const t = text(args.text)
        if (t === undefined) return fail(ImError.badRequest, '缺少消息内容')
        content = { ...base, messageType: 'text', messageString: t }
        break
      }
      case 'sendImageMessage':
      case 'sendVoiceMessage':
      case 'sendFileMessage': {
        const p = path('path')
        if (!p) return fail(ImError.badRequest, '缺少文件')
        const kind = op === 'sendImageMessage' ? 'image' : op === 'sendVoiceMessage' ? 'voice' : 'file'
        // A file message carries a name even if it is empty; for images and voice it stays
        // undefined, and `messageView` then omits the field.
        content = { ...base, messageType: kind, messageString: p, fileName: kind === 'file' ? text(args.fileName) ?? '' : undefined }
        break
      }
      case 'sendVideoMessage': {
        const p = path('videoFilePath')
        if (!p) return fail(ImError.badRequest, '缺少文件')
        content = { ...base, messageType: 'video', messageString: p, fileName: text(args.videoFileName) }
        break
      }
      // Only `sendLocationMessage` gets here, as `handle` passes on no other operation. A missing
      // coordinate turns into NaN and is refused, while a missing scale becomes 1.
      default: {
        const latitude = Number(args.latitude)
        const longitude = Number(args.longitude)
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail(ImError.badRequest, '位置无效')
        const address = text(args.address) ?? ''
        const scale = Number.isFinite(Number(args.scale)) ? Number(args.scale) : 1
        content = { ...base, messageType: 'location', messageString: address, latitude, longitude, scale, address }
      }
    }
    const msg = this.store(me, peer, content, true)
    // The key is remembered only once the message exists, so a send refused for bad content can be
    // corrected and repeated under the same key.
    if (key) this.rememberKey(box, key, msg)
    const sent = this.messageView(me, msg)
    // The sender gets the outcome as an event besides the direct reply. The event is replayed, so
    // a client that dropped before the answer still learns the message ids on resuming.
    this.notify(me, 'sendMessageResponse', {
      messageId: msg.messageId,
      serverMessageId: msg.serverMessageId,
      state: 'send_succeed',
      errorCode: 0,
      target: sent.target,
    })
    return ok(sent)
  }

  /** Keeps a message (unless `keep` is false) and hands it to the receiver. */
  private store(from: string, to: string, content: Partial<StoredMessage> & Pick<StoredMessage, 'messageString' | 'extras' | 'needReceipt'>, keep: boolean): StoredMessage {
    this.seq += 1
    // strictly rising times keep the order of messages sent within one millisecond
    this.lastTime = Math.max(this.now(), this.lastTime + 1)
    // `content` is spread first so that the identity, time and flags set here win over anything it
    // holds. The time also keeps rising when the clock stands still or steps back: two sends at
    // 1000 get 1000 and 1001.
    const msg: StoredMessage = {
      ...content,
      seq: this.seq,
      messageId: `m${this.seq}`,
      serverMessageId: String(7_000_000_000 + this.seq),
      from,
      to,
      createTime: this.lastTime,
      read: false,
      retracted: false,
    }
    if (keep) {
      const key = pairKey(from, to)
      this.messages.set(key, [...(this.messages.get(key) ?? []), msg])
      // Both ends have the conversation listed and moved up, but only the receiver's unread count
      // grows. This precedes the event, so a client that asks for its conversations on receiving
      // it finds them up to date.
      for (const [owner, peer] of [[from, to], [to, from]]) {
        const conv = this.conversation(owner, peer)
        conv.listed = true
        conv.touched = this.seq
      }
      this.conversation(to, from).unread += 1
    }
    this.notify(to, 'receiveMessage', this.messageView(to, msg))
    return msg
  }

  /** Numbers an event of the member, keeps it for a replay when it is of a kind replayed, and hands it over. */
  private notify<E extends ImEventName>(username: string, event: E, data: ImEvents[E]): void {
    // The number advances even when the member is offline, which is what lets a later `resume`
    // tell missed events from seen ones. The log keeps a copy, so a replay shows the event as it
    // was when it happened, not as the message stands later.
    const box = this.box(username)
    box.eventSeq += 1
    const seq = box.eventSeq
    if (REPLAYED.has(event)) {
      box.events.push({ seq, event, data: clone(data) })
      if (box.events.length > EVENT_LOG_LIMIT) box.events.splice(0, box.events.length - EVENT_LOG_LIMIT)
    }
    this.sessions.get(username)?.push(event, data, seq)
  }

  private rememberKey(box: Box, key: string, msg: StoredMessage): void {
    box.sendKeys.set(key, msg)
    // A Map keeps insertion order, so the first key is the oldest: the 2001st key pushes out the
    // first. A repeat that arrives after its key has gone makes a new message.
    if (box.sendKeys.size > SEND_KEY_LIMIT) box.sendKeys.delete(box.sendKeys.keys().next().value as string)
  }

  private account(username: string): ImAccount {
    // A blank account stands in when the directory has no entry, so old messages can still be
    // shown, titled by user name.
    return this.directory.account(username) ?? { username, nickname: '', avatar: '', gender: 'unknown', signature: '' }
  }

  private avatarOf(username: string): string {
    return this.boxes.get(username)?.avatar ?? this.account(username).avatar
  }

  private noteOf(viewer: string, username: string) {
    return this.boxes.get(viewer)?.notes.get(username) ?? { noteName: '', noteText: '' }
  }

  private userRef(viewer: string, username: string): ImMessageUser {
    const acc = this.account(username)
    const note = viewer === username ? { noteName: '' } : this.noteOf(viewer, username)
    // The title is the first non-empty one of the viewer's note, the nickname and the user name. A
    // member's own entry ignores notes.
    return { username, nickname: acc.nickname, avatar: this.avatarOf(username), title: note.noteName || acc.nickname || username }
  }

  private targetRef(viewer: string, peer: string): ImMessageTarget {
    const acc = this.account(peer)
    const noDisturb = this.boxes.get(viewer)?.conversations.get(peer)?.noDisturb ?? false
    return { username: peer, type: 'user', isNoDisturb: noDisturb, nickname: acc.nickname, avatar: this.avatarOf(peer) }
  }

  private userInfo(viewer: string, username: string): ImUserInfo {
    const acc = this.account(username)
    const note = viewer === username ? { noteName: '', noteText: '' } : this.noteOf(viewer, username)
    // `extras` is a JSON string rather than an object: a member with uid 10001 gives
    // {"uid":"10001"}, with the number turned into a string, and an account without a uid gives
    // {}.
    return {
      username,
      nickname: acc.nickname,
      avatar: this.avatarOf(username),
      gender: acc.gender,
      signature: acc.signature,
      noteName: note.noteName,
      noteText: note.noteText,
      extras: acc.uid === undefined ? '{}' : JSON.stringify({ uid: String(acc.uid) }),
      isFriend: viewer !== username && (this.boxes.get(viewer)?.friends.has(username) ?? false),
      isNoDisturb: this.boxes.get(viewer)?.conversations.get(username)?.noDisturb ?? false,
    }
  }

  private messageView(viewer: string, m: StoredMessage): ImMessage {
    // Direction and peer depend on the viewer, so one stored message yields two different views; a
    // view made for one end must not be sent to the other.
    const mine = m.from === viewer
    const peer = mine ? m.to : m.from
    const base = {
      messageId: m.messageId,
      id: m.messageId,
      serverMessageId: m.serverMessageId,
      fromUser: this.userRef(viewer, m.from),
      target: this.targetRef(viewer, peer),
      createTime: m.createTime,
      isReceived: !mine,
      state: mine ? 'send_succeed' : 'received',
    }
    // Returns before any content is copied, so text, extras, file name and position stay out of
    // the view for both ends. The sender reads the prompt with "你", the other end with the
    // sender's title as that viewer sees it.
    if (m.retracted) {
      const who = mine ? '你' : this.userRef(viewer, m.from).title
      return { ...base, messageType: 'prompt', messageString: '', extras: {}, promptText: `${who}撤回了一条消息` }
    }
    const view: ImMessage = { ...base, messageType: m.messageType, messageString: m.messageString, extras: clone(m.extras) }
    if (m.fileName !== undefined) view.fileName = m.fileName
    if (m.messageType === 'location') Object.assign(view, { latitude: m.latitude, longitude: m.longitude, scale: m.scale, address: m.address })
    // For a notice without a kind the key is removed altogether rather than left present with an
    // undefined value.
    if (!m.messageType) delete view.messageType
    return view
  }

  private conversationView(viewer: string, conv: Conversation): ImConversation {
    const acc = this.account(conv.peer)
    const note = this.noteOf(viewer, conv.peer)
    // Taken from what this viewer can still see: deleting the last message brings the one before
    // it forward, and with none left `latestMessage` is absent.
    const list = this.visible(viewer, conv.peer)
    const latest = list[list.length - 1]
    const view: ImConversation = {
      conversationType: 'single',
      target: {
        username: conv.peer,
        avatar: this.avatarOf(conv.peer),
        nickname: acc.nickname,
        noteName: note.noteName,
        noteText: note.noteText,
        isNoDisturb: conv.noDisturb,
      },
      title: note.noteName || acc.nickname || conv.peer,
      unreadCount: conv.unread,
    }
    if (latest) view.latestMessage = this.messageView(viewer, latest)
    return view
  }

  /** The member's listed conversations, the most recently active first. */
  private conversations(me: string): ImConversation[] {
    // Spread into a new array before sorting, so the box's own map keeps its order. Conversations
    // whose peer the directory no longer knows are left out but not removed.
    return [...this.box(me).conversations.values()]
      .filter((c) => c.listed && this.directory.account(c.peer))
      .sort((a, b) => b.touched - a.touched)
      .map((c) => this.conversationView(me, c))
  }
}
