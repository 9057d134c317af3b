// The member card's own logic: the photo wall's cells, the tags in their order, the age by year, the gift
// pop-up's button, the WeChat price and what the friend test opens.
import { describe, expect, it } from 'vitest'
import { ageOf, cardTags, friendOutcome, isOwnCard, sendLabel, wallCells, wechatPrice, type Gift } from '@/pages/profile/lib/cardInfo'

/**
 * Gives distinct names, so an expected cell shows both which picture it holds and where it stood
 * in the list.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`)

describe('photo wall', () => {
  // At most four cells are shown. When there are more pictures, the number on the last cell counts
  // the picture beneath it too: of 5 pictures three stand uncovered, so it says 2, and of 9 it
  // says 6. Exactly four pictures need no number.
  it.each([
    { n: 0, shown: [], more: 0 },
    { n: 4, shown: ['p0', 'p1', 'p2', 'p3'], more: 0 },
    { n: 5, shown: ['p0', 'p1', 'p2', 'p3'], more: 2 },
    { n: 9, shown: ['p0', 'p1', 'p2', 'p3'], more: 6 },
  ])('$n pictures', ({ n, shown, more }) => {
    const cells = wallCells(urls(n))
    expect(cells.map((c) => c.url)).toEqual(shown)
    // Each cell keeps its picture's index in the full list as its start.
    expect(cells.map((c) => c.start)).toEqual(shown.map((_, i) => i))
    // An empty wall has no last cell, so its missing number is read as 0.
    expect(cells.at(-1)?.more ?? 0).toBe(more)
    expect(cells.slice(0, -1).every((c) => c.more === 0)).toBe(true)
  })

  it('takes no wall that is not a list', () => {
    expect(wallCells('p0')).toEqual([])
  })
})

describe('tags', () => {
  // Months count from 0, so this is 1 June 2024. The day is passed in so that the expected age
  // does not change with the clock.
  const now = new Date(2024, 5, 1)
  const full = {
    account_number: 'qv1', external_number: 'QV-8', province_t: '广东', city_t: '深圳', birthday: '1990-12-31', cm: 166, kq: 49,
    job: '设计师', hobbies: ['旅行', '烘焙'],
  }

  it('come in their order and colours, the external number in place of the IM user name', () => {
    expect(cardTags(full, now)).toEqual([
      { text: 'QV-8', colour: 'yellow' },
      { text: '广东深圳', colour: 'purple' },
      { text: '34岁', colour: 'pink' },
      { text: '166CM', colour: 'pink' },
      { text: '49KG', colour: 'pink' },
      { text: '设计师', colour: 'pink' },
      { text: '旅行', colour: 'pink' },
      { text: '烘焙', colour: 'pink' },
    ])
  })

  // The number tag depends on account_number and the place tag on province_t: without them,
  // external_number and city_t alone draw nothing. An empty first hobby drops the whole list, even
  // the 猫 after it, while a numeric height of 0 still counts as a value.
  it.each([
    { what: 'no IM user name: no number tag, even with an external number', card: { external_number: 'QV-8' }, texts: [] },
    { what: 'the IM user name without an external number', card: { account_number: 'qv1', external_number: '' }, texts: ['qv1'] },
    { what: 'a city without a province', card: { city_t: '深圳' }, texts: [] },
    { what: 'hobbies as JSON text', card: { hobbies: '["猫","画画"]' }, texts: ['猫', '画画'] },
    { what: 'an empty first hobby', card: { hobbies: ['', '猫'] }, texts: [] },
    { what: 'a height of 0 as a number', card: { cm: 0 }, texts: ['0CM'] },
  ])('$what', ({ card, texts }) => {
    expect(cardTags(card, now).map((t) => t.text)).toEqual(texts)
  })

  // The age is the difference of the years, whatever the month and day: 2024 - 1990 is 34 on 1
  // January and on 31 December alike. A birthday without a readable year gives undefined, not NaN.
  it.each([
    ['1990-12-31', new Date(2024, 0, 1), 34],
    ['1990-12-31', new Date(2024, 11, 31, 23, 59), 34],
    ['1990', new Date(2024, 5, 1), 34],
    ['', new Date(2024, 5, 1), undefined],
    ['abcd-01-01', new Date(2024, 5, 1), undefined],
  ])('the age of %s on %s is %s', (birthday, at, age) => {
    expect(ageOf(birthday, at)).toBe(age)
  })
})

describe('whose card', () => {
  it.each([
    [undefined, '35001', true],
    ['', '35001', true],
    ['35001', '35001', true],
    ['35002', '35001', false],
  ])('query uid %s with stored uid %s: own %s', (query, stored, own) => {
    expect(isOwnCard(query, stored)).toBe(own)
  })
})

describe('the gift pop-up’s button', () => {
  // One price is a number and the other is text, so the comparison with the balance has to work
  // for both.
  const gifts: Gift[] = [{ image: '', name: '玫瑰', integral: 52, gif: '' }, { image: '', name: '跑车', integral: '520', gif: '' }]

  // A balance equal to the price is enough, one coin less is not. A missing balance, or a
  // selection past the end of the list, asks for a top-up even with 1000 coins.
  it.each([
    { balance: 520, selected: 1, label: '赠送' },
    { balance: 519, selected: 1, label: '充值' },
    { balance: '520', selected: 1, label: '赠送' },
    { balance: undefined, selected: 0, label: '充值' },
    { balance: 1000, selected: 5, label: '充值' },
  ])('balance $balance, gift $selected: $label', ({ balance, selected, label }) => {
    expect(sendLabel(gifts, selected, balance)).toBe(label)
  })

  it('is not there without gifts', () => {
    expect(sendLabel([], 0, 1000)).toBeUndefined()
  })
})

describe('the WeChat price', () => {
  // A configured price of 0 counts as not set and falls back to 200, so the view cannot be made
  // free this way.
  it.each([
    ['no im_push_user', {}, 200],
    ['no paid_look_info', { im_push_user: { paid_add_fried: 50 } }, 200],
    ['a price of 0', { im_push_user: { paid_look_info: 0 } }, 200],
    ['a price of 30', { im_push_user: { paid_look_info: 30 } }, 30],
    ['a price as text', { im_push_user: { paid_look_info: '30' } }, 30],
  ])('%s → %s', (_, config, price) => {
    expect(wechatPrice(config)).toBe(price)
  })
})

describe('the friend test', () => {
  // Only an empty list means "not friends" and opens the dialog. A friend record opens the chat
  // with just the two fields the chat needs, and other shapes do nothing.
  it.each([
    ['a friend', { property: 'friend', nickname: '沈知意', account_number: 'qv35002' }, { chat: { nickname: '沈知意', account_number: 'qv35002' } }],
    ['not friends', [], 'dialog'],
    ['no data', undefined, undefined],
    ['null', null, undefined],
    ['a record without property', { nickname: 'x' }, undefined],
    ['a non-empty list', [1], undefined],
  ])('%s', (_, data, outcome) => {
    expect(friendOutcome(data)).toEqual(outcome)
  })
})
