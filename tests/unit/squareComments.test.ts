// The comment area's rules: what the prompt makes a send do, whom a reply goes to, the names and pictures
// shown for anonymous writers, the ids the server answers, and the reply-count control.
import { describe, expect, it } from 'vitest'
import {
  ANONYMOUS_NAME,
  PROMPT_COMMENT,
  PROMPT_UNTOUCHED,
  SendMode,
  answeredId,
  commentAvatar,
  commentKey,
  commentMadeHere,
  countTap,
  detailTitle,
  promptFor,
  sendModeOf,
  sendable,
  shownName,
  shownReplies,
  touchedPrompt,
  untouchedPrompt,
  type SquareComment,
} from '../../src/pages/square/lib/comments'

/**
 * The nickname holds markup on purpose: the expectations below want it back unchanged, so these
 * rules neither strip nor escape it.
 */
const writer = { nickname: '<b>晚风</b>', avatar: 'https://cdn.test/a.png', sex: 2 }
/**
 * Overrides replace whole top-level fields, so a case that changes only part of `user_info` has to
 * spread `writer` itself.
 */
const comment = (over: Partial<SquareComment> = {}): SquareComment => ({ id: 7, content: 'hi', anonymity: 0, user_info: writer, comment_count: 2, ...over })

describe('what a send does', () => {
  // The mode is read from the prompt text alone: the two constants mean a comment, the reply
  // prompts a reply. Rewording a prompt can therefore change what a send does.
  it.each([
    [PROMPT_UNTOUCHED, SendMode.comment],
    [PROMPT_COMMENT, SendMode.comment],
    ['回复晚风:', SendMode.reply],
    ['回复匿名用户:', SendMode.reply],
  ])('the prompt %j sends mode %i', (prompt, mode) => {
    expect(sendModeOf(prompt)).toBe(mode)
  })

  // A second reply control replaces the first target completely. For an anonymous comment both the
  // prompt and the target carry the anonymous name, so the real nickname doesn't show up in
  // either.
  it('a reply control targets the comment by id under its shown name; a tap elsewhere drops the target', () => {
    const open = promptFor(comment(), untouchedPrompt())
    expect(open).toEqual({ placeholder: '回复<b>晚风</b>:', target: { id: 7, name: '<b>晚风</b>' } })
    const anonymous = promptFor(comment({ id: 8, anonymity: 1 }), open)
    expect(anonymous).toEqual({ placeholder: '回复匿名用户:', target: { id: 8, name: ANONYMOUS_NAME } })
    expect(sendModeOf(touchedPrompt().placeholder)).toBe(SendMode.comment)
    expect(touchedPrompt().target).toBeNull()
  })

  it('a comment added here without a server id takes no reply: the prompt stays as it was', () => {
    const before = touchedPrompt()
    // The fourth argument is the server id, here 0 for none. A reply needs an id to point at, so
    // the very same prompt object comes back, which `toBe` checks.
    expect(promptFor(commentMadeHere('x', 0, writer, 0, 1000), before)).toBe(before)
  })

  // Blanks, tabs and line breaks alone are no text, while markup characters count as text like any
  // others.
  it.each([
    ['', false],
    ['   \n\t', false],
    [' a ', true],
    ['<b>', true],
  ])('the text %j is sendable: %s', (text, ok) => {
    expect(sendable(text)).toBe(ok)
  })
})

describe('who wrote it', () => {
  // Once the flag is set, the writer's own name and picture are both replaced. Only sex 1 gives
  // the male picture; any other value here, an absent one included, gives the female one. Flag and
  // sex may both arrive as text.
  it.each([
    { what: 'an open comment', anonymity: 0, sex: 2, name: '<b>晚风</b>', avatar: 'https://cdn.test/a.png' },
    { what: 'anonymous, a man', anonymity: 1, sex: 1, name: ANONYMOUS_NAME, avatar: '/static/images/index/n-male.png' },
    { what: 'anonymous, a woman', anonymity: '1', sex: '2', name: ANONYMOUS_NAME, avatar: '/static/images/index/n-female.png' },
    { what: 'anonymous, no sex', anonymity: 1, sex: undefined, name: ANONYMOUS_NAME, avatar: '/static/images/index/n-female.png' },
  ])('$what', ({ anonymity, sex, name, avatar }) => {
    const row = comment({ anonymity, user_info: { ...writer, sex } })
    expect(shownName(row)).toBe(name)
    expect(commentAvatar(row)).toBe(avatar)
  })

  // The name is hidden only when the post is anonymous and the viewer, stored as "10001", isn't
  // its author. The ids must match across number and text, or authors would see their own post as
  // anonymous.
  it.each([
    { what: "another member's open post", anonymity: 0, uid: 31001, title: '南风' },
    { what: "another member's anonymous post", anonymity: 1, uid: 31001, title: ANONYMOUS_NAME },
    { what: 'the own anonymous post', anonymity: 1, uid: 10001, title: '南风' },
    { what: 'the own uid stored as text, the post giving a number', anonymity: '1', uid: '10001', title: '南风' },
  ])('the title of $what', ({ anonymity, uid, title }) => {
    expect(detailTitle({ uid, nickname: '南风', anonymity }, '10001')).toBe(title)
  })
})

describe('records made here', () => {
  // The id may come in an object or bare, as number or text, but only a positive whole number
  // counts; everything else becomes 0, meaning no server id. The array case matters because
  // `Number([41])` is 41 in JavaScript, so a plain conversion would accept it.
  it.each<[unknown, number]>([
    [{ id: 41 }, 41],
    [{ id: '41' }, 41],
    [41, 41],
    [{ id: 0 }, 0],
    [{ id: -3 }, 0],
    [{ id: 1.5 }, 0],
    [{ id: 'x' }, 0],
    [null, 0],
    [[41], 0],
  ])('the answered id of %j is %i', (data, id) => {
    expect(answeredId(data)).toBe(id)
  })

  // The prefixes keep the two kinds of key apart: "c" with the server id, "local-" with the
  // creation time.
  it('a comment takes the server id as its key, or a local key without one; it starts without replies', () => {
    const withId = commentMadeHere('hi', 1, { nickname: 'me', avatar: 'a', sex: 1 }, 41, 1700000000000)
    expect(withId).toMatchObject({ id: 41, ctime: 1700000000000, anonymity: 1, comment_count: 0, user_info: { nickname: 'me', avatar: 'a', sex: 1 } })
    expect(commentKey(withId)).toBe('c41')
    const local = commentMadeHere('hi', 0, {}, 0, 1700000000000)
    expect(commentKey(local)).toBe('local-1700000000000')
    expect(commentKey(local)).not.toBe(commentKey(withId))
  })
})

describe('the reply-count control', () => {
  // A tap expands only when replies are still hidden, that is with more than one reply and the
  // list collapsed. A single reply is already in view, so its control collapses in either state.
  it.each([
    { count: 1, expanded: false, tap: 'collapse' },
    { count: 1, expanded: true, tap: 'collapse' },
    { count: 3, expanded: true, tap: 'collapse' },
    { count: 3, expanded: false, tap: 'expand' },
  ])('$count replies, expanded $expanded: a tap does $tap', ({ count, expanded, tap }) => {
    expect(countTap(count, expanded)).toBe(tap)
  })

  // Without replies the collapsed list is empty, not a list holding one undefined entry.
  it('a collapsed comment shows only its first reply', () => {
    expect(shownReplies([1, 2, 3], false)).toEqual([1])
    expect(shownReplies([1, 2, 3], true)).toEqual([1, 2, 3])
    expect(shownReplies([], false)).toEqual([])
  })
})
