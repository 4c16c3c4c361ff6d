export interface AreaLine {
  boardAreaId?: unknown
  boardAreaName?: unknown
  [key: string]: unknown
}

export interface AreaGroup<T extends AreaLine> {
  boardAreaId: T['boardAreaId']
  boardAreaName: T['boardAreaName']
  arr: T[]
}

// array-index keys (0 .. 2^32-2, no leading zeros) come first, ascending, as in a keyed map
function indexKey(key: string): number | null {
  if (!/^(0|[1-9]\d*)$/.test(key)) return null
  const n = Number(key)
  return n <= 2 ** 32 - 2 ? n : null
}

/** Order lines grouped by area, one group per area id. */
export function getDetailListArea<T extends AreaLine>(list: T[] | null | undefined): AreaGroup<T>[] {
  const groups = new Map<string, AreaGroup<T>>()
  for (const line of list ?? []) {
    const key = String(line.boardAreaId)
    let group = groups.get(key)
    if (!group) {
      group = { boardAreaId: line.boardAreaId, boardAreaName: line.boardAreaName, arr: [] }
      groups.set(key, group)
    }
    group.arr.push(line)
  }
  const keys = [...groups.keys()]
  const numeric = keys.filter((k) => indexKey(k) !== null).sort((a, b) => indexKey(a)! - indexKey(b)!)
  const others = keys.filter((k) => indexKey(k) === null)
  return [...numeric, ...others].map((k) => groups.get(k)!)
}
