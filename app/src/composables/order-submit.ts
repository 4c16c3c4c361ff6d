import { computed, ref } from 'vue'
import { missingMessage, type OrderForm } from '@/config/orders/form'
import { refusalOf } from '@/config/request'
import { showMsg } from './messages'

/**
 * Sending the reservation form, shared by creating and saving: one send at a time, the first
 * missing field shown instead of a request, and the backend's refusal kept for the form to show.
 */
export function useOrderSubmit(order: Pick<OrderForm, 'customerPhone' | 'customerName' | 'reachTime'>) {
  const busy = ref(false)
  const refusal = ref('')
  const incomplete = computed(() => !!missingMessage(order))

  /** For the request's `.catch`: keeps the backend's message and gives nothing to go on with. */
  function refused(failure: unknown): null {
    refusal.value = String(refusalOf(failure).msg ?? '')
    return null
  }

  async function submit(send: () => Promise<void>): Promise<void> {
    if (busy.value) return
    const missing = missingMessage(order)
    if (missing) return showMsg(missing)
    busy.value = true
    refusal.value = ''
    try {
      await send()
    } finally {
      busy.value = false
    }
  }

  return { busy, refusal, incomplete, refused, submit }
}
