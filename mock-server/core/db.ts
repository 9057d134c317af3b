// The local server's in-memory state: seeded members, sessions and codes. Reset restores the seed.
import { randomBytes, randomInt } from 'node:crypto'
import type { Member } from './types'
import { clearBoards } from './boards'

const avatar = (n: number) => `/uploads/avatar/${n}.png`

function seedMembers(): Member[] {
  const base = { area_code: '86', signature: '', state: 1, airlines_type: 1, level_take_wait: 0, city: '深圳' }
  const rows: Array<Partial<Member> & Pick<Member, 'uid' | 'mobile' | 'nickname' | 'sex' | 'level'>> = [
    { uid: 10001, mobile: '13800000001', nickname: '林深见鹿', sex: 1, level: 1, balance: 1200, age: 31, signature: '周末爬山，工作日写代码' },
    { uid: 10002, mobile: '13800000002', nickname: '晚风', sex: 2, level: 10, balance: 300, age: 26, signature: '喜欢旅行和拍照' },
    { uid: 10003, mobile: '13800000003', nickname: '阿哲', sex: 1, level: 0, balance: 50, age: 28 },
    { uid: 10004, mobile: '13800000004', nickname: '小满', sex: 2, level: 8, balance: 0, age: 23, city: '广州' },
    { uid: 10005, mobile: '13800000005', nickname: '北辰', sex: 1, level: 4, balance: 800, age: 35, level_take_wait: 1 },
    { uid: 10006, mobile: '13800000006', nickname: '青柠', sex: 2, level: 14, balance: 2000, age: 29, state: 3 },
    { uid: 10007, mobile: '13800000007', nickname: '老周', sex: 1, level: 3, balance: 150, age: 40, city: '上海' },
    { uid: 10008, mobile: '13800000008', nickname: '客服小七', sex: 2, level: 11, balance: 0, age: 25, airlines_type: 2 },
  ]
  return rows.map((r, i) => ({
    ...base,
    password: `pass${r.uid}`,
    account_number: `qv${r.uid}`,
    invite_code: `QV${(r.uid * 7919).toString(36).toUpperCase()}`,
    avatar: avatar(i + 1),
    balance: 0,
    age: 25,
    ...r,
  })) as Member[]
}

function seedConfig() {
  return {
    invite_enroll: { pay_num: 150, apply_num: 30 },
    dynamic_apply: { pay_num: 80 },
    invitation_apply: { pay_num: 100 },
    im_push_user: { paid_look_info: 200, paid_add_fried: 50 },
    spare_area_open: { pay_num: 50 },
    bank_withdraw_config: { withdraw_make_day: 15, withdraw_rmb_percentage: 70, withdraw_min_num: 100 },
    mi_yue_prohibit: [6],
    unlock_level: { min_day: 15, max_day: 60, lock_number: 300 },
    invite_open_view: '1',
  }
}

function seedCategories() {
  return {
    1: [
      { id: 1, title: '全部' },
      { id: 2, title: '吃饭' },
      { id: 3, title: '看电影' },
      { id: 4, title: '旅行' },
      { id: 5, title: '运动' },
      { id: 6, title: '夜生活' },
    ],
    2: [
      { id: 11, title: '全部' },
      { id: 12, title: '美食' },
      { id: 13, title: '唱歌' },
      { id: 14, title: '户外' },
      { id: 15, title: '展览' },
    ],
  } as Record<number, Array<{ id: number; title: string }>>
}

export const db = {
  members: seedMembers(),
  /** token → uid */
  sessions: new Map<string, number>(),
  /** mobile → the last code sent, when, and how many wrong codes were tried against it */
  smsCodes: new Map<string, SmsCode>(),
  /** mobile → wrong passwords in a row, and until when password sign-in is held after too many */
  passwordTries: new Map<string, { wrong: number; heldUntil: number }>(),
  /** Every session token and SMS code handed out since the last reset, for tests that look for leaks. */
  issued: new Set<string>(),
  config: seedConfig(),
  categories: seedCategories(),
  appVersion: { version_num: '1.1.9', apk_url: '' } as Record<string, unknown>,
  nextUid: 20001,
}

export function resetDb(): void {
  db.members = seedMembers()
  db.sessions.clear()
  db.smsCodes.clear()
  db.passwordTries.clear()
  db.issued.clear()
  db.config = seedConfig()
  db.categories = seedCategories()
  db.appVersion = { version_num: '1.1.9', apk_url: '' }
  db.nextUid = 20001
  clearBoards()
}

export const findMember = {
  byUid: (uid: unknown) => db.members.find((m) => String(m.uid) === String(uid)),
  byMobile: (mobile: unknown) => db.members.find((m) => m.mobile === String(mobile ?? '')),
  byAccount: (name: unknown) => db.members.find((m) => m.account_number === String(name ?? '')),
  byToken: (token: string) => {
    const uid = token ? db.sessions.get(token) : undefined
    return uid === undefined ? undefined : findMember.byUid(uid)
  },
}

/** Starts a session for the member and returns its token. */
export function openSession(member: Member): string {
  const token = randomBytes(18).toString('hex')
  db.sessions.set(token, member.uid)
  db.issued.add(token)
  return token
}

/** What a successful sign-in answers: a new session and the member's IM credentials and gates. */
export function signInResult(member: Member) {
  return {
    token: openSession(member),
    uid: member.uid,
    account_number: member.account_number,
    invite_code: member.invite_code,
    level: member.level,
    sex: member.sex,
    state: member.state,
  }
}

interface SmsCode {
  code: string
  sentAt: number
  wrong: number
  used: boolean
}

export const SMS_CODE_MS = 10 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_TRIES = 5
export const PASSWORD_TRIES = 10
export const PASSWORD_HOLD_MS = 60_000

/** A new code for the number; or, within a minute of the last one, the seconds left before another. */
export function newSmsCode(mobile: string): { code: string } | { waitSeconds: number } {
  const last = db.smsCodes.get(mobile)
  const now = Date.now()
  if (last && now - last.sentAt < SMS_RESEND_MS) return { waitSeconds: Math.ceil((last.sentAt + SMS_RESEND_MS - now) / 1000) }
  const code = String(randomInt(100000, 1000000))
  db.smsCodes.set(mobile, { code, sentAt: now, wrong: 0, used: false })
  db.issued.add(code)
  return { code }
}

/** The code the number may still use: sent under ten minutes ago and not yet guessed at too often. */
export function liveSmsCode(mobile: string): string | undefined {
  const sent = db.smsCodes.get(mobile)
  return sent && !sent.used && Date.now() - sent.sentAt < SMS_CODE_MS && sent.wrong < SMS_TRIES ? sent.code : undefined
}

/**
 * Takes the code sent to the number: a code is good once, for ten minutes, and is dropped after five wrong
 * tries. True when it matches; else the reason to show.
 */
export function takeSmsCode(mobile: string, code: unknown): true | string {
  const sent = db.smsCodes.get(mobile)
  const live = liveSmsCode(mobile)
  if (!sent || sent.used) return '验证码错误'
  if (!live) return '验证码已失效，请重新获取'
  const given = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
  if (given !== live) {
    sent.wrong += 1
    return sent.wrong >= SMS_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  // Kept as used: the limit on sending still counts from this code.
  sent.used = true
  return true
}

/** Whether password sign-in for the number is held after too many wrong passwords in a row. */
export function passwordHeld(mobile: string): boolean {
  const tries = db.passwordTries.get(mobile)
  return !!tries && tries.heldUntil > Date.now()
}

/** Counts a password sign-in: a right one clears the count; the tenth wrong one in a row holds the number. */
export function countPassword(mobile: string, right: boolean): void {
  if (right) return void db.passwordTries.delete(mobile)
  const tries = db.passwordTries.get(mobile) ?? { wrong: 0, heldUntil: 0 }
  if (tries.heldUntil && tries.heldUntil <= Date.now()) tries.wrong = 0
  tries.heldUntil = 0
  tries.wrong += 1
  if (tries.wrong >= PASSWORD_TRIES) tries.heldUntil = Date.now() + PASSWORD_HOLD_MS
  db.passwordTries.set(mobile, tries)
}

/** What no log line of the app may show: tokens and codes handed out, every member's password and IM password. */
export function secrets(): string[] {
  return [...db.issued, ...db.members.flatMap((m) => [m.password, m.invite_code])].filter((v) => typeof v === 'string' && v !== '')
}

/** The server's own address, set when it starts listening, for absolute picture URLs. */
export const origin = { url: '' }

export function absUrl(path: string): string {
  return path && path.startsWith('/') ? origin.url + path : path
}

/** The record the app reads as `UserInfo`: everything but the password. */
export function userInfoOf(m: Member): Record<string, unknown> {
  const { password: _password, ...info } = m
  return { ...info, avatar: absUrl(m.avatar) }
}
