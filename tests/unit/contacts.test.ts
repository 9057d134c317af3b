// The address book's friends: grouping by the letters of the remark or nickname, the local search and the
// letter under a finger on the index.
import { describe, expect, it } from 'vitest'
import type { ImUserInfo } from '@/common/jpushIM/types'
import { groupsOf, letterAt, prepareFriends, searchFriends } from '@/pages/im/lib/contacts'

/**
 * Only the names and the picture vary between the tests; the other fields are fixed fillers that
 * the type requires.
 */
const friend = (username: string, nickname: string, noteName = '', avatar = ''): ImUserInfo => ({
  username,
  nickname,
  noteName,
  noteText: '',
  avatar,
  gender: 'unknown',
  signature: '',
  extras: '{}',
  isFriend: true,
})

/**
 * qv1 has a remark and a nickname with different first letters (Z and W), which shows which of the
 * two decides the group.
 */
const FRIENDS = [
  friend('qv1', '晚风', '张三'),
  friend('qv2', '9号技师'),
  friend('qv3', '阿哲'),
  friend('qv4', 'zoe'),
  friend('qv5', '周周', '', 'https://x/5.png'),
]

describe('grouping', () => {
  it('groups by the remark when there is one, A to Z, then "#" for a leading digit', () => {
    const groups = groupsOf(prepareFriends(FRIENDS))
    // zoe stands before 张三 although qv1 comes first in the list, so a group is sorted and not
    // filled in list order.
    expect(groups.map((g) => [g.letter, g.friends.map((f) => f.username)])).toEqual([
      ['A', ['qv3']],
      ['Z', ['qv4', 'qv1', 'qv5']],
      ['#', ['qv2']],
    ])
  })

  it('draws no group without friends, "#" included', () => {
    expect(groupsOf(prepareFriends([friend('qv3', '阿哲')])).map((g) => g.letter)).toEqual(['A'])
    expect(groupsOf(prepareFriends([]))).toEqual([])
  })

  it('gives a friend without a picture the default face', () => {
    // Preparing keeps the order of the list, which is why the one real picture is still last.
    expect(prepareFriends(FRIENDS).map((f) => f.avatar)).toEqual([
      '/static/images/im/face.jpg',
      '/static/images/im/face.jpg',
      '/static/images/im/face.jpg',
      '/static/images/im/face.jpg',
      'https://x/5.png',
    ])
  })
})

describe('search', () => {
  // 晚 finds qv1 although the remark 张三 hides that nickname: both names are searched.
  it.each([
    ['part of the nickname of a friend with a remark', '晚', ['qv1']],
    ['part of a remark', '张', ['qv1']],
    ['a text in several names, in the list order', '周', ['qv5']],
    ['the exact case only', 'Zoe', []],
    ['a text no name holds', '不存在', []],
  ])('by %s', (_case, query, found) => {
    expect(searchFriends(prepareFriends(FRIENDS), query).map((f) => f.username)).toEqual(found)
  })
})

describe('the letter under a finger', () => {
  const letters = ['A', 'B', 'C', 'Z', '#']
  // 40 rpx of a 750 rpx wide screen, in pixels
  it.each([
    [375, 20],
    [414, 22.08],
  ])('on a %i px wide screen steps by 40 rpx', (width, step) => {
    // 40 * 375 / 750 = 20 and 40 * 414 / 750 = 22.08.
    expect((40 * width) / 750).toBeCloseTo(step)
    const top = 200
    expect(letterAt(letters, top + 1, top, step)).toBe('A')
    // With a step of 20, 41 px below the top is 2 whole steps, the third letter; 59 px is still C
    // and 81 px is #.
    expect(letterAt(letters, top + step * 2 + 1, top, step)).toBe('C')
    expect(letterAt(letters, top + step * 3 - 1, top, step)).toBe('C')
    expect(letterAt(letters, top + step * 4 + 1, top, step)).toBe('#')
    // Past the end the last letter holds, while above the top there is none, so the two sides
    // differ.
    expect(letterAt(letters, top + step * 40, top, step)).toBe('#')
    expect(letterAt(letters, top - 5, top, step)).toBeUndefined()
  })
})
