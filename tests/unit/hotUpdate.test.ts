import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from './fake-uni'
import { fakePackageModule, phone } from './fakes/updatePhone'
import {
  hotUpdate,
  isAllowedPackageUrl,
  readUpdateQuery,
  runUpdate,
  sha256Hex,
  updatePageUrl,
} from '../../src/services/hotUpdate'

vi.mock('@/platform/package', () => fakePackageModule)

const PACKAGE = 'https://api.test/uploads/app/update.wgt'
const bytes = new TextEncoder().encode('PK\u0003\u0004 a package')
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

function announce(data: unknown, code = 0) {
  fakeUni.setResponder(() => ({ statusCode: 200, data: { code, msg: '', data } }))
}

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
    expect(await check()).toEqual(
      opens ? [{ kind: 'navigateTo', url: `/pages/update/update-center?wgtUrl=${encodeURIComponent(PACKAGE)}` }] : [],
    )
  })

  it('passes the checksum on, percent-encoded, and the page reads both back', async () => {
    announce({ version_num: '1.2.0', apk_url: `${PACKAGE}?v=1&t=2`, checksum: 'AB12' })
    const [nav] = await check()
    expect(nav.url).toBe(updatePageUrl(`${PACKAGE}?v=1&t=2`, 'AB12'))
    expect(nav.url).not.toContain('&t=2')
    expect(readUpdateQuery(fakeUni.state.pages.at(-1)!.options)).toEqual({ wgtUrl: `${PACKAGE}?v=1&t=2`, checksum: 'AB12' })
  })

  it.each([
    ['a transport failure', 'fail' as const],
    ['a reply without data', { statusCode: 200, data: { code: 0, msg: '', data: null } }],
    ['a session-ending code', { statusCode: 200, data: { code: 1001, msg: '', data: { version_num: '9.9.9', apk_url: PACKAGE } } }],
    ['a body that is not JSON', { statusCode: 502, data: '<html>502</html>' }],
  ])('%s is only logged', async (_, reply) => {
    fakeUni.setResponder(() => reply)
    await expect(hotUpdate()).resolves.toBeUndefined()
    await flush()
    expect(fakeUni.state.navigations.filter((n) => n.url.includes('update-center'))).toEqual([])
  })

  it('opens no update page for a package address that is refused', async () => {
    announce({ version_num: '9.9.9', apk_url: 'http://api.test/uploads/app/update.wgt' })
    expect(await check()).toEqual([])
  })

  it('opens no update page in the browser build', async () => {
    const real = await vi.importActual<typeof import('../../src/platform/package')>('../../src/platform/package')
    expect(real.updatesSupported).toBe(false)
    phone.supported = real.updatesSupported
    announce({ version_num: '9.9.9', apk_url: PACKAGE })
    expect(await check()).toEqual([])
    expect(fakeUni.state.navigations).toEqual([])
  })
})

describe('package address', () => {
  it.each([
    // url, API server, allowed
    ['https://api.test/uploads/app/update.wgt', 'http://api.test', true],
    ['https://API.test:8443/update.wgt', 'https://api.test', true],
    ['http://api.test/update.wgt', 'http://api.test', false],
    ['https://cdn.other.test/update.wgt', 'http://api.test', false],
    ['https://api.test.other.test/update.wgt', 'http://api.test', false],
    ['https://otherapi.test/update.wgt', 'http://api.test', false],
    ['https://api.test@other.test/update.wgt', 'http://api.test', false],
    ['https://other.test\\@api.test/update.wgt', 'http://api.test', false],
    ['https://other.test/?api.test', 'http://api.test', false],
    ['/uploads/app/update.wgt', 'http://api.test', false],
    ['file:///sdcard/update.wgt', 'http://api.test', false],
    ['javascript:alert(1)', 'http://api.test', false],
    ['', 'http://api.test', false],
    // a development server on this machine takes any web address
    ['http://127.0.0.1:8787/uploads/app/update.wgt', 'http://127.0.0.1:8787', true],
    ['http://cdn.other.test/update.wgt', 'http://localhost:8787', true],
    ['ftp://127.0.0.1/update.wgt', 'http://127.0.0.1:8787', false],
  ])('%s from %s: %s', (url, base, allowed) => {
    expect(isAllowedPackageUrl(url, base)).toBe(allowed)
  })
})

describe('update page steps', () => {
  const run = async (query: { wgtUrl: string; checksum?: string }) => {
    const tips: string[] = []
    const result = await runUpdate({ checksum: '', ...query }, (t) => tips.push(t))
    return { result, tips }
  }

  beforeEach(() => phone.files.set(PACKAGE, bytes))

  it('counts the progress up, installs and restarts', async () => {
    phone.progress = [1, 37, Number.NaN, 99, 100]
    expect(await run({ wgtUrl: PACKAGE })).toEqual({
      result: { restarting: true },
      tips: ['正在下载1%', '正在下载37%', '正在下载99%', '已完成'],
    })
    expect([phone.installs, phone.restarts]).toEqual([[PACKAGE], 1])
  })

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
    phone.status = 404
    expect((await run({ wgtUrl: PACKAGE })).result).toEqual({ restarting: false })
    expect(phone.downloads).toEqual(['https://api.test/missing.wgt', PACKAGE])
    expect([phone.installs, phone.restarts]).toEqual([[], 0])
  })

  it("leaves with the installer's error text when the install fails", async () => {
    phone.installError = '安装包版本不匹配'
    expect((await run({ wgtUrl: PACKAGE })).result).toEqual({ restarting: false, error: '安装包版本不匹配' })
    expect(phone.restarts).toBe(0)
  })

  it('never downloads from a refused address', async () => {
    phone.files.set('https://other.test/update.wgt', bytes)
    expect((await run({ wgtUrl: 'https://other.test/update.wgt' })).result).toEqual({ restarting: false })
    expect(phone.downloads).toEqual([])
  })
})

it('computes SHA-256 digests', () => {
  const samples = [0, 1, 55, 56, 63, 64, 65, 1000].map((n) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 0xff))
  expect(samples.map(sha256Hex)).toEqual(samples.map(sha))
})
