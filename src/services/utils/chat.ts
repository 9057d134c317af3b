// Opening a one-to-one chat: with the member's customer-service account, or with a partner the caller names.
import { openPage, replacePage, type Query } from '@/router/routes'
import { call, isRecord } from '../reply'
import service from '../service'
import { getStoredUserInfo } from '../session'

const CHAT_PAGE = '/pages/im/im-chat/im-chat'

/** The partner of a chat: `nickname` becomes the title, `account_number` is the partner's IM user name. */
export interface ChatPeer {
  nickname?: string
  account_number?: string
  [key: string]: unknown
}

function chatQuery(peer: ChatPeer): Query {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    title: text(peer.nickname),
    fromUser: text(peer.account_number),
    airlinesType: text(getStoredUserInfo().airlines_type),
  }
}

/**
 * Opens the chat with the member's customer-service account: on top of the current page, or in its place
 * when `type` is set. Nothing opens without such an account, on a refusal or on a transport failure.
 */
export async function saleChat(type: number = 0): Promise<void> {
  const reply = await call(service.im.get_user_airlines())
  // The record is taken whatever the code, but a session that has ended opens nothing.
  const peer = reply.kind === 'ok' || reply.kind === 'refused' ? reply.data : undefined
  if (!isRecord(peer) || !peer.account_number) return
  await (type ? replacePage : openPage)(CHAT_PAGE, chatQuery(peer))
}

export function singleChat(data: ChatPeer): void {
  void openPage(CHAT_PAGE, chatQuery(data))
}
