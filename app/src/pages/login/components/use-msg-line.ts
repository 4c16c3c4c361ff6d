import { ref } from 'vue'
import { useTimeoutFn } from '@vueuse/core'

/** The red message line of a form screen: it empties itself 2000 ms after each message. */
export function useMsgLine(onSet?: () => void) {
  const msg = ref('')
  const { start: clearLater } = useTimeoutFn(() => (msg.value = ''), 2000, { immediate: false })

  function setMsg(text: string) {
    msg.value = text
    onSet?.()
    clearLater()
  }

  return { msg, setMsg }
}
