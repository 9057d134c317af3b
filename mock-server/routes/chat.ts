// The chat's calls: a partner's online state, the partner's record (with the customer record a service
// account sees of its own customers), the notice passed on to an offline partner, the WeChat confirmation
// after a bought WeChat view, and a service account's charge of its customer. Also seeds the members the
// chat's tests talk with (uids 39001-39099).
import { absUrl, db, findMember } from '../core/db'
import { chargeExact } from '../core/ledger'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'
import { imPartners, isImOnline } from '../im/index'
import { member } from './messages'

const SERVICE = 2
/** Notices one member may have passed on to one partner within a minute. */
export const NOTICES_PER_MINUTE = 30

const LEVEL_TEXT: Record<number, string> = {
  1: '钻石会员',
  2: '黄金会员',
  3: '普通会员',
  4: '私人会员',
  5: '白银会员',
  8: 'C级',
  9: 'B级',
  10: 'A级',
  11: 'S级',
  14: 'SSS级',
}

interface Notice {
  from: string
  to: string
  msg: string
  at: number
}

const state = {
  notices: [] as Notice[],
  /** "buyer uid>owner account": a WeChat view bought, not yet confirmed as added */
  wechat: new Set<string>(),
}

const wechatKey = (buyerUid: number | string, ownerAccount: string) => `${buyerUid}>${ownerAccount}`

/** A bought WeChat view of `ownerAccount` waits for the buyer's confirmation in their chat. */
export function markWechatPending(buyerUid: number | string, ownerAccount: string): void {
  state.wechat.add(wechatKey(buyerUid, ownerAccount))
}

/** The service account that serves a member (the one its customer-service chat opens). */
export function serviceAccountOf(customer: Member): Member | undefined {
  return db.members.find((m) => m.airlines_type === SERVICE && m.uid !== customer.uid)
}

const isServiceOf = (caller: Member, customer: Member) => caller.airlines_type === SERVICE && serviceAccountOf(customer)?.uid === caller.uid

/** What a service account sees of its customer. */
function customerRecord(m: Member) {
  return { uid: m.uid, account_number: m.account_number, nickname: m.nickname, level: m.level, level_t: LEVEL_TEXT[m.level] ?? '', balance: m.balance, state: m.state }
}

const hasAppSession = (m: Member) => [...db.sessions.values()].includes(m.uid)

const CHAT_MEMBERS: Array<Partial<Member> & Pick<Member, 'uid' | 'nickname' | 'sex' | 'level'>> = [
  { uid: 39001, nickname: '周先生', sex: 1, level: 3, balance: 500, age: 33 },
  { uid: 39002, nickname: '客服阿瑶', sex: 2, level: 11, airlines_type: SERVICE, age: 26 },
  { uid: 39003, nickname: '陈默', sex: 1, level: 2, balance: 300, age: 30 },
  { uid: 39004, nickname: '苏晴', sex: 2, level: 10, balance: 80, age: 25 },
  { uid: 39005, nickname: '老冯', sex: 1, level: 5, balance: 60, age: 45, state: 3 },
]

function seedMembers(): Member[] {
  return CHAT_MEMBERS.map(({ uid, ...fields }, i) => member(uid, { avatar: `/uploads/avatar/${(i % 8) + 1}.png`, ...fields }))
}

export const routes: Route[] = [
  get('/im/ji/status/user', (call) => {
    me(call)
    const other = findMember.byAccount(call.params.account_number)
    if (!other) return fail('用户不存在')
    return ok({ online: isImOnline(other.account_number), login: hasAppSession(other) })
  }),

  // A member's record; `airlinesLook` is the customer record when the caller is the member's service account.
  get('/im/getUserInfo', (call) => {
    const caller = me(call)
    const other = findMember.byAccount(call.params.account_number)
    if (!other) return fail('用户不存在')
    return ok({
      uid: other.uid,
      account_number: other.account_number,
      nickname: other.nickname,
      avatar: absUrl(other.avatar),
      sex: other.sex,
      airlinesLook: isServiceOf(caller, other) ? customerRecord(other) : [],
    })
  }),

  // The notice of a message to an offline partner: only between members who have chatted, and not a flood.
  post('/im/mgsUserPush', (call) => {
    const caller = me(call)
    const other = findMember.byAccount(call.params.account_number)
    const msg = String(call.params.msg ?? '')
    if (!other || other.uid === caller.uid) return fail('用户不存在')
    if (!imPartners(caller.account_number, other.account_number)) return fail('只能提醒聊天中的用户')
    if (!msg.trim()) return fail('提醒内容不能为空')
    const now = Date.now()
    const recent = state.notices.filter((n) => n.from === caller.account_number && n.to === other.account_number && now - n.at < 60_000)
    if (recent.length >= NOTICES_PER_MINUTE) return fail('提醒过于频繁')
    state.notices.push({ from: caller.account_number, to: other.account_number, msg: msg.slice(0, 200), at: now })
    return ok(null, '已提醒')
  }),

  // Whether the caller has bought the partner's WeChat and not yet confirmed adding it.
  post('/im/ji/info/buy/confirm', (call) => {
    const caller = me(call)
    return state.wechat.has(wechatKey(caller.uid, String(call.params.to_uid ?? ''))) ? ok(null, '待确认') : fail('无待确认的微信')
  }),

  post('/im/ji/info/confirm', (call) => {
    const caller = me(call)
    const key = wechatKey(caller.uid, String(call.params.to_uid ?? ''))
    if (!state.wechat.has(key)) return fail('无待确认的微信')
    state.wechat.delete(key)
    return ok(null, '已确认')
  }),

  // A service account charges its own customer an exact amount, within the customer's balance.
  post('/im/ji/deduction', (call) => {
    const caller = me(call)
    const customer = findMember.byAccount(call.params.account_number)
    if (!customer) return fail('用户不存在')
    if (!isServiceOf(caller, customer)) return fail('无权扣费')
    const charged = chargeExact(customer, call.params.pay_num, '客服扣费')
    if (charged === 'invalid') return fail('请输入正确的金额')
    if (charged === 'short') return fail('用户余额不足')
    return ok({ balance: customer.balance }, '扣费成功')
  }),

  // Test controls (loopback only, like every /__mock/ path).
  post(
    '/__mock/wechat',
    ({ params }) => {
      const buyer = findMember.byUid(params.uid)
      const owner = findMember.byAccount(params.to)
      if (!buyer || !owner) return fail('no such member')
      markWechatPending(buyer.uid, owner.account_number)
      return ok(null)
    },
    false,
  ),
  post('/__mock/chat/notices', () => ok(state.notices.map(({ from, to, msg }) => ({ from, to, msg }))), false),
]

export function reset(): void {
  state.notices = []
  state.wechat.clear()
  db.members.push(...seedMembers())
}
