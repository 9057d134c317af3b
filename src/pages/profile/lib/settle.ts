// How the profile pages read the replies of the calls whose refusal is code 1 (saving the card, pausing and
// unlocking the membership, binding a card, withdrawing): code 1 is refused with its `msg`, any other code
// the server answers is done, and a reply that ends the session or is no reply at all is neither: the page
// does nothing more (the HTTP client is taking the member to sign-in, or has said the network failed).
import { toastRefusal, type Refusal, type Reply } from '@/services/reply'
import { showToast } from '@/services/utils/ui'

export const REFUSED_CODE = 1

export type Settled =
  | { kind: 'done'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'none'; reply: Refusal }

export function settle(reply: Reply): Settled {
  if (reply.kind === 'ok') return { kind: 'done', msg: reply.msg }
  if (reply.kind === 'refused') {
    return reply.code === REFUSED_CODE ? { kind: 'refused', msg: reply.msg } : { kind: 'done', msg: reply.rawMsg }
  }
  return { kind: 'none', reply }
}

/** The toast of a settled reply: the server's `msg` either way ("操作失败" for an empty refusal). */
export function toastSettled(outcome: Settled | { kind: 'uploadFailed'; msg: string }): void {
  if (outcome.kind === 'none') toastRefusal(outcome.reply)
  else showToast(outcome.msg)
}
