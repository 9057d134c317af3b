// Topics: the feed's filter text and the picker's marks.
import type { SquareTopic } from './types'

/** The feed's `tag_id`: the chosen topics' ids in order, joined with "|"; empty for none. */
export function tagFilter(tags: readonly Pick<SquareTopic, 'id'>[]): string {
  return tags.map((t) => String(t.id)).join('|')
}

/** The picker's mode for one topic (a new post) and its mode for several (the feed's filter). */
export const PickerType = { post: '动态', feed: '广场' } as const

/**
 * The marks after a tap on row `index`: with one topic to choose the row becomes the only marked one (a
 * tap on the marked row keeps it), otherwise its mark turns over.
 */
export function toggleMark<T extends Pick<SquareTopic, 'checked'>>(list: readonly T[], index: number, single: boolean): T[] {
  return list.map((row, i) => {
    if (single) return { ...row, checked: i === index }
    return i === index ? { ...row, checked: !row.checked } : row
  })
}

export function markedTopics<T extends Pick<SquareTopic, 'checked'>>(list: readonly T[]): T[] {
  return list.filter((row) => row.checked)
}
