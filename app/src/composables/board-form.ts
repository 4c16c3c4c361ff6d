import { ref, watch } from 'vue'
import { getBoardForm, setBoardForm, type BoardForm } from '@/config/plan'

/** The board form of this phone, kept when it changes: every board opens in the form last chosen. */
export function useBoardForm() {
  const form = ref<BoardForm>(getBoardForm())
  watch(form, setBoardForm)
  return form
}
