import { STORAGE_KEYS, getStore, setStore } from '../storage'

/** How the boards draw their tables: tiles in a grid, or the floor plan. */
export type BoardForm = 'list' | 'plan'

/** The form chosen on this phone; the grid until the plan is chosen. */
export function getBoardForm(): BoardForm {
  return getStore(STORAGE_KEYS.boardForm) === 'plan' ? 'plan' : 'list'
}

export function setBoardForm(form: BoardForm): void {
  setStore(STORAGE_KEYS.boardForm, form)
}
