// The shared utilities, installed on every screen as `$utils`.
import { WaitForLevel, lockMember, lockState, lowBalance, nonMember, showTipCard, unlockMember } from './utils/tips'
import { coinDeduction, enterCard, releaseMoneyCheck, updateUserInfo } from './utils/gates'
import { saleChat, singleChat } from './utils/chat'
import { failToast, playVideo, showErrorToast, showLoading, showToast } from './utils/ui'
import { uploadImgeEx, uploadImgeFace, uploadVideoEx } from './utils/uploads'
import { isIDCard, isMobilePhoneNumber, numberFormat } from './utils/format'
import { getPushInfo, requestPayment } from './utils/device'

// Members are offered one by one too, for modules that import what they use.
export { WaitForLevel, lockMember, lockState, lowBalance, nonMember, showTipCard, unlockMember } from './utils/tips'
export { coinDeduction, enterCard, releaseMoneyCheck, updateUserInfo } from './utils/gates'
export { saleChat, singleChat } from './utils/chat'
export { failToast, playVideo, showErrorToast, showLoading, showToast } from './utils/ui'
export { uploadImgeEx, uploadImgeFace, uploadVideoEx } from './utils/uploads'
export { isIDCard, isMobilePhoneNumber, numberFormat } from './utils/format'
export { getPushInfo, requestPayment } from './utils/device'
export type { TipCard } from './utils/tips'
export type { ChatPeer } from './utils/chat'
export { UploadError, type UploadResult, type UploadFailure } from './utils/uploads'
export { failureText } from './reply'

/**
 * Shorthand keys tie each property to its import's name, so renaming an import here also renames
 * what callers reach through `$utils`. The gates and tips report back through callbacks:
 * `coinDeduction` resolves once a tip is open, not once anything is paid, and its `fn` runs only
 * from the confirmation's button. With a balance of "120", a price of 100 opens that confirmation
 * and 150 the low-balance tip. `WaitForLevel` and `lockMember` listen on the same event name, so
 * opening either tip drops the other's pending continuation.
 */
export const utils = {
  enterCard,
  showTipCard,
  nonMember,
  lockState,
  WaitForLevel,
  lockMember,
  unlockMember,
  coinDeduction,
  lowBalance,
  releaseMoneyCheck,
  saleChat,
  singleChat,
  updateUserInfo,
  showToast,
  failToast,
  playVideo,
  uploadImgeEx,
  uploadImgeFace,
  uploadVideoEx,
  numberFormat,
  showErrorToast,
  showLoading,
  isMobilePhoneNumber,
  isIDCard,
  requestPayment,
  getPushInfo,
}

/**
 * Derived from the object, so a member added or removed above changes this type with no second
 * list to keep in step.
 */
export type Utils = typeof utils
export default utils
