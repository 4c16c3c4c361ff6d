import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, UiService } from '../types'

// the system toast appears a moment after the call, so a frame toast opened right after can dismiss it
const TOAST_DELAY_MS = 100

export function createWebUi(): UiService {
  let pending: ReturnType<typeof setTimeout> | undefined
  const cancelPending = () => clearTimeout(pending)
  return {
    toast(text, { duration = 2000, mask = true } = {}) {
      cancelPending()
      pending = setTimeout(() => {
        showToast({ message: text, duration, forbidClick: mask, type: 'text', wordBreak: 'break-word' })
      }, TOAST_DELAY_MS)
    },
    hideToast() {
      cancelPending()
      closeToast()
    },
    modal(options: ModalOptions) {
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
    },
    showLoading(text = '') {
      cancelPending()
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading: () => closeToast(),
  }
}
