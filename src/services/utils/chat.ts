// Opening a one-to-one chat: with the member's customer-service account, or with a partner the caller names.
import { errorCodeArr, type ApiResponse } from '../http'
import service from '../service'
import { getStoredUserInfo, isRecord } from '../session'

/** The partner of a chat: `nickname` becomes the title, `account_number` is the partner's IM user name. */
export interface ChatPeer {
  nickname?: string
  account_number?: string
  [key: string]: unknown
}

function chatUrl(peer: ChatPeer): string {
  const airlines = getStoredUserInfo().airlines_type
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `/pages/im/im-chat/im-chat?title=${q(peer.nickname)}&fromUser=${q(peer.account_number)}&airlinesType=${q(airlines)}`
}

/**
 * Opens the chat with the member's customer-service account: on top of the current page, or in its place
 * when `type` is set. Nothing opens without such an account or on a transport failure.
 */
export async function saleChat(type: number = 0): Promise<void> {
  let body: ApiResponse<unknown> | undefined
  try {
    body = (await service.im.get_user_airlines()).data as ApiResponse<unknown>
  } catch {
    return // the HTTP client has shown its network toast
  }
  if (!isRecord(body) || errorCodeArr.includes(body.code)) return
  const peer = body.data
  if (!isRecord(peer) || !peer.account_number) return
  const url = chatUrl(peer)
  if (type) uni.redirectTo({ url })
  else uni.navigateTo({ url })
}

export function singleChat(data: ChatPeer): void {
  uni.navigateTo({ url: chatUrl(data) })
}
