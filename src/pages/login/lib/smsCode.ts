// The SMS code request of the sign-in, reset and binding pages: one request per tap, busy from the tap
// until the reply, the server's `msg` on success, and the count-down whenever the server answered.
import type { Ref } from 'vue'
import { createBusy } from '@/services/busy'
import { call } from '@/services/reply'
import service from '@/services/service'
import { showToast } from '@/services/utils/ui'

export interface CodeRequestSetup {
  /** The toast that stops the request, or nothing when it may go out. */
  check: () => string | undefined
  /** What `send_sms` sends: {mobile, area_code}, or {mobile} alone for phone binding. */
  params: () => { mobile: string; area_code?: number | string }
  /** Starts the code control's count-down (and whatever the page does with it). */
  runCode: () => void
}

export interface CodeRequest {
  /** True from the tap until the reply. */
  busy: Ref<boolean>
  request: () => Promise<void>
}

export function createCodeRequest(setup: CodeRequestSetup): CodeRequest {
  const guard = createBusy()
  async function send(): Promise<void> {
    const problem = setup.check()
    if (problem) return showToast(problem)
    const reply = await call(service.login.send_sms(setup.params()))
    if (reply.kind === 'ok') showToast(reply.msg)
    // A request that failed in transport sent no code: no count-down.
    if (!(reply.kind === 'failed' && reply.transport)) setup.runCode()
  }
  return { busy: guard.busy, request: () => guard.run(send).then(() => undefined) }
}
