// Paying for an order the server makes, shared by the coin top-up and the membership purchase: the order
// call, then the platform's payment with the order's `data` as it came, then the result page. "支付成功"
// only follows an order the server made and a payment the provider reports as done.
import { requestPayment, type PayProvider, type PaymentOutcome } from '@/platform/payment'
import type { HttpReply } from '@/services/http'
import { FAILURE_TEXT, call, toastRefusal, type Refusal } from '@/services/reply'
import type { PagePath } from '@/router/routes'

/** `pay_type` of an order: 1 Alipay, 2 WeChat Pay. */
export const PayChannel = { alipay: 1, wxpay: 2 } as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/** The `data` of an order reply: handed to the provider untouched (a text for Alipay, a record for WeChat Pay). */
export type PayOrderInfo = unknown

export function providerOf(channel: PayChannel): PayProvider {
  return channel === PayChannel.wxpay ? 'wxpay' : 'alipay'
}

export type PayResult =
  /** the provider reports the payment as done */
  | { kind: 'paid' }
  /** an order was made but the payment failed or was cancelled */
  | { kind: 'unpaid'; outcome: Exclude<PaymentOutcome, 'success'> }
  /** no order: the server refused, the session ended, or no reply came */
  | { kind: 'refused'; reply: Refusal }
  /** an ok reply that carries no order */
  | { kind: 'no-order' }
  /** an order was made, but the member had left the page by then: no payment was started */
  | { kind: 'left' }

export interface PayOptions {
  /** Called once the order reply is in, before any payment starts. */
  onOrder?: () => void
  /** Asked once the order is in: false (the member has left the page) starts no payment. */
  stillWanted?: () => boolean
}

const hasOrder = (data: unknown) => data !== undefined && data !== null && data !== ''

/** Waits for the order, then pays it through the provider of `channel`. Never rejects. */
export async function payOrder(order: Promise<HttpReply>, channel: PayChannel, opts: PayOptions = {}): Promise<PayResult> {
  const reply = await call<PayOrderInfo>(order)
  opts.onOrder?.()
  if (reply.kind !== 'ok') return { kind: 'refused', reply }
  if (!hasOrder(reply.data)) return { kind: 'no-order' }
  // Nothing is charged for an order left unpaid: a payment nobody waits for is not started.
  if (opts.stillWanted && !opts.stillWanted()) return { kind: 'left' }
  const outcome = await requestPayment(providerOf(channel), reply.data)
  return outcome === 'success' ? { kind: 'paid' } : { kind: 'unpaid', outcome }
}

/** The result page of a payment that was started; none when no order was made. */
export function resultPage(result: PayResult): PagePath | undefined {
  if (result.kind === 'paid') return '/pages/empty/payment-success'
  if (result.kind === 'unpaid') return '/pages/empty/payment-fail'
  return undefined
}

const toast = (title: string) => uni.showToast({ title, icon: 'none', position: 'bottom' })

/** What the member is told when no order was made: the server's `msg`, or "操作失败". */
export function toastNoOrder(result: PayResult): void {
  if (result.kind === 'refused') toastRefusal(result.reply)
  else if (result.kind === 'no-order') toast(FAILURE_TEXT)
}

/** What the member is told of a payment whose page was left before its outcome, in place of a result page. */
export function toastPayResult(result: PayResult): void {
  if (result.kind === 'paid') toast('支付成功')
  else if (result.kind === 'unpaid') toast('支付失败')
  else if (result.kind === 'left') toast('支付已取消')
  else toastNoOrder(result)
}
