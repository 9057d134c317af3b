// Sign-in, the member's own record, configuration, categories, balance and the app version.
import { countPassword, db, findMember, newSmsCode, passwordHeld, signInResult, takeSmsCode, userInfoOf } from '../core/db'
import { fail, get, me, ok, post } from '../core/reply'
import type { Member, Route } from '../core/types'

/**
 * Read at each call, so a changed setting counts at once; only the exact text '1' silences the
 * console.
 */
const quiet = () => process.env.MOCK_QUIET === '1'

const signedIn = (member: Member) => ok(signInResult(member), '登录成功')

const HELD = '密码错误次数过多，请1分钟后再试或使用验证码登录'

export const routes: Route[] = [
  get(
    '/api/sendSms',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      // A missing number has become '' and is refused here, before any code is made.
      if (!/^\d{5,15}$/.test(mobile)) return fail('手机号不正确')
      const sent = newSmsCode(mobile)
      if ('waitSeconds' in sent) return fail(`验证码发送太频繁，请${sent.waitSeconds}秒后再试`)
      // Demo sign-in: the code is shown on the server's console instead of being sent.
      if (!quiet()) console.log(`[mock] SMS code for ${mobile}: ${sent.code}`)
      return ok(null, '验证码已发送')
    },
    false,
  ),
  post(
    '/api/mobileUnifyLogin',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      const taken = takeSmsCode(mobile, params.code)
      // `taken` is either true or the refusal's text, and a text is truthy too, hence the strict
      // comparison.
      if (taken !== true) return fail(taken)
      const member = findMember.byMobile(mobile)
      // The code has passed but no member has this number: code 3 hands back the number with a
      // clock-made name, and no member is created here.
      if (!member) return { code: 3, msg: '请完善资料', data: { storename: `avatar_${Date.now()}`, mobile } }
      return signedIn(member)
    },
    false,
  ),
  post(
    '/api/mobileLogin',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      // Comes before the comparison, so during a hold even the right password is refused.
      if (passwordHeld(mobile)) return fail(HELD)
      const member = findMember.byMobile(mobile)
      // A missing password becomes '', which would equal an empty stored one; such members can't
      // sign in this way.
      const right = !!member && member.password !== '' && member.password === String(params.password ?? '')
      countPassword(mobile, right)
      // Asked again because the attempt just counted may have started the hold. Unknown numbers
      // and wrong passwords share one message.
      if (!member || !right) return fail(passwordHeld(mobile) ? HELD : '账号或密码错误')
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
