// Coins and membership: top-up and membership orders, the payment providers' stand-in for the browser, the
// monthly coin log, the levels for sale and the privilege questions.
import { randomBytes } from 'node:crypto'
import { absUrl, db, findMember } from '../core/db'
import { credit, ledger, type LedgerKind } from '../core/ledger'
import { pageOf } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'

type Provider = 'alipay' | 'wxpay'
type Outcome = 'success' | 'fail' | 'cancel'
/**
 * The request value is only cast to Outcome, so this list is what checks it at run time. A new
 * outcome has to go into both the type and the list.
 */
const OUTCOMES: Outcome[] = ['success', 'fail', 'cancel']

/** `pay_type` of an order: 1 Alipay, 2 WeChat Pay. */
const PROVIDERS: Record<string, Provider> = { '1': 'alipay', '2': 'wxpay' }

/**
 * An order carries either `coins` or `level`, and settle acts on whichever is set. The amount
 * asked of the provider is not kept here.
 */
interface Order {
  no: string
  uid: number
  provider: Provider
  /** coins to credit, for a top-up */
  coins?: number
  /** level to set, for a membership */
  level?: number
  /**
   * Set once by settle. The pay route answers "fail" for an order already paid, so one order is
   * credited at most once.
   */
  paid: boolean
}

interface Privilege {
  image: string
  depict: string
  name: string
  feature: boolean
}

/**
 * `integral` is the amount charged for the level and `old_price` is only listed beside it. `id` is
 * what ends up in the member's `level`.
 */
interface Level {
  id: number
  name: string
  integral: number
  old_price: number
  pri_list: Privilege[]
}

/**
 * Orders placed by the two order routes wait here until the pay route looks them up by number.
 * `payOutcome` holds for all payments until it is set again or reset.
 */
const state = {
  payOutcome: 'success' as Outcome,
  /** order number → order */
  orders: new Map<string, Order>(),
  nextOrder: 1,
}

/** The member who has a month of top-ups in the coin log (and rows of earlier months). */
export const LOG_MEMBER = 34001
/** A man without membership and with an empty coin log. */
export const PLAIN_MEMBER = 34002

// ---- orders and payment ----

const orderNo = (kind: 'R' | 'V') => `${kind}${Date.now()}${String(state.nextOrder++).padStart(4, '0')}`

/** What the provider's SDK takes: a signed text for Alipay, a record for WeChat Pay. */
function orderInfo(order: Order, amount: number, subject: string): unknown {
  const sign = randomBytes(16).toString('hex')
  if (order.provider === 'alipay') {
    // `out_trade_no` is the field orderFor parses back out to find the order, so the two must keep
    // the same name. The amount is text with two decimals: 299 becomes "299.00".
    const biz = JSON.stringify({ out_trade_no: order.no, total_amount: amount.toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' })
    // The JSON must be percent-encoded, or an "&" or "+" in it would be misread when orderFor
    // parses the text as query parameters.
    return `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=${sign}`
  }
  // The WeChat record has no field for the shop's order number, so `prepayid` carries it and
  // orderFor reads it from there.
  return {
    appid: 'wx0000000000000001',
    partnerid: '1600000001',
    prepayid: order.no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign,
  }
}

/** The order a provider is handed, found from its order information, only for that provider. */
function orderFor(provider: unknown, info: unknown): Order | undefined {
  let no: unknown
  if (provider === 'alipay' && typeof info === 'string') {
    const biz = new URLSearchParams(info).get('biz_content')
    try {
      // Malformed JSON throws here, and so does a bare `null` when its field is read. Both end in
      // the catch as no order found.
      no = biz ? JSON.parse(biz).out_trade_no : undefined
    } catch {
      no = undefined
    }
  } else if (provider === 'wxpay' && info && typeof info === 'object') {
    no = (info as Record<string, unknown>).prepayid
  }
  const order = typeof no === 'string' ? state.orders.get(no) : undefined
  // The number alone is not enough: an Alipay order's number put into a WeChat record finds the
  // order but is turned away here.
  return order && order.provider === provider ? order : undefined
}

/**
 * Does not look at `paid` itself, so the caller must do that first. The order counts as paid even
 * when its member no longer exists. A membership overwrites whatever level the member had.
 */
function settle(order: Order): void {
  order.paid = true
  const member = findMember.byUid(order.uid)
  if (!member) return
  if (order.coins) credit(member, order.coins, '心动币充值')
  if (order.level) member.level = order.level
}

/** A positive amount in yuan, whole yuan only (1 元 buys 1 心动币); otherwise undefined. */
function yuanOf(value: unknown): number | undefined {
  if (typeof value === 'boolean' || value === null || value === undefined) return undefined
  const text = String(value).trim()
  // Number would also take signs, exponents and hex, so the form is checked first: "1e3" and "-5"
  // give undefined, while "12.5" passes as 12.5. The top-up route then turns fractions away with a
  // message of its own.
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined
  const n = Number(text)
  // A digit string too long for a number becomes Infinity and is refused, as are "0" and "0.00".
  return Number.isFinite(n) && n > 0 ? n : undefined
}

// ---- coin log ----

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the same "YYYY-MM" form as the `consumption` parameter, so logReply can compare months as
 * plain text, in the server's local time.
 */
const localMonth = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}
const localTime = (ms: number) => {
  const d = new Date(ms)
  return `${localMonth(ms)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/**
 * The totals cover both kinds for the whole month, while the rows are only of the kind asked for.
 * Expenses are stored negative, so `donate` is too: income of 500 and 30 with expenses of -150 and
 * -200 gives receive 530 and donate -350, whichever kind is listed.
 */
function logReply(uid: number, params: Record<string, unknown>) {
  const month = String(params.consumption ?? '')
  // Only the form is checked: "2024-5" is refused, while "2024-13" passes and simply matches no
  // row.
  if (!/^\d{4}-\d{2}$/.test(month)) return fail('请选择月份')
  const kind = Number(params.pay_type) as LedgerKind
  if (kind !== 1 && kind !== 2) return fail('请选择收支类型')
  const inMonth = ledger.filter((row) => row.uid === uid && localMonth(row.ctime) === month)
  let receive = 0
  let donate = 0
  for (const row of inMonth) {
    if (row.pay_type === 1) receive += row.change
    else donate += row.change
  }
  // filter returns a new array, so sorting newest first leaves the shared ledger in its own order.
  const rows = inMonth
    .filter((row) => row.pay_type === kind)
    .sort((a, b) => b.ctime - a.ctime)
    .map((row) => ({
      remark: row.remark,
      change: row.change > 0 ? `+${row.change}` : String(row.change),
      ctime: row.ctime,
      ctime_t: localTime(row.ctime),
    }))
  return { code: 0, msg: '操作成功', data: pageOf(rows, params, 20), count: { receive, donate } }
}

/** Calls `write` with `rows` times spread over this month up to now, oldest first. */
function spreadOverMonth(rows: number, write: (at: number, i: number) => void): void {
  const now = Date.now()
  const d = new Date(now)
  const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
  // Dividing by rows + 1 keeps the times between the start of the month and now, so none lies in
  // the future. Three rows fall at a quarter, half and three quarters of the time elapsed.
  for (let i = 0; i < rows; i++) write(start + Math.floor(((now - start) * (i + 1)) / (rows + 1)), i)
}

/** `rows` income rows for the member over this month. */
function seedMonth(member: Member, rows: number, remarks: string[], amounts: number[]): void {
  // Amounts and remarks cycle separately, so lists of different lengths give varied pairs. With 5
  // amounts and 3 remarks, row 7 takes amount 2 and remark 1.
  spreadOverMonth(rows, (at, i) => credit(member, amounts[i % amounts.length], remarks[i % remarks.length], at))
}

function addMember(uid: number, nickname: string): Member {
  // Mobile, account number and invite code all derive from the uid, so different uids cannot
  // clash. For 34001 the invite code is 34001 * 7919 = 269253919 in base 36, giving QV4GB1NJ.
  const member: Member = {
    uid,
    mobile: `138000${uid}`,
    area_code: '86',
    password: `pass${uid}`,
    account_number: `qv${uid}`,
    invite_code: `QV${(uid * 7919).toString(36).toUpperCase()}`,
    nickname,
    avatar: '',
    signature: '',
    sex: 1,
    level: 0,
    state: 1,
    balance: 0,
    airlines_type: 1,
    level_take_wait: 0,
    age: 30,
    city: '深圳',
  }
  // The same object is stored and returned, so later changes to its balance or level show in
  // `db.members`. An existing uid is not looked for.
  db.members.push(member)
  return member
}

function seedLogMember(): void {
  const member = addMember(LOG_MEMBER, '南山听雨')
  // Two earlier months: top-ups and what they were spent on.
  const now = new Date()
  for (const back of [2, 1]) {
    // Date carries a negative month into the year before: in January, two months back is November.
    // Starting from day 1 avoids overflowing a shorter month.
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1).getTime()
    const day = 86_400_000
    // Two days past the 1st plus an hour is 01:00 on the 3rd. The top-up comes ahead of the
    // charges that spend it.
    credit(member, 500, '心动币充值', month + 2 * day + 3_600_000)
    chargeAt(member, 150, '发布觅约', month + 3 * day + 7_200_000)
    chargeAt(member, 200, '查看微信', month + 9 * day + 10_800_000)
    credit(member, 30, '收到礼物', month + 12 * day + 14_400_000)
  }
  // These 23 rows sit at 24ths of the elapsed time. The two expenses below fall at thirds, level
  // with the 8th and 16th rows, and the extra millisecond puts them just after.
  seedMonth(member, 23, ['心动币充值', '收到礼物', '打赏收入'], [100, 50, 200, 30, 8])
  // and two expenses among them
  spreadOverMonth(2, (at, i) => chargeAt(member, i ? 35 : 150, i ? '解锁图片' : '发布觅约', at + 1))
}

/** An expense row at a given time, taking the coins from the balance. */
function chargeAt(member: Member, coins: number, remark: string, at: number): void {
  // There is no lower limit, so a charge larger than the balance leaves it negative.
  member.balance = Number(member.balance) - coins
  // The change is stored negative because logReply sums and prints it with its sign.
  ledger.push({ uid: member.uid, pay_type: 2, remark, change: -coins, ctime: at })
}

// ---- levels and questions ----

const pic = (n: number) => `/uploads/privilege/p${n}.png`

/**
 * Each row is short label, long sentence, feature flag. The label goes out as `depict` and the
 * sentence as `name`. The picture number is the row's position plus one, so reordering rows
 * changes their pictures.
 */
const PRIVILEGES: Array<[string, string, boolean]> = [
  ['无限浏览', '不限次数浏览平台全部会员资料与相册', true],
  ['发布觅约', '每月免费发布觅约卡片，展示给更多异性', false],
  ['专属客服', '一对一专属客服，全程协助安排约会', true],
  ['优先推荐', '资料优先展示在首页推荐位，曝光度翻倍', false],
  ['查看微信', '每月赠送查看微信次数，联系更直接', false],
  ['隐身访问', '浏览他人资料不留访问记录', false],
  ['每日置顶', '每天一次邀约置顶，让心仪的人先看到你', false],
  ['消息已读回执', '知道对方是否已读你的消息，沟通更安心', false],
  ['多条件筛选', '按年龄、城市、身高等多个条件精准筛选', true],
  ['专属身份标识', '资料页与聊天中展示尊贵会员标识', false],
  ['邀约不限次数', '申请邀约不再受每日次数限制', false],
  ['线下活动优先报名', '平台线下活动优先报名并享受专属座位', true],
]

const privileges = (count: number, from = 0): Privilege[] =>
  Array.from({ length: count }, (_, i) => {
    // Wraps past the end of the list. privileges(1, 8) gives only the ninth row, with picture p9.
    const n = (from + i) % PRIVILEGES.length
    const [depict, name, feature] = PRIVILEGES[n]
    return { image: absUrl(pic(n + 1)), depict, name, feature }
  })

/**
 * Built anew on each call, so no caller shares the objects. The order is by rising price and the
 * ids do not follow it: id 1 costs 2999 and id 3 costs 299.
 */
function seedLevels(): Level[] {
  return [
    { id: 3, name: '普通会员', integral: 299, old_price: 399, pri_list: privileges(5) },
    { id: 5, name: '白银会员', integral: 999, old_price: 1299, pri_list: privileges(1, 8) },
    { id: 2, name: '黄金会员', integral: 1999, old_price: 2599, pri_list: privileges(8) },
    { id: 1, name: '钻石会员', integral: 2999, old_price: 3999, pri_list: privileges(12) },
    { id: 4, name: '私人定制', integral: 9999, old_price: 12999, pri_list: privileges(10, 2) },
  ]
}

const QUESTIONS: Array<[string, string]> = [
  ['如何成为平台会员？', '<p>男士在“我的”页面点击会员横幅，选择等级后通过<strong>支付宝</strong>或<strong>微信</strong>支付即可开通；女士完善资料并通过审核后自动成为会员。</p>'],
  ['会员等级有哪些区别？', '<p>等级越高，可浏览的资料、可发布的觅约与专属服务越多。</p><ul><li>普通会员：基础浏览与聊天</li><li>黄金及以上：优先推荐与高级筛选</li><li>私人定制：专属客服全程服务</li></ul>'],
  ['开通会员后多久生效？', '<p>支付成功后<strong>立即生效</strong>，如未生效请返回“我的”页面下拉刷新或联系客服。</p>'],
  ['会员可以退款吗？', '<p>会员为虚拟服务，开通后不支持退款。如遇重复扣款，请联系客服核实处理。</p>'],
  ['心动币有什么用？', '<p>心动币用于查看微信、发布觅约、打赏与解锁图片视频等，<em>1 元可充值 1 心动币</em>。</p>'],
  ['如何充值心动币？', '<p>进入“我的 → 资金管理 → 充值”，选择金额与支付方式后完成支付即可。</p>'],
  ['充值未到账怎么办？', '<p>支付成功后余额会自动刷新。若长时间未到账，请保留支付凭证并联系客服。</p>'],
  ['什么是专属客服？', '<p>私人定制与钻石会员可享一对一客服，协助筛选对象、安排见面。</p>'],
  ['优先推荐是怎样展示的？', '<p>你的觅约卡片与资料会优先出现在首页推荐位，曝光量约为普通会员的两倍。</p>'],
  ['隐身访问如何开启？', '<p>开通含“隐身访问”特权的等级后，在“隐私设置”中打开即可。</p>'],
  ['查看微信次数如何计算？', '<p>每月 1 日重置赠送次数，未用完的次数不累计到下月。</p>'],
  ['会员可以暂停吗？', '<p>可以。在“隐私设置”中选择暂停会员，暂停期间资料不对外展示，期满可解锁恢复。</p>'],
  ['暂停会员需要付费吗？', '<p>暂停会员需扣除少量心动币，具体以页面提示为准。</p>'],
  ['如何升级到更高等级？', '<p>在会员页面选择更高等级并完成支付，剩余权益将自动合并。</p>'],
  ['女士会员如何提现？', '<p>女士会员可在“资金管理”中绑定银行卡后申请提现，提现比例随等级提高。</p>'],
  ['提现多久到账？', '<p>提现申请审核通过后 <strong>1~3 个工作日</strong>到账，节假日顺延。</p>'],
  ['为什么看不到某些会员资料？', '<p>部分资料仅对同等级或更高等级会员开放，也可能是对方设置了隐私保护。</p>'],
  ['邀约申请被拒绝会退币吗？', '<p>申请被拒绝或超时未回应时，扣除的心动币将原路返回。</p>'],
  ['如何发布觅约？', '<p>在首页点击发布按钮，填写约会类型与介绍，确认扣费后即可发布。</p>'],
  ['觅约卡片能展示多久？', '<p>觅约卡片默认展示 30 天，到期后可重新发布。</p>'],
  ['如何举报不良用户？', '<p>在对方资料页或聊天页点击右上角菜单选择举报，平台会在 24 小时内处理。</p>'],
  ['账号安全如何保障？', '<p>平台采用手机号验证码登录与实名认证，建议定期修改密码并开启隐私保护。</p>'],
  ['换手机后会员还在吗？', '<p>会员权益绑定账号，换手机后使用原手机号登录即可继续使用。</p>'],
  ['视频认证有什么好处？', '<p>完成视频认证的会员会展示认证标识，更受异性信任与青睐。</p>'],
  ['还有其他问题怎么办？', '<p>请在会员页面点击“联系客服”，客服将在工作时间内尽快回复你。</p>'],
]

// ---- routes ----

export const routes: Route[] = [
  post('/api/balance/rechargeHeartCoin', (call) => {
    const member = me(call)
    const provider = PROVIDERS[String(call.params.pay_type ?? '')]
    if (!provider) return fail('请选择支付方式')
    const yuan = yuanOf(call.params.money)
    if (yuan === undefined) return fail('请输入正确的充值金额')
    if (!Number.isInteger(yuan)) return fail('充值金额须为整数元')
    // The coins are fixed here, and payment credits this stored figure, not anything sent with the
    // payment.
    const order: Order = { no: orderNo('R'), uid: member.uid, provider, coins: yuan, paid: false }
    state.orders.set(order.no, order)
    return ok(orderInfo(order, yuan, `心动币充值 ${yuan} 个`), '下单成功')
  }),
  post('/api/level/openup', (call) => {
    const member = me(call)
    const provider = PROVIDERS[String(call.params.pay_type ?? '')]
    if (!provider) return fail('请选择支付方式')
    // Comparing as text lets 3 and "3" both match. A missing id becomes an empty text, which
    // matches no level.
    const level = seedLevels().find((l) => String(l.id) === String(call.params.level_id ?? ''))
    if (!level) return fail('会员等级不存在')
    const order: Order = { no: orderNo('V'), uid: member.uid, provider, level: level.id, paid: false }
    state.orders.set(order.no, order)
    return ok(orderInfo(order, level.integral, `开通${level.name}`), '下单成功')
  }),
  get('/api/getUserBalanceLog', (call) => logReply(me(call).uid, call.params)),
  get('/api/level/getList', () => ok({ data: seedLevels() })),
  get('/api/user/level/qa', ({ params }) => {
    // Ids are given before paging, so a question keeps its id on whichever page it appears.
    const rows = QUESTIONS.map(([title, content], i) => ({ id: i + 1, title, content }))
    return ok(pageOf(rows, params, 20), '操作成功', rows.length)
  }),

  // The providers' stand-in: the outcome set below, for a known order of that provider not yet paid.
  post(
    '/__device/pay',
    ({ params }) => {
      const order = orderFor(params.provider, params.orderInfo)
      if (!order || order.paid) return ok({ outcome: 'fail' })
      // After "fail" or "cancel" the order stays unpaid and can be tried again.
      if (state.payOutcome === 'success') settle(order)
      return ok({ outcome: state.payOutcome })
    },
    false,
  ),
  // Test controls (loopback only, like every /__mock/ path).
  post(
    '/__mock/pay',
    ({ params }) => {
      const outcome = params.outcome as Outcome
      if (!OUTCOMES.includes(outcome)) return fail('outcome is success, fail or cancel')
      state.payOutcome = outcome
      return ok({ outcome })
    },
    false,
  ),
  // A month of rows for one member: `rows` rows of `coins` each this month (negative: expenses).
  post(
    '/__mock/wallet/log',
    ({ params }) => {
      const member = findMember.byUid(params.uid)
      if (!member) return fail('no such member')
      // Text that is no number and negative counts become 0, and 3.9 becomes 3.
      const rows = Math.max(0, Math.trunc(Number(params.rows)) || 0)
      // Zero counts as not given, so it also becomes 100.
      const coins = Math.trunc(Number(params.coins)) || 100
      // chargeAt takes a positive amount and negates it itself: coins of -50 is passed as 50 and
      // logged as -50.
      if (coins > 0) seedMonth(member, rows, ['心动币充值', '收到礼物'], [coins])
      else spreadOverMonth(rows, (at) => chargeAt(member, -coins, '查看微信', at))
      return ok({ balance: member.balance })
    },
    false,
  ),
]

/**
 * Members and ledger are not cleared here, so they must be back at their start before this runs.
 * Otherwise the two members and the log rows would be added a second time.
 */
export function reset(): void {
  state.payOutcome = 'success'
  state.orders.clear()
  state.nextOrder = 1
  seedLogMember()
  addMember(PLAIN_MEMBER, '清风徐来')
}
