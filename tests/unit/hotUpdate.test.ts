/*
 * Exercises the app's package update from the launch check to the restart, with a fake uni runtime
 * standing in for the network and navigation and a fake phone for downloads, installs and
 * restarts. A version reply is set up first, then hotUpdate runs and the recorded navigations show
 * whether the update page was opened and with which address. The address rules are tested on their
 * own as plain functions, and runUpdate is then driven directly with the query that page would
 * get. Both fakes are shared state, so versions, files and failures have to be set before the call
 * that meets them.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from './fake-uni'
import { fakePackageModule, phone } from './fakes/updatePhone'
import { allowedHosts, hotUpdate, isAllowedPackageUrl, readUpdateQuery, runUpdate } from '../../src/services/hotUpdate'
import { pageUrl } from '../../src/router/routes'

// Vitest hoists this call above the imports, so code that loads the package module gets the fake.
// The factory needs fakePackageModule when that first load happens, so the import of the fake has
// to stay ahead of the one of hotUpdate.
vi.mock('@/platform/package', () => fakePackageModule)

const PACKAGE = 'https://api.test/uploads/app/update.wgt'
const bytes = new TextEncoder().encode('PK\u0003\u0004 a package')
/**
 * Gives lower-case hex, so the upper-cased variant further down really differs from it as text.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

function announce(data: unknown, code = 0) {
  fakeUni.answer('GET /api/app/version', { code, msg: '', data })
}

/**
 * The flush lets a navigation started by hotUpdate settle; without it the list could be read too
 * early and a row expecting no page would pass for the wrong reason.
 */
async function check() {
  await hotUpdate()
  await flush()
  return fakeUni.state.navigations
}

beforeEach(() => phone.reset())

describe('update check at launch', () => {
  it.each([
    // server, installed, update page opens
    ['1.1.9', '1.1.9', false],
    ['1.1.10', '1.1.9', true],
    ['1.2', '1.1.9', true], // number by number: 1.2 is newer than 1.1.9
    ['1.1.10', '1.2.0', false], // and 1.1.10 older than 1.2.0
    ['1.1.8', '1.1.9', false],
    ['2', '1.1.9', true],
    ['1.1.9.1', '1.1.9', true],
    ['1.1.9.0', '1.1.9', false],
    ['0', '1.1.9', false],
    ['0.0', '1.1.9', false],
    ['', '1.1.9', false],
    ['abc', '1.1.9', false],
    ['1.2-beta', '1.1.9', false],
    [null, '1.1.9', false],
    ['1.2.0', '', false],
  ])('server %j, app %j: update page %s', async (server, installed, opens) => {
    phone.version = installed as string
    announce({ version_num: server, apk_url: PACKAGE })
    // The whole navigation list is compared, so a row expecting no update also proves that no
    // other page was opened.
    expect(await check()).toEqual(
      opens ? [{ kind: 'navigateTo', url: pageUrl('/pages/update/update-center', { wgtUrl: PACKAGE }) }] : [],
    )
  })

  it('passes the checksum on, percent-encoded, and the page reads both back', async () => {
    // The package address carries a query of its own. Left unencoded, its second parameter would
    // be split off and read as a parameter of the update page.
    announce({ version_num: '1.2.0', apk_url: `${PACKAGE}?v=1&t=2`, checksum: 'AB12' })
    const [nav] = await check()
    expect(nav.url).not.toContain('&t=2')
    // The options come from the page last opened in the fake's stack, so the writing side and the
    // reading side are checked against each other.
    expect(readUpdateQuery(fakeUni.state.pages.at(-1)!.options)).toEqual({ wgtUrl: `${PACKAGE}?v=1&t=2`, checksum: 'AB12' })
  })

  it.each([
    ['a transport failure', 'fail' as const],
    ['a reply without data', { statusCode: 200, data: { code: 0, msg: '', data: null } }],
    ['a session-ending code', { statusCode: 200, data: { code: 1001, msg: '', data: { version_num: '9.9.9', apk_url: PACKAGE } } }],
    ['a body that is not JSON', { statusCode: 502, data: '<html>502</html>' }],
  ])('%s is only logged', async (_, reply) => {
    // The session-ending row offers version 9.9.9 with a good address, so the reply code alone
    // must keep the update from starting.
    fakeUni.setResponder(() => reply)
    await expect(hotUpdate()).resolves.toBeUndefined()
    await flush()
    // Filtered to the update page because a session-ending code may relaunch the sign-in page,
    // which is a navigation too.
    expect(fakeUni.state.navigations.filter((n) => n.url.includes('update-center'))).toEqual([])
  })

  it('opens no update page for a package address that is refused', async () => {
    // Differs from PACKAGE only in its scheme, and the version is far newer, so the refusal of
    // plain http is what keeps the page closed.
    announce({ version_num: '9.9.9', apk_url: 'http://api.test/uploads/app/update.wgt' })
    expect(await check()).toEqual([])
  })

  it('opens no update page in the browser build', async () => {
    // importActual goes round the mock above and loads the real module, whose flag in this
    // environment is that of the browser build; the flag is then handed to the fake phone that
    // hotUpdate sees.
    const real = await vi.importActual<typeof import('../../src/platform/package')>('../../src/platform/package')
    expect(real.updatesSupported).toBe(false)
    phone.supported = real.updatesSupported
    announce({ version_num: '9.9.9', apk_url: PACKAGE })
    expect(await check()).toEqual([])
    expect(fakeUni.state.navigations).toEqual([])
  })

  it('goes on without an update when the update page cannot be opened', async () => {
    fakeUni.state.failNavigation = true
    announce({ version_num: '1.2.0', apk_url: PACKAGE })
    // The spy has to be in place before hotUpdate runs, as the log line is the one trace a failed
    // navigation leaves.
    const log = vi.spyOn(console, 'log')
    await expect(hotUpdate()).resolves.toBeUndefined()
    await flush()
    expect(fakeUni.state.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(log).toHaveBeenCalledWith('[update] update page not opened')
  })
})

describe('package hosts', () => {
  // A setting replaces the API server's host instead of adding to it: the third row no longer
  // lists api.test. Entries are split at commas and trimmed, blank ones dropped, and scheme, port,
  // path and capitals removed, which turns the second entry into pkg.test. An empty setting counts
  // as none.
  it.each([
    // setting, API server, allowed hosts
    [undefined, 'http://api.test:8080', ['api.test']],
    ['', 'https://API.test', ['api.test']],
    [' cdn.test , https://Pkg.test:8443/app/ ,', 'http://api.test', ['cdn.test', 'pkg.test']],
    ['127.0.0.1', 'http://api.test', ['127.0.0.1']],
  ])('setting %j with the API server at %s: %j', (setting, base, hosts) => {
    expect(allowedHosts(setting, base)).toEqual(hosts)
  })

  // The parsed host must equal a listed one, whatever the port or capitals; a matching beginning
  // or ending is not enough. Text before an @ is user information and not the host, and a
  // backslash ends the host just as a slash does. A relative address has no host, and an empty
  // list allows nothing.
  it.each([
    // url, allowed hosts, allowed
    ['https://api.test/uploads/app/update.wgt', ['api.test'], true],
    ['https://API.test:8443/update.wgt', ['api.test'], true],
    ['https://cdn.test/update.wgt', ['api.test', 'cdn.test'], true],
    ['http://api.test/update.wgt', ['api.test'], false],
    ['https://cdn.other.test/update.wgt', ['api.test'], false],
    ['https://api.test.other.test/update.wgt', ['api.test'], false],
    ['https://otherapi.test/update.wgt', ['api.test'], false],
    ['https://api.test@other.test/update.wgt', ['api.test'], false],
    ['https://other.test\\@api.test/update.wgt', ['api.test'], false],
    ['https://other.test/?api.test', ['api.test'], false],
    ['/uploads/app/update.wgt', ['api.test'], false],
    ['file:///sdcard/update.wgt', ['api.test'], false],
    ['javascript:alert(1)', ['api.test'], false],
    ['', ['api.test'], false],
    ['https://api.test/update.wgt', [], false],
  ])('%s from %j: %s', (url, hosts, allowed) => {
    expect(isAllowedPackageUrl(url, hosts)).toBe(allowed)
  })

  // Plain http passes only in the browser build and only for a listed host on this machine.
  // localhost is refused because hosts are compared as text and the list holds 127.0.0.1.
  it.each([
    // url, allowed hosts, in the browser build, in a phone build
    ['http://127.0.0.1:8787/uploads/app/update.wgt', ['127.0.0.1'], true, false],
    ['https://127.0.0.1:8787/uploads/app/update.wgt', ['127.0.0.1'], true, true],
    ['http://cdn.other.test/update.wgt', ['127.0.0.1'], false, false],
    ['http://localhost:8787/update.wgt', ['127.0.0.1'], false, false],
    ['ftp://127.0.0.1/update.wgt', ['127.0.0.1'], false, false],
  ])('plain http from this machine: %s from %j (browser %s, phone %s)', (url, hosts, browser, phoneBuild) => {
    expect(isAllowedPackageUrl(url, hosts, true)).toBe(browser)
    expect(isAllowedPackageUrl(url, hosts, false)).toBe(phoneBuild)
  })
})

describe('update page steps', () => {
  // The query is spread after the empty default, so a given checksum replaces it. The tips are
  // collected in the order the page would show them.
  const run = async (query: { wgtUrl: string; checksum?: string }) => {
    const tips: string[] = []
    const result = await runUpdate({ checksum: '', ...query }, (t) => tips.push(t))
    return { result, tips }
  }

  // Runs after the outer beforeEach has reset the phone, so the package is put back for each test
  // of this block.
  beforeEach(() => phone.files.set(PACKAGE, bytes))

  it('counts the progress up, installs and restarts', async () => {
    // Five progress values lead to four tips: NaN shows nothing, and the end is told as finished,
    // with no tip for 100%.
    phone.progress = [1, 37, Number.NaN, 99, 100]
    expect(await run({ wgtUrl: PACKAGE })).toEqual({
      result: { restarting: true },
      tips: ['正在下载1%', '正在下载37%', '正在下载99%', '已完成'],
    })
    expect([phone.installs, phone.restarts]).toEqual([[PACKAGE], 1])
  })

  // The comparison ignores case. A value that cannot be a digest is not treated as absent: it
  // fails like a wrong one, and nothing is installed.
  it.each([
    ['a matching checksum', sha(bytes), { restarting: true }],
    ['a matching checksum in capitals', sha(bytes).toUpperCase(), { restarting: true }],
    ['another checksum', sha(new TextEncoder().encode('other')), { restarting: false, error: '安装包校验失败' }],
    ['a checksum that is no digest', 'abc', { restarting: false, error: '安装包校验失败' }],
  ])('installs with %s only when it matches', async (_, checksum, expected) => {
    expect((await run({ wgtUrl: PACKAGE, checksum })).result).toEqual(expected)
    expect(phone.installs).toEqual(expected.restarting ? [PACKAGE] : [])
  })

  it('leaves without a toast when there is nothing to download or the download fails', async () => {
    expect((await run({ wgtUrl: '' })).result).toEqual({ restarting: false })
    expect((await run({ wgtUrl: 'https://api.test/missing.wgt' })).result).toEqual({ restarting: false })
    // The file is still on the fake phone, so here the 404 status alone makes the download fail.
    phone.status = 404
    expect((await run({ wgtUrl: PACKAGE })).result).toEqual({ restarting: false })
    // Three runs but two downloads: an empty address ends the run before a download is tried.
    expect(phone.downloads).toEqual(['https://api.test/missing.wgt', PACKAGE])
    expect([phone.installs, phone.restarts]).toEqual([[], 0])
  })

  it("leaves with the installer's error text when the install fails", async () => {
    phone.installError = '安装包版本不匹配'
    expect((await run({ wgtUrl: PACKAGE })).result).toEqual({ restarting: false, error: '安装包版本不匹配' })
    expect(phone.restarts).toBe(0)
  })

  it('never downloads from a refused address', async () => {
    // The package exists at the foreign address, so a download would succeed if one were tried;
    // the empty download list shows the host is checked first.
    phone.files.set('https://other.test/update.wgt', bytes)
    expect((await run({ wgtUrl: 'https://other.test/update.wgt' })).result).toEqual({ restarting: false })
    expect(phone.downloads).toEqual([])
  })
})
