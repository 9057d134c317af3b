/*
 * Runs member records through memberType, which turns sex and level into a row number, and reads
 * the banner's title, privilege flag and target from memberList at that number. The privilege link
 * comes from privilegeTarget, which takes the record itself rather than the row.
 */
import { describe, expect, it } from 'vitest'
import { memberList, memberType, privilegeTarget } from '../../src/pages/profile/lib/memberType'

// The same members as the hub's browser test: what the banner says, whether it offers "查看特权", where a
// tap on it leads and where "查看特权" leads.
const RECHARGE = '/pages/profile/recharge'
const TOPUP = '/pages/profile/wallet-recharge'

describe('memberType', () => {
  // Level 4 as text picks the same row as the number, and a record without sex or no record at all
  // lands on row 0. Levels 9 and 14 share row 6.
  it.each([
    [{ sex: 1, level: 0 }, 0, '成为会员', false, RECHARGE, RECHARGE],
    [{ sex: 1, level: 12 }, 0, '成为会员', false, RECHARGE, RECHARGE],
    [{ sex: 1, level: 4 }, 1, '私人定制', true, TOPUP, RECHARGE],
    [{ sex: 1, level: 1 }, 2, '升级会员', true, TOPUP, RECHARGE],
    [{ sex: 1 }, 0, '成为会员', false, RECHARGE, RECHARGE],
    [{ sex: 1, level: '4' }, 1, '私人定制', true, TOPUP, RECHARGE],
    [{ sex: 2, level: 0 }, 3, '会员认证', false, '/pages/profile/my-info', '/pages/profile/vip-questions'],
    [{ sex: 2, level: 8 }, 5, '视频认证', true, '/pages/certification/certification', '/pages/profile/vip-questions'],
    [{ sex: 2, level: 9 }, 6, '女生会员', true, '/pages/profile/wallet-withdrawal', '/pages/profile/vip-questions'],
    [{ sex: 2, level: 11 }, 4, 'S级会员', true, TOPUP, '/pages/profile/vip-questions'],
    [{ sex: 2, level: 14 }, 6, '女生会员', true, '/pages/profile/wallet-withdrawal', '/pages/profile/vip-questions'],
    [{}, 0, '成为会员', false, RECHARGE, RECHARGE],
    [undefined, 0, '成为会员', false, RECHARGE, RECHARGE],
  ])('%j → row %i %s', (info, type, title, equity, bannerTarget, equityTarget) => {
    // The row number is checked before it is used as an index, so a wrong number is reported as
    // such and not as a wrong title.
    expect(memberType(info)).toBe(type)
    const row = memberList[type]
    expect([row.title, row.showEquity, row.target, privilegeTarget(info)]).toEqual([title, equity, bannerTarget, equityTarget])
  })
})
