import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, UiService } from '../types'

interface Toast {
  text: string
  duration: number
  mask: boolean
}

export function createWebUi(): UiService {
  // one toast on screen at a time: a second one waits for the first to run its time, instead of
  // replacing it unseen; a repeat of a text already on screen or waiting adds nothing
  const waiting: Toast[] = []
  let onScreen: Toast | undefined
  let ends: ReturnType<typeof setTimeout> | undefined

  function next() {
    onScreen = waiting.shift()
    ends = undefined
    if (!onScreen) return
    const { text, duration, mask } = onScreen
    showToast({ message: text, duration, forbidClick: mask, type: 'text', wordBreak: 'break-word' })
    ends = setTimeout(next, duration)
  }
  function clear() {
    clearTimeout(ends)
    ends = undefined
    onScreen = undefined
    waiting.length = 0
  }
  return {
    toast(text, { duration = 2000, mask = true } = {}) {
      if (onScreen?.text === text || waiting.some((t) => t.text === text)) return
      waiting.push({ text, duration, mask })
      if (!onScreen) next()
    },
    hideToast() {
      clear()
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
      clear()
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading: () => closeToast(),
  }
}
