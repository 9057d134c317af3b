// The app's IM layer and the local IM service each keep the contract they speak (socket path, error codes,
// frames, operation names, the records and events the service sends). The type check of `npm test` fails
// on the assignments below when the two copies drift apart; the test compares the values.
import { expect, it } from 'vitest'
import * as app from '../../src/common/jpushIM/protocol'
import type * as appTypes from '../../src/common/jpushIM/types'
import * as wire from '../../mock-server/im/wire'

/** true only when A and B are the same type (not merely assignable one way). */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

export const sameTypes: Array<true> = [
  true satisfies Same<app.RequestFrame, wire.RequestFrame>,
  true satisfies Same<app.ReplyFrame, wire.ReplyFrame>,
  true satisfies Same<app.EventFrame, wire.EventFrame>,
  true satisfies Same<typeof app.ImError, typeof wire.ImError>,
  true satisfies Same<appTypes.ImOperation, wire.ImOperation>,
  true satisfies Same<appTypes.ImResult, wire.ImResult>,
  true satisfies Same<appTypes.MessageType, wire.MessageType>,
  true satisfies Same<appTypes.ImMessage, wire.ImMessage>,
  true satisfies Same<appTypes.ImConversation, wire.ImConversation>,
  true satisfies Same<appTypes.ImUserInfo, wire.ImUserInfo>,
  true satisfies Same<appTypes.ImEvents, wire.ImEvents>,
]

it('the app and the IM service speak the same socket path and error codes', () => {
  expect(wire.IM_SOCKET_PATH).toBe(app.IM_SOCKET_PATH)
  expect(wire.ImError).toEqual(app.ImError)
  expect(wire.fail(wire.ImError.noSuchUser, '用户不存在')).toEqual(app.fail(app.ImError.noSuchUser, '用户不存在'))
})
