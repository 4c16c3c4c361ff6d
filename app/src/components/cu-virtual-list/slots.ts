/**
 * Gives each row index on screen a slot: rows that stay keep theirs, a row coming in takes a slot that
 * a row going out has left (else a new one). Keyed by slot, the element of a row that scrolls out is
 * patched with the row that scrolls in instead of one being removed and another made.
 */
export function assignSlots(
  before: ReadonlyMap<number, number>,
  indices: readonly number[],
): Map<number, number> {
  const shown = new Set(indices)
  const free: number[] = []
  for (const [index, slot] of before) if (!shown.has(index)) free.push(slot)
  free.sort((a, b) => a - b)
  let next = before.size ? Math.max(...before.values()) + 1 : 0
  const out = new Map<number, number>()
  for (const index of indices) {
    const kept = before.get(index)
    out.set(index, kept ?? free.shift() ?? next++)
  }
  return out
}
