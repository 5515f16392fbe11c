// Toast, modal, loading and action sheet: the pages' only way to the control kit's overlays.
import { reactive } from 'vue'
import { palette } from '@/styles/palette'

// The toast code comes with the first toast, so that start-up does not carry it;
// calls made while it loads keep their order.
type ToastKit = typeof import('vant/es/toast/function-call')
/**
 * Shared by all toast calls; null means not asked for yet, or that the last attempt failed.
 */
let toastKit: Promise<ToastKit> | null = null
/**
 * Callbacks on one promise run in the order they were added, so a hide called right after a show
 * still comes second, even while the code is loading. If loading fails, the waiting calls are
 * dropped and each logs the error.
 */
function withToast(use: (kit: ToastKit) => void): void {
  const kit = (toastKit ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
  kit.then(use, (error: unknown) => {
    // Not arrived (offline): the next toast asks again.
    if (toastKit === kit) toastKit = null
    console.error('toast not loaded', error)
  })
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
  duration?: number
}

/**
 * Maps the pages' icon names to the kit's toast types; "error" is called "fail" there.
 */
const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * A plain string is taken as the title. An image takes the place of the named icon, and any
 * position other than top or bottom, or none, means the middle.
 */
export function showToast(options: ToastOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  withToast(({ showToast: kitToast }) =>
    kitToast({
      message: String(o.title ?? ''),
      type: o.image ? 'text' : (toastTypes[icon] ?? 'text'),
      icon: o.image || undefined,
      duration: o.duration ?? 1500,
      forbidClick: Boolean(o.mask),
      position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    }),
  )
  // Resolves at once, not when the toast appears or closes, so awaiting it gives no delay.
  return Promise.resolve()
}

export function hideToast(): void {
  withToast(({ closeToast }) => closeToast())
}

/**
 * Duration 0 keeps the toast up until it is closed by a call. Unlike showToast, it blocks taps on
 * the page unless mask is false.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  withToast(({ showLoadingToast }) => showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 }))
}

/**
 * Makes the same call as hideToast, so it does not tell a loading toast from a plain one.
 */
export function hideLoading(): void {
  withToast(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Resolves once the user has answered. An empty title is left out, while an empty confirmText is
 * kept, because only null or undefined brings in the default label.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: palette.brand,
  }
  // The dialog code comes with the first dialog, so that start-up does not carry it.
  const kit = Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
  // Only an explicit false removes the cancel button; leaving showCancel out shows both.
  const shown = kit.then(([{ showDialog, showConfirmDialog }]) =>
    options.showCancel === false ? showDialog(common) : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' }),
  )
  // The kit rejects when the user cancels. That becomes a normal result here, so callers need no
  // catch; dialog code that fails to load also ends as cancel.
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * One sheet at a time: resolve belongs to the latest showActionSheet call, and whatever draws the
 * sheet answers through it, with null for no choice.
 */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((result: { tapIndex: number } | null) => void),
})

export function showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number } | null> {
  // Settles an earlier call that is still waiting, which would otherwise hang once its resolve is
  // overwritten. If it was already answered, this does nothing.
  actionSheetState.resolve?.(null)
  return new Promise((resolve) => {
    // A copy, so later changes to the caller's array do not reach the open sheet.
    actionSheetState.items = [...options.itemList]
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}
