// Account creation with its avatar upload, password reset, phone binding, the calling codes, the
// agreements, the activation report and the face check of video verification.
//
// Tests that need other agreement HTML (markup that must not run, an empty text) set it with the fault
// control: {path: "/api/userProtocol", code: 0, data: {content}}.
import { absUrl, db, findMember, origin, signInResult, takeSmsCode } from '../core/db'
import { fail, get, me, ok, post, upload } from '../core/reply'
import { keepUpload, PICTURE, sniffType } from '../core/uploads'
import type { Member, Route } from '../core/types'

/** The server's calling codes; the first twelve are the ones the app lists as "热门". */
const AREA_CODES: Array<[string, string]> = [
  ['中国', '86'], ['中国香港', '852'], ['中国澳门', '853'], ['中国台湾', '886'], ['美国', '1'], ['加拿大', '1'],
  ['日本', '81'], ['韩国', '82'], ['新加坡', '65'], ['马来西亚', '60'], ['澳大利亚', '61'], ['英国', '44'],
  ['阿联酋', '971'], ['阿根廷', '54'], ['埃及', '20'], ['爱尔兰', '353'], ['巴西', '55'], ['比利时', '32'],
  ['贝宁', '229'], ['丹麦', '45'], ['德国', '49'], ['俄罗斯', '7'], ['厄瓜多尔', '593'], ['法国', '33'],
  ['菲律宾', '63'], ['芬兰', '358'], ['冈比亚', '220'], ['圭亚那', '592'], ['哈萨克斯坦', '7'], ['荷兰', '31'],
  ['黑山', '382'], ['柬埔寨', '855'], ['卡塔尔', '974'], ['肯尼亚', '254'], ['老挝', '856'], ['卢旺达', '250'],
  ['莱索托', '266'], ['毛里求斯', '230'], ['蒙古', '976'], ['缅甸', '95'], ['墨西哥', '52'], ['南非', '27'],
  ['瑙鲁', '674'], ['挪威', '47'], ['葡萄牙', '351'], ['瑞典', '46'], ['瑞士', '41'], ['沙特阿拉伯', '966'],
  ['斯里兰卡', '94'], ['泰国', '66'], ['土耳其', '90'], ['乌克兰', '380'], ['西班牙', '34'], ['新西兰', '64'],
  ['匈牙利', '36'], ['意大利', '39'], ['印度', '91'], ['印度尼西亚', '62'], ['越南', '84'], ['乍得', '235'],
  ['智利', '56'],
]

/**
 * Looked up by `Number(params.type)`, so "2" and 2 find the same text; a number without an entry
 * gives undefined, which the route turns into a failure.
 */
const AGREEMENTS: Record<number, string> = {
  2:
    '<h3 style="text-align:center;">Qorvel用户协议</h3>' +
    '<p>欢迎使用Qorvel社交。注册即表示您已阅读并同意本协议的全部条款。</p>' +
    '<h4>一、账号</h4><p>您应使用本人手机号注册，并妥善保管账号与密码；因保管不善造成的损失由您自行承担。</p>' +
    '<h4>二、行为规范</h4><ul><li>不得发布违法、色情、暴力或侵犯他人权益的内容；</li>' +
    '<li>不得冒用他人身份或从事任何形式的诈骗；</li><li>约会见面请选择公共场所，注意人身与财产安全。</li></ul>' +
    '<h4>三、心动币</h4><p>心动币仅限在本平台内使用，<strong>一经充值不予退还</strong>。</p>' +
    '<h4>四、协议变更</h4><p>平台可适时修订本协议，修订后的协议将在应用内公布。</p>',
  4:
    '<h3 style="text-align:center;">Qorvel隐私协议</h3>' +
    '<p>我们重视您的隐私。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>' +
    '<h4>一、我们收集的信息</h4><ul><li>手机号：用于注册与登录；</li><li>头像、昵称与资料：用于向其他会员展示；</li>' +
    '<li>设备标识：用于账号安全与激活统计；</li><li>视频认证照片：仅用于核验本人，核验后不作他用。</li></ul>' +
    '<h4>二、信息的使用</h4><p>未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>' +
    '<h4>三、您的权利</h4><p>您可在“我的”中查看、修改资料，或联系在线客服注销账号。</p>',
}

/**
 * Builds a member from defaults and stores it at once. `fields` is spread last, so a caller's
 * value replaces the default of the same name. Nothing here looks for a duplicate mobile: callers
 * have to check that first.
 */
function newMember(fields: Partial<Member> & Pick<Member, 'mobile' | 'nickname' | 'sex' | 'password' | 'avatar'>): Member {
  const uid = db.nextUid++
  const member: Member = {
    uid,
    area_code: '86',
    account_number: `qv${uid}`,
    invite_code: `QV${(uid * 7919).toString(36).toUpperCase()}`,
    signature: '',
    level: 0,
    state: 1,
    balance: 0,
    airlines_type: 1,
    level_take_wait: 0,
    age: 25,
    city: '深圳',
    ...fields,
  }
  db.members.push(member)
  return member
}

const session = (member: Member, msg: string) => ok(signInResult(member), msg)

/**
 * Counts code points instead of UTF-16 units: "😀" counts as 1, where `.length` would give 2. Null
 * and undefined count as 0.
 */
const length = (v: unknown) => [...String(v ?? '')].length

export const routes: Route[] = [
  upload(
    '/api/uploadpic',
    PICTURE,
    async ({ params, form }) => {
      const file = form.image
      // `storename` has to be present, but its value is not used after this check.
      if (!String(params.storename ?? '')) return fail('参数错误')
      // A missing field or a text field is no `File`, and an empty file has size 0; both are
      // refused before anything is kept.
      if (!(file instanceof File) || !file.size) return fail('请选择图片')
      const kept = await keepUpload(file, PICTURE)
      return 'refused' in kept ? fail(kept.refused) : ok({ url: absUrl(kept.path) }, '上传成功')
    },
    false,
  ),
  post(
    '/api/saveUserSex',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      const nickname = String(params.nickname ?? '').trim()
      const avatar = String(params.avatar_url ?? '')
      // Bare digits, 5 to 15 of them: a leading plus or a space inside is refused.
      if (!/^\d{5,15}$/.test(mobile)) return fail('手机号不正确')
      if (findMember.byMobile(mobile)) return fail('该手机号已注册')
      // Measured after the trim, so padding a single character with spaces does not reach the
      // minimum of 2.
      if (length(nickname) < 2 || length(nickname) > 10) return fail('昵称长度有误')
      if (length(params.password) < 6 || length(params.password) > 20) return fail('密码长度有误')
      if (![1, 2].includes(Number(params.sex))) return fail('请选择性别')
      if (!/^https?:\/\//.test(avatar)) return fail('头像地址有误')
      // The invitation code is optional: a blank one passes, while any other must equal a member's
      // code exactly, letter case included.
      const invite = String(params.inviteCode ?? '').trim()
      if (invite && !db.members.some((m) => m.invite_code === invite)) return fail('邀请码不存在')
      // Has to follow the last check, because `newMember` stores the member straight away. An
      // avatar under this server's origin loses the origin and keeps its leading slash; an address
      // elsewhere stays whole.
      const member = newMember({
        mobile,
        nickname,
        sex: Number(params.sex),
        password: String(params.password),
        // kept as a path, like the seeded members' avatars
        avatar: origin.url && avatar.startsWith(origin.url + '/') ? avatar.slice(origin.url.length) : avatar,
        invited_by: invite,
      })
      return session(member, '注册成功')
    },
    false,
  ),
  post(
    '/api/editUserPwd',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      const member = findMember.byMobile(mobile)
      if (!member) return fail('该手机号未注册')
      if (length(params.password) < 6) return fail('密码长度有误')
      // Comes after the member and password checks, so a request they refuse never reaches the
      // code. The result is `true` or the text of the refusal; as that text is truthy too, the
      // test has to be `!== true`.
      const taken = takeSmsCode(mobile, params.code)
      if (taken !== true) return fail(taken)
      member.password = String(params.password)
      return ok(null, '密码重置成功')
    },
    false,
  ),
  post(
    '/api/userAuthsMobile',
    ({ params }) => {
      const mobile = String(params.mobile ?? '')
      if (!String(params.aid ?? '')) return fail('参数错误')
      const taken = takeSmsCode(mobile, params.code)
      if (taken !== true) return fail(taken)
      // A known mobile signs in to its existing account; otherwise one is created with an empty
      // password. The nickname reads `db.nextUid` before `newMember` advances it, so both carry
      // the same number: with 500 next, "微信用户500" gets uid 500.
      const member =
        findMember.byMobile(mobile) ??
        newMember({ mobile, nickname: `微信用户${db.nextUid}`, sex: 1, password: '', avatar: '/uploads/notfind.png' })
      return session(member, '绑定成功')
    },
    false,
  ),
  get(
    '/api/smsCode',
    ({ params }) => {
      const limit = Math.max(1, Number(params.limit) || 20)
      const page = Math.max(1, Number(params.page) || 1)
      // Ids come from the position in the whole list, before the cut, so they do not change with
      // the page. With the default limit of 20, page 2 is `slice(20, 40)`, ids 21 to 40. The total
      // sent is that of the full list.
      const rows = AREA_CODES.map(([country, area_code], i) => ({ id: i + 1, country, area_code }))
      return ok(rows.slice((page - 1) * limit, page * limit), '操作成功', rows.length)
    },
    false,
  ),
  get(
    '/api/userProtocol',
    ({ params }) => {
      const content = AGREEMENTS[Number(params.type)]
      return content ? ok({ type: Number(params.type), content }) : fail('协议不存在')
    },
    false,
  ),
  // The app reports activation right after creating the account; the server only takes note.
  post('/api/ifActivation', () => ok(null), false),
  upload('/api/user/face/detect', PICTURE, async (call) => {
    const member = me(call)
    const face = call.form.face
    if (!(face instanceof File) || !face.size) return fail('请上传认证照片')
    // The first 64 bytes decide, not the file's name or declared type; content that is not
    // recognised gives undefined and is refused as well.
    if (sniffType(new Uint8Array(await face.slice(0, 64).arrayBuffer()))?.kind !== 'picture') return fail('只能上传图片')
    if (member.sex !== 2) return fail('视频认证失败')
    // A woman of level C who passes moves up to level B.
    if (member.level === 8) member.level = 9
    // Set whatever the level, and nothing above has changed the member if a check failed. Passing
    // again leaves a member at level 9 where they are.
    member.video_auth = 1
    return ok(null, '认证成功')
  }),
]
