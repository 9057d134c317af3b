// The native system toast: short notices of the IM service (new messages, event messages), drawn by the
// system over whatever page is up.

export function systemToast(text: string): void {
  // #ifdef APP-PLUS
  plus.nativeUI.toast(text)
  // #endif
  // #ifdef H5
  uni.showToast({ title: text, icon: 'none' })
  // #endif
}
