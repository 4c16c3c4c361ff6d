import type { ModalOptions, UiService } from '../types'

// loaded on first use: no screen needs them to start
let toastModule: Promise<typeof import('vant/es/toast')> | undefined
let dialogModule: Promise<typeof import('vant/es/dialog')> | undefined
const toasts = () =>
  (toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
const dialogs = () =>
  (dialogModule ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))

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
    void toasts().then(({ showToast }) =>
      showToast({ message: text, duration, forbidClick: mask, type: 'text', wordBreak: 'break-word' }),
    )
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
      clear()
      void toasts().then(({ showLoadingToast }) =>
        showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
      )
    },
    hideLoading: () => void toasts().then(({ closeToast }) => closeToast()),
  }
}
