// The one sanitiser of server HTML: every HTML text from the server passes here before a rich-text view
// draws it. A whitelist of tags and attributes; scripts, event handlers and script links are dropped.
import xss, { type IWhiteList } from 'xss'

// The package is CommonJS: its members hang off the default export in every bundler and in Node.
const { FilterXSS, getDefaultWhiteList } = xss as unknown as typeof import('xss')

// Document tags only: no media, no forms, no frames.
const TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
]

function whiteList(): IWhiteList {
  const defaults = getDefaultWhiteList()
  const list: IWhiteList = {}
  for (const tag of TAGS) {
    const attrs = (defaults as Record<string, string[] | undefined>)[tag] ?? []
    // `style` goes through the library's CSS whitelist; `target` would open windows from a link; no `class`,
    // which would let server HTML borrow the app's own styles (a full-screen mask over the page).
    list[tag as keyof IWhiteList] = [...attrs.filter((a) => a !== 'target' && a !== 'class'), 'style']
  }
  return list
}

const filter = new FilterXSS({
  whiteList: whiteList(),
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template'],
  allowCommentTag: false,
})

/** Markup that is safe to hand to a rich-text view; a missing or non-text value gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return filter.process(html)
}

export default sanitizeHtml
