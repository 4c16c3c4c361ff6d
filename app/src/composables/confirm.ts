import type { ModalOptions } from '@/platform'
import { $showModal } from './messages'

export type ConfirmOptions = Omit<ModalOptions, 'success' | 'cancel'>

/**
 * Asks with the dialog of the calling screen (the platform's own where the screen has none):
 * true on confirm, false on cancel or the close mark.
 */
export function confirm(options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    $showModal({ ...options, success: () => resolve(true), cancel: () => resolve(false) })
  })
}
