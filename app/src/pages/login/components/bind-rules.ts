import type { StructInfo } from '@zelvora/contract'

export const SHOP_ID_LENGTH = 12

/** Only digits, at most twelve of them. */
export function cleanShopId(input: string): string {
  return String(input ?? '')
    .replace(/\D/g, '')
    .slice(0, SHOP_ID_LENGTH)
}

/** Why the business-unit picker will not open; empty when it may. Later rules win. */
export function pickerRefusal(id: string, optionCount: number, loading: boolean): string {
  let text = ''
  if (!optionCount && !loading) text = '门店不存在'
  if (id.length !== SHOP_ID_LENGTH) text = '请输入正确的门店ID'
  if (!id) text = '请输入门店ID'
  return text
}

/** Picker position of the preselected unit, and whether it was found among the shop's units. */
export function preselect(list: StructInfo[], currentId: string | undefined, preselectId?: string) {
  const found = currentId ? list.findIndex((unit) => unit.id === currentId) : -1
  const bizCur = found < 0 ? 0 : found
  const chosen = preselectId ? list.find((unit) => unit.id === preselectId) : undefined
  return { bizCur: chosen ? list.indexOf(chosen) : bizCur, chosen }
}
