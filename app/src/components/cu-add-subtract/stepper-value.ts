import { ref, watch } from 'vue'
import type { WriteNumValue } from '@/components/cu-modal-write-num/write-num'

/** A stepper's own copy of its bound value: it follows the prop, and each set is reported to `report`. */
export function useStepperValue(
  source: () => WriteNumValue | null | undefined,
  report: (next: WriteNumValue) => void,
) {
  const current = ref<WriteNumValue>(source() ?? '')
  watch(source, (next) => {
    current.value = next ?? ''
  })

  function set(next: WriteNumValue) {
    current.value = next
    report(next)
  }

  return { current, set }
}
