// The plate keyboard's rules: slots by plate kind, typing, deleting, and when a plate is complete.

export const PLATE_KINDS = [
  { value: 0, name: '普通车牌', length: 7 },
  { value: 1, name: '新能源牌', length: 8 },
] as const

export const PROVINCE_KEYS = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣', '鄂',
  '桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁', '琼', '使', '领', '新',
] // prettier-ignore

export const CHAR_KEYS = [
  ...'1234567890'.split(''),
  ...'ABCDEFGHJKLMNPQRSTUVWXYZ'.split(''),
  '港', '澳', '学', '领', '警',
] // prettier-ignore

export interface PlateState {
  plate: string
  kind: number
  slots: string[]
  selected: number
}

export const plateLength = (kind: number) => PLATE_KINDS.find((k) => k.value === kind)?.length ?? 7

/** Fills the slots from the plate's start; the tail that does not fit is lost; the first empty slot is selected. */
export function layOut(plate: string, kind: number): PlateState {
  const length = plateLength(kind)
  const chars = [...plate].slice(0, length)
  const slots = Array.from({ length }, (_, i) => chars[i] ?? '')
  const first = slots.indexOf('')
  return { plate: slots.join(''), kind, slots, selected: first < 0 ? length : first }
}

const relay = (slots: string[], kind: number) => layOut(slots.join(''), kind)

/** A key typed into the selected slot, unless every slot is full. */
export function typeKey(state: PlateState, key: string): PlateState {
  if (!state.slots.includes('')) return state
  const slots = [...state.slots]
  slots[Math.min(state.selected, slots.length - 1)] = key
  return relay(slots, state.kind)
}

/** The province keyboard writes slot 0. */
export function typeProvince(state: PlateState, key: string): PlateState {
  const slots = [...state.slots]
  slots[0] = key
  return relay(slots, state.kind)
}

/** Delete empties the slot before the selected one; later characters close up. */
export function deleteKey(state: PlateState): PlateState {
  if (state.selected <= 0) return state
  const slots = [...state.slots]
  slots[state.selected - 1] = ''
  return relay(slots, state.kind)
}

export const isComplete = (state: PlateState) => [...state.plate].length >= plateLength(state.kind)
