export interface LiquorUnit {
  name: string
  /** the matched unit code, '' when none matched */
  code: number | ''
}

export interface StockItem {
  openStockUnit?: number | string | null
  specName?: string | null
}

/** The unit name of a stock item and its unit code. */
export function getDrinkUnitName(item: StockItem | null | undefined, bracket = true): LiquorUnit {
  const spec = item?.specName ?? ''
  const code = Number(item?.openStockUnit)
  if (item?.openStockUnit === null || item?.openStockUnit === undefined || item.openStockUnit === '') {
    return { name: spec, code: '' }
  }
  if (code === 1) return { name: '%', code }
  if (code === 2) return { name: 'cm', code }
  if (code === 0 || code === 3) return { name: bracket && /^\d/.test(spec) ? `(${spec})` : spec, code }
  return { name: spec, code: '' }
}
