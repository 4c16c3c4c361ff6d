import type { WriteNumValue } from '@/components/shared/write-num'

/** The stepper's value at opening; 0 counts as nothing so that the hint shows instead. */
export function openingNumber(value: unknown): WriteNumValue {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return ''
  return typeof value === 'number' ? value : String(value)
}
