// The local server's test controls against pages that are not the tests: a page of another origin in the
// member's browser, and a page whose host name was made to point at the server (DNS rebinding). Neither can
// change a member or read the secrets; the tests' own calls still can.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { E2E_URL, launchBrowser, mock, useBrowser } from './harness'

useBrowser()

const MEMBER = 10001
const balance = async () => (await mock<{ balance: number }>(`member?uid=${MEMBER}`)).balance

/** What the attacking page tries: the forms of request a page may send to any address, and a JSON one. */
const ATTACK = (target: string) => `<!doctype html><script>
const body = JSON.stringify({ uid: ${MEMBER}, balance: 999999 })
const tries = [
  fetch('${target}/__mock/member', { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body }),
  fetch('${target}/__mock/member', { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }),
  fetch('${target}/__mock/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
  fetch('${target}/__mock/secrets').then((r) => r.text()),
]
window.outcome = Promise.all(tries.map((t) => t.then(() => 'sent', () => 'blocked')))
</script>`

describe('test controls seen from other pages', () => {
  let other: Server
  let otherUrl = ''
  let browser: Browser

  beforeAll(async () => {
    other = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(ATTACK(E2E_URL)))
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done))
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
    // "rebind.test" resolves to the local server, as a rebinding name would
    browser = await launchBrowser([`--host-resolver-rules=MAP rebind.test ${new URL(E2E_URL).hostname}`])
  })
  afterAll(async () => {
    await browser?.close()
    await new Promise((done) => other?.close(done))
  })

  it('a page of another origin changes no member, and reads no secret', async () => {
    const before = await balance()
    const page = await (await browser.newContext()).newPage()
    await page.goto(otherUrl)
    // the opaque answers say nothing of the server; the JSON one is not even sent (no CORS answer to its preflight)
    expect(await page.evaluate(() => (window as any).outcome)).toEqual(['sent', 'sent', 'blocked', 'blocked'])
    expect(await balance()).toBe(before)
    await page.context().close()
  })

  it('a page under a name that points at the server gets no control, while the server answers it otherwise', async () => {
    const url = `http://rebind.test:${new URL(E2E_URL).port}`
    const page = await (await browser.newContext()).newPage()
    const picture = await page.goto(`${url}/uploads/notfind.png`)
    expect(picture?.status()).toBe(200)
    const answers = await page.evaluate(async () => {
      const secrets = await fetch('/__mock/secrets')
      const member = await fetch('/__mock/member', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 10001, balance: 999999 }) })
      return [secrets.status, await secrets.text(), member.status]
    })
    expect(answers).toEqual([403, 'forbidden', 403])
    expect(await balance()).not.toBe(999999)
    await page.context().close()
  })
})
