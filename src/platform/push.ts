// The push client's identifiers, which the server binds to the member to reach this device. In the
// browser there is no push service: the local API server's device endpoint plays its part, and against
// any other server the call fails.
import { domain } from '@/services/config'

// The platform layer stands below the services: it keeps its own check of a reply record.
const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

export interface PushClientInfo {
  clientid: string
  token?: string
  appid?: string
  appkey?: string
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined
}

/** Resolves with the push client's identifiers; rejects when the device has none. */
export function getPushClientInfo(): Promise<PushClientInfo> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    const info = plus.push.getClientInfo()
    if (info?.clientid) {
      resolve({ clientid: info.clientid, token: text(info.token), appid: text(info.appid), appkey: text(info.appkey) })
      return
    }
    // Right after start the synchronous answer may still be empty.
    uni.getPushClientId({
      success: (res) => (res.cid ? resolve({ clientid: res.cid }) : reject(new Error('no push client id'))),
      fail: () => reject(new Error('no push client id')),
    })
    // #endif
    // #ifdef H5
    uni.request({
      url: `${domain}/__device/push-cid`,
      method: 'GET',
      timeout: 10000,
      success: (res) => {
        const body = res.data as { code?: unknown; data?: unknown } | undefined
        const data = isRecord(body) && body.code === 0 && isRecord(body.data) ? body.data : undefined
        const clientid = text(data?.clientid)
        if (res.statusCode === 200 && clientid) resolve({ clientid, token: text(data?.token), appid: text(data?.appid), appkey: text(data?.appkey) })
        else reject(new Error('no push client id'))
      },
      fail: () => reject(new Error('no push client id')),
    })
    // #endif
  })
}

/** The push client id alone. */
export function getPushClientId(): Promise<string> {
  return getPushClientInfo().then((info) => info.clientid)
}
