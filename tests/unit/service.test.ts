// The API catalogue against the server interface, written out here on its own so that a slip in the
// module or in this table shows. Requests are observed where they leave the app: the fake `uni.request`.
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest'
import { API_HOST, fakeUni, flush, useLocalServer } from './harness'
import { setRefreshHook, type HttpReply } from '../../src/services/http'
import { catalogue, service, type Catalogue } from '../../src/services/service'

// group  method  verb  path  sent  flag ($ = deduction)
// sent: none | record | wrapped:<key>
const TABLE = `
login   send_sms             GET   /api/sendSms                      record                  -
login   login                POST  /api/mobileUnifyLogin             record                  -
login   pass_login           POST  /api/mobileLogin                  record                  -
login   edit_pass            POST  /api/editUserPwd                  record                  -
login   register             POST  /api/saveUserSex                  record                  -
login   third_party_login    POST  /api/userAuths                    record                  -
login   bind_phone_data      POST  /api/userAuthsMobile              record                  -
login   get_sms_code         GET   /api/smsCode                      record                  -
login   config               GET   /api/user/config                  none                    -
login   get_user_agreement   GET   /api/userProtocol                 record                  -
login   login_activation     POST  /api/ifActivation                 record                  -
login   recommend_user       GET   /api/user/spokes/list             none                    -

index   get_user_info        POST  /api/getUserInfo                  none                    -
index   get_seek_list        POST  /api/getInviteList                record                  -
index   get_invite_list      GET   /api/getDynamicList               record                  -
index   cate_list            GET   /api/getCateList                  record                  -
index   release_dynamic      POST  /api/issueDynamic                 record                  $
index   apply_invite         POST  /api/addApplyfor                  record                  $
index   apply_list           GET   /api/getMyApplyforList            record                  -
index   apply_detail         GET   /api/getContentApplyforList       record                  -
index   apply_audit          POST  /api/audit                        record                  -
index   other_invite_list    GET   /api/getToUserDynamicList         record                  -
index   release_miyue        POST  /api/appointment/release          record                  -
index   get_miyue_info       GET   /api/getInviteDesc                record                  -
index   miyue_apply          POST  /api/appointment/apply            record                  -
index   how_play             GET   /api/user/how/play                none                    -

mall    get_goods_list       GET   /api/getList                      none                    -
mall    get_goods_cart       GET   /api/cateList                     none                    -
mall    get_goods_detail     GET   /api/goods/details                record                  -
mall    collect              GET   /api/goods/collect                record                  -
mall    un_collect           GET   /api/goods/unCollect              record                  -
mall    order_list           GET   /api/order/list                   record                  -
mall    order_buy            POST  /api/order/buy                    record                  -
mall    order_detail         GET   /api/order/details                record                  -
mall    add_address          POST  /api/address/add                  record                  -
mall    get_address_list     GET   /api/address/getList              record                  -
mall    edit_address         POST  /api/address/edit                 record                  -
mall    del_address          GET   /api/address/del                  record                  -

im      get_push_list        GET   /im/ji/get/userList               record                  -
im      get_friend_list      GET   /im/getFriendList                 record                  -
im      send_file_msg        POST  /im/sendFileMsg                   record                  -
im      send_message         POST  /im/sendMessage                   record                  -
im      get_user_info        GET   /im/getUserInfo                   wrapped:account_number  -
im      edit_remarks         POST  /im/editRemarks                   record                  -
im      online_notice        POST  /im/onlineNotice                  record                  -
im      is_friend            GET   /im/ifUserFriend                  wrapped:uid             -
im      update_device_id     POST  /api/updateDeviceId               record                  -
im      del_friend           POST  /im/delFriend                     wrapped:to_uid          -
im      mgs_user_push        POST  /im/mgsUserPush                   record                  -
im      friend_to_top        POST  /im/friendToTop                   record                  -
im      get_im_state         GET   /im/getImState                    none                    -
im      examine_time         POST  /im/examineTime                   record                  -
im      login_out            GET   /api/user/loginOut                none                    -
im      txt_send             POST  /im/ji/txt/send                   record                  -
im      file_send            POST  /im/ji/file/send                  record                  -
im      get_user_airlines    GET   /im/getUserAirlines               none                    -
im      get_user_status      GET   /im/ji/status/user                wrapped:account_number  -
im      push_add_Friend      POST  /im/ji/info/addFriend             record                  -
im      push_weixin          POST  /im/ji/info/lookWeChat            record                  -
im      set_deduction        POST  /im/ji/deduction                  record                  -
im      is_wechat_add        post  /im/ji/info/buy/confirm           record                  -
im      confirm_wechat       post  /im/ji/info/confirm               record                  -

profile get_card_info        GET   /api/getInfo                      none                    -
profile get_history_content  GET   /api/content/history              record                  -
profile save_user_info       POST  /api/saveUserInfo                 record                  $
profile get_other_card_info  GET   /api/myselfInviteDesc             record                  -
profile other_invite_list    GET   /api/getToUserDynamicList         record                  -
profile invite_list          GET   /api/getDynamicList               record                  -
profile set_visitlog         POST  /api/getVisitLog                  record                  -
profile get_balance_log      GET   /api/getUserBalanceLog            record                  -
profile get_privacy          POST  /api/getUserPrivacy               none                    -
profile set_privacy          POST  /api/saveUserPrivacy              record                  -
profile apply_list           GET   /api/getMyApplyforList            record                  -
profile lock_level           POST  /api/lockLevel                    record                  -
profile unlock_level         POST  /api/unlockLevel                  record                  $
profile get_level_list       GET   /api/level/getList                none                    -
profile open_level           POST  /api/level/openup                 record                  -
profile version              GET   /api/app/version                  none                    -
profile user_coupon          POST  /api/level/userCoupon             none                    -
profile get_gift_list        GET   /api/gift/list                    none                    -
profile save_avatar          POST  /api/saveAvatar                   record                  -
profile get_my_like          GET   /api/like/user/list               record                  -
profile set_user_like        POST  /api/like/user                    record                  -
profile recharge_heart_coin  POST  /api/balance/rechargeHeartCoin    record                  $
profile get_miyue_friend_list GET  /api/user/pay/info                record                  -
profile get_miyue_apply_list GET   /api/appointment/apply/list       record                  -
profile apply_agree          POST  /api/appointment/apply/agree      record                  -
profile feedback             POST  /api/user/feedBack                record                  -
profile face                 POST  /api/user/face/detect             record                  -
profile get_bank_list        GET   /api/bankCard/list                record                  -
profile set_bank             POST  /api/bank/bind                    record                  -
profile bind_bank_list       GET   /api/bank/bind/list               record                  -
profile unbind_bank          POST  /api/bank/untie                   record                  -
profile withdrawal_money     POST  /api/withdraw/apply               record                  $
profile open_area            POST  /api/user/open/area               record                  $
profile get_vip_questions    GET   /api/user/level/qa                record                  -
profile get_about_us         GET   /api/about/us                     record                  -
profile get_balance          GET   /api/user/now/balance             none                    -
profile invite_user_list     GET   /api/user/invite/log              none                    -

square  release_square       POST  /api/square/release               record                  -
square  get_tag_list         GET   /api/getTagList                   none                    -
square  get_square_list      GET   /api/square/get/content/list      record                  -
square  like_square          POST  /api/square/like                  record                  -
square  square_comment       POST  /api/square/comment               record                  -
square  get_comment          GET   /api/square/get/comment           record                  -
square  reply_comment        POST  /api/square/comment/reply         record                  -
square  reply_list           GET   /api/square/get/comment/reply     record                  -
square  see_comment          POST  /api/square/browse                record                  -
square  get_square_details   GET   /api/square/details               record                  -
square  get_square_ranks     GET   /api/getCrunchies                 record                  -
square  del_square           POST  /api/square/del                   record                  -

common  reward               POST  /api/reward                       record                  $
common  report               POST  /api/report/square                record                  -
common  app_update           GET   /api/app/version                  record                  -

seek    get_seek_list        POST  /api/getInviteList                record                  -
`

/**
 * One parsed line of the table. The rows drive the tests of the catalogue, the sent requests and
 * the local server, so a wrong cell fails more than one check.
 */
interface Row {
  group: string
  name: string
  /**
   * Kept in the case the table uses. Two rows say `post`, and the catalogue entry must match that
   * literally, while the request that leaves is compared with the upper-cased form.
   */
  verb: string
  path: string
  form: 'none' | 'record' | 'wrapped'
  /**
   * Set only for the wrapped form, where it names the single field that carries the caller's
   * value. For `wrapped:uid` a call with 37 sends { uid: 37 }.
   */
  key?: string
  deduction: boolean
}

/**
 * Blank lines only separate the groups, so the filter drops them before the split. The row of
 * `im.is_friend` becomes { group: 'im', name: 'is_friend', verb: 'GET', path: '/im/ifUserFriend',
 * form: 'wrapped', key: 'uid', deduction: false }.
 */
const rows: Row[] = TABLE.trim()
  .split('\n')
  .filter((line) => line.trim())
  .map((line) => {
    // Any run of whitespace ends a column, so the alignment is free. A cell must not be empty or
    // hold a space, since the cells after it would shift; that is why an unset flag is written as
    // a dash.
    const [group, name, verb, path, sent, flag] = line.trim().split(/\s+/)
    // `record` and `none` hold no colon, so `key` comes out undefined for them. The cast checks
    // nothing: a misspelt form passes here and only shows when the row is compared with its
    // catalogue entry.
    const [form, key] = sent.split(':') as [Row['form'], string | undefined]
    return { group, name, verb, path, form, key, deduction: flag === '$' }
  })

/**
 * One loop calls methods of all three argument forms, whose real signatures differ, so the
 * argument is optional and untyped here. The true signatures are checked by the type test further
 * down.
 */
type AnyMethod = (arg?: unknown) => Promise<HttpReply>
/**
 * Looks a method up by the two names of a row. The typed service cannot be indexed with plain
 * strings, hence the cast through `unknown`. An absent group throws here; an absent method gives
 * undefined and throws where it is called.
 */
const method = (group: string, name: string): AnyMethod =>
  (service as unknown as Record<string, Record<string, AnyMethod>>)[group][name]

// The hook stays installed until it is replaced, so without this a counter from one test would
// still be called by paid calls in the next.
afterEach(() => setRefreshHook(null))

describe('API catalogue', () => {
  it('has exactly the groups and methods of the table, in order', () => {
    // Method names are gathered per group because a name may occur in two of them: `get_user_info`
    // is in `index` with no argument and in `im` with a wrapped one.
    const expected: Record<string, string[]> = {}
    // Creates the list when a group is first met and appends after that, so both the groups and
    // the names within them keep the order of the table.
    for (const r of rows) (expected[r.group] ??= []).push(r.name)
    const actual = Object.fromEntries(Object.entries(catalogue).map(([g, ms]) => [g, Object.keys(ms)]))
    // Comparing two objects ignores the order of their keys, so the order of the groups needs this
    // check on key arrays. The order of the methods is covered by the next check, where each value
    // is already an array.
    expect(Object.keys(catalogue)).toEqual(Object.keys(expected))
    expect(actual).toEqual(expected)
    // The callable service is held to the same names and order as the catalogue, so neither of the
    // two can gain, lose or move a method alone.
    expect(Object.fromEntries(Object.entries(service).map(([g, ms]) => [g, Object.keys(ms)]))).toEqual(expected)
  })

  // Each row gets a suite of its own, with `$group` and `$name` filled in from the row, so a
  // failure names the method it belongs to.
  describe.each(rows)('$group.$name', (row) => {
    // The title spells out the expected call, for example "is GET /im/ifUserFriend, wrapped {uid}"
    // or "is POST /api/issueDynamic, record, deduction".
    it(`is ${row.verb} ${row.path}, ${row.form}${row.key ? ` {${row.key}}` : ''}${row.deduction ? ', deduction' : ''}`, async () => {
      const entry = (catalogue as Catalogue)[row.group][row.name]
      // The strict comparison tells a missing `key` from one that is present but undefined. The
      // expected object therefore gets the field only for wrapped rows, and a catalogue entry of
      // another form must not carry it at all.
      expect(entry).toStrictEqual({
        method: row.verb,
        url: row.path,
        form: row.form,
        deduction: row.deduction,
        ...(row.key ? { key: row.key } : {}),
      })

      let refreshes = 0
      // The counting hook sends no request itself, so the check for exactly one request below
      // holds for paid calls too. `void` drops the number that the increment would return.
      setRefreshHook(() => void refreshes++)
      // One answer serves whatever path the row asks for, so this test needs no server. Its code
      // is 0 because the refresh count at the end depends on a successful reply.
      fakeUni.setResponder(() => ({ statusCode: 200, data: { code: 0, msg: '', data: null } }))

      // Every method gets an argument, so a no-argument method has to drop it.
      const probe = { probe: `${row.group}.${row.name}`, page: 2 }
      // A wrapped method takes the bare value and builds the object around it, while a record
      // method takes the object itself. Passing `probe` to a wrapped method would nest it under
      // the key.
      const arg = row.form === 'wrapped' ? 'jm_user_42' : probe
      const reply = await method(row.group, row.name)(arg)
      // Lets work that is still queued after the reply run first. A late refresh or a second
      // request would otherwise be missed by the counts below.
      await flush()

      // The method resolves to the transport's reply, with the envelope untouched under `data`; it
      // does not unwrap the envelope for its caller.
      expect(reply.data).toEqual({ code: 0, msg: '', data: null })
      expect(fakeUni.state.requests).toHaveLength(1)
      const [sent] = fakeUni.state.requests
      // The upper-casing matters for the two `post` rows: their entries stay in lower case, but
      // the request must leave as POST.
      expect(sent.method).toBe(row.verb.toUpperCase())
      // An exact match rather than a prefix check, so it also shows that the parameters of a GET
      // travel in `data` and are not added to the URL at this point.
      expect(sent.url).toBe(API_HOST + row.path)
      // The three forms in turn: `none` drops the argument, `wrapped` sends one field, and
      // `record` sends the caller's fields as they are. For `im.is_friend` the request carries {
      // uid: 'jm_user_42' }, with no field beside it.
      if (row.form === 'none') expect(sent.data).toBeUndefined()
      else if (row.form === 'wrapped') expect(sent.data).toStrictEqual({ [row.key!]: 'jm_user_42' })
      else expect(sent.data).toStrictEqual({ probe: `${row.group}.${row.name}`, page: 2 })
      // The call must leave the caller's object as it was. The comparison is with a newly written
      // literal, because `sent.data` could be the very same object as `probe` and would then hide
      // a change.
      expect(probe).toStrictEqual({ probe: `${row.group}.${row.name}`, page: 2 })

      // The flag is seen in what it does: a code-0 reply to a paid call fetches the user record again.
      expect(refreshes).toBe(row.deduction ? 1 : 0)
    })
  })

  // These names are looked up without their group, so a name added here must occur only once in
  // the table; `find` would silently take the first of several.
  it.each(['online_notice', 'bind_bank_list', 'get_about_us', 'app_update'])(
    'a record method called without one sends none (%s)',
    async (name) => {
      const row = rows.find((r) => r.name === name)!
      // Called with no argument at all. The request must then carry undefined, not an empty object
      // made up on the way.
      await method(row.group, name)()
      // Comparing the whole list fixes the number of requests at one as well as what it holds.
      expect(fakeUni.state.requests.map((r) => [r.url, r.data])).toEqual([[API_HOST + row.path, undefined]])
    },
  )

  it('a wrapped value sends only its key, whatever else the caller passes', async () => {
    // The cast is needed because the typed method accepts a single argument. The second one
    // carries a `uid` of its own, 99, to show that it neither replaces the 37 nor adds `extra` to
    // the request.
    await (service.im.is_friend as unknown as (...a: unknown[]) => Promise<HttpReply>)(37, { uid: 99, extra: 1 })
    await service.im.del_friend(8)
    // The values went in as numbers and must come out as numbers, under the key of their own
    // method: `uid` for the first call and `to_uid` for the second.
    expect(fakeUni.state.requests.map((r) => r.data)).toStrictEqual([{ uid: 37 }, { to_uid: 8 }])
  })

  it('hands back the whole reply whatever its code, and fails on a transport failure', async () => {
    // Both layers report trouble here, status 500 in the transport and code 1 in the envelope, and
    // the promise still resolves. A caller therefore has to look at the code itself and cannot
    // rely on a rejection.
    fakeUni.setResponder(() => ({ statusCode: 500, data: { code: 1, msg: '余额不足', data: null }, header: { 'x-a': '1' } }))
    await expect(service.common.report({ type: 0, source_id: 5, content: '举报' })).resolves.toEqual({
      statusCode: 500,
      header: { 'x-a': '1' },
      data: { code: 1, msg: '余额不足', data: null },
    })

    // Replaces the responder for the next call. With no reply to hand back the promise rejects,
    // and the platform's error object with its `errMsg` reaches the caller.
    fakeUni.setResponder(() => 'fail')
    await expect(service.index.get_user_info()).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  // These expectations are checked by the type checker and do nothing at run time, so a wrong
  // signature does not fail a plain test run.
  it('types each method by its argument form', () => {
    expectTypeOf(service.index.get_user_info).parameters.toEqualTypeOf<[]>()
    // The same method name as in the line above but in another group: here the value is required,
    // and it may be a string or a number.
    expectTypeOf(service.im.get_user_info).parameters.toEqualTypeOf<[value: string | number]>()
    // A record method may be called with nothing, with null or with an object.
    expectTypeOf(service.index.get_seek_list).parameters.toEqualTypeOf<[params?: object | null]>()
    expectTypeOf(service.seek.get_seek_list).returns.toEqualTypeOf<Promise<HttpReply>>()
  })
})

// Paths of the catalogue that the local server does not answer yet; a screen that starts calling one adds
// its route to the server and takes it off this list.
const NOT_YET_SERVED = `
/api/address/add /api/address/del /api/address/edit /api/address/getList

/api/cateList
/api/getList
/api/getToUserDynamicList
/api/goods/collect /api/goods/details /api/goods/unCollect
/api/level/userCoupon
/api/order/buy /api/order/details /api/order/list

/api/user/loginOut /api/userAuths
/im/delFriend /im/editRemarks /im/examineTime /im/friendToTop /im/getFriendList
/im/getImState /im/ji/file/send
/im/ji/txt/send /im/sendFileMsg /im/sendMessage
`.split(/\s+/).filter(Boolean)

describe('the local server', () => {
  const server = useLocalServer()

  it('answers every path of the catalogue with an envelope, but those listed as not yet served', async () => {
    // Signing in comes before the loop so that the calls are made as a member.
    await server.signIn(10001)
    // Collected over the whole loop and compared once at the end, so a failure shows every path
    // that differs and not just the first.
    const unserved: string[] = []
    for (const row of rows) {
      // Calls a path only for the first row that has it. `/api/getInviteList` belongs to both
      // `index.get_seek_list` and `seek.get_seek_list`, for instance, and a second visit would put
      // an unserved path on the list twice.
      if (rows.find((r) => r.path === row.path) !== row) continue
      // An empty record is enough, because a refusal is an answer too: the check asks only for a
      // numeric code, not for success.
      const arg = row.form === 'wrapped' ? '10002' : {}
      // Awaited one by one, so the server sees the calls in table order and never two at a time.
      const reply = await method(row.group, row.name)(arg)
      const body = reply.data as { code?: unknown; msg?: unknown }
      // Both signs are required. A 404 with any other message counts as an answer and must then
      // carry a numeric code. The fallback to '' copes with a reply that has no body or no
      // message.
      const unknown = reply.statusCode === 404 && String(body?.msg ?? '').startsWith('unknown call')
      if (unknown) unserved.push(row.path)
      else expect(typeof body?.code, `${row.verb} ${row.path}`).toBe('number')
    }
    // Fails in both directions: when a path has no route and is not listed, and when a listed path
    // has gained one. Sorting both sides makes the order of the list irrelevant, and the copy
    // leaves the constant as written.
    expect(unserved.sort()).toEqual([...NOT_YET_SERVED].sort())
  })
})
