/*
 * Defines the board display settings and overlays what was stored for them. The schema decides
 * which records exist, their order and their wording; stored data is matched by key and supplies
 * only `value` and `checked`. Records added to or removed from the schema therefore take effect
 * even with an older stored list.
 */
import type { ConfigInfo, ConfigRecord, ConfigSubSetting } from '@zelvora/contract'

/** The board display settings with their defaults, in display order. */
export function configInfoSchema(): ConfigInfo {
  const option = (name: string, value: string) => ({ name, value })
  return [
    { key: 'onlyShowStatus1', name: '只显示开台状态', type: 'switch', checked: false, disabled: true },
    {
      key: 'boardView',
      name: '已开台桌面显示数据配置',
      type: 'path',
      path: '/pages/login/config-board-view',
      value: 0,
      itemList: [
        {
          key: 'S',
          name: '消费金额别称',
          value: 0,
          arr: [option('S（英文字母）', 'S'), option('消费（中文）', '消费')],
        },
        {
          key: 'R',
          name: '已付金额别称',
          value: 0,
          arr: [option('R（英文字母）', 'R'), option('已付（中文）', '已付')],
        },
        {
          key: 'K',
          name: ' 待付金额别称',
          value: 0,
          arr: [option('K（英文字母）', 'K'), option('待付（中文）', '待付')],
        },
      ],
    },
  ]
}

type Editable = Pick<ConfigRecord, 'value' | 'checked'> | Pick<ConfigSubSetting, 'value' | 'checked'>

/**
 * Copies a field only when both sides have it, so a stored `checked` can't appear on a record
 * defined without one. The value's type isn't checked.
 */
function copyEditable(target: Editable, source: unknown): void {
  if (!source || typeof source !== 'object') return
  const from = source as Record<string, unknown>
  if ('value' in target && 'value' in from) (target as Record<string, unknown>).value = from.value
  if ('checked' in target && 'checked' in from) (target as Record<string, unknown>).checked = from.checked
}

/**
 * The first match wins if a key is stored twice; a list that isn't an array finds nothing.
 */
function byKey(list: unknown, key: string): unknown {
  if (!Array.isArray(list)) return undefined
  return list.find((item) => item && typeof item === 'object' && (item as { key?: unknown }).key === key)
}

/** The schema with the edited values of a stored list merged in; everything else from the schema. */
export function mergeConfigInfo(stored: unknown): ConfigInfo {
  // Each call builds new objects, so writing into them below can't alter the defaults for the next
  // caller.
  const schema = configInfoSchema()
  if (!Array.isArray(stored) || stored.length === 0) return schema
  for (const record of schema) {
    const saved = byKey(stored, record.key)
    if (!saved) continue
    copyEditable(record, saved)
    const savedItems = (saved as { itemList?: unknown }).itemList
    // If the saved record has no item list, the lookup gives undefined and the copy returns early,
    // keeping the defaults.
    for (const item of record.itemList ?? []) copyEditable(item, byKey(savedItems, item.key))
  }
  return schema
}
