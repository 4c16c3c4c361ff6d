/*
 * Records what the app shows, for a test to read, and lets the test play the user answering a
 * modal. `modals` keeps all that were shown, while a private stack holds those still unanswered,
 * so answering one does not erase it from the record.
 */
import type { ModalOptions, UiService } from '../types'

export interface FakeUi extends UiService {
  toasts: { text: string; duration: number; mask: boolean }[]
  /** the toast on screen, null once hidden */
  shownToast: string | null
  modals: ModalOptions[]
  /** answers the newest open modal */
  confirmModal(): void
  cancelModal(): void
  loading: string | null
}

export function createFakeUi(): FakeUi {
  const open: ModalOptions[] = []
  const answer = (pick: (m: ModalOptions) => (() => void) | undefined) => {
    // Taken off before its callback runs, so a modal opened by that callback stays open for the
    // next answer.
    const modal = open.pop()
    if (!modal) throw new Error('no modal is open')
    pick(modal)?.()
  }
  const ui: FakeUi = {
    toasts: [],
    shownToast: null,
    modals: [],
    loading: null,
    toast(text, { duration = 2000, mask = true } = {}) {
      ui.toasts.push({ text, duration, mask })
      ui.shownToast = text
    },
    hideToast: () => void (ui.shownToast = null),
    modal(options) {
      ui.modals.push(options)
      open.push(options)
    },
    confirmModal: () => answer((m) => m.success),
    cancelModal: () => answer((m) => m.cancel),
    showLoading: (text = '') => void (ui.loading = text),
    hideLoading: () => void (ui.loading = null),
  }
  return ui
}
