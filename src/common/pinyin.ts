// Pinyin initials for the letter-grouped pickers. Kept apart from the IM utilities that every screen loads:
// the pinyin dictionary is large, and only the pages that group by letter need it.
import { pinyin } from 'pinyin-pro'

/** First letter of the pinyin of each character, joined (one reading per character). */
export function pinyinInitials(text: string): string {
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('')
}
