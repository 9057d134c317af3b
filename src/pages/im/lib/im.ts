// IM operations of the message screens as pending results, and the unread badge of the messages tab.
import jpushIM from '@/common/jpushIM'
import type { ImResult } from '@/common/jpushIM/types'

/** Waits for the result handler of one IM operation. */
export function ask<T = unknown>(start: (done: (result: ImResult<T>) => void) => void): Promise<ImResult<T>> {
  return new Promise((resolve) => start(resolve))
}

export const MESSAGE_TAB = 2

/** Reads the unread total and shows it on the messages tab (no badge below 1). */
export function refreshUnreadBadge(): void {
  jpushIM.getAllUnreadCount((count) => {
    if (count < 1) uni.removeTabBarBadge({ index: MESSAGE_TAB, fail: () => undefined })
    else uni.setTabBarBadge({ index: MESSAGE_TAB, text: String(count), fail: () => undefined })
  })
}

/** The text of the platform's input event, which carries it in `detail`. */
export function inputValue(event: Event): string {
  return String((event as unknown as { detail?: { value?: unknown } }).detail?.value ?? '')
}
