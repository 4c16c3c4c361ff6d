/*
 * Checks that unusable stored data yields the plain schema, and that usable data changes only the
 * editable values.
 */
import { describe, expect, it } from 'vitest'
import { configInfoSchema, mergeConfigInfo } from '@/config'

describe('mergeConfigInfo', () => {
  it.each([[''], [[]], [null], ['garbage']])('gives the schema for %j', (stored) => {
    expect(mergeConfigInfo(stored)).toEqual(configInfoSchema())
  })

  // The stored name, type and disabled flag are ignored, and so are the keys "Z" and "gone". Only
  // "R" was saved among the sub-settings, so "S" and "K" keep 0, and the order stays the schema's.
  it('takes only the edited values from stored records and drops unknown ones', () => {
    const merged = mergeConfigInfo([
      { key: 'onlyShowStatus1', name: '旧名', checked: true, disabled: false, type: 'path' },
      {
        key: 'boardView',
        value: 3,
        itemList: [
          { key: 'R', value: 1, name: 'x', arr: [] },
          { key: 'Z', value: 1 },
        ],
      },
      { key: 'gone', checked: true },
    ])
    const schema = configInfoSchema()
    expect(merged.map((r) => r.key)).toEqual(['onlyShowStatus1', 'boardView'])
    expect(merged[0]).toEqual({ ...schema[0], checked: true })
    expect(merged[1].value).toBe(3)
    expect(merged[1].itemList!.map((i) => [i.key, i.value, i.name, i.arr.length])).toEqual([
      ['S', 0, '消费金额别称', 2],
      ['R', 1, '已付金额别称', 2],
      ['K', 0, ' 待付金额别称', 2],
    ])
  })
})
