// The home tab's own decisions: its categories, the welcome pop-up its opener asks for, the gates of the
// filter and release buttons, and the filter pop-up's query.
import type { PagePath } from '@/router/routes'
import { isRecord, listOf, type Reply } from '@/services/reply'
import { AccountState, levelOf, type UserInfo } from '@/services/session'
import type { CategoryTab } from './types'

/** The categories of a reply: only an ok reply with a list counts (a refusal or a failure gives none). */
export function categoryTabsOf(reply: Reply<unknown>): CategoryTab[] | undefined {
  const rows = listOf(reply)
  if (!rows) return undefined
  return rows.filter(isRecord).map((row) => ({ title: String(row.title ?? ''), cateId: Number(row.id) }))
}

/** A stored category list, when it is a non-empty list of categories (an empty one does not count). */
export function storedCategories(value: unknown): CategoryTab[] | undefined {
  if (!Array.isArray(value) || !value.length) return undefined
  const tabs = value.filter(isRecord).map((row) => ({ title: String(row.title ?? ''), cateId: Number(row.cateId) }))
  return tabs.length ? tabs : undefined
}

/** The pop-up the opener of the home page asks for with `intro` and `recommend`; `intro` goes first. */
export function welcomePopup(query: Record<string, string>): PagePath | undefined {
  if (query.intro === 'true') return '/pages/popup/popup-introduction'
  if (query.recommend === '1') return '/pages/popup/popup-recommend'
  return undefined
}

export type Gate = { kind: 'open' } | { kind: 'nonMember' | 'lockState'; content: string }

function gate(info: UserInfo, nonMember: string, locked: string): Gate {
  if (!levelOf(info)) return { kind: 'nonMember', content: nonMember }
  if (Number(info.state) === AccountState.locked) return { kind: 'lockState', content: locked }
  return { kind: 'open' }
}

/** The filter button: the level test comes before the lock test. */
export function filterGate(info: UserInfo): Gate {
  return gate(info, '筛选会员资料,需要成为平台正式会员', '筛选会员资料,需要解锁')
}

export type BoardIndex = 0 | 1

export const BOARD_WORDS = ['觅约', '邀约'] as const

/** The release button on board `board` (0 觅约, 1 邀约). */
export function releaseGate(info: UserInfo, board: BoardIndex): Gate {
  const word = BOARD_WORDS[board]
  return gate(info, `发布${word},需要成为平台正式会员`, `发布${word},需要先解锁会员`)
}

/** What the release button opens once the member may go on. */
export function releaseTarget(board: BoardIndex): { kind: 'miyue' | 'yaoyue'; page: PagePath } {
  return board === 0
    ? { kind: 'miyue', page: '/pages/index/miyue-release' }
    : { kind: 'yaoyue', page: '/pages/index/yaoyue-release' }
}

/** The filter pop-up's query: the JSON texts of the area and the ages ("[]" while unset). */
export function filterQuery(area: readonly number[], ageRange: readonly number[]): { area: string; age: string } {
  return { area: JSON.stringify(area ?? []), age: JSON.stringify(ageRange ?? []) }
}
