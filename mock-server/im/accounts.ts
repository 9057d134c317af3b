// IM accounts of the local server: every member of the database (user name `account_number`, password
// `invite_code`, and a session token of that same member), plus the system accounts, which only the test
// controls speak for.
import { absUrl, findMember } from '../core/db'
import type { ImAccount, ImDirectory } from './core'
import { ImService } from './core'
import { isServedUpload } from './media'

export const SYSTEM_ACCOUNTS: ImAccount[] = [
  { username: 'admin001', nickname: '系统通知', avatar: '', gender: 'unknown', signature: '' },
  { username: 'admin002', nickname: '官方活动', avatar: '', gender: 'unknown', signature: '' },
  { username: 'admin003', nickname: '觅约报名', avatar: '', gender: 'unknown', signature: '' },
]

/** A few friendships, so the address book of a demo is not empty. */
export const SEED_FRIENDS: Array<[string, string]> = [
  ['qv10001', 'qv10002'],
  ['qv10001', 'qv10004'],
  ['qv10002', 'qv10008'],
]

export const dbDirectory: ImDirectory = {
  account(username) {
    const system = SYSTEM_ACCOUNTS.find((a) => a.username === username)
    if (system) return system
    const m = findMember.byAccount(username)
    if (!m) return undefined
    return {
      username,
      nickname: m.nickname,
      avatar: absUrl(m.avatar),
      gender: m.sex === 1 ? 'male' : m.sex === 2 ? 'female' : 'unknown',
      signature: m.signature ?? '',
      uid: m.uid,
    }
  },
  verify(username, password, token) {
    const m = findMember.byAccount(username)
    return !!m && !!password && m.invite_code === password && findMember.byToken(token)?.uid === m.uid
  },
}

export function createImService(): ImService {
  return new ImService(dbDirectory, SEED_FRIENDS, Date.now, isServedUpload)
}
