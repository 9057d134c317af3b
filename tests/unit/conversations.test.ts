// The conversation list's rows: what is listed and in which order, the previews, the swipe actions of each
// kind of row and what a tap opens.
import { describe, expect, it } from 'vitest'
import type { ImConversation, ImMessage } from '@/common/jpushIM/types'
import { buildRows, cateOf, swipeActions, tapTarget, type ConversationRow } from '@/pages/im/lib/conversations'

/**
 * The overrides are spread last, so a test's fields win over the defaults. The defaults make a
 * received text with a non-empty body, which is enough for buildRows to list the conversation.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    messageId: 'm1',
    id: 'm1',
    serverMessageId: '1',
    messageType: 'text',
    messageString: '你好',
    extras: {},
    fromUser: { username: 'u', nickname: '', avatar: '', title: '' },
    target: { username: 'u', type: 'user', isNoDisturb: false },
    createTime: Date.now(),
    isReceived: true,
    state: 'received',
    ...fields,
  }
}

/**
 * `latest` has three cases: left out or empty it gives the default message, an object overrides
 * parts of that message, and null leaves the latestMessage key out altogether.
 */
function conv(username: string, latest: Partial<ImMessage> | null = {}, fields: Partial<ImConversation> & { noteText?: string } = {}): ImConversation {
  // noteText belongs inside the target, so it is split off here; the remaining fields are spread
  // last over the conversation. A `target` passed among them would therefore replace the whole
  // built target, username and noteText included.
  const { noteText = '', ...rest } = fields
  return {
    conversationType: 'single',
    target: { username, avatar: '', noteName: '', noteText },
    title: username,
    unreadCount: 0,
    ...(latest ? { latestMessage: message(latest) } : {}),
    ...rest,
  }
}

const names = (rows: ConversationRow[]) => rows.map((r) => r.target.username)

describe('building the list', () => {
  it('puts system accounts first, then pinned rows, keeping the service order inside each group', () => {
    // Three entries must drop out without breaking the rest: the null, the conversation without a
    // latest message and the text whose body is empty. An empty body alone is no reason to drop a
    // row, since the retraction and the location have one too and stay. The note 'noTop' counts as
    // not pinned, so 'c' keeps its place among the plain rows.
    const rows = buildRows([
      conv('a'),
      conv('admin002', {}, { noteText: 'isTop' }),
      conv('b', {}, { noteText: 'isTop' }),
      conv('admin001'),
      conv('retracted', { messageType: 'prompt', messageString: '', promptText: '对方撤回了一条消息' }),
      conv('place', { messageType: 'location', messageString: '' }),
      null,
      conv('no-latest', null),
      conv('empty-text', { messageString: '' }),
      conv('c', {}, { noteText: 'noTop' }),
    ])
    expect(names(rows)).toEqual(['admin002', 'admin001', 'b', 'a', 'retracted', 'place', 'c'])
  })

  // For the media kinds the label wins over messageString, whether that holds a path or, as with
  // the video, a readable text. Events and texts show messageString itself, and a retraction takes
  // promptText.
  it.each([
    ['image', { messageType: 'image', messageString: '/a.png' }, '[图片]'],
    ['voice', { messageType: 'voice', messageString: '/a.mp3' }, '[语音]'],
    ['file', { messageType: 'file', messageString: '/a.pdf' }, '[文件]'],
    ['video with a text', { messageType: 'video', messageString: '看这个' }, '[视频]'],
    ['event', { messageType: 'event', messageString: '对方已通过好友申请' }, '对方已通过好友申请'],
    ['retraction', { messageType: 'prompt', messageString: '', promptText: '你撤回了一条消息' }, '你撤回了一条消息'],
    ['location', { messageType: 'location', messageString: '' }, '[位置]'],
    ['text', { messageType: 'text', messageString: '晚上见' }, '晚上见'],
  ] as const)('a latest %s previews as its text', (_kind, latest, preview) => {
    const [row] = buildRows([conv('u', latest as Partial<ImMessage>)])
    expect(row.lastMessageText).toBe(preview)
    expect(row.messageType).toBe(latest.messageType)
  })

  it('fills the default avatars of single and group conversations and keeps a target picture', () => {
    // The helper leaves every avatar empty, which is what calls up the default for the
    // conversation type; the third entry swaps in a whole target to carry a picture.
    const rows = buildRows([
      conv('single'),
      conv('group', {}, { conversationType: 'group' }),
      { ...conv('pictured'), target: { username: 'pictured', avatar: 'https://x/a.png', noteName: '', noteText: '' } },
    ])
    expect(rows.map((r) => r.avatar)).toEqual(['/static/images/im/chat_icon.png', '/static/images/im/chat_icon_group.jpg', 'https://x/a.png'])
  })
})

describe('swipe actions', () => {
  // The conversations go in directly, without buildRows. Pinning decides the first action and
  // being a system account removes the note action, so an unpinned system account is left with
  // deletion alone.
  it.each([
    ['a pinned system account', conv('admin002', {}, { noteText: 'isTop' }), ['取消置顶', '删除']],
    ['a system account', conv('admin001'), ['删除']],
    ['a pinned conversation', conv('b', {}, { noteText: 'isTop' }), ['取消置顶', '备注', '删除']],
    ['a plain conversation', conv('a'), ['置顶消息', '备注', '删除']],
  ])('%s offers its actions in order', (_kind, row, texts) => {
    expect(swipeActions(row).map((a) => a.text)).toEqual(texts)
  })
})

describe('a tap', () => {
  // The extras sit on the latest message, so the row is built through buildRows first; the default
  // text body keeps it listed, at index 0.
  const applications = (extras: Record<string, unknown>) => buildRows([conv('admin003', { extras })])[0]

  // The category comes out as text in both readable forms: the number 4 becomes '4'. A list parses
  // but has no cate_id, and the malformed text does not parse; both still open the page, with no
  // category, instead of throwing.
  it.each([
    ['a record', { jump_scene: { cate_id: 4 } }, '4'],
    ['JSON text', { jump_scene: '{"cate_id":"5"}' }, '5'],
    ['a list', { jump_scene: '[]' }, undefined],
    ['malformed text', { jump_scene: '{cate_id:' }, undefined],
    ['missing', {}, undefined],
  ])('on the applications account with a jump scene as %s opens the applications of its category', (_form, extras, cate) => {
    expect(tapTarget(applications(extras), 1)).toEqual({ kind: 'applications', cate, username: 'admin003' })
  })

  // The number after the conversation is the user's own airlines type. A plain row passes it on, 2
  // staying 2, while admin002 yields 3 although 1 was given; with none given the query holds an
  // empty text. The title keeps & = ? # % as they are, so encoding is left to whoever builds the
  // URL from this query.
  it.each([
    ['a plain row', conv('qv1', {}, { title: '小雨 & = ? # %' }), 2, { title: '小雨 & = ? # %', fromUser: 'qv1', airlinesType: 2 }],
    ['admin002', conv('admin002', {}, { title: '官方活动' }), 1, { title: '官方活动', fromUser: 'admin002', airlinesType: 3 }],
    ['admin001', conv('admin001', {}, { title: '系统通知' }), 1, { title: '系统通知', fromUser: 'admin001', airlinesType: 1 }],
    ['a row without an own airlines type', conv('qv2'), undefined, { title: 'qv2', fromUser: 'qv2', airlinesType: '' }],
  ])('on %s opens the chat', (_kind, row, own, query) => {
    expect(tapTarget(row, own)).toEqual({ kind: 'chat', query })
  })

  it('on a group conversation opens nothing', () => {
    expect(tapTarget(conv('g1', {}, { conversationType: 'group' }), 1)).toEqual({ kind: 'none' })
  })
})
