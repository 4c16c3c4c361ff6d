export interface PickerOption {
  name: string
  arr?: PickerOption[] | null
  [key: string]: unknown
}

export type PickerRange = Array<PickerOption | string>

const nameOf = (option: PickerOption | string | undefined) =>
  typeof option === 'string' ? option : String(option?.name ?? '')

const subOptions = (option: PickerOption | string | undefined): PickerOption[] =>
  typeof option === 'object' && option?.arr?.length ? option.arr : []

/** The names on each wheel: a second wheel only while the option under the first has sub-options. */
export function listWheels(range: PickerRange, positions: number[]): string[][] {
  const first = range.map(nameOf)
  const sub = subOptions(range[positions[0] ?? 0])
  return sub.length ? [first, sub.map(nameOf)] : [first]
}

/** Positions after a wheel turned; a new first option starts its sub-options from the top. */
export function turnWheel(positions: number[], column: number, index: number): number[] {
  const next = [...positions]
  next[column] = index
  if (column === 0 && positions[0] !== index) next[1] = 0
  return next
}

/** Opening positions from a preset, kept within the wheels. */
export function openPositions(range: PickerRange, value: number[] | null | undefined): number[] {
  const preset = Array.isArray(value) && value.length ? value : [0, 0, 0]
  const positions = preset.map((p) => Math.max(0, Math.trunc(Number(p)) || 0))
  const within = (p: number, length: number) => (length ? Math.min(p, length - 1) : 0)
  positions[0] = within(positions[0], range.length)
  if (positions.length > 1) positions[1] = within(positions[1], subOptions(range[positions[0]]).length)
  return positions
}
