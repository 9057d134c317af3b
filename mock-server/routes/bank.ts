// The bank catalogue, the members' bound cards and withdrawals of coins to them. Card numbers are kept as
// text (a 19-digit number is no safe JavaScript number) and never appear in the request log.
import { absUrl, db, takeSmsCode } from '../core/db'
import { charge } from '../core/ledger'
import { pagedReply } from '../core/paging'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'

export interface Bank {
  id: number
  bank_desc: string
  image: string
}

export interface Binding {
  id: number
  uid: number
  bank_id: number
  bank_num: string
  holder: string
}

export interface Withdrawal {
  uid: number
  integral: number
  source_id: number
  ctime: number
}

/** The catalogue; ids 1 to 5 are the banks the app draws in their own colours. */
const BANK_NAMES = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '中国邮政储蓄银行', '交通银行', '招商银行',
  '浦发银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行', '平安银行', '兴业银行',
  '北京银行', '上海银行', '宁波银行', '渤海银行', '阿克苏农商银行',
]
export const BANK_LOGOS = BANK_NAMES.length

// Names for a long catalogue (the chooser's bench): towns of every initial, with the kinds of local bank.
const TOWNS = ['安庆', '包头', '常州', '大连', '鄂州', '佛山', '贵阳', '哈尔滨', '济南', '昆明', '兰州', '绵阳', '南昌', '盘锦', '青岛', '日照', '苏州', '台州', '乌海', '厦门', '烟台', '珠海']
const KINDS = ['农商银行', '村镇银行', '城商银行', '商业银行', '市民银行']

const logo = (id: number) => `/uploads/banks/${((id - 1) % BANK_LOGOS) + 1}.png`

function catalogue(count = BANK_NAMES.length): Bank[] {
  const names = [...BANK_NAMES]
  for (let k = 0; names.length < count; k++) names.push(TOWNS[k % TOWNS.length] + KINDS[Math.floor(k / TOWNS.length) % KINDS.length] + (k >= TOWNS.length * KINDS.length ? String(k) : ''))
  return names.slice(0, count).map((bank_desc, i) => ({ id: i + 1, bank_desc, image: logo(i + 1) }))
}

const state = {
  banks: catalogue(),
  bindings: [] as Binding[],
  withdrawals: [] as Withdrawal[],
  nextBindingId: 1,
}

/** Withdrawals made since the last reset. */
export const withdrawals = (): readonly Withdrawal[] => state.withdrawals

function bind(uid: number, bank_id: number, bank_num: string, holder: string): Binding {
  const row = { id: state.nextBindingId++, uid, bank_id, bank_num, holder }
  state.bindings.push(row)
  return row
}

function bindingRow(b: Binding) {
  const bank = state.banks.find((k) => k.id === b.bank_id)
  return { id: b.id, bank_num: b.bank_num, bank_info: { id: b.bank_id, name: bank?.bank_desc ?? '', image: bank ? absUrl(bank.image) : '' } }
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const own = (member: Member, id: unknown) => state.bindings.find((b) => b.uid === member.uid && String(b.id) === text(id))

export const routes: Route[] = [
  get('/api/bankCard/list', ({ params }) => pagedReply(state.banks.map((b) => ({ ...b, image: absUrl(b.image) })), params, 100)),

  post('/api/bank/bind', (call) => {
    const member = me(call)
    const p = call.params
    const holder = text(p.bank_name)
    // A number that reached the server as a JSON number may already have lost digits: only text is taken.
    const num = typeof p.bank_num === 'string' ? p.bank_num.replace(/\s/g, '') : ''
    const bank = state.banks.find((b) => String(b.id) === text(p.bank_id))
    const mobile = text(p.mobile)
    if (!holder) return fail('请输入持卡人')
    if (!/^\d{12,19}$/.test(num)) return fail('卡号有误')
    if (!bank) return fail('请选择银行')
    const taken = takeSmsCode(mobile, text(p.code))
    if (taken !== true) return fail(taken)
    if (state.bindings.some((b) => b.uid === member.uid && b.bank_num === num)) return fail('该银行卡已绑定')
    bind(member.uid, bank.id, num, holder)
    return ok(null, '绑定成功')
  }),

  get('/api/bank/bind/list', (call) => {
    const member = me(call)
    return ok(state.bindings.filter((b) => b.uid === member.uid).map(bindingRow))
  }),

  post('/api/bank/untie', (call) => {
    const member = me(call)
    const row = own(member, call.params.bank_id)
    if (!row) return fail('银行卡不存在')
    state.bindings.splice(state.bindings.indexOf(row), 1)
    return ok(null, '解绑成功')
  }),

  post('/api/withdraw/apply', (call) => {
    const member = me(call)
    const p = call.params
    const card = own(member, p.source_id)
    const amount = text(p.integral)
    const min = Number(db.config.bank_withdraw_config?.withdraw_min_num ?? 0)
    if (!card) return fail('请先绑定银行卡')
    if (!/^\d+$/.test(amount) || Number(amount) < 1) return fail('请输入提现金额')
    const coins = Number(amount)
    if (coins < min) return fail(`最低提现心动币：${min}`)
    if (!charge(member, coins, '心动币提现')) return fail('提现金额不能大于余额')
    state.withdrawals.push({ uid: member.uid, integral: coins, source_id: card.id, ctime: Date.now() })
    return ok(null, '提现申请已提交')
  }),

  // Test control (loopback only): a catalogue of `count` banks.
  post(
    '/__mock/banks',
    ({ params }) => {
      state.banks = catalogue(Math.max(1, Math.min(500, Math.trunc(Number(params.count)) || BANK_NAMES.length)))
      return ok({ count: state.banks.length })
    },
    false,
  ),
]

export function reset(): void {
  state.banks = catalogue()
  state.bindings = []
  state.withdrawals = []
  state.nextBindingId = 1
  // A member of the profile pages (seeded by its own module) with two cards, one of them 19 digits long.
  bind(38005, 3, '6217000010000000003', '林溪')
  bind(38005, 4, '6227000020000004', '林溪')
}
