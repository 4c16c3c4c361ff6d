/*
 * Checks the input rules of the customer screens: the plate keyboard, the region wheels, the
 * ethnic group list and the anniversary helpers. Plate functions take a state and return the next
 * one, so the tests chain them by reassigning the result. Region tests use a small uneven tree for
 * positions and the real data only for its shape.
 */
import { describe, expect, it } from 'vitest'
import { NATIONS } from '../data/nations'
import { REGIONS } from '../data/regions'
import { deleteKey, isComplete, layOut, PROVINCE_KEYS, CHAR_KEYS, typeKey, typeProvince } from './car-number'
import { clampRegion, regionChoice, regionWheels, turnRegion, type RegionNode } from './region'
import { anniversaryDay, monthSeries, MONTHS_DOWN } from './commemorate'

describe('plate keyboard', () => {
  // A full plate selects the position one past its last slot, so 7 or 8 here means that nothing is
  // empty. Kind 0 has 7 slots and cuts off the X.
  it.each([
    ['粤B12345X', 0, '粤B12345', 7],
    ['粤B12345X', 1, '粤B12345X', 8],
    ['粤B1', 0, '粤B1', 3],
    ['', 1, '', 0],
  ])('%s as kind %s lays out as %s, selecting slot %s', (plate, kind, shown, selected) => {
    const s = layOut(plate, kind)
    expect(s.plate).toBe(shown)
    expect(s.selected).toBe(selected)
    expect(s.slots).toHaveLength(kind ? 8 : 7)
  })

  it('deleting with the fourth slot selected empties the third and closes up', () => {
    let s = layOut('粤B12345', 0)
    // Laying out always selects the first empty slot, so a selection in the middle has to be set
    // by hand.
    s = { ...s, selected: 3 }
    s = deleteKey(s)
    expect(s.plate).toBe('粤B2345')
    // Six characters remain after closing up, so the selection jumps from 3 to slot 6, the first
    // empty one, rather than staying where the deletion happened.
    expect(s.selected).toBe(6)
  })

  it('typing fills the selected slot, moves to the first empty one, and stops when full', () => {
    let s = layOut('', 0)
    s = typeProvince(s, '京')
    for (const k of 'A12345') s = typeKey(s, k)
    expect(s.plate).toBe('京A12345')
    expect(isComplete(s)).toBe(true)
    // With no empty slot the key is ignored; it does not overwrite the last character.
    expect(typeKey(s, '9').plate).toBe('京A12345')
  })

  it('an unfinished plate is not complete, switching kind re-lays the slots', () => {
    // Seven characters in an eight-slot plate leave index 7 empty, so the same text that completes
    // kind 0 is unfinished here.
    const s = layOut('京A12345', 1)
    expect(isComplete(s)).toBe(false)
    expect(s.selected).toBe(7)
  })

  it('the keyboards hold their keys, both 新 keys typing the same', () => {
    expect(PROVINCE_KEYS).toHaveLength(34)
    expect([PROVINCE_KEYS[12], PROVINCE_KEYS[33]]).toEqual(['新', '新'])
    expect(typeProvince(layOut('', 0), PROVINCE_KEYS[33]).plate).toBe(
      typeProvince(layOut('', 0), PROVINCE_KEYS[12]).plate,
    )
    // 10 digits, 24 letters and 5 Chinese characters.
    expect(CHAR_KEYS).toHaveLength(39)
    expect(CHAR_KEYS).not.toContain('I')
    expect(CHAR_KEYS).not.toContain('O')
  })
})

/**
 * Uneven on purpose of the cases below: 甲一市 has three districts, the other cities one each, so a
 * position valid in one branch can be out of range in another.
 */
const TREE: RegionNode[] = [
  {
    name: '甲省',
    code: '1',
    children: [
      {
        name: '甲一市',
        code: '11',
        children: [
          { name: 'a', code: '111' },
          { name: 'b', code: '112' },
          { name: 'c', code: '113' },
        ],
      },
      { name: '甲二市', code: '12', children: [{ name: 'd', code: '121' }] },
    ],
  },
  {
    name: '乙省',
    code: '2',
    children: [{ name: '乙一市', code: '21', children: [{ name: 'e', code: '211' }] }],
  },
]

describe('region picker', () => {
  it('a higher wheel turned resets the lower wheels to their first entry', () => {
    // The last two arguments are the wheel and its new position; the district position 2 does not
    // exist under 甲二市.
    expect(turnRegion(TREE, [0, 0, 2], 1, 1)).toEqual([0, 1, 0])
    expect(turnRegion(TREE, [0, 1, 0], 0, 1)).toEqual([1, 0, 0])
    expect(turnRegion(TREE, [0, 0, 0], 2, 2)).toEqual([0, 0, 2])
  })

  it('positions outside their lists stay within them', () => {
    // 乙省 has a single city with a single district, so 0 is the only valid position on both lower
    // wheels.
    expect(clampRegion(TREE, [1, 1, 2])).toEqual([1, 0, 0])
    expect(regionWheels(TREE, [0, 1, 0])).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['d']])
  })

  it('gives the names, codes and the joined address', () => {
    expect(regionChoice(TREE, [0, 0, 1])).toEqual({
      province: '甲省',
      provinceCode: '1',
      city: '甲一市',
      cityCode: '11',
      district: 'b',
      districtCode: '112',
      address: '甲省甲一市b',
    })
  })

  it('the region data has three levels everywhere', () => {
    expect(REGIONS.length).toBe(34)
    for (const p of REGIONS) {
      expect(p.children?.length).toBeGreaterThan(0)
      // The non-null assertion holds because the check above already fails for a province without
      // children.
      for (const c of p.children!) expect(c.children?.length).toBeGreaterThan(0)
    }
  })
})

describe('ethnic groups', () => {
  it('numbers the 56 groups from 汉族 to 基诺族', () => {
    expect(NATIONS).toHaveLength(56)
    expect(NATIONS[0]).toEqual({ id: 1, name: '汉族' })
    expect(NATIONS[55]).toEqual({ id: 56, name: '基诺族' })
    // The length alone would still pass if one name were repeated in place of another.
    expect(new Set(NATIONS.map((n) => n.name)).size).toBe(56)
  })
})

describe('anniversary dates', () => {
  // 2100 divides by 100 but not by 400, so it has no 29 February; 2000 divides by 400 and keeps
  // it.
  it.each([
    [2025, '02-29', '02-28'],
    [2100, '02-29', '02-28'],
    [2024, '02-29', '02-29'],
    [2000, '02-29', '02-29'],
    [2025, '03-01', '03-01'],
  ])('in %s, %s is %s', (year, md, expected) => {
    expect(anniversaryDay(year, md)).toBe(expected)
  })

  it('month charts always have 12 months; month cards run down from 12', () => {
    const { categories, data } = monthSeries((m) => m * 2)
    expect(categories).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    // The callback receives months from 1, so index 11 holds month 12 and its value 24.
    expect(data[11]).toBe(24)
    expect(MONTHS_DOWN[0]).toBe(12)
    expect(MONTHS_DOWN.at(-1)).toBe(1)
  })
})
