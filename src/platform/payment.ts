// Payment through the platform's providers with the order the server made. In the browser there is no
// provider: the local API server's device endpoint gives the outcome it was told to give, and against any
// other server the payment fails (it is never reported as paid).
import { domain } from '@/services/config'

// The platform layer stands below the services: it keeps its own check of a reply record.
const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

export type PayProvider = 'alipay' | 'wxpay'
/** A cancellation counts as a failure for the pages; it is told apart for whoever wants to know. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

const OUTCOMES: PaymentOutcome[] = ['success', 'fail', 'cancel']

/** Starts a payment; resolves with its outcome and never rejects. */
export function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    uni.requestPayment({
      provider,
      orderInfo: orderInfo as string,
      success: () => resolve('success'),
      fail: (err) => resolve(/cancel/i.test(String(err?.errMsg ?? '')) ? 'cancel' : 'fail'),
    } as UniApp.RequestPaymentOptions)
    // #endif
    // #ifdef H5
    uni.request({
      url: `${domain}/__device/pay`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { provider, orderInfo } as any,
      timeout: 10000,
      success: (res) => {
        const body = res.data as { code?: unknown; data?: unknown } | undefined
        const outcome = isRecord(body) && body.code === 0 && isRecord(body.data) ? body.data.outcome : undefined
        resolve(res.statusCode === 200 && OUTCOMES.includes(outcome as PaymentOutcome) ? (outcome as PaymentOutcome) : 'fail')
      },
      fail: () => resolve('fail'),
    })
    // #endif
  })
}
