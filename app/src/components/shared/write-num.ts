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
