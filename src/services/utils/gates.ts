// Membership gates and the coin confirmation. The gates decide on the stored session records alone; only
// the coin confirmation asks the server, for the balance, before a paid request.
import { openPage } from '@/router/routes'
import { useStore } from '@/store'
import { call } from '../reply'
import service from '../service'
import { AccountState, SexCode, configReaders, getStoredUid, getStoredUserInfo, getUserState, levelOf, sexOf } from '../session'
import { WaitForLevel, coinConfirmation, lockState, lowBalance, nonMember } from './tips'

const CARD_PAGE = '/pages/profile/cardInfo'
const NO_AUTHORITY_PAGE = '/pages/empty/no-authority'

/**
 * Opens a member's card, or the no-authority page or a tip when the viewer may not see it. `anonymity` may
 * come as the post's own flag (1 anonymous, 0 not) as well as a boolean.
 */
export function enterCard(openId: number | string, sex?: number | string, anonymity?: boolean | number | string): void {
  const state = getUserState()
  const ownId = getStoredUid()
  if (ownId !== '' && String(openId) === ownId) {
    void openPage(CARD_PAGE)
    return
  }
  const ownerSex = Number(sex)
  if ((ownerSex && ownerSex === sexOf(state)) || anonymity === true || Number(anonymity) === 1) {
    void openPage(NO_AUTHORITY_PAGE)
    return
  }
  if (!levelOf(state)) {
    nonMember('查看用户资料信息,需要成为平台正式会员')
    return
  }
  if (state.levelWait) {
    void updateUserInfo()
    WaitForLevel('会员激活中, 联系客服了解详情')
    return
  }
  if (Number(state.state) === AccountState.locked) {
    lockState('查看用户资料信息,需要提前解锁')
    return
  }
  void openPage(CARD_PAGE, { uid: String(openId) })
}

/** A number or a numeric text as a number; anything else is NaN. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

// One balance request at a time: a second tap while it is in flight opens no second tip.
let balancePending = false

/**
 * Asks the balance, then shows the confirmation tip (its button runs `fn`, the paying request) when the
 * balance covers `coin`, or the low-balance tip otherwise. Completes when the tip is open, with whether a
 * tip was opened at all (a caller that holds its button until the tip is left needs to know).
 */
export async function coinDeduction(content: string, coin: number | string, fn: () => void): Promise<boolean> {
  if (balancePending) return false
  balancePending = true
  const reply = await call(service.profile.get_balance())
  balancePending = false
  // A failure in transport (the network toast is up) or an ended session (the sign-in page is on its
  // way) opens nothing.
  if (reply.kind === 'ended' || (reply.kind === 'failed' && reply.transport)) return false
  const balance = reply.kind === 'ok' ? reply.data : undefined
  const have = amountOf(balance)
  const price = amountOf(coin)
  if (Number.isFinite(have) && Number.isFinite(price) && have >= price) coinConfirmation(content, fn)
  else lowBalance(coin, balance)
  return true
}

/** Women release at once; everyone else confirms the release price first. */
export function releaseMoneyCheck(type: string, fn: () => void): Promise<void> {
  if (sexOf(getStoredUserInfo()) === SexCode.woman) {
    fn()
    return Promise.resolve()
  }
  const miyue = type === 'miyue'
  const price = miyue ? configReaders.miyueReleasePrice() : configReaders.yaoyueReleasePrice()
  return coinDeduction(`发布${miyue ? '觅约' : '邀约'}需要扣除${price}心动币`, price, fn).then(() => undefined)
}

/** Fetches the user record again: "userInfo" and "state" follow, and so does the store's copy. */
export async function updateUserInfo(): Promise<void> {
  await useStore().getUserInfo()
}
