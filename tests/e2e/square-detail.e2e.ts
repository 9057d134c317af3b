// The post detail in the browser against the local server: what it asks for on opening, its title,
// comments and replies as the member writes them, the prompt that decides what a send does, and text
// from members shown as text.
import { describe, expect, it } from 'vitest'
import { currentRoute, mock, openApp, requestLog, sleep, useBrowser, waitForRoute, waitForToast } from './harness'
import { VIEWER, calls, eventually, pullDown, sent, storedSession } from './square-kit'
import {
  COMMENTS,
  DETAIL,
  REPLIES,
  addComment,
  addPost,
  chooseAnonymity,
  comments,
  field,
  heading,
  openDetail,
  prompt,
  serverComments,
  type,
  typeAndSend,
} from './square-detail-kit'

// Checks most actions from two sides: what the page draws and what the server's log says was sent.
// Most tests seed their own post and comments through the mock endpoint and open it with
// `openDetail`; a few use the post with id 3 that the server already holds. What a send does
// depends on the last tap or pull-down before it, so the order of taps ahead of `typeAndSend` is
// part of each case. Drawn results are polled with `eventually`, and the log is read after them;
// where nothing should happen, a short sleep comes before the check.
useBrowser()

const OTHER = 10002
const OWN_NICKNAME = '林深见鹿'
/**
 * Reads the title once, without waiting for a particular text; a test that expects it to change
 * polls this function.
 */
const title = (page: import('playwright-core').Page) => page.locator('.uni-page-head__title').textContent()

describe('opening a post', () => {
  it('asks for the post, counts one view and asks for comment page 1', async () => {
    const { page } = await openDetail(3)
    await eventually(() => comments(page).count()).toBe(3)
    // The home tab is opened before the detail, so the log may hold calls that have nothing to do
    // with the square.
    const log = (await requestLog()).filter((e) => e.path.startsWith('/api/square/'))
    // toEqual does not convert types, so the text '3' here and the number 3 for the view are both
    // part of the check. The one-entry arrays also show that each request went out once.
    expect(log.filter((e) => e.path === '/api/square/details').map(sent)).toEqual([{ id: '3' }])
    expect(log.filter((e) => e.path === '/api/square/browse').map(sent)).toEqual([{ content_id: 3 }])
    expect(log.filter((e) => e.path === COMMENTS).map(sent)).toEqual([{ content_id: '3', limit: '20', page: '1' }])
    await expect(title(page)).resolves.toBe(OWN_NICKNAME)
    await expect(heading(page).textContent()).resolves.toBe('共3条评论')
  })

  // Both posts carry the same anonymity flag. Only the writer differs, and the writer still sees
  // the own nickname in the title.
  it.each([
    { what: "another member's anonymous post", uid: OTHER, title: '匿名用户' },
    { what: 'the own anonymous post', uid: VIEWER, title: OWN_NICKNAME },
  ])('titles $what "$title"', async ({ uid, title: expected }) => {
    const id = await addPost(uid, { anonymity: 1 })
    const { page } = await openDetail(id)
    await eventually(() => title(page)).toBe(expected)
  })

  it('opened by a link with a stored session: the launch takes the member home, and the post answered meanwhile raises no error', async () => {
    // Runs in the page before the app: counts the post's replies once their handlers have run.
    const countDetails = () => {
      const w = window as unknown as { __details: number }
      w.__details = 0
      // Kept so that the replacement can hand each request on to the real send.
      const send = XMLHttpRequest.prototype.send
      // A plain function and not an arrow: `this` has to be the request being sent, both for the
      // listener and for the call to the real send.
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
        this.addEventListener('loadend', () => {
          // loadend fires after a success and after a failure alike. The further 50 ms let work
          // that the page's handlers put off finish before the reply is counted.
          if (this.responseURL.includes('/api/square/details')) setTimeout(() => (w.__details += 1), 50)
        })
        return send.apply(this, args)
      }
    }
    // Goes through openApp and not openDetail, which would reach the detail from the home tab;
    // here the detail's path is the launch path itself. The script runs inside the page, so it can
    // use nothing from this file's scope.
    const { page } = await openApp({ storage: await storedSession(VIEWER), path: `${DETAIL}?id=3`, initScript: countDetails })
    await waitForRoute(page, '/pages/index/index')
    await eventually(() => page.evaluate(() => (window as unknown as { __details: number }).__details)).toBe(1)
    // Read again after the post's reply was counted, so a late handler that moved the member
    // elsewhere would show here.
    expect(await currentRoute(page)).toBe('/pages/index/index')
  })

  it('leaves the page blank with the server\'s word for an unknown post', async () => {
    const { page } = await openDetail(99999)
    await waitForToast(page, '动态不存在或已删除')
    await sleep(300)
    expect(await page.locator('.detail').count()).toBe(0)
    // With no post there is no writer to name, so the title stays the general one.
    await expect(title(page)).resolves.toBe('广场详情')
  })
})

describe('comments', () => {
  it('without any shows 共0条评论 and the empty text; the untouched prompt posts a comment with the own name and picture', async () => {
    const id = await addPost(OTHER)
    const { page } = await openDetail(id)
    await eventually(() => page.locator('.detail__empty').textContent()).toBe('这里暂时没有评论噢~ 快来抢个沙发吧')
    await expect(heading(page).textContent()).resolves.toBe('共0条评论')
    // This wording is for a bar nobody has touched. After a tap on the heading or a pull-down the
    // prompt reads 说点好听的 instead, though a send is a comment in both cases.
    await expect(prompt(page).textContent()).resolves.toBe('发表评论')
    await typeAndSend(page, '沙发')
    await eventually(() => heading(page).textContent()).toBe('共1条评论')
    expect((await calls('/api/square/comment')).map(sent)).toEqual([{ content_id: id, content: '沙发', anonymity: 0 }])
    const mine = comments(page).first()
    await expect(mine.locator('.comment__name').textContent()).resolves.toBe(OWN_NICKNAME)
    expect(await mine.locator('.comment__avatar img').getAttribute('src')).toMatch(/\/uploads\/avatar\/1\.png$/)
    await expect(mine.locator('.comment__time').textContent()).resolves.toBe('刚刚')
    expect(await page.locator('.detail__empty').count()).toBe(0)
    // The field is emptied once the comment went through. It is polled because the change may
    // reach the textarea a little after the comment is drawn.
    await eventually(() => field(page).inputValue()).toBe('')

    // anonymously: the name 匿名用户 and the picture of the own sex (a man)
    await chooseAnonymity(page, '匿名')
    await typeAndSend(page, '再来一条')
    await eventually(() => comments(page).count()).toBe(2)
    // A new comment is drawn below those already there, so index 1 is the one just sent.
    const anonymous = comments(page).nth(1)
    await expect(anonymous.locator('.comment__name').textContent()).resolves.toBe('匿名用户')
    expect(await anonymous.locator('.comment__avatar img').getAttribute('src')).toMatch(/n-male\.png$/)
    expect((await calls('/api/square/comment')).map(sent)[1]).toMatchObject({ anonymity: 1 })
    await expect(heading(page).textContent()).resolves.toBe('共2条评论')
  })

  it('a tap on the heading, then a send, is a comment; blank text sends nothing in either mode; a double tap sends one', async () => {
    const id = await addPost(OTHER)
    await addComment(id, OTHER, '第一条')
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(1)

    await heading(page).click()
    await expect(prompt(page).textContent()).resolves.toBe('说点好听的')
    await typeAndSend(page, '   ')
    await comments(page).first().locator('.comment__reply-mark').click()
    await typeAndSend(page, '\n ')
    // A send that is held back leaves nothing on screen to wait for, so a wrong request gets 300
    // ms to reach the log before both lists are expected empty.
    await sleep(300)
    expect(await calls('/api/square/comment')).toEqual([])
    expect(await calls('/api/square/comment/reply')).toEqual([])

    // The tap on the reply mark above left the bar in reply mode. Without this tap the next send
    // would go to the first comment as a reply.
    await heading(page).click()
    // Holds the first send's reply back for 600 ms, so that the second click of the double tap
    // lands while that send is still out.
    await mock('fault', { path: '/api/square/comment', delay: 600, times: 1 })
    await type(page, '只发一次')
    await page.locator('.square-input__send').dblclick()
    await eventually(() => comments(page).count()).toBe(2)
    // The count of 2 is reached with the first comment alone; the extra wait gives a second one
    // time to show itself in the log.
    await sleep(400)
    expect((await calls('/api/square/comment')).map(sent)).toEqual([{ content_id: id, content: '只发一次', anonymity: 0 }])
    expect(await calls('/api/square/comment/reply')).toEqual([])
  })

  it('shows markup in comments, replies and nicknames as it was written, running none of it', async () => {
    // The image source x cannot load, so a drawn img element would run its onerror and set `__x`
    // to 1; the script in the nickname below would set it to 2.
    const markup = '<img src=x onerror="window.__x=1"><b>粗</b>'
    await mock('member', { uid: OTHER, nickname: '<i>斜</i><script>window.__x=2</script>' })
    const id = await addPost(VIEWER)
    await addComment(id, OTHER, markup, { replies: [{ uid: OTHER, content: `回复${markup}` }] })
    const { page } = await openDetail(id)
    const item = comments(page).first()
    await eventually(() => item.locator('.comment__content').textContent()).toBe(markup)
    await expect(item.locator('.comment__name').textContent()).resolves.toBe('<i>斜</i><script>window.__x=2</script>')
    // A reply reads as writer, 回复, the comment's writer, a colon and the content. Both writers are
    // the same member here, so the nickname stands twice, and the content itself begins with 回复.
    await eventually(() => item.locator('.comment__reply').textContent()).toBe(`<i>斜</i><script>window.__x=2</script>回复<i>斜</i><script>window.__x=2</script>:回复${markup}`)
    // This comment is drawn after a send and not from a loaded list, so it checks the other way
    // text gets onto the page.
    await typeAndSend(page, '<u>我的</u>')
    await eventually(() => comments(page).nth(1).locator('.comment__content').textContent()).toBe('<u>我的</u>')
    expect(await page.evaluate(() => (window as any).__x)).toBeUndefined()
    // An unset `__x` is not enough: a b, i or u element has no effect to notice, and a script
    // inserted as HTML does not run. Counting the elements catches those.
    expect(await page.locator('.detail b, .detail i, .detail u, .detail script').count()).toBe(0)
  })
})

describe('the input bar', () => {
  /** Where the field lies against its grey box and the screen, and how far its text is scrolled. */
  const fieldState = (page: import('playwright-core').Page) =>
    page.evaluate(() => {
      const box = document.querySelector('.square-input__box')!.getBoundingClientRect()
      const host = document.querySelector('.square-input__text')!.getBoundingClientRect()
      const text = document.querySelector<HTMLTextAreaElement>('.square-input__text textarea')!
      // The platform puts elements of its own around the textarea, and these can stick out even
      // when the host element fits, so they are measured too.
      const shown = [...document.querySelectorAll<HTMLElement>('.square-input__text .uni-textarea-wrapper, .square-input__text textarea')].map((el) => el.getBoundingClientRect())
      // Plain values can leave the page and be compared in one toEqual. The height is rounded to
      // whole pixels, and `endShown` allows one pixel because scroll positions can be fractional.
      return {
        inBox: [host, ...shown].every((r) => r.top >= box.top && r.bottom <= box.bottom),
        onScreen: box.bottom <= innerHeight,
        height: Math.round(host.height),
        endShown: text.scrollTop + text.clientHeight >= text.scrollHeight - 1,
      }
    })

  it('a long text stays inside the grey box, at five lines at most, scrolled to its end; a short one takes one line again', async () => {
    const { page } = await openDetail(3)
    await field(page).waitFor()
    // The empty field's height serves as the measure of one line, so the test holds no pixel
    // number that would depend on font or screen width.
    const one = (await fieldState(page)).height
    // 60 times 9 characters plus 4 makes 544, far more than five lines hold, so the height has to
    // stop at `one * 5` and the rest has to scroll.
    await type(page, '这条评论写得很长，'.repeat(60) + '最后一句')
    await eventually(() => fieldState(page)).toEqual({ inBox: true, onScreen: true, height: one * 5, endShown: true })
    await type(page, '短')
    await eventually(() => fieldState(page)).toEqual({ inBox: true, onScreen: true, height: one, endShown: true })
  })
})

describe('replies', () => {
  it('the reply mark prompts the shown name; an anonymous writer\'s nickname and picture are nowhere on the page', async () => {
    // A nickname of its own, so that finding it anywhere in the page's HTML can only mean that the
    // anonymous writer was given away.
    await mock('member', { uid: OTHER, nickname: '隐身的晚风' })
    const id = await addPost(VIEWER)
    await addComment(id, 10004, '公开的一条')
    await addComment(id, OTHER, '匿名的一条', { anonymity: 1 })
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(2)
    await comments(page).first().locator('.comment__reply-mark').click()
    await expect(prompt(page).textContent()).resolves.toBe('回复小满:')
    // The name is tapped here instead of the reply mark: both put the bar in reply mode.
    await comments(page).nth(1).locator('.comment__name').click()
    await expect(prompt(page).textContent()).resolves.toBe('回复匿名用户:')
    await expect(comments(page).nth(1).locator('.comment__name').textContent()).resolves.toBe('匿名用户')
    expect(await comments(page).nth(1).locator('.comment__avatar img').getAttribute('src')).toMatch(/n-female\.png$/)
    // The whole document as HTML, attributes included, so a nickname or picture path that is
    // present but not visible is found as well.
    const html = await page.content()
    expect(html).not.toContain('隐身的晚风')
    expect(html).not.toContain('/uploads/avatar/2.png')
  })

  it('two sends reply twice to that comment, shown at once and expanded, the count raised', async () => {
    const id = await addPost(VIEWER)
    const target = await addComment(id, OTHER, '有回复的', { replies: [{ uid: 10004, content: '旧回复一' }, { uid: 10004, content: '旧回复二' }] })
    await addComment(id, 10004, '另一条')
    const { page } = await openDetail(id)
    const item = comments(page).first()
    // Collapsed, a comment shows one reply however many it has; the count line tells the full
    // number, 2.
    await eventually(() => item.locator('.comment__reply').count()).toBe(1)
    await expect(item.locator('.comment__count').textContent()).resolves.toBe('共2条回复')
    await item.locator('.comment__reply-mark').click()
    await typeAndSend(page, '新回复一')
    // 3 and not 2: sending a reply also expands the comment, so both old replies and the new one
    // are drawn. The second send makes it 4.
    await eventually(() => item.locator('.comment__reply').count()).toBe(3)
    // The bar stays in reply mode after a send, which is why the second text needs no new tap on
    // the mark.
    await expect(prompt(page).textContent()).resolves.toBe('回复晚风:')
    await typeAndSend(page, '新回复二')
    await eventually(() => item.locator('.comment__reply').count()).toBe(4)
    expect(await item.locator('.comment__reply').last().textContent()).toBe(`${OWN_NICKNAME}回复晚风:新回复二`)
    expect((await calls('/api/square/comment/reply')).map(sent)).toEqual([
      { content: '新回复一', comment_id: target, anonymity: 0 },
      { content: '新回复二', comment_id: target, anonymity: 0 },
    ])
    await expect(item.locator('.comment__count').textContent()).resolves.toBe('收起回复')
    // While expanded, the line offers to collapse and shows no number. Collapsing brings the
    // number back, now 2 + 2 = 4.
    await item.locator('.comment__count').click()
    await eventually(() => item.locator('.comment__count').textContent()).toBe('共4条回复')
    await expect(comments(page).nth(1).locator('.comment__reply').count()).resolves.toBe(0)
  })

  it('a reply to a comment just added goes to the id the server gave it', async () => {
    const id = await addPost(OTHER)
    const { page } = await openDetail(id)
    await eventually(() => page.locator('.detail__empty').count()).toBe(1)
    await typeAndSend(page, '我先来')
    await eventually(() => comments(page).count()).toBe(1)
    await comments(page).first().locator('.comment__reply-mark').click()
    await expect(prompt(page).textContent()).resolves.toBe(`回复${OWN_NICKNAME}:`)
    await typeAndSend(page, '自己回自己')
    await eventually(() => comments(page).first().locator('.comment__reply').count()).toBe(1)
    // The post has this one comment, so the first entry is the one just added, and its id is the
    // one the reply must have carried.
    const [onServer] = await serverComments(id)
    expect((await calls('/api/square/comment/reply')).map(sent)).toEqual([{ content: '自己回自己', comment_id: onServer.id, anonymity: 0 }])
    expect(onServer.comment_count).toBe(1)
    await expect(comments(page).first().locator('.comment__count').textContent()).resolves.toBe('收起回复')
  })

  it('a pull-down while a reply prompt is shown resets it: the send after it is a comment', async () => {
    const id = await addPost(VIEWER)
    await addComment(id, OTHER, '会被刷新的')
    const { page } = await openDetail(id)
    await eventually(() => comments(page).count()).toBe(1)
    await comments(page).first().locator('.comment__reply-mark').click()
    await expect(prompt(page).textContent()).resolves.toBe('回复晚风:')
    await pullDown(page, '.post')
    // One call from opening and one from the pull-down. Seeing the second proves that the refresh
    // has started before the prompt is read.
    await eventually(async () => (await calls(COMMENTS)).length).toBe(2)
    await expect(prompt(page).textContent()).resolves.toBe('说点好听的')
    await eventually(() => comments(page).count()).toBe(1)
    await typeAndSend(page, '刷新后发的')
    // One comment from the refreshed list plus the new one. A send still in reply mode would leave
    // this at 1.
    await eventually(() => comments(page).count()).toBe(2)
    expect(await calls('/api/square/comment/reply')).toEqual([])
    expect((await calls('/api/square/comment')).map(sent)).toEqual([{ content_id: id, content: '刷新后发的', anonymity: 0 }])
  })

  it('asks no reply list for a comment without replies; expanding one comment collapses the other', async () => {
    const id = await addPost(VIEWER)
    const three = [1, 2, 3].map((n) => ({ uid: OTHER, content: `回复${n}` }))
    const a = await addComment(id, 10004, 'A', { replies: three })
    const b = await addComment(id, 10004, 'B', { replies: three })
    await addComment(id, 10004, 'C')
    const d = await addComment(id, 10004, 'D', { replies: three.slice(0, 1) })
    const { page } = await openDetail(id)
    const [itemA, itemB, itemC, itemD] = [0, 1, 2, 3].map((i) => comments(page).nth(i))
    await eventually(() => itemD.locator('.comment__reply').count()).toBe(1)
    // D's reply is drawn, but a needless request for C could still be on its way, so the log is
    // read a little later.
    await sleep(300)
    const asked = (await calls(REPLIES)).map(sent)
    // Each request asks for as many replies as its comment has: 3, 3 and 1. The requests may
    // arrive in any order, so both sides are sorted before they are compared.
    expect(asked.map((q) => [q.comment_id, q.limit, q.page]).sort()).toEqual([[String(a), '3', '1'], [String(b), '3', '1'], [String(d), '1', '1']].sort())
    expect(await itemC.locator('.comment__count').count()).toBe(0)
    // D's single reply is already shown, so there is nothing to expand: the tap changes neither
    // the line nor the number drawn.
    await itemD.locator('.comment__count').click()
    await expect(itemD.locator('.comment__count').textContent()).resolves.toBe('共1条回复')
    await expect(itemD.locator('.comment__reply').count()).resolves.toBe(1)
    await itemA.locator('.comment__count').click()
    await eventually(() => itemA.locator('.comment__reply').count()).toBe(3)
    await itemB.locator('.comment__count').click()
    await eventually(() => itemB.locator('.comment__reply').count()).toBe(3)
    // A goes back from 3 replies to 1 without being tapped, only because B was expanded.
    await eventually(() => itemA.locator('.comment__reply').count()).toBe(1)
    await expect(itemA.locator('.comment__count').textContent()).resolves.toBe('共3条回复')
  })
})

