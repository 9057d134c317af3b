// The pinyin converter off the page's thread: its dictionary takes long to load, and a page that groups
// many names by letter would stand still meanwhile. Answers each list of texts with their initials.
import { pinyinInitials } from '@/common/pinyin'

self.onmessage = (e: MessageEvent<{ texts: string[] }>) => {
  const texts = Array.isArray(e.data?.texts) ? e.data.texts : []
  self.postMessage({ initials: texts.map((t) => pinyinInitials(String(t))) })
}
