// Keys of the web driver's sends. Every send carries a key of its own, and the IM service answers a key it
// has seen with the message it made then. A send whose answer never came (the connection went) may have been
// carried out: its key is kept, and the same message sent again goes under it, so a retry never doubles it.

let keyCount = 0
export const newSendKey = () => `${Date.now().toString(36)}-${(keyCount++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/** What makes two sends the same message: the operation and the request as the app asked it. */
export const sendIdentity = (op: string, args: Record<string, unknown>): string => JSON.stringify([op, args])

/** How many unsettled sends are remembered; the oldest goes first. */
const KEPT = 100

export class SendKeys {
  private unsettled = new Map<string, string>()

  /** The key of a send: that of the same message left unsettled, or a new one. */
  keyFor(identity: string): string {
    return this.unsettled.get(identity) ?? newSendKey()
  }

  /** The send failed without knowing whether the service made it. */
  unsettle(identity: string, key: string): void {
    this.unsettled.delete(identity)
    this.unsettled.set(identity, key)
    if (this.unsettled.size > KEPT) this.unsettled.delete(this.unsettled.keys().next().value as string)
  }

  /** The service answered the send: its key is done with. */
  settle(identity: string): void {
    this.unsettled.delete(identity)
  }

  clear(): void {
    this.unsettled.clear()
  }
}
