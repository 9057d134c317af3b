// The membership banner of the "我的" hub: which of seven rows a member sees, by sex and level, and where
// the banner and its "查看特权" lead.
import type { PagePath } from '@/router/routes'
import { LevelCode, SexCode, levelOf, sexOf } from '@/services/session'

export interface MemberBanner {
  title: string
  desc1: string
  desc2: string
  image: string
  /** whether the banner carries the "查看特权" button */
  showEquity: boolean
  /** what a tap on the banner opens */
  target: PagePath
}

const MY = '/static/images/my/'
const DESC2 = '轻松邂逅TA'

/** Rows by `memberType`. */
export const memberList: readonly MemberBanner[] = [
  { title: '成为会员', desc1: '充值会员可享受更多特权', desc2: DESC2, image: `${MY}member_nan1.png`, showEquity: false, target: '/pages/profile/recharge' },
  { title: '私人定制', desc1: '可享受会员平台所有资源', desc2: DESC2, image: `${MY}member_nan3.png`, showEquity: true, target: '/pages/profile/wallet-recharge' },
  { title: '升级会员', desc1: '充值金额达下一等级享受会员更多特权', desc2: DESC2, image: `${MY}member_nan2.png`, showEquity: true, target: '/pages/profile/wallet-recharge' },
  { title: '会员认证', desc1: '完善资料成为平台会员', desc2: DESC2, image: `${MY}member_nv1.png`, showEquity: false, target: '/pages/profile/my-info' },
  { title: 'S级会员', desc1: '可享最高提现比例,2021暴富', desc2: DESC2, image: `${MY}member_nv3.png`, showEquity: true, target: '/pages/profile/wallet-recharge' },
  { title: '视频认证', desc1: '提高曝光度,更受异性青睐', desc2: DESC2, image: `${MY}member_nv2.png`, showEquity: true, target: '/pages/certification/certification' },
  { title: '女生会员', desc1: '邀请好友升级,享受更高提现比例', desc2: DESC2, image: `${MY}member_nv3.png`, showEquity: true, target: '/pages/profile/wallet-withdrawal' },
]

/** Level 12 is sold to men but shown as no membership. */
const MEN_NO_MEMBERSHIP = 12

/**
 * The banner row of a member record: men without membership 0, level 4 1, other men's levels 2; women
 * without a level 3, S 4, C 5, other women's levels 6; anything else (no record yet) 0.
 */
export function memberType(info: { sex?: unknown; level?: unknown } | null | undefined): number {
  const sex = sexOf(info ?? {})
  const level = levelOf(info ?? {})
  if (sex === SexCode.man) {
    if (level === LevelCode.none || level === MEN_NO_MEMBERSHIP) return 0
    return level === LevelCode.private ? 1 : 2
  }
  if (sex === SexCode.woman) {
    if (level === LevelCode.none) return 3
    if (level === LevelCode.S) return 4
    return level === LevelCode.C ? 5 : 6
  }
  return 0
}

/** "查看特权": the privilege questions for women, the membership purchase for everyone else. */
export function privilegeTarget(info: { sex?: unknown } | null | undefined): PagePath {
  return sexOf(info ?? {}) === SexCode.woman ? '/pages/profile/vip-questions' : '/pages/profile/recharge'
}
