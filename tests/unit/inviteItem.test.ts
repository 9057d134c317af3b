// The invitation item's rules: validity and expiry on a fixed clock in two time zones, whose it is and
// who sees the author, the apply gate with its prices, the pictures' layout and the stamp.
import { afterEach, describe, expect, it } from 'vitest'
import {
  applyGate,
  createdText,
  isAnonymous,
  isExpired,
  isOwn,
  pictureLayout,
  showsApplyButton,
  stampOf,
  validityText,
} from '@/components/invite-item/invite'
import type { YaoyuePost } from '@/services/records'

/**
 * Milliseconds, the unit that Date arithmetic below works in.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR
const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

describe('validity and expiry', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. The cases count months the same way, so [2027, 2, 10]
  // is 10 March 2027.
  const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const timeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

  // Each case: a clock and an end, both made in the zone under test.
  const cases = [
    { what: '0.4 day left (date and time)', now: [2027, 2, 10, 12, 0], end: (now: Date) => timeText(new Date(now.getTime() + 0.4 * DAY)), validity: '', expired: false },
    { what: '0.4 day left (a date: its 00:00)', now: [2027, 2, 10, 14, 24], end: () => '2027-03-11', validity: '', expired: false },
    { what: '1.5 days left (date and time)', now: [2027, 2, 10, 12, 0], end: (now: Date) => timeText(new Date(now.getTime() + 1.5 * DAY)), validity: '2天', expired: false },
    { what: '1.5 days left (a date)', now: [2027, 2, 10, 12, 0], end: () => '2027-03-12', validity: '2天', expired: false },
    { what: 'ended a minute ago', now: [2027, 2, 10, 12, 0], end: (now: Date) => timeText(new Date(now.getTime() - 60_000)), validity: '', expired: true },
    { what: 'a date that has begun', now: [2027, 2, 10, 0, 0], end: () => '2027-03-10', validity: '', expired: true },
    { what: 'an unreadable end', now: [2027, 2, 10, 12, 0], end: () => '下周五', validity: '', expired: false },
    { what: 'no end', now: [2027, 2, 10, 12, 0], end: () => '', validity: '', expired: false },
  ]

  // The end texts carry no zone and must be read as local time. Read as UTC, the date 2027-03-10
  // would begin at 08:00 in Shanghai and not yet be expired at 00:00; the UTC run alone could not
  // show that.
  for (const tz of ['Asia/Shanghai', 'UTC']) {
    it.each(cases)(`${tz}: $what`, ({ now: parts, end, validity, expired }) => {
      // Must be set before any Date is made from parts or formatted, since both the clock and the
      // end text are local to this zone.
      process.env.TZ = tz
      const [y, m, d, h, mi] = parts
      const now = new Date(y, m, d, h, mi)
      const post = { id: 1, end_time: end(now), if_applyfor: 0 }
      // 0.4 day gives no text and 1.5 days gives 2天, as rounding to the nearest day does; rounding
      // up would show 1天 for the first. An end equal to the clock already counts as expired, while
      // a missing or unreadable end does not expire.
      expect(validityText(post, now.getTime())).toBe(validity)
      expect(isExpired(post, now.getTime())).toBe(expired)
      // With self, applyMode and if_applyfor all off, expiry alone decides whether the button
      // shows.
      expect(showsApplyButton(post, { self: false, expired: isExpired(post, now.getTime()), applyMode: false })).toBe(!expired)
    })
  }
})

describe('whose it is and who sees the author', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['true', false],
    [undefined, false],
  ])('anonymity %s → %s', (anonymity, anonymous) => expect(isAnonymous({ anonymity: anonymity as any })).toBe(anonymous))

  // Ids match as text, so the number 32001 equals '32001'. An empty viewer owns nothing, not even
  // a post whose uid is empty as well.
  it.each([
    { uid: 32001, viewer: '32001', own: true },
    { uid: '32001', viewer: '32001', own: true },
    { uid: '', viewer: '', own: false },
    { uid: 32001, viewer: '', own: false },
    { uid: 32002, viewer: '32001', own: false },
  ])('author $uid, viewer "$viewer" → own $own', ({ uid, viewer, own }) => expect(isOwn({ uid }, viewer)).toBe(own))

  it('shows the creation time to the minute, or the last change when there is none', () => {
    // The seconds are cut off, not rounded: 09:05:33 stays 09:05.
    expect(createdText({ ctime: '2027-03-01 09:05:33', utime: '2027-03-02 10:00:00' })).toBe('2027-03-01 09:05')
    expect(createdText({ ctime: '', utime: '2027-03-02 10:00:00' })).toBe('2027-03-02 10:00')
  })
})

describe('the apply gate', () => {
  const open: YaoyuePost = { id: 5, if_applyfor: 0 }
  const config = { invitation_apply: { pay_num: 60 } }
  // The order of the checks matters: level 0 with state 3 is a nonMember, so the level is looked
  // at before the lock. Then sex sets the price: 1 pays pay_num, or 100 without it; 0 pays 100
  // even though the config says 60; 2 is free.
  it.each([
    { what: 'applied', post: { id: 5, if_applyfor: '1' }, state: { level: 1, sex: 1 }, config, gate: { kind: 'applied' } },
    { what: 'level 0 (before the lock)', post: open, state: { level: 0, sex: 1, state: 3 }, config, gate: { kind: 'nonMember', text: '申请邀约,需要成为平台正式会员' } },
    { what: 'state 3', post: open, state: { level: 5, sex: 1, state: 3 }, config, gate: { kind: 'locked', text: '尊敬的会员,当前会员权益已被冻结\n\t\t\t\t申请邀约,需要解锁会员' } },
    { what: 'a man with invitation_apply', post: open, state: { level: 1, sex: 1 }, config, gate: { kind: 'pay', price: 60 } },
    { what: 'a man without it', post: open, state: { level: 1, sex: '1' }, config: {}, gate: { kind: 'pay', price: 100 } },
    { what: 'sex 0', post: open, state: { level: 1, sex: 0 }, config, gate: { kind: 'pay', price: 100 } },
    { what: 'a woman', post: open, state: { level: 10, sex: 2 }, config, gate: { kind: 'free' } },
  ])('$what', ({ post, state, config, gate }) => {
    // Only the fields named in gate are compared, so the pay rows say nothing about the text; the
    // next test covers it.
    expect(applyGate(post, state as any, config as any)).toMatchObject(gate)
  })

  it('the confirmation names the price', () => {
    expect(applyGate(open, { level: 1, sex: 1 }, config)).toMatchObject({
      text: '申请女生发布邀约将扣除60枚心动币,若女生拒绝申请或超时未回应将原路返回',
    })
  })
})

describe('pictures and stamp', () => {
  // One picture gets the large size. Four go two to a row, making a square, where the other counts
  // shown go three to a row.
  it.each([
    [1, { size: 584, perRow: 1 }],
    [2, { size: 188, perRow: 3 }],
    [4, { size: 188, perRow: 2 }],
    [5, { size: 188, perRow: 3 }],
    [9, { size: 188, perRow: 3 }],
  ])('%i pictures', (n, layout) => expect(pictureLayout(n)).toEqual(layout))

  // Having applied outranks expiry: the same expired post changes from flag-expire to flag-invite.
  // In apply mode the stamp follows applyfor_state, even when the post has expired.
  it.each([
    { what: 'expired, not applied', post: { if_applyfor: 0 }, m: { self: false, expired: true, applyMode: false }, stamp: 'flag-expire' },
    { what: 'expired, applied', post: { if_applyfor: 1 }, m: { self: false, expired: true, applyMode: false }, stamp: 'flag-invite' },
    { what: 'applied', post: { if_applyfor: 1 }, m: { self: false, expired: false, applyMode: false }, stamp: 'flag-invite' },
    { what: 'open', post: { if_applyfor: 0 }, m: { self: false, expired: false, applyMode: false }, stamp: '' },
    { what: 'own, expired', post: { if_applyfor: 0 }, m: { self: true, expired: true, applyMode: false }, stamp: 'flag-expire' },
    { what: 'apply mode, state 2', post: { applyfor_state: '2' }, m: { self: false, expired: true, applyMode: true }, stamp: 'apply2' },
  ])('$what → $stamp', ({ post, m, stamp }) => {
    const shown = stampOf(post, m)
    // A named stamp is matched by the end of its path only, whereas no stamp has to be exactly the
    // empty string.
    expect(stamp ? shown.endsWith(`/${stamp}.png`) : shown === '').toBe(true)
  })
})
