// Payment by pay code and the push client's identifiers, offered on `$utils`; the pages that pay and the
// sign-in pages use the platform modules themselves.
import { requestPayment as pay } from '@/platform/payment'
import { getPushClientInfo, type PushClientInfo } from '@/platform/push'
import { isRecord } from '../reply'
import { showToast } from './ui'

/** Pay code 0: Alipay with the order's `body`; 1: WeChat Pay with the order as given. Resolves true when paid. */
export async function requestPayment(code: number, order: unknown): Promise<boolean> {
  if (code === 0) return (await pay('alipay', isRecord(order) ? order.body : undefined)) === 'success'
  if (code === 1) return (await pay('wxpay', order)) === 'success'
  showToast('参数错误')
  return false
}

export interface PushDeviceInfo extends PushClientInfo {
  platform: string
  model: string
}

/** The push client's identifiers with the platform name and the device model. */
export async function getPushInfo(): Promise<PushDeviceInfo> {
  const system = uni.getSystemInfoSync()
  const info = await getPushClientInfo()
  const record = { ...info, platform: String(system.platform ?? ''), model: String(system.model ?? '') }
  // Identifiers stay out of the log.
  console.log('[utils] push client info gathered')
  return record
}
