import { describe, expect, it } from 'vitest'
import {
  endTimeAfter,
  localPicture,
  miyueCategories,
  miyueProblem,
  withChosen,
  yaoyueCategories,
  yaoyueProblem,
  type MiyueDraft,
  type YaoyueDraft,
} from '../../src/pages/index/lib/release'

const picture = localPicture('blob:1')

describe('the 觅约 form is checked in order', () => {
  const full: MiyueDraft = { invite_desc: '周末一起爬山', pictures: [picture], province_id: 19, areas_id: 273, cate_id: 2 }
  const empty: MiyueDraft = { invite_desc: '', pictures: [], province_id: '', areas_id: '', cate_id: '' }

  it.each([
    ['an empty form', empty, '请填写动态哦！'],
    ['text without a picture, with location and category', { ...full, pictures: [] }, '请选择图片哦！'],
    ['no province', { ...full, province_id: '' }, '请选择所在位置哦！'],
    ['a province without a city', { ...full, areas_id: '' }, '请选择所在位置哦！'],
    ['no category', { ...full, cate_id: '' }, '请选择分类哦！'],
    ['everything', full, undefined],
  ] as const)('%s', (_what, form, problem) => {
    expect(miyueProblem(form)).toBe(problem)
  })
})

describe('the 邀约 form is checked in order', () => {
  const full: YaoyueDraft = { content: '一起吃烤肉', end_time: '2027-01-02', fee: 'AA', province_id: 19, areas_id: 273, cate_id: 12 }

  it.each([
    ['an empty form', { content: '', end_time: '', fee: '', province_id: '', areas_id: '', cate_id: '' }, '请填写动态哦！'],
    ['no validity, nothing else either', { ...full, end_time: '', fee: '', province_id: '', cate_id: '' }, '请选择动态有效期哦！'],
    ['no fee', { ...full, fee: '', province_id: '' }, '请选择费用哦！'],
    ['no location', { ...full, areas_id: '', cate_id: '' }, '请选择所在位置哦！'],
    ['no category', { ...full, cate_id: '' }, '请选择分类哦！'],
    ['everything, without pictures', full, undefined],
  ] as const)('%s', (_what, form, problem) => {
    expect(yaoyueProblem(form)).toBe(problem)
  })
})

describe("an invitation's end", () => {
  // Shanghai time, 8 hours ahead of UTC: around local midnight the UTC date is still the day before.
  it.each([
    ['07:30, before UTC midnight', '2027-01-01T07:30:00+08:00', 1, '2027-01-02'],
    ['00:10 just after local midnight', '2027-01-01T00:10:00+08:00', 1, '2027-01-02'],
    ['23:50 just before local midnight', '2027-01-01T23:50:00+08:00', 1, '2027-01-02'],
    ['30 days, across a month', '2027-01-15T07:30:00+08:00', 30, '2027-02-14'],
    ['30 days from the last evening of the year', '2026-12-31T23:59:00+08:00', 30, '2027-01-30'],
    ['30 days at 00:00', '2027-02-01T00:00:00+08:00', 30, '2027-03-03'],
  ])('%s, %i day(s) on', (_what, now, days, date) => {
    expect(endTimeAfter(days, new Date(now))).toBe(date)
  })
})

describe('picking pictures', () => {
  const held = (n: number) => Array.from({ length: n }, (_, i) => localPicture(`held-${i}`))
  const paths = (n: number) => Array.from({ length: n }, (_, i) => `new-${i}`)

  it.each([
    [0, 3, 3],
    [5, 6, 9],
    [8, 2, 9],
    [9, 1, 9],
  ])('%i held and %i chosen leave %i, in the order chosen', (have, chosen, total) => {
    const after = withChosen(held(have), paths(chosen))
    expect(after).toHaveLength(total)
    expect(after.slice(have).map((p) => p.path)).toEqual(paths(chosen).slice(0, total - have))
    expect(after.slice(have).every((p) => !p.uploaded && p.id === 0)).toBe(true)
  })
})

describe('release categories', () => {
  const rows = [{ id: 1, title: '全部' }, { id: 2, title: '吃饭' }, { id: 6, title: '夜生活' }, { id: '7', title: '旅行' }, null]

  it('on the 觅约 page drops those the configuration keeps off 觅约 cards, in the server order', () => {
    expect(miyueCategories(rows, [6, '7']).map((c) => c.id)).toEqual([1, 2])
    expect(miyueCategories(rows, []).map((c) => c.id)).toEqual([1, 2, 6, '7'])
  })

  it('on the 邀约 page drops "全部"', () => {
    expect(yaoyueCategories(rows).map((c) => c.title)).toEqual(['吃饭', '夜生活', '旅行'])
  })
})
