import { onBeforeUnmount, ref } from 'vue'

/** The red message line of a form screen: it empties itself 2000 ms after each message. */
export function useMsgLine(onSet?: () => void) {
  const msg = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function setMsg(text: string) {
    msg.value = text
    onSet?.()
    clearTimeout(timer)
    timer = setTimeout(() => (msg.value = ''), 2000)
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { msg, setMsg }
}
