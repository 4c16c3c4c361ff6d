export type WriteNumValue = number | string

/** The record a number is typed for: a table line (count) or a stock item (quantity). */
export interface WriteNumInfo {
  boardNumber?: string | number
  boardAreaName?: string
  areaName?: string
  minFitPeoples?: number | string | null
  maxFitPeoples?: number | string | null
  specName?: string | null
  dishName?: string
  numDish?: number | string | null
  openStockUnit?: number | string | null
  flagNumDecimal?: boolean | null
  [key: string]: unknown
}

/** The stepper's value at opening; 0 counts as nothing so that the hint shows instead. */
export function openingNumber(value: unknown): WriteNumValue {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return ''
  return typeof value === 'number' ? value : String(value)
}
