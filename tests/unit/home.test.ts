/*
 * Checks the decisions behind the home page as plain functions, each called with literal input and
 * judged by what it returns, with no page mounted and no server running. One group covers the page
 * around the boards: category tabs from a reply or from storage, the pop-up on opening, and the
 * gates before filtering and releasing. The other covers the 觅约 board: its rows, request
 * parameters, banner, paging limit and where a card leads. Replies go through `readReply` first,
 * as `categoryTabsOf` takes its result and not a raw body. Several cases pass numbers as text,
 * which must give the same decision as real numbers.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/services/reply'
import type { UserInfo } from '@/services/session'
import { categoryTabsOf, filterGate, filterQuery, releaseGate, storedCategories, welcomePopup } from '@/pages/index/lib/home'
import { bannerOf, cardTarget, mayLoadMiyue, miyueParams, miyueRows, shortNickname } from '@/pages/index/lib/miyue'

describe('categories', () => {
  it('maps only an ok reply with a list, in the server order', () => {
    const ok = readReply({ code: 0, data: [{ id: 3, title: '觅约' }, { id: '1', title: '同城' }] })
    expect(categoryTabsOf(ok)).toEqual([
      { title: '觅约', cateId: 3 },
      { title: '同城', cateId: 1 },
    ])
    // An empty list in an ok reply gives an empty array, while the bodies below give undefined, so
    // a caller can tell "no categories" from "no usable reply".
    expect(categoryTabsOf(readReply({ code: 0, data: [] }))).toEqual([])
    // The second body carries a proper list under code 1, so the code alone must be enough to
    // reject it.
    for (const body of [{ code: 1, data: null }, { code: 1, data: [{ id: 1, title: 'x' }] }, { code: 0, data: null }, '<html>', { code: 1001 }]) {
      expect(categoryTabsOf(readReply(body)), JSON.stringify(body)).toBeUndefined()
    }
  })

  it('takes a stored list only when it holds categories', () => {
    expect(storedCategories([{ title: '觅约', cateId: 3 }])).toEqual([{ title: '觅约', cateId: 3 }])
    // Unlike an empty reply, an empty stored list counts as nothing stored. [1, 2] is an array
    // with entries, so the entries themselves must be looked at too.
    for (const v of [[], '', undefined, null, 'x', {}, [1, 2]]) expect(storedCategories(v), JSON.stringify(v)).toBeUndefined()
  })
})

describe('the pop-up the opener asks for', () => {
  // The introduction wins when both are asked for. The two flags are spelled differently: `intro`
  // needs the text 'true' and `recommend` the text '1', so recommend 'true' opens nothing.
  it.each([
    [{ intro: 'true', recommend: '1' }, '/pages/popup/popup-introduction'],
    [{ intro: 'false', recommend: '1' }, '/pages/popup/popup-recommend'],
    [{ intro: 'false' }, undefined],
    [{ recommend: 'true' }, undefined],
    [{ recommend: '0' }, undefined],
    [{}, undefined],
  ])('%j opens %s', (query, page) => {
    expect(welcomePopup(query)).toBe(page)
  })
})

describe('the filter and release gates', () => {
  // The level is tested before the state: level 0 with state 3 is 'nonMember', not 'lockState'. A
  // missing level counts as none, and with a level only state 3 locks.
  it.each([
    [{ level: 0, state: 3 }, 'nonMember'],
    [{}, 'nonMember'],
    [{ level: '5', state: 3 }, 'lockState'],
    [{ level: 5, state: '3' }, 'lockState'],
    [{ level: 5, state: 1 }, 'open'],
    [{ level: 14, state: 0 }, 'open'],
  ])('%j: %s', (info, kind) => {
    // The server may send numbers as text.
    expect(filterGate(info as UserInfo).kind).toBe(kind)
    expect(releaseGate(info as UserInfo, 0).kind).toBe(kind)
  })

  it('names the board in the release tips', () => {
    // The second argument picks the board named in the tip, 0 for 觅约 and 1 for 邀约. It changes the
    // text only; the kind comes from the member.
    expect(releaseGate({}, 0)).toEqual({ kind: 'nonMember', content: '发布觅约,需要成为平台正式会员' })
    expect(releaseGate({ level: 1, state: 3 }, 1)).toEqual({ kind: 'lockState', content: '发布邀约,需要先解锁会员' })
    expect(filterGate({})).toEqual({ kind: 'nonMember', content: '筛选会员资料,需要成为平台正式会员' })
    expect(filterGate({ level: 1, state: 3 })).toEqual({ kind: 'lockState', content: '筛选会员资料,需要解锁' })
  })

  it('hands the filter the JSON texts of its values', () => {
    // An unset filter is still passed as the text '[]', so both values can be parsed in every
    // case.
    expect(filterQuery([], [])).toEqual({ area: '[]', age: '[]' })
    expect(filterQuery([19, 273], [20, 30])).toEqual({ area: '[19,273]', age: '[20,30]' })
  })
})

describe('the 觅约 board', () => {
  // Lengths are UTF-16 units, in which an emoji takes two. In 'abcd😀fg' a cut after five units
  // would split the emoji, so only 'abcd' stays; in 'ab😀cdefg' the first five units are 'ab😀c' and
  // nothing is split.
  it.each([
    ['six units stay whole', '一二三四五六', '一二三四五六'],
    ['seven units keep five and ".."', '一二三四五六七', '一二三四五..'],
    ['an emoji across the cut is left out whole', 'abcd😀fg', 'abcd..'],
    ['an emoji before the cut stays', 'ab😀cdefg', 'ab😀c..'],
    ['no nickname', undefined, ''],
  ])('nicknames: %s', (_, name, shown) => {
    expect(shortNickname(name)).toBe(shown)
    if (typeof name === 'string') expect(miyueRows([{ id: 1, uid: 2, nickname: name }])[0].nickname).toBe(shown)
  })

  it.each([
    ['unset: 0, 0, 18, 50', [], [], { province_id: 0, areas_id: 0, age_min: 18, age_max: 50 }],
    ['"全部" [0, 0]', [0, 0], [18, 50], { province_id: 0, areas_id: 0, age_min: 18, age_max: 50 }],
    ['a city and ages', [19, 273], [20, 35], { province_id: 19, areas_id: 273, age_min: 20, age_max: 35 }],
  ])('request parameters, filter %s', (_, area, ages, expected) => {
    // Page 3 and category 7 are passed straight through and the limit is 10. Only the area and the
    // ages have defaults, so [] and [0, 0] both ask for the whole country.
    expect(miyueParams(3, 7, area, ages)).toEqual({ limit: 10, page: 3, cate_id: 7, ...expected })
  })

  // The banner needs the first category and at least three cards. Without a level the target
  // depends on sex; with one, only the woman of level 8 still sees a banner, and at level 9 it is
  // gone.
  it.each([
    ['no level, a man', 0, 3, { sex: 1 }, { shown: true, title: '开通会员', target: '/pages/profile/recharge' }],
    ['no level, a woman', 0, 3, { sex: 2, level: 0 }, { shown: true, title: '开通会员', target: '/pages/profile/my-info' }],
    ['a woman of level 8', 0, 3, { sex: 2, level: 8 }, { shown: true, title: '视频认证', target: '/pages/certification/certification' }],
    ['a man of level 8', 0, 3, { sex: 1, level: 8 }, { shown: false, title: '' }],
    ['a woman of level 9', 0, 3, { sex: 2, level: 9 }, { shown: false, title: '' }],
    ['only two cards', 0, 2, { sex: 1 }, { shown: false, title: '' }],
    ['not the first category', 1, 10, { sex: 1 }, { shown: false, title: '' }],
  ])('the banner: %s', (_, pageIndex, cards, info, banner) => {
    expect(bannerOf(pageIndex, cards, info)).toEqual(banner)
  })

  // Pages 1 and 2 are open to everyone, and page 3 needs a level, for which the text '1' is
  // enough.
  it('stops a member without a level after page 2', () => {
    expect([1, 2, 3].map((p) => mayLoadMiyue(p, {}))).toEqual([true, true, false])
    expect(mayLoadMiyue(3, { level: '1' } as unknown as UserInfo)).toBe(true)
  })

  it('opens the member card in the category "觅约" and the detail elsewhere', () => {
    const card = { id: 41, uid: 32101 }
    // The category's title decides, not its id. The member card is opened by the author's uid
    // (32101), the detail page by the card's own id (41), so the two numbers must not be swapped.
    expect(cardTarget('觅约', card)).toEqual({ kind: 'card', uid: 32101 })
    expect(cardTarget('同城', card)).toEqual({ kind: 'detail', page: '/pages/index/miyue-info', id: 41 })
  })
})
