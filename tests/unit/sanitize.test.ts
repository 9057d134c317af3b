// Server HTML is drawn only after the sanitiser: what can run goes, the agreement's formatting stays.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../../src/services/sanitize'

describe('sanitizeHtml', () => {
  // The exact output is pinned, including what stays behind: a refused href or style leaves the
  // bare attribute, while an event attribute goes entirely. In the encoded row "&#x61;" is the
  // letter a, so the link has to be judged after entities are decoded.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attribute', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['script link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['encoded script link', '<a href="jav&#x61;script:alert(1)">x</a>', '<a href>x</a>'],
    ['script in style', '<p style="background:url(javascript:alert(1))">x</p>', '<p style>x</p>'],
    ['frame', '<iframe src="https://example.com"></iframe>ok', 'ok'],
    ['svg handler', '<svg onload="alert(1)"></svg>ok', 'ok'],
    ['window-opening link', '<a href="https://example.com/" target="_blank">x</a>', '<a href="https://example.com/">x</a>'],
    ['one of the app\'s own classes', '<div class="uni-mask">x</div>', '<div>x</div>'],
  ])('%s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps the agreement\'s own formatting', () => {
    const html = '<h3>第一条</h3><p style="color:#333;text-align:center"><strong>用户</strong>须知<br></p><ul><li>一</li></ul>'
    // Not compared with the input itself, because the style is written anew, with a space between
    // declarations and a closing semicolon.
    expect(sanitizeHtml(html)).toBe('<h3>第一条</h3><p style="color:#333; text-align:center;"><strong>用户</strong>须知<br></p><ul><li>一</li></ul>')
  })

  // Values that are not text must not be turned into text such as "undefined" or "42".
  it.each([[undefined], [null], [42], ['']])('%s gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
