import { computed, ref, watch } from 'vue'
import { typedPhone } from '@/config/widgets/phone-input'

/**
 * The text of a phone field apart from the number it holds: while a country code is being typed
 * the field shows "+86 139…" and the number is the digits after the code. A number set from
 * elsewhere (the clear mark, the contacts picker, a loaded record) shows as it is.
 */
export function usePhoneField(number: () => string, setNumber: (phone: string) => void) {
  const draft = ref<{ shown: string; phone: string } | null>(null)
  watch(number, (phone) => {
    if (draft.value && draft.value.phone !== phone) draft.value = null
  })
  const shown = computed(() => draft.value?.shown ?? number())

  /** Takes the field's text after a key or a paste; gives the text the field is to show. */
  function type(text: string): string {
    const next = typedPhone(text)
    draft.value = next.shown === next.phone ? null : next
    setNumber(next.phone)
    return next.shown
  }
  /** Leaving the field: it shows the number alone. */
  const settle = () => (draft.value = null)
  return { shown, type, settle }
}
