// Driver of the phone build: the native IM plugin. The plugin offers the operations of this interface under
// the same names, each taking its request and a result handler (the conversation list and the unread total
// are handed over bare), and the nine listener registrations.
import { setAppBadge } from '../../platform/badge'
import { ImError, fail } from './protocol'
import type { ImDriver, ImEventName, ImHandler, ImOperation, ImRequest, ImResult } from './types'

export const NATIVE_IM_PLUGIN = 'Native-IM'

/** The plugin's name for each listener registration. */
export const LISTENER_REGISTRATIONS: Record<ImEventName, string> = {
  clickMessageNotification: 'addClickMessageNotificationListener',
  receiveMessage: 'addReceiveMessageListener',
  loginStateChanged: 'addLoginStateChangedListener',
  sendMessageResponse: 'addSendMessageResponseCallbackListener',
  friendInvitation: 'addfriendInvitiaonChangeListener',
  messageRetract: 'addMessageRetractListener',
  receiptMessage: 'addReceiptMessageListener',
  receiveMessageTransparent: 'addReceiveMessageTransparentListener',
  receiveMessageRefresh: 'addReceiveMessageRefreshListener',
}

type Plugin = Record<string, ((...args: any[]) => void) | undefined>

const BARE_ANSWERS = new Set<ImOperation>(['getConversations', 'getAllUnreadCount'])

function asResult(r: unknown): ImResult {
  if (r && typeof r === 'object' && 'errorCode' in r) {
    const { errorCode, errorMsg, data } = r as ImResult
    return { errorCode: Number(errorCode) || 0, errorMsg: errorMsg ?? '', data }
  }
  return { errorCode: 0, errorMsg: '', data: r }
}

export function createAppDriver(): ImDriver {
  let plugin: Plugin | null = null
  const get = (): Plugin => (plugin ??= (uni.requireNativePlugin(NATIVE_IM_PLUGIN) ?? {}) as Plugin)

  return {
    init(req) {
      get().init?.(req)
    },
    call<K extends ImOperation>(op: K, req: ImRequest<K>, done: ImHandler<K>) {
      const reply = done as (r: ImResult) => void
      const fn = get()[op]
      if (!fn) return setTimeout(() => reply(fail(ImError.badRequest, 'IM插件不可用')), 0)
      if (BARE_ANSWERS.has(op)) fn.call(plugin, (value: unknown) => reply({ errorCode: 0, errorMsg: '', data: value }))
      else fn.call(plugin, req ?? {}, (r: unknown) => reply(asResult(r)))
    },
    on(event, fn) {
      get()[LISTENER_REGISTRATIONS[event]]?.call(plugin, fn)
    },
    setBadge(count) {
      setAppBadge(count)
    },
  }
}
