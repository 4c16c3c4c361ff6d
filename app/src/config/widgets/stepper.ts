const round1 = (value: number) => Math.round((value + Number.EPSILON) * 10) / 10

/** The value rounded up to a multiple of the step; a multiple stays. */
export function getAdjustToNextMultipleOfStep(value: number | string, step = 5): number {
  return Math.ceil(Number(value) / step) * step
}

export interface StepItem {
  numDish?: number | string | null
  flagNumDecimal?: boolean | null
}

/** one step up, never above the item's numDish (no cap when it has none) */
export function getNumAdd(item: StepItem | null | undefined, count: number | string): number {
  const value = Number(count) || 0
  const raw = item?.numDish
  const cap = raw === undefined || raw === null || raw === '' ? Infinity : Number(raw)
  if (value >= cap) return round1(cap)
  return round1(Math.min(value + 1, cap))
}

/** one step down, never below 0 */
export function getNumSubtract(_item: StepItem | null | undefined, count: number | string): number {
  const value = Number(count) || 0
  if (value <= 0) return 0
  return round1(Math.max(value - 1, 0))
}

export function getFlagNumDecimal(item: StepItem | null | undefined): boolean {
  return item?.flagNumDecimal === true || item?.flagNumDecimal === undefined
}
