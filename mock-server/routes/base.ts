// Sign-in, the member's own record, configuration, categories, balance and the app version.
import { db, findMember, newSmsCode, signInResult, userInfoOf } from '../core/db'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'

const quiet = () => process.env.MOCK_QUIET === '1'

const signedIn = (member: Member) => ok(signInResult(member), '登录成功')

export const routes: Route[] = [
  get(
    '/api/sendSms',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      if (!/^\d{5,15}$/.test(mobile)) return fail('手机号不正确')
      const code = newSmsCode(mobile)
      // Demo sign-in: the code is shown on the server's console instead of being sent.
      if (!quiet()) console.log(`[mock] SMS code for ${mobile}: ${code}`)
      return ok(null, '验证码已发送')
    },
    false,
  ),
  post(
    '/api/mobileUnifyLogin',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      const expected = db.smsCodes.get(mobile)
      if (!expected || String(params.code ?? '') !== expected) return fail('验证码错误')
      db.smsCodes.delete(mobile)
      const member = findMember.byMobile(mobile)
      if (!member) return { code: 3, msg: '请完善资料', data: { storename: `avatar_${Date.now()}`, mobile } }
      return signedIn(member)
    },
    false,
  ),
  post(
    '/api/mobileLogin',
    ({ params }) => {
      const member = findMember.byMobile(params.mobile)
      if (!member || member.password !== String(params.password ?? '')) return fail('账号或密码错误')
      return signedIn(member)
    },
    false,
  ),
  get('/api/user/config', () => ok(db.config), false),
  post('/api/getUserInfo', (call) => ok(userInfoOf(me(call)))),
  get('/api/getCateList', ({ params }) => ok(db.categories[Number(params.type)] ?? [])),
  // The balance itself is the reply's data.
  get('/api/user/now/balance', (call) => ok(me(call).balance)),
  get('/api/app/version', () => ok(db.appVersion), false),
]
