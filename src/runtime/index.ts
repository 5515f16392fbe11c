// The app runtime: everything a page needs from the platform.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  navigateBackOrEntry,
  switchTab,
  getCurrentPages,
  bindHistory,
  routeFromAddress,
  isRouteUrl,
  entryRoute,
} from './navigation'
export { verbatim } from './url'
export type { PageQuery, QueryValue } from './url'
export type { CurrentPage } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  usePage,
} from './lifecycle'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorage, setStorage, removeStorage } from './storage'
export { showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet } from './ui'
export type { ToastOptions, ToastIcon, ModalOptions, ModalResult } from './ui'
export { getSystemInfoSync, setSystemInfoOverride } from './system'
export type { SystemInfo } from './system'
export { measure } from './measure'
export type { Rect } from './measure'
export { bus } from './bus'
export { rpx, rpxToPx } from './units'
export { chooseImage, chooseVideo, readAsBase64 } from './media'
export type { PaymentSuccess, PaymentFailure, PaymentOptions } from './payment'
export { setPaymentHeaders } from './payment/headers'

/** The payment bridge, loaded with the first payment: only the pay page needs it. */
export function requestPayment(options: import('./payment').PaymentOptions): Promise<import('./payment').PaymentSuccess> {
  // The dynamic import keeps the bridge out of the initial load; a static value export of
  // `./payment` above would undo that, while the type exports vanish at compile time. The module
  // is evaluated once, so later payments reuse it. The bridge is called only after the import
  // resolves, never in the caller's own tick, even when already loaded. A failed load and an error
  // thrown by the bridge both reach the caller as a rejected promise, so one catch covers them.
  return import('./payment').then((bridge) => bridge.requestPayment(options))
}
