// Membership gates and the coin confirmation. The gates decide on the stored session records alone; only
// the coin confirmation asks the server, for the balance, before a paid request.
import { errorCodeArr, type ApiResponse } from '../http'
import service from '../service'
import storage from '../storage'
import {
  StorageKeys,
  configReaders,
  getStoredUid,
  getStoredUserInfo,
  getUserState,
  isRecord,
  levelOf,
  sexOf,
  userStateOf,
} from '../session'
import { WaitForLevel, coinConfirmation, lockState, lowBalance, nonMember } from './tips'

const CARD_PAGE = '/pages/profile/cardInfo'

/** Opens a member's card, or the no-authority page or a tip when the viewer may not see it. */
/** `anonymity` may come as the post's own flag (1 anonymous, 0 not) as well as a boolean. */
export function enterCard(openId: number | string, sex?: number | string, anonymity?: boolean | number | string): void {
  const state = getUserState()
  const ownId = getStoredUid()
  if (ownId !== '' && String(openId) === ownId) {
    uni.navigateTo({ url: CARD_PAGE })
    return
  }
  const ownerSex = Number(sex)
  if ((ownerSex && ownerSex === sexOf(state)) || anonymity === true || Number(anonymity) === 1) {
    uni.navigateTo({ url: '/pages/empty/no-authority' })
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
  if (Number(state.state) === 3) {
    lockState('查看用户资料信息,需要提前解锁')
    return
  }
  uni.navigateTo({ url: `${CARD_PAGE}?uid=${encodeURIComponent(String(openId))}` })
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
 * balance covers `coin`, or the low-balance tip otherwise. Completes when the tip is open.
 */
export async function coinDeduction(content: string, coin: number | string, fn: () => void): Promise<void> {
  if (balancePending) return
  balancePending = true
  let body: ApiResponse<unknown> | undefined
  try {
    body = (await service.profile.get_balance()).data as ApiResponse<unknown>
  } catch {
    return // the HTTP client has shown its network toast; nothing opens
  } finally {
    balancePending = false
  }
  const code = isRecord(body) ? body.code : undefined
  // The sign-in page is already on its way.
  if (typeof code === 'number' && errorCodeArr.includes(code)) return
  const balance = code === 0 ? (body as ApiResponse<unknown>).data : undefined
  const have = amountOf(balance)
  const price = amountOf(coin)
  if (Number.isFinite(have) && Number.isFinite(price) && have >= price) coinConfirmation(content, fn)
  else lowBalance(coin, balance)
}

/** Women release at once; everyone else confirms the release price first. */
export function releaseMoneyCheck(type: string, fn: () => void): Promise<void> {
  if (sexOf(getStoredUserInfo()) === 2) {
    fn()
    return Promise.resolve()
  }
  const miyue = type === 'miyue'
  const price = miyue ? configReaders.miyueReleasePrice() : configReaders.yaoyueReleasePrice()
  return coinDeduction(`发布${miyue ? '觅约' : '邀约'}需要扣除${price}心动币`, price, fn)
}

/** Fetches the user record again and rewrites "userInfo" and "state"; the store is left as it is. */
export async function updateUserInfo(): Promise<void> {
  let body: ApiResponse<unknown> | undefined
  try {
    body = (await service.index.get_user_info()).data as ApiResponse<unknown>
  } catch {
    return
  }
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.data)) return
  storage.setSync(StorageKeys.userInfo, body.data)
  storage.setSync(StorageKeys.state, userStateOf(body.data))
}
