// Bank cards: colour and watermark by bank, numbers shown and handed on by their last four characters only,
// and the chooser's letter groups of the catalogue.
import { describe, expect, it } from 'vitest'
import { bankStyle, boundCards, cardForUnbind, maskedNumber } from '@/pages/profile/lib/bankCards'
import { pinyinInitials } from '@/common/pinyin'
import { bankGroups, bankNames, firstRows } from '@/pages/profile/lib/bankChooser'
import { pinyinInitialsOf } from '@/platform/initials'

describe('cards', () => {
  // The id may come as a number or as text with the same result; an id without its own style, or
  // none at all, gets the general card.
  it.each([
    [3, '#b81d3a', 'icon-zhongguoyinhang', '/static/images/bank/columns.png'],
    ['3', '#b81d3a', 'icon-zhongguoyinhang', '/static/images/bank/columns.png'],
    [9, '#f0c3ba', 'icon-yinhangka', '/static/images/bank/card.png'],
    [undefined, '#f0c3ba', 'icon-yinhangka', '/static/images/bank/card.png'],
  ])('bank %j is drawn %s', (id, color, icon, watermark) => {
    expect(bankStyle(id)).toMatchObject({ color, icon, watermark })
  })

  it('keeps a 19-digit number whole as text, shows and hands on only its last four', () => {
    // The number must stay text: 19 digits are more than a JavaScript number holds exactly, so the
    // last ones would change.
    const [card] = boundCards([{ id: 5, bank_num: '6217000010000000003', bank_info: { id: 3, name: '中国银行' } }])
    expect(card.bank_num).toBe('6217000010000000003')
    expect(maskedNumber(card.bank_num)).toBe('**** **** **** 0003')
    // The card handed on keeps its id and bank but carries "0003" in place of the full number, so
    // the whole number does not travel to the next page.
    expect(cardForUnbind(card)).toEqual({ id: 5, bank_num: '0003', bank_info: { id: 3, name: '中国银行' } })
  })
})

describe('the chooser', () => {
  it('lists names without 中国 under the first letter of their pinyin, 阿 under A, in letter order', () => {
    // Dropping 中国 decides the letter: 中国银行 becomes 银行 under Y and 中国建设银行 becomes 建设银行 under J,
    // where both would otherwise stand under Z. A name starting with a digit goes to "#", after
    // the letters.
    const rows = ['中国银行', '中国建设银行', '阿克苏农商银行', '招商银行', '中国邮政储蓄银行', '1号银行'].map((bank_desc, i) => ({ id: i + 1, bank_desc, image: '' }))
    const groups = bankGroups(rows, pinyinInitials).map((g) => [g.letter, g.banks.map((b) => b.bank_desc)])
    expect(groups).toEqual([
      ['A', ['阿克苏农商银行']],
      ['J', ['建设银行']],
      ['Y', ['银行', '邮政储蓄银行']],
      ['Z', ['招商银行']],
      ['#', ['1号银行']],
    ])
  })

  it('draws a long catalogue a part at a time, groups cut where the part ends', () => {
    const groups = bankGroups(['招商银行', '中国银行', '中国邮政储蓄银行', '建设银行'].map((bank_desc, id) => ({ id, bank_desc, image: '' })), pinyinInitials)
    // In letter order the rows are one under J, two under Y and one under Z. Two rows take J whole
    // and the first of Y; Z is left out and not shown empty.
    expect(firstRows(groups, 2).map((g) => [g.letter, g.banks.length])).toEqual([['J', 1], ['Y', 1]])
    // A limit beyond the four rows changes nothing.
    expect(firstRows(groups, 9)).toEqual(groups)
  })

  it('gives no groups for a reply without rows', () => {
    expect(bankGroups(undefined, pinyinInitials)).toEqual([])
  })

  it('groups the same with the initials of the shown names worked out all at once', async () => {
    // A row that is no object is skipped, while one without a name still counts and gives an empty
    // text, as the names below show.
    const rows = [{ id: 1, bank_desc: '中国银行' }, 'no row', { id: 2, bank_desc: '阿克苏农商银行' }, { id: 3 }, { id: 4, bank_desc: '重庆银行' }]
    const names = bankNames(rows)
    expect(names).toEqual(['银行', '阿克苏农商银行', '', '重庆银行'])
    const initials = await pinyinInitialsOf(names)
    // Names and initials are matched by position, so pinyinInitialsOf has to answer in the order
    // it was asked.
    const table = new Map(names.map((name, i) => [name, initials[i]]))
    // Working the initials out in one go must give the same groups as asking for each name
    // separately.
    expect(bankGroups(rows, (name) => table.get(name) ?? '')).toEqual(bankGroups(rows, pinyinInitials))
  })
})
