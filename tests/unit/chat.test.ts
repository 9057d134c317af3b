// The chat's rows and their rules, as tables: normalising messages by kind, fitting pictures, ticks, jump
// targets, links, the partner's uid, the long-press menu, what is sent for each kind, and the customer
// record with its charge.
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '../../src/common/jpushIM/types'
import {
  DEFAULT_AVATAR,
  fitPicture,
  jumpAction,
  jumpTargetOf,
  linkOf,
  menuActions,
  normalise,
  partnerUid,
  readTicks,
  retractable,
  type ChatRow,
} from '../../src/pages/im/lib/chat'
import { offlineNotice, outgoingMessage, pushCardExtras, sendErrorText, voiceLength } from '../../src/pages/im/lib/chatSend'
import { chargeAmount, customerRecordOf, customerRows } from '../../src/pages/im/lib/customer'
import { readReply } from '../../src/services/reply'

/**
 * Side in px of the square that pictures must fit into. The expected sizes in the tables are
 * worked out from it.
 */
const BOUND = 175

/**
 * Builds a whole received text message, and the given fields replace the defaults because they are
 * spread last. Its id and serverMessageId differ, so tests can tell which one a function matched.
 * The cast lets a test pass fields the type would not allow.
 */
function message(fields: Record<string, unknown>): ImMessage {
  return {
    messageId: 'm1',
    id: 'm1',
    serverMessageId: '7000000001',
    messageType: 'text',
    messageString: '',
    extras: {},
    fromUser: { username: 'qv1', nickname: 'n', avatar: 'a.png', title: 'n' },
    target: { username: 'qv2', type: 'user', isNoDisturb: false },
    createTime: Date.now(),
    isReceived: true,
    state: 'received',
    ...fields,
  } as ImMessage
}

describe('normalising a message', () => {
  // Text has to be escaped before the emoji pictures go in; the other way round, the img tags
  // would be escaped and shown as text. An event keeps its markup characters as they are, since
  // its row is plain text. The wide picture is scaled by 175 / 1000, which makes its height 87.5.
  it.each([
    ['text: escaped, then emoji pictures', { messageString: 'hi [开心] <b>x</b> & "q"' }, {
      text: '<div style="word-break:break-all;overflow-wrap:break-word;">hi <img src="http://api.test/uploads/emoji/100.png" style="width:25px;height:25px;vertical-align:middle;" /> &lt;b&gt;x&lt;/b&gt; &amp; &quot;q&quot;</div>',
    }],
    ['a picture, fitted', { messageType: 'image', messageString: 'p.png', extras: { w: 1000, h: 500 } }, { url: 'p.png', w: 175, h: 87.5 }],
    ['a picture whose extras came as JSON text', { messageType: 'image', messageString: 'p.png', extras: '{"w":100,"h":80}' }, { url: 'p.png', w: 100, h: 80 }],
    ['a voice', { messageType: 'voice', messageString: 'v.webm', extras: { length: '00:45', duration: 45 } }, { url: 'v.webm', length: '00:45' }],
    ['a video keeps its extras', { messageType: 'video', messageString: 'v.mp4', extras: { poster: 'p.jpg', width: 320 } }, { url: 'v.mp4', extras: { poster: 'p.jpg', width: 320 } }],
    ['a file', { messageType: 'file', messageString: 'f.pdf', fileName: 'f.pdf' }, { url: 'f.pdf', fileName: 'f.pdf' }],
    ['an event as plain text', { messageType: 'event', messageString: '<i>有人报名</i>' }, { text: '<i>有人报名</i>' }],
    ['a prompt', { messageType: 'prompt', promptText: '你撤回了一条消息' }, {}],
    ['a place', { messageType: 'location', messageString: '深圳' }, {}],
  ])('%s', (_case, fields, content) => {
    const row = normalise(message(fields), BOUND)
    // The state is taken out because the table lists only what differs by kind.
    const { state: _state, ...shown } = row.content
    expect(shown).toEqual(content)
  })

  it('keeps the time in ms, gives a sender without an avatar the default one, and bears a missing sender', () => {
    // Five seconds in the past, so a row that took the current time instead of the message's own
    // would fail.
    const time = Date.now() - 5_000
    const row = normalise(message({ createTime: time, fromUser: { username: 'qv1', nickname: '', avatar: '', title: '' } }), BOUND)
    expect([row.originCreateTime, row.fromUser.avatar]).toEqual([time, DEFAULT_AVATAR])
    // The casts force in what the type forbids: no sender, and extras that are not JSON. The row
    // must still come out usable, with an empty user name and empty extras.
    const bare = normalise(message({ fromUser: undefined as never, extras: 'not json' as never }), BOUND)
    expect([bare.fromUser.avatar, bare.fromUser.username, bare.extras]).toEqual([DEFAULT_AVATAR, '', {}])
  })
})

describe('fitting a picture into the bound', () => {
  // The longer side is brought down to the bound and the other follows in proportion. A picture
  // that already fits is not enlarged. With a missing, zero or unreadable side there is no
  // proportion to keep, so the full square is used.
  it.each([
    [1000, 500, { w: 175, h: 87.5 }],
    [500, 1000, { w: 87.5, h: 175 }],
    [1000, 1000, { w: 175, h: 175 }],
    [100, 80, { w: 100, h: 80 }],
    [175, 175, { w: 175, h: 175 }],
    [undefined, undefined, { w: 175, h: 175 }],
    [0, 300, { w: 175, h: 175 }],
    ['abc', 10, { w: 175, h: 175 }],
  ])('%s × %s is drawn at %j', (w, h, size) => {
    expect(fitPicture(w, h, BOUND)).toEqual(size)
  })
})

describe('read ticks', () => {
  // The ticks are the number of times the message occurs in the read list, under its own id or its
  // server id. Listed twice it has two ticks, and other messages' ids add none.
  it.each([
    [['7000000001'], 1],
    [['m1'], 1],
    [['7000000001', '7000000001'], 2],
    [['7000000002'], 0],
    [[], 0],
  ])('read list %j gives %i ticks on an own row', (list, ticks) => {
    expect(readTicks({ id: 'm1', serverMessageId: '7000000001', isReceived: false }, list)).toBe(ticks)
  })

  // The list does contain this row's id, so the 0 comes from its being received.
  it('draws none on a received row', () => {
    expect(readTicks({ id: 'm1', serverMessageId: '7000000001', isReceived: true }, ['m1'])).toBe(0)
  })
})

describe('jump targets of system accounts', () => {
  // The target may be an object or JSON text, and its type a number or text. Ids become text in
  // the query: uid 5 turns into '5'. A type without a destination, or a card without its uid, must
  // open nothing rather than a page that lacks its id.
  it.each([
    ['an object', { type: 1, uid: 5 }, { kind: 'page', path: '/pages/profile/cardInfo', query: { uid: '5' } }],
    ['JSON text', '{"type":2,"id":7}', { kind: 'page', path: '/pages/profile/invite-detail', query: { id: '7' } }],
    ['a chat', '{"type":3,"nickname":"陈默","account_number":"qv39003"}', { kind: 'chat', nickname: '陈默', account_number: 'qv39003' }],
    ['a post', { type: '5', content_id: 9 }, { kind: 'page', path: '/pages/square/square-detail', query: { id: '9' } }],
    ['the coin log', '{"type":6}', { kind: 'page', path: '/pages/profile/money-details' }],
    ['type 4', { type: 4, id: 1 }, undefined],
    ['a card without its uid', { type: 1 }, undefined],
    ['a list', [{ type: 1, uid: 5 }], undefined],
    ['the text "[]"', '[]', undefined],
    ['broken JSON', '{"type":1,', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, jump_scene, action) => {
    // Run as the pair they form: jumpTargetOf reads the extras and jumpAction picks the
    // destination, so it also has to bear whatever comes out of broken or absent input.
    expect(jumpAction(jumpTargetOf({ extras: { jump_scene } }))).toEqual(action)
  })
})

describe('links', () => {
  // The whole text must be one http or https address with a host, apart from spaces around it. An
  // address with words before or after it is not opened, nor is any other scheme such as
  // javascript:.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    [' https://example.com ', 'https://example.com'],
    ['httpfoo:x', undefined],
    ['http://', undefined],
    ['http:///path', undefined],
    ['看看 http://example.com', undefined],
    ['http://example.com 看看', undefined],
    ['javascript:alert(1)', undefined],
  ])('%j opens %j', (text, link) => {
    expect(linkOf({ messageType: 'text', messageString: text })).toBe(link)
  })

  // The same kind of address in a picture message is the picture's own file, so the kind is
  // checked before the text.
  it('only for texts', () => {
    expect(linkOf({ messageType: 'image', messageString: 'https://example.com/p.png' })).toBeUndefined()
  })
})

describe("the partner's uid", () => {
  // The uid comes back as whole-number text whichever form it was stored in, so '10001.0' and
  // 10001 both give '10001'. An empty text stands for an unknown uid, and a missing profile must
  // not throw.
  it.each([
    ['JSON text', { extras: '{"uid":"10001"}' }, '10001'],
    ['JSON text with a fraction', { extras: '{"uid":"10001.0"}' }, '10001'],
    ['an object with a number', { extras: { uid: 10001 } }, '10001'],
    ['no uid', { extras: '{}' }, ''],
    ['broken extras', { extras: '{' }, ''],
    ['no profile', null, ''],
  ])('%s', (_case, user, uid) => {
    expect(partnerUid(user as never)).toBe(uid)
  })
})

describe('the long-press menu', () => {
  // Taken once and used for both the message times and the check, so the ages in the table are
  // exact however slowly the tests run.
  const at = Date.now()
  // The fields are laid over the normalised row, so a test can set values such as isRetract
  // directly.
  const row = (fields: Partial<ChatRow>) => ({ ...normalise(message({ isReceived: false, createTime: at }), BOUND), ...fields }) as ChatRow

  // The two own rows lie one second either side of the two-minute limit for taking a message back.
  // A received row is refused however new it is.
  it.each([
    ['own, 119 s old', { isReceived: false, originCreateTime: at - 119_000 }, true],
    ['own, 121 s old', { isReceived: false, originCreateTime: at - 121_000 }, false],
    ['received, just now', { isReceived: true, originCreateTime: at }, false],
  ])('%s: 撤回 offered %s', (_case, fields, offered) => {
    const r = row(fields)
    // The menu reads the flag from the row and does not work out the age itself, so the flag has
    // to be set before menuActions is called.
    r.isRetract = retractable(r, at)
    expect(menuActions(r).includes('retract')).toBe(offered)
  })

  it('copies texts only, and deletes everything', () => {
    // This row is the member's own and new, yet 撤回 is missing: the flag decides, not the time.
    expect(menuActions(row({ messageType: 'image', isRetract: false }))).toEqual(['delete'])
    expect(menuActions(row({ isReceived: true }))).toEqual(['copy', 'delete'])
  })
})

describe('sending', () => {
  // Part seconds are dropped, not rounded, so 0.9 gives 00:00. 75 s is 1 minute and 15 seconds.
  // Minutes run on past 59 without an hours part, so 6000 s reads 100:00.
  it.each([
    [45, '00:45'],
    [75, '01:15'],
    [0, '00:00'],
    [0.9, '00:00'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('a recording of %s s is %s long', (seconds, length) => {
    expect(voiceLength(seconds)).toBe(length)
  })

  it('sends a voice with its length and whole seconds, and a pushed card with its hobbies as JSON text', () => {
    expect(outgoingMessage('qv2', { kind: 'voice', path: 'blob:x', seconds: 45 }).message).toEqual({
      type: 'single', username: 'qv2', msgType: 'voice', path: 'blob:x', extras: { length: '00:45', duration: 45 },
    })
    // The hobbies may arrive as a list or already as JSON text. Both must end as the same text, so
    // a value that is already text must not be encoded a second time.
    for (const hobbies of [['跑步', '读书'], '["跑步","读书"]']) {
      expect(pushCardExtras({ uid: 33001, nickname: '木子', image: 'i.png', invite_desc: 'd', areas_name: '深圳', hobbies })).toEqual({
        type: 'push', to_uid: 33001, image: 'i.png', nickname: '木子', invite_desc: 'd', areas_name: '深圳', hobbies: '["跑步","读书"]',
      })
    }
  })

  // A text, including a pushed card, is announced by its own words whatever its extras say, while
  // voice, picture and video get a fixed label. Files and events give undefined, which means there
  // is no notice to send.
  it.each([
    ['text', { messageType: 'text', messageString: '在吗' }, '在吗'],
    ['a pushed card', { messageType: 'text', messageString: '用户推送', extras: { type: 'push' } }, '用户推送'],
    ['a text with another extras type', { messageType: 'text', messageString: 'x', extras: { type: 'x' } }, 'x'],
    ['voice', { messageType: 'voice' }, '[语音消息]'],
    ['a picture', { messageType: 'image' }, '[图片消息]'],
    ['a video', { messageType: 'video' }, '[视频消息]'],
    ['a file', { messageType: 'file' }, undefined],
    ['an event', { messageType: 'event' }, undefined],
  ])('the offline notice of %s', (_case, fields, notice) => {
    // The defaults come first, so rows that name only a kind still have a text and extras to read.
    expect(offlineNotice({ messageString: '', extras: {}, ...fields } as never)).toBe(notice)
  })

  it('shows a refused send as JSON text', () => {
    // Text gains quotation marks because it is encoded like any other value. A missing error is
    // shown as an empty text in quotes, since JSON.stringify alone would return undefined for it.
    expect([sendErrorText('用户不存在'), sendErrorText(undefined), sendErrorText({ code: 1 })]).toEqual(['"用户不存在"', '""', '{"code":1}'])
  })
})

describe('a service account and its customer', () => {
  // Only a successful answer with a real record makes the partner a customer. An empty list is an
  // object in JavaScript, so a plain truth or typeof test would let it through. The last two rows
  // carry a good record under a failing code, and the code wins.
  it.each([
    ['a record', { code: 0, data: { airlinesLook: { account_number: 'qv1' } } }, { account_number: 'qv1' }],
    ['a list', { code: 0, data: { airlinesLook: [] } }, undefined],
    ['null', { code: 0, data: { airlinesLook: null } }, undefined],
    ['missing', { code: 0, data: {} }, undefined],
    ['no data', { code: 0, data: null }, undefined],
    ['a refusal with a record', { code: 1, data: { airlinesLook: { account_number: 'qv1' } } }, undefined],
    ['an ended session', { code: 1001, data: { airlinesLook: { account_number: 'qv1' } } }, undefined],
  ])('the partner is a customer for %s: %j', (_case, body, record) => {
    expect(customerRecordOf(readReply(body))).toEqual(record)
  })

  // Only plain decimals above zero are taken, with spaces around them trimmed. Number() would read
  // 1e3 as 1000, 0x10 as 16 and Infinity as a number, so the written form is checked as well as
  // the value. A leading digit is required, which rules out .5.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['0.01', 0.01],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['12abc', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a charge of %j is %s', (text, amount) => {
    expect(chargeAmount(text)).toBe(amount)
  })

  // The remark row appears only when there is a remark, and the lock row is absent when the record
  // has no state. Until the record has arrived, the level shows 暂无 and the balance 0. The gender
  // is passed in separately, so it does not wait for the record.
  it.each([
    ['a man in state 3 with a remark', { noteName: '老客户', nickname: '周', username: 'qv1' }, '男', { level_t: '普通会员', balance: 500, state: 3 },
      [['备注', '老客户'], ['昵称', '周'], ['用户名', 'qv1'], ['性别', '男'], ['等级', '普通会员'], ['余额', '500'], ['是否锁定', '锁定']]],
    ['an unknown gender before the record', { nickname: '周', username: 'qv1' }, '保密', {},
      [['昵称', '周'], ['用户名', 'qv1'], ['性别', '保密'], ['等级', '暂无'], ['余额', '0']]],
  ])('%s', (_case, info, gender, record, rows) => {
    // Labels and values are compared as ordered pairs, so a row in the wrong place fails too.
    // Values are text: a balance of 500 becomes '500'.
    expect(customerRows(info, gender, record).map((r) => [r.label, r.value])).toEqual(rows)
  })
})
