/*
 * Fills a dialog's partial options up to a complete state and picks the one icon name for its
 * error, warn and wait flags.
 */
import type { ModalOptions } from '@/platform'

export type ModalState = Required<Omit<ModalOptions, 'cancel' | 'success'>> &
  Pick<ModalOptions, 'cancel' | 'success'>

/** The dialog's options: the given ones over the defaults; no argument gives the reset state. */
export function modalOptions(options: ModalOptions = {}): ModalState {
  const state: ModalState = {
    titleTl: '',
    title: '提示',
    content: '',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确认',
    cancel: undefined,
    success: undefined,
    error: false,
    wait: false,
    warn: false,
  }
  for (const [key, value] of Object.entries(options)) {
    // A key passed as undefined keeps its default: { title: undefined } still gives '提示'.
    if (value !== undefined) Object.assign(state, { [key]: value })
  }
  return state
}

export function modalIcon(
  state: Pick<ModalState, 'error' | 'wait' | 'warn'>,
): 'error' | 'wait' | 'warn' | 'success' {
  // error wins over warn, and warn over wait; with none set it is 'success'.
  if (state.error) return 'error'
  if (state.warn) return 'warn'
  return state.wait ? 'wait' : 'success'
}
