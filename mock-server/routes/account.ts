// What the app tells the server about the member's device after sign-in: the push client id it can be
// reached at, and that the member is online.
import { fail, me, ok, post } from '../core/reply'
import type { Route } from '../core/types'

export const routes: Route[] = [
  post('/api/updateDeviceId', (call) => {
    const member = me(call)
    const cid = String(call.params.cid ?? '')
    const registerType = Number(call.params.register_type)
    if (!cid) return fail('缺少设备标识')
    if (registerType !== 1 && registerType !== 2) return fail('设备类型不正确')
    member.push_cid = cid
    member.register_type = registerType
    return ok(null)
  }),
  post('/im/onlineNotice', (call) => {
    me(call).online_at = Date.now()
    return ok(null)
  }),
]
