import type { ToastOptions } from '@/platform'

export const TOAST_DURATION = 2000

export type ToastState = Required<Omit<ToastOptions, 'confirm'>> & Pick<ToastOptions, 'confirm'>

/** The toast's options: the given ones over the defaults; no argument gives the reset state. */
export function toastOptions(options: Partial<ToastOptions> = {}): ToastState {
  const state: ToastState = { title: '', typeClass: 'error', duration: TOAST_DURATION, confirm: undefined }
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) Object.assign(state, { [key]: value })
  }
  if (!(state.duration > 0)) state.duration = TOAST_DURATION
  return state
}
