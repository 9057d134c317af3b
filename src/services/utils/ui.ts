// Short messages, the loading overlay and the full-screen video.
import { openPage } from '@/router/routes'
import { failureText } from '../reply'

/** The page toast: no icon, at the bottom; an empty text shows "操作成功". */
export function showToast(title?: string, position?: 'top' | 'center' | 'bottom'): void {
  uni.showToast({ title: title || '操作成功', icon: 'none', position: position || 'bottom' })
}

/** The page toast for a failure: the server's `msg`, or "操作失败" when it is empty. */
export function failToast(msg?: unknown): void {
  showToast(failureText(msg))
}

export function showErrorToast(title?: string): void {
  uni.showToast({ title: title || '操作失败', image: '/static/images/utils/error.png', position: 'bottom' })
}

export function showLoading(title?: string): void {
  uni.showLoading({ title: title ?? '', mask: true })
}

export function playVideo(url: string): void {
  void openPage('/pages/popup/popup-video', { src: url })
}
