/*
 * Checks that a copied settings list is detached from the reactive state it came from, down to
 * nested records, and that an absent list copies to an empty one.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ConfigInfo } from '@zelvora/contract'
import { copyConfig, findSetting } from './copy'

const stored = (): ConfigInfo => [
  { key: 'onlyShowStatus1', name: '只显示开台状态', type: 'switch', checked: false, disabled: true },
  {
    key: 'boardView',
    name: '已开台桌面显示数据配置',
    type: 'path',
    path: '/pages/login/config-board-view',
    value: 0,
    itemList: [{ key: 'S', name: '消费金额别称', value: 0, arr: [{ name: 'S（英文字母）', value: 'S' }] }],
  },
]

describe('copyConfig', () => {
  it('edits of the copy, nested sub-settings included, leave the state untouched', () => {
    const state = reactive(stored())
    const copy = copyConfig(state)
    findSetting(copy, 'onlyShowStatus1')!.checked = true
    findSetting(copy, 'boardView')!.itemList![0].value = 1
    // A second call builds the expected list anew, so a write that reached the state through a
    // shared nested record would show up as a difference.
    expect(state).toEqual(stored())
  })

  it('gives an empty list for a missing one', () => {
    expect(copyConfig(undefined)).toEqual([])
    expect(findSetting(copyConfig(null), 'boardView')).toBeUndefined()
  })
})
