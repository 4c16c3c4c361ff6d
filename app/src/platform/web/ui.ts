import type { ModalOptions, UiService } from '../types'

// loaded on first use: no screen needs them to start
let toastModule: Promise<typeof import('vant/es/toast')> | undefined
let dialogModule: Promise<typeof import('vant/es/dialog')> | undefined
const toasts = () =>
  (toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
const dialogs = () =>
  (dialogModule ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))

// the system toast appears a moment after the call, so a frame toast opened right after can dismiss it
const TOAST_DELAY_MS = 100

export function createWebUi(): UiService {
  let pending: ReturnType<typeof setTimeout> | undefined
  const cancelPending = () => clearTimeout(pending)
  return {
    toast(text, { duration = 2000, mask = true } = {}) {
      cancelPending()
      pending = setTimeout(() => {
        void toasts().then(({ showToast }) =>
          showToast({ message: text, duration, forbidClick: mask, type: 'text', wordBreak: 'break-word' }),
        )
      }, TOAST_DELAY_MS)
    },
    hideToast() {
      cancelPending()
      // after any toast asked for before: both wait for the same module
      void toasts().then(({ closeToast }) => closeToast())
    },
    modal(options: ModalOptions) {
      void dialogs().then(({ showDialog, showConfirmDialog }) => {
        const show = options.showCancel === false ? showDialog : showConfirmDialog
        // plain text only: messages can come from the backend
        show({
          title: options.title ?? '提示',
          message: options.content ?? '',
          confirmButtonText: options.confirmText || '确认',
          cancelButtonText: options.cancelText || '取消',
        })
          .then(() => options.success?.())
          .catch(() => options.cancel?.())
      })
    },
    showLoading(text = '') {
      cancelPending()
      void toasts().then(({ showLoadingToast }) =>
        showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
      )
    },
    hideLoading: () => void toasts().then(({ closeToast }) => closeToast()),
  }
}
