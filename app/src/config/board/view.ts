import type { ConfigRecord } from '@zelvora/contract'
import { getStore } from '../storage'

function storedSetting(key: string): ConfigRecord | undefined {
  const list = getStore<unknown>('configInfo')
  if (!Array.isArray(list)) return undefined
  return list.find((record) => record && record.key === key)
}

/** The saved label alias of an amount key ("S", "R", "K"); the key itself without a setting. */
export function getInfoBoardView(key: string): string {
  const item = storedSetting('boardView')?.itemList?.find((sub) => sub && sub.key === key)
  const option = item?.arr?.[Number(item.value)]
  return option?.value ?? key
}

export function getFlagOnlyShowStatus1(): boolean {
  return !!storedSetting('onlyShowStatus1')?.checked
}
