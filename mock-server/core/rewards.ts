// "/api/reward" serves several kinds of payment (a tip, an unlock, a gift), told apart by `type`. Each
// route module registers the kinds it owns; the route itself only looks the kind up.
import { fail, me, post } from './reply'
import type { ApiReply, Call, Member, Route } from './types'

export type RewardHandler = (call: Call, payer: Member) => ApiReply | Promise<ApiReply>

const handlers = new Map<number, RewardHandler>()

export function registerReward(type: number, handler: RewardHandler): void {
  handlers.set(type, handler)
}

export const rewardRoute: Route = post('/api/reward', (call) => {
  const handler = handlers.get(Number(call.params.type))
  return handler ? handler(call, me(call)) : fail('不支持的打赏类型')
})
