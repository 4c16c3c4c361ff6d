/*
 * Checks that the board's display settings come from the saved `configInfo` list, with the key
 * itself or false as the fallback when nothing is stored.
 */
import { describe, expect, it } from 'vitest'
import { configInfoSchema, mergeConfigInfo, setStore } from '@/config'
import { getFlagOnlyShowStatus1, getInfoBoardView } from '@/config/filters'

describe('board display settings', () => {
  it('fall back to the key and to false while nothing is saved', () => {
    expect(['S', 'R', 'K', 'NO'].map(getInfoBoardView)).toEqual(['S', 'R', 'K', 'NO'])
    expect(getFlagOnlyShowStatus1()).toBe(false)
  })

  it('read the saved choices', () => {
    // `value` is an index into the options of an item: 1 picks the second label for S and K. 'NO'
    // matches no item and comes back unchanged.
    const list = mergeConfigInfo([
      { key: 'onlyShowStatus1', checked: true },
      {
        key: 'boardView',
        itemList: [
          { key: 'S', value: 1 },
          { key: 'K', value: 1 },
        ],
      },
    ])
    setStore('configInfo', list)
    expect(['S', 'R', 'K', 'NO'].map(getInfoBoardView)).toEqual(['消费', 'R', '待付', 'NO'])
    expect(getFlagOnlyShowStatus1()).toBe(true)
  })

  it('uses the defaults of a saved schema', () => {
    setStore('configInfo', configInfoSchema())
    expect(getInfoBoardView('R')).toBe('R')
  })
})
