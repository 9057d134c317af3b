// The composer's rules: what a release lacks in the order the member hears it, the media limits, what the
// media pop-up writes into an entry and when, and which release replies count as published.
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { readReply, errorCodeArr } from '../../src/services/reply'
import {
  MediaAccess,
  Problems,
  newEntry,
  newForm,
  priceDigits,
  publishProblem,
  releaseOutcome,
  releaseRequest,
  videoProblem,
  withPictures,
  type MediaDraft,
  type ReleaseForm,
} from '../../src/pages/square/lib/publish'
import popupRelease from '../../src/pages/square/components/popup-release.vue'
import { fakeUni, flush, mountPage } from './harness'
import squareRelease from '../../src/pages/square/square-release.vue'

const MB = 1024 * 1024
const pictures = (n: number) => Array.from({ length: n }, (_, i) => newEntry(`blob:p${i}`))
/**
 * A form that passes the checks on text and place, so each case below breaks just the field it
 * names. The topics aren't part of the form and are passed beside it.
 */
const form = (over: Partial<ReleaseForm> = {}): ReleaseForm => ({ ...newForm(), content: '晚霞', province_id: 3, areas_id: 37, ...over })
const topic = [{ id: 7 }]
/**
 * The price is kept as text, and the empty text stands for no price yet.
 */
const locked = (img: string, money: string): MediaDraft => ({ ...newEntry(img), playtour: MediaAccess.locked, money })

describe('publish checks', () => {
  // Only the first problem is returned, in the order text, topic, place, price; undefined means
  // the form may go out. Price messages count from 1: with a public picture at index 0 and an
  // unpriced locked one at index 1, the member reads about picture 2. A public entry needs no
  // price, and a price has to be above 0.
  it.each([
    { what: 'everything missing: the text first', form: newForm(), tags: [], problem: Problems.content },
    { what: 'a text of blanks is no text', form: form({ content: ' \n ', province_id: 0 }), tags: [], problem: Problems.content },
    { what: 'no topic before no place', form: form({ province_id: 0 }), tags: [], problem: Problems.topic },
    { what: 'a province without a city', form: form({ areas_id: 0 }), tags: topic, problem: Problems.place },
    { what: 'a city without a province', form: form({ province_id: 0 }), tags: topic, problem: Problems.place },
    { what: 'a text alone, no media', form: form(), tags: topic, problem: undefined },
    { what: 'a locked picture without a price, named by its place', form: form({ ncftpput: [newEntry('blob:a'), locked('blob:b', '')] }), tags: topic, problem: '请填写第2张图片的解锁心动币哦！' },
    { what: 'a locked picture at 0 coins', form: form({ ncftpput: [locked('blob:a', '0')] }), tags: topic, problem: '请填写第1张图片的解锁心动币哦！' },
    { what: 'a locked picture at -5 coins', form: form({ ncftpput: [locked('blob:a', '-5')] }), tags: topic, problem: '请填写第1张图片的解锁心动币哦！' },
    { what: 'a locked video without a price', form: form({ ncftpput: [{ ...newEntry('blob:f', 'blob:v'), playtour: MediaAccess.locked }] }), tags: topic, problem: '请填写视频的解锁心动币哦！' },
    { what: 'no place is told before a missing price', form: form({ areas_id: 0, ncftpput: [locked('blob:a', '')] }), tags: topic, problem: Problems.place },
    { what: 'locked pictures with whole prices', form: form({ ncftpput: [locked('blob:a', '1'), newEntry('blob:b'), locked('blob:c', '999999999')] }), tags: topic, problem: undefined },
  ])('$what', ({ form, tags, problem }) => {
    expect(publishProblem(form, tags)).toBe(problem)
  })

  // Blanks are ignored only when checking for a text; what is sent keeps them. The cast lets a
  // numeric 1 in, to show that the request turns it into a real true. Of the topics 7 and 9 only
  // the first is sent.
  it('sends the first topic, anonymity as true or false, and the text as typed', () => {
    const sent = releaseRequest(form({ content: ' 晚霞 ', anonymity: 1 as unknown as boolean }), [{ id: 7 }, { id: 9 }])
    expect(sent).toMatchObject({ tag_id: 7, content: ' 晚霞 ', anonymity: true })
  })
})

describe('the price field', () => {
  // The typed text is filtered, not read as a number: characters other than digits go, leading
  // zeros go, and at most nine digits stay. So "0.5" ends as 5 and "1e3" as 13. A lone "0" becomes
  // empty, which the publish check treats as a missing price.
  it.each([
    ['-5', '5'],
    ['0.5', '5'],
    ['007', '7'],
    ['0', ''],
    ['1e3', '13'],
    ['12345678901234567890', '123456789'],
    ['八', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(priceDigits(typed)).toBe(kept)
  })
})

describe('media limits', () => {
  // Nine pictures is the most a release holds, counting held and new ones together. 8 + 1 fits,
  // while 8 + 2 is refused as a whole instead of being cut down to nine.
  it.each([
    { held: 8, picked: 2, result: Problems.pictures },
    { held: 8, picked: 1, result: 9 },
    { held: 0, picked: 9, result: 9 },
    { held: 0, picked: 10, result: Problems.pictures },
  ])('$held held and $picked picked', ({ held, picked, result }) => {
    const next = withPictures(pictures(held), pictures(picked).map((p) => p.img))
    // The result is either the new list or the text of a problem, so the type has to be checked
    // before a length means anything: a string has a length too.
    expect(typeof next === 'string' ? next : next.length).toBe(result)
  })

  it('new pictures come public, without a price or an id, in pick order after the held ones', () => {
    const next = withPictures(pictures(1), ['blob:a', 'blob:b']) as MediaDraft[]
    expect(next.slice(1)).toEqual([
      { img: 'blob:a', money: '', playtour: 0, id: 0 },
      { img: 'blob:b', money: '', playtour: 0, id: 0 },
    ])
  })

  // The size limit excludes its own value: 20 × 1048576 = 20971520 bytes is refused, 20971519
  // passes. The count is checked before the size, so a second video is refused for being second
  // whatever it weighs.
  it.each([
    { what: 'a second video, even a small one', held: 1, bytes: 1, problem: Problems.secondVideo },
    { what: 'exactly 20 MB', held: 0, bytes: 20 * MB, problem: Problems.videoSize },
    { what: 'a byte under 20 MB', held: 0, bytes: 20 * MB - 1, problem: undefined },
    { what: 'a second video of 30 MB: the count is told first', held: 1, bytes: 30 * MB, problem: Problems.secondVideo },
  ])('$what', ({ held, bytes, problem }) => {
    expect(videoProblem(held ? [newEntry('blob:f', 'blob:v')] : [], bytes)).toBe(problem)
  })
})

describe('release replies', () => {
  // Codes 0 and 2 both count as published, so a release waiting for approval isn't sent again. The
  // session-ending codes are spread in from the service's own list, which gives a code added there
  // its case here. A body that can't be read as a reply, or has no code, isn't taken for success.
  it.each<[string, unknown, ReturnType<typeof releaseOutcome>]>([
    ['code 0', { code: 0, msg: '发布成功', data: null }, 'published'],
    ['code 2', { code: 2, msg: '审核中', data: null }, 'published'],
    ['code 1', { code: 1, msg: '内容违规', data: null }, 'kept'],
    ...errorCodeArr.map((code): [string, unknown, 'ended'] => [`session-ending ${code}`, { code, msg: '' }, 'ended']),
    ['a body that is no envelope', '<html>502</html>', 'kept'],
    ['an envelope without a code', { msg: 'ok' }, 'kept'],
  ])('%s', (_, body, outcome) => {
    expect(releaseOutcome(readReply(body))).toBe(outcome)
  })

  // With no reply there is no body to read, so the failed result is handed over directly.
  it('a call that never got a reply keeps the page', () => {
    expect(releaseOutcome({ kind: 'failed', ok: false, transport: true })).toBe('kept')
  })
})

describe('the media pop-up', () => {
  // Every test needs fresh entries, because the pop-up writes into the very objects it is given.
  // The middle one starts locked at 8, so a test can tell a stored value from a typed one.
  const entries = () => [newEntry('blob:0'), { ...newEntry('blob:1'), playtour: MediaAccess.locked, money: '8' }, newEntry('blob:2')]
  type Popup = ReturnType<typeof mountPopup>
  const mountPopup = (arr: MediaDraft[], index: number) => mount(popupRelease, { props: { arr, index } })
  // `source` is how the swiper tells a finger from code: "touch" for the member's swipe, empty for
  // a move made by the program.
  const swipe = (w: Popup, current: number, source: string) => w.find('swiper').trigger('change', { detail: { current, source } })
  // The control is found by its label, and a label that isn't there throws at once. Await the
  // returned promise, or the next step meets a pop-up that hasn't been updated yet.
  const choose = (w: Popup, label: '公开' | '锁定') => w.findAll('.popup-release__choice').find((c) => c.text() === label)!.trigger('tap')
  const typePrice = (w: Popup, value: string) => w.find('.popup-release__input').trigger('input', { detail: { value } })
  const position = (w: Popup) => w.find('.popup-release__position').text()

  // The index counts from 0 and the position shown from 1, so index 1 reads "2 / 3". Index 5 has
  // no entry among three and falls back to the first.
  it('opens at its entry, or at the first when the index lies past the end', () => {
    const list = entries()
    expect(position(mountPopup(list, 1))).toBe('2 / 3')
    expect(position(mountPopup(list, 5))).toBe('1 / 3')
  })

  // What is chosen and typed stays in the pop-up until something writes it. The first move, from
  // entry 2 to 0, has an empty source, so the price 6 reaches neither entry. The second leaves
  // entry 0 by touch and writes its 5 there.
  it('a swipe of the member writes the entry left; the swiper moving by code writes nothing', async () => {
    const list = entries()
    const w = mountPopup(list, 2)
    await choose(w, '锁定')
    await typePrice(w, '6')
    await swipe(w, 0, '')
    expect(list[2]).toMatchObject({ playtour: 0, money: '' })
    expect(list[0]).toMatchObject({ playtour: 0, money: '' })
    await choose(w, '锁定')
    await typePrice(w, '5')
    await swipe(w, 1, 'touch')
    expect(list[0]).toMatchObject({ playtour: 1, money: '5' })
    // the entry swiped to shows its own values
    expect((w.find('.popup-release__input').element as HTMLInputElement).value).toBe('8')
  })

  // Confirm writes the entry on show without a swipe. The access decides over the price: the typed
  // 9 is dropped, and so is the 8 the entry held before.
  it('writes a price only while locked: a price typed, then 公开, goes as the empty text', async () => {
    const list = entries()
    const w = mountPopup(list, 1)
    await typePrice(w, '9')
    await choose(w, '公开')
    await w.find('.popup-release__confirm').trigger('tap')
    expect(list[1]).toMatchObject({ playtour: 0, money: '' })
    // The emitted list may be Vue's reactive proxy, which is never identical to the plain array.
    // `toRaw` unwraps it, so the check can show that the same array was edited in place and not
    // copied.
    expect(toRaw(w.emitted('change')?.[0]?.[0])).toBe(list)
  })

  // Going back isn't a full undo. The swipe has already written entry 0 as locked at 3, and that
  // stays; the switch of entry 1 to public was never written, so it remains locked at 8.
  it('the back arrow drops the change of the entry shown and keeps what a swipe wrote', async () => {
    const list = entries()
    const w = mountPopup(list, 0)
    await choose(w, '锁定')
    await typePrice(w, '3')
    await swipe(w, 1, 'touch')
    await choose(w, '公开')
    await w.find('.popup-release__back').trigger('tap')
    expect(w.emitted('back')).toHaveLength(1)
    expect(list[0]).toMatchObject({ playtour: 1, money: '3' })
    expect(list[1]).toMatchObject({ playtour: 1, money: '8' })
  })
})

describe('the composer page', () => {
  it('the system back closes the media pop-up first, then leaves', async () => {
    // The album hands back two pictures.
    fakeUni.uni.chooseImage = (o: { success: (r: { tempFilePaths: string[] }) => void }) => setTimeout(() => o.success({ tempFilePaths: ['blob:a', 'blob:b'] }))
    try {
      const page = await mountPage(squareRelease, { query: { type: 1 } })
      await page.wrapper.find('.composer__add').trigger('tap')
      // The stub answers from a timer, as a real picker answers later, so the pop-up can only be
      // looked for once that answer has arrived and been drawn.
      await flush()
      expect(page.wrapper.find('.popup-release').exists()).toBe(true)
      // True means the page used the back press itself, false that it lets the press leave.
      // Closing the pop-up this way drops none of the pictures: both tiles are still in the
      // composer afterwards.
      expect(await page.back()).toBe(true)
      expect(page.wrapper.find('.popup-release').exists()).toBe(false)
      expect(page.wrapper.findAll('.composer__tile-img')).toHaveLength(2)
      expect(await page.back()).toBe(false)
    } finally {
      // `fakeUni` is shared, so the stub is removed even when an expectation above throws;
      // otherwise it would stay in place for later tests.
      delete fakeUni.uni.chooseImage
    }
  })
})
