// The profile editor's form: the card as it arrives (hobbies as a list or as JSON text), the photo wall's
// nine places, and the ten checks before a save, in their order.
import { describe, expect, it } from 'vitest'
import { addHobby, addToWall, emptyForm, formFromCard, saveProblem, type ProfileForm } from '@/pages/profile/lib/profileCard'

/**
 * The list the form must fall back to when a card names no usable hobby. It also serves as the
 * starting list for adding, where 逛街 is the duplicate.
 */
const DEFAULTS = ['看电影', '逛街', '打游戏']

describe('the card as the form', () => {
  // Blank entries are dropped before the fallback is decided: the JSON text with three entries
  // keeps two, while a list of nothing but blanks counts as no hobbies. Text that fails to parse
  // must also end in the defaults and not in a thrown error.
  it.each<[string, unknown, string[]]>([
    ['no hobbies', undefined, DEFAULTS],
    ['only empty ones', ['', '  '], DEFAULTS],
    ['JSON text with an empty entry', '["瑜伽","","烘焙"]', ['瑜伽', '烘焙']],
    ['JSON text that is no list', '{"a":1}', DEFAULTS],
    ['malformed JSON text', '["瑜伽"', DEFAULTS],
  ])('%s', (_, hobbies, expected) => {
    expect(formFromCard({ nickname: '晚', hobbies }).hobbies).toEqual(expected)
  })

  it('keeps every field of the card for the save, with the switch and the display read', () => {
    // The text '0' is truthy in JavaScript, so the switch can't be read by plain truthiness: that
    // would turn it on here.
    const form = formFromCard({ uid: 7, balance: 20, level: 3, open_invite: '0', inviteData: [], photo_wall: ['http://x/1.png'] })
    expect(form).toMatchObject({ uid: 7, balance: 20, level: 3, open_invite: false, inviteData: [], photo_wall: ['http://x/1.png'], avatar: '' })
    expect(formFromCard({ open_invite: 1, inviteData: { id: 4 } })).toMatchObject({ open_invite: true, inviteData: { id: 4 } })
  })
})

describe('hobbies and the photo wall', () => {
  it.each([
    ['a new one', '滑雪', true],
    ['one already listed', '逛街', false],
    ['an empty one', '   ', false],
  ])('adding %s', (_, value, added) => {
    // addHobby changes the array it is given, so each row works on a copy. Without it the added 滑雪
    // would stay in DEFAULTS and spoil the length check of the next rows.
    const hobbies = [...DEFAULTS]
    expect(addHobby(hobbies, value)).toBe(added)
    expect(hobbies).toHaveLength(added ? 4 : 3)
  })

  // Columns are held, picked, total and whether some were dropped. 7 + 4 makes 11, so two fall
  // away and the toast is due; 0 + 9 fills the wall exactly and drops nothing.
  it.each([
    [7, 4, 9, true],
    [9, 1, 9, true],
    [3, 2, 5, false],
    [0, 9, 9, false],
  ])('a wall of %i with %i picked holds %i (toast: %s)', (had, picked, holds, dropped) => {
    const wall = Array.from({ length: had }, (_, i) => `http://s/${i}.png`)
    const files = Array.from({ length: picked }, (_, i) => `blob:local-${i}`)
    const out = addToWall(wall, files)
    expect(out.wall).toHaveLength(holds)
    // The earliest picks win the free places: with 7 held, 9 - 7 = 2, so the first two files
    // follow the old pictures. A full wall gives slice(0, 0), an empty list.
    expect(out.wall.slice(had)).toEqual(files.slice(0, holds - had))
    expect(out.dropped).toBe(dropped)
  })
})

describe('checks before a save', () => {
  // A form that passes the checks for the man below. The patch is spread last, so a row spoils
  // just the fields it names.
  const complete = (patch: Partial<ProfileForm> = {}): ProfileForm => ({
    ...emptyForm(),
    nickname: '阿哲',
    signature: '你好',
    cm: '178',
    kq: '70',
    birthday: '1990-01-01',
    city: 273,
    hobbies: ['骑行'],
    photo_wall: ['http://s/1.png'],
    wx_info: 'azhe',
    balance: 100,
    inviteData: [],
    ...patch,
  })
  const man = { sex: 1, level: 3 }
  const woman = { sex: 2, level: 9 }

  // The last column is the toast, and undefined means the save may go ahead. A height or weight of
  // 0 counts as missing, whether it comes as text or as a number.
  it.each<[string, Partial<ProfileForm>, object, string | undefined]>([
    ['nothing missing', {}, man, undefined],
    ['no nickname', { nickname: '' }, man, '请填写您的昵称'],
    ['no signature', { signature: '' }, man, '请填写您的个性签名'],
    ['a height of 0', { cm: '0' }, man, '请填写您的身高'],
    ['a weight of 0', { kq: 0 }, man, '请填写您的体重'],
    ['no birthday', { birthday: '' }, man, '请填写您的出生日期'],
    ['no city', { city: '' }, man, '请填写您的居住城市'],
    ['no hobby', { hobbies: [] }, man, '请至少填写一个爱好'],
    ['an empty wall', { photo_wall: [] }, man, '请至少设置一张照片墙图片'],
    ['a woman without a WeChat id', { wx_info: '' }, woman, '请填写微信号信息'],
    ['a man without a WeChat id', { wx_info: '' }, man, undefined],
    ['the first opening without the coins', { open_invite: true, balance: 149 }, man, '开通觅约余额不足'],
    ['the first opening with just enough', { open_invite: true, balance: 150 }, man, undefined],
    ['the opening once the display is open', { open_invite: true, balance: 0, inviteData: { id: 3 } }, man, undefined],
    ['the opening asked by a man without a level', { open_invite: true, balance: 0 }, { sex: 1, level: 0 }, undefined],
    ['two things missing: the first is named', { nickname: '', photo_wall: [] }, man, '请填写您的昵称'],
  ])('%s', (_, patch, state, toast) => {
    // 150 is the price of the first opening: a balance of 149 is refused and 150 is enough. An
    // inviteData record, or a man's level of 0, lets the opening pass even with a balance of 0.
    expect(saveProblem(complete(patch), state, 150)).toBe(toast)
  })
})
