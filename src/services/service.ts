// API catalogue: the app's whole interface to the API server.
// The catalogue is data; `buildService` turns it into the callable `$service`.
// Each method is one call of `request`: no caching, no retry, no code test and no
// change of the caller's parameters (the four wrapped-value methods only put their
// one value under their one key).
import { request, type HttpReply } from './http'

/** The verb exactly as handed to `request`; two `im` methods say "post" in lower case. */
export type Verb = 'GET' | 'POST' | 'post'

/**
 * The fields shared by the three entry forms. `form` is left out here and added by each extending
 * interface as its own literal, which lets both `ServiceMethod` and the switch in `buildMethod`
 * tell the forms apart.
 */
interface EntryBase {
  /**
   * `request` upper-cases it before sending, so 'post' and 'POST' go out alike.
   */
  method: Verb
  /**
   * A path that brings its own leading slash: `request` joins `domain + url` with nothing in
   * between.
   */
  url: string
  /** A reply with code 0 makes the HTTP client fetch the user record again. */
  deduction: boolean
}

/** Takes no argument and sends no parameters, whatever the caller passes. */
export interface NoneEntry extends EntryBase {
  /**
   * The discriminant: it selects the type without parameters in `ServiceMethod` and the closure
   * without parameters in `buildMethod`.
   */
  form: 'none'
}

/** Hands the caller's record (or nothing) to `request` unchanged. */
export interface RecordEntry extends EntryBase {
  form: 'record'
}

/** Takes one value and sends the record { [key]: value }. */
export interface WrappedEntry extends EntryBase {
  form: 'wrapped'
  /**
   * The parameter name the value is sent under. With the key 'uid', `service.im.is_friend(7)`
   * sends { uid: 7 }.
   */
  key: string
}

/**
 * A further form needs both its own branch in `ServiceMethod` and its own case in `buildMethod`.
 * Without the branch, the type falls through to the last one and the method is typed as if it took
 * a record.
 */
export type CatalogueEntry = NoneEntry | RecordEntry | WrappedEntry
export type ArgForm = CatalogueEntry['form']
/**
 * Group name, then method name, then entry. The table is checked against this type with
 * `satisfies` rather than annotated with it, because an annotation would widen the keys to plain
 * strings and a misspelt method name would no longer be a compile error.
 */
export type Catalogue = Record<string, Record<string, CatalogueEntry>>

/**
 * Picks the callable's signature from the entry's `form`: 'none' first, then 'wrapped', and
 * whatever is left counts as a record. The tests run on types only, so this order has to agree
 * with what `buildMethod` does at run time.
 */
export type ServiceMethod<E extends CatalogueEntry> = E extends { form: 'none' }
  ? () => Promise<HttpReply>
  : E extends { form: 'wrapped' }
    ? (value: string | number) => Promise<HttpReply>
    : // `object` rather than Record<string, unknown>: pages pass their own interface types
      (params?: object | null) => Promise<HttpReply>

/**
 * Maps both levels of the table, keeping group and method names and replacing each entry by its
 * signature. `readonly` on both levels mirrors the two `Object.freeze` calls in `buildService`.
 */
export type ServiceOf<C extends Catalogue> = {
  readonly [G in keyof C]: { readonly [M in keyof C[G]]: ServiceMethod<C[G][M]> }
}

/**
 * The declared return type matters in these three helpers: an inferred one would widen `form` to
 * string, and the table would no longer satisfy `Catalogue`. With `deduction` fixed at false, a
 * refresh hook that fetches through such an entry, `index.get_user_info` for instance, does not
 * set itself off again.
 */
const none = (method: Verb, url: string): NoneEntry => ({ method, url, form: 'none', deduction: false })
/**
 * The flag can only be written as true; leaving `flags` out gives false. So `common.reward` runs
 * the installed refresh hook after a reply with code 0, while `common.report` never does.
 */
const record = (method: Verb, url: string, flags?: { deduction: true }): RecordEntry => ({
  method,
  url,
  form: 'record',
  deduction: flags?.deduction ?? false,
})
const wrapped = (method: Verb, url: string, key: string): WrappedEntry => ({ method, url, form: 'wrapped', key, deduction: false })

// In the server interface's order. Methods that nothing in the app calls are kept.
export const catalogue = {
  login: {
    send_sms: record('GET', '/api/sendSms'),
    login: record('POST', '/api/mobileUnifyLogin'),
    pass_login: record('POST', '/api/mobileLogin'),
    edit_pass: record('POST', '/api/editUserPwd'),
    register: record('POST', '/api/saveUserSex'),
    third_party_login: record('POST', '/api/userAuths'),
    bind_phone_data: record('POST', '/api/userAuthsMobile'),
    get_sms_code: record('GET', '/api/smsCode'),
    config: none('GET', '/api/user/config'),
    get_user_agreement: record('GET', '/api/userProtocol'),
    login_activation: record('POST', '/api/ifActivation'),
    recommend_user: none('GET', '/api/user/spokes/list'),
  },
  index: {
    get_user_info: none('POST', '/api/getUserInfo'),
    get_seek_list: record('POST', '/api/getInviteList'),
    get_invite_list: record('GET', '/api/getDynamicList'),
    cate_list: record('GET', '/api/getCateList'),
    release_dynamic: record('POST', '/api/issueDynamic', { deduction: true }),
    apply_invite: record('POST', '/api/addApplyfor', { deduction: true }),
    apply_list: record('GET', '/api/getMyApplyforList'),
    apply_detail: record('GET', '/api/getContentApplyforList'),
    apply_audit: record('POST', '/api/audit'),
    other_invite_list: record('GET', '/api/getToUserDynamicList'),
    release_miyue: record('POST', '/api/appointment/release'),
    get_miyue_info: record('GET', '/api/getInviteDesc'),
    miyue_apply: record('POST', '/api/appointment/apply'),
    how_play: none('GET', '/api/user/how/play'),
  },
  // No screen uses the shop; its rows stay so the catalogue matches the server interface.
  mall: {
    get_goods_list: none('GET', '/api/getList'),
    get_goods_cart: none('GET', '/api/cateList'),
    get_goods_detail: record('GET', '/api/goods/details'),
    collect: record('GET', '/api/goods/collect'),
    un_collect: record('GET', '/api/goods/unCollect'),
    order_list: record('GET', '/api/order/list'),
    order_buy: record('POST', '/api/order/buy'),
    order_detail: record('GET', '/api/order/details'),
    add_address: record('POST', '/api/address/add'),
    get_address_list: record('GET', '/api/address/getList'),
    edit_address: record('POST', '/api/address/edit'),
    del_address: record('GET', '/api/address/del'),
  },
  im: {
    get_push_list: record('GET', '/im/ji/get/userList'),
    get_friend_list: record('GET', '/im/getFriendList'),
    send_file_msg: record('POST', '/im/sendFileMsg'),
    send_message: record('POST', '/im/sendMessage'),
    get_user_info: wrapped('GET', '/im/getUserInfo', 'account_number'),
    edit_remarks: record('POST', '/im/editRemarks'),
    online_notice: record('POST', '/im/onlineNotice'),
    is_friend: wrapped('GET', '/im/ifUserFriend', 'uid'),
    update_device_id: record('POST', '/api/updateDeviceId'),
    del_friend: wrapped('POST', '/im/delFriend', 'to_uid'),
    mgs_user_push: record('POST', '/im/mgsUserPush'),
    friend_to_top: record('POST', '/im/friendToTop'),
    get_im_state: none('GET', '/im/getImState'),
    examine_time: record('POST', '/im/examineTime'),
    login_out: none('GET', '/api/user/loginOut'),
    txt_send: record('POST', '/im/ji/txt/send'),
    file_send: record('POST', '/im/ji/file/send'),
    get_user_airlines: none('GET', '/im/getUserAirlines'),
    get_user_status: wrapped('GET', '/im/ji/status/user', 'account_number'),
    push_add_Friend: record('POST', '/im/ji/info/addFriend'),
    push_weixin: record('POST', '/im/ji/info/lookWeChat'),
    set_deduction: record('POST', '/im/ji/deduction'),
    // The server interface gives these two in lower case; the HTTP client sends them as POST.
    is_wechat_add: record('post', '/im/ji/info/buy/confirm'),
    confirm_wechat: record('post', '/im/ji/info/confirm'),
  },
  profile: {
    get_card_info: none('GET', '/api/getInfo'),
    get_history_content: record('GET', '/api/content/history'),
    save_user_info: record('POST', '/api/saveUserInfo', { deduction: true }),
    get_other_card_info: record('GET', '/api/myselfInviteDesc'),
    other_invite_list: record('GET', '/api/getToUserDynamicList'),
    invite_list: record('GET', '/api/getDynamicList'),
    set_visitlog: record('POST', '/api/getVisitLog'),
    get_balance_log: record('GET', '/api/getUserBalanceLog'),
    get_privacy: none('POST', '/api/getUserPrivacy'),
    set_privacy: record('POST', '/api/saveUserPrivacy'),
    apply_list: record('GET', '/api/getMyApplyforList'),
    lock_level: record('POST', '/api/lockLevel'),
    unlock_level: record('POST', '/api/unlockLevel', { deduction: true }),
    get_level_list: none('GET', '/api/level/getList'),
    open_level: record('POST', '/api/level/openup'),
    version: none('GET', '/api/app/version'),
    user_coupon: none('POST', '/api/level/userCoupon'),
    get_gift_list: none('GET', '/api/gift/list'),
    save_avatar: record('POST', '/api/saveAvatar'),
    get_my_like: record('GET', '/api/like/user/list'),
    set_user_like: record('POST', '/api/like/user'),
    recharge_heart_coin: record('POST', '/api/balance/rechargeHeartCoin', { deduction: true }),
    get_miyue_friend_list: record('GET', '/api/user/pay/info'),
    get_miyue_apply_list: record('GET', '/api/appointment/apply/list'),
    apply_agree: record('POST', '/api/appointment/apply/agree'),
    feedback: record('POST', '/api/user/feedBack'),
    face: record('POST', '/api/user/face/detect'),
    get_bank_list: record('GET', '/api/bankCard/list'),
    set_bank: record('POST', '/api/bank/bind'),
    bind_bank_list: record('GET', '/api/bank/bind/list'),
    unbind_bank: record('POST', '/api/bank/untie'),
    withdrawal_money: record('POST', '/api/withdraw/apply', { deduction: true }),
    open_area: record('POST', '/api/user/open/area', { deduction: true }),
    get_vip_questions: record('GET', '/api/user/level/qa'),
    get_about_us: record('GET', '/api/about/us'),
    get_balance: none('GET', '/api/user/now/balance'),
    invite_user_list: none('GET', '/api/user/invite/log'),
  },
  square: {
    release_square: record('POST', '/api/square/release'),
    get_tag_list: none('GET', '/api/getTagList'),
    get_square_list: record('GET', '/api/square/get/content/list'),
    like_square: record('POST', '/api/square/like'),
    square_comment: record('POST', '/api/square/comment'),
    get_comment: record('GET', '/api/square/get/comment'),
    reply_comment: record('POST', '/api/square/comment/reply'),
    reply_list: record('GET', '/api/square/get/comment/reply'),
    see_comment: record('POST', '/api/square/browse'),
    get_square_details: record('GET', '/api/square/details'),
    get_square_ranks: record('GET', '/api/getCrunchies'),
    del_square: record('POST', '/api/square/del'),
  },
  common: {
    reward: record('POST', '/api/reward', { deduction: true }),
    report: record('POST', '/api/report/square'),
    app_update: record('GET', '/api/app/version'),
  },
  seek: {
    get_seek_list: record('POST', '/api/getInviteList'),
  },
} satisfies Catalogue

/**
 * Turns one entry into a closure over its fields. The form is tested once, while the service is
 * built, and not on each call. The session token is not captured: `request` reads it per call, so
 * methods built before sign-in still send the token stored later.
 */
function buildMethod(entry: CatalogueEntry): (arg?: unknown) => Promise<HttpReply> {
  const { method, url, deduction } = entry
  switch (entry.form) {
    case 'none':
      // The closure declares no parameter, so an argument passed by untyped code, such as an event
      // object, is dropped and never reaches the server.
      return () => request(method, url, undefined, deduction)
    case 'wrapped': {
      const key = entry.key
      // `service.im.del_friend(12)` becomes request('POST', '/im/delFriend', { to_uid: 12 },
      // false). The value is not checked: undefined still yields a record holding the key.
      return (value) => request(method, url, { [key]: value }, deduction)
    }
    case 'record':
      // The caller's own object is passed on, not a copy. The cast is for the compiler alone; null
      // and undefined both end up as undefined inside `request`.
      return (params) => request(method, url, params as Record<string, unknown> | null | undefined, deduction)
  }
}

/** Builds the callable catalogue from a table; each method returns the pending result of `request`. */
export function buildService<C extends Catalogue>(table: C): ServiceOf<C> {
  // Loosely typed while it is filled, since the signatures differ from entry to entry; the return
  // casts it to the precise type.
  const out: Record<string, Record<string, (arg?: unknown) => Promise<HttpReply>>> = {}
  for (const [group, methods] of Object.entries(table)) {
    const built: Record<string, (arg?: unknown) => Promise<HttpReply>> = {}
    for (const [name, entry] of Object.entries(methods)) built[name] = buildMethod(entry)
    // Freezing is shallow, so each group is frozen by itself; freezing only `out` would leave the
    // methods inside a group replaceable.
    out[group] = Object.freeze(built)
  }
  // The compiler does not verify this cast: it holds as long as `buildMethod` and `ServiceMethod`
  // agree on every form.
  return Object.freeze(out) as unknown as ServiceOf<C>
}

/**
 * Built once when the module loads; nothing is sent until a method is called. A returned promise
 * resolves for refusals and session ends too, and rejects when the transport fails, so callers can
 * pass it to `call` in reply.ts to get one outcome value.
 */
export const service = buildService(catalogue)
/**
 * Derived from the table, so a row added to `catalogue` appears here without a second declaration.
 */
export type Service = typeof service

export default service
