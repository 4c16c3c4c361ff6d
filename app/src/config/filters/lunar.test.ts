import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { dayjs } from '../dayjs-locale'
import { getLunarInfo, getLunarInfoMD } from '@/config/filters'

// The new moon of August 2097 falls within a minute of midnight (Beijing time): the two
// converters put the start of that month a day apart, the 8th here and the 7th there.
const disputed = (date: string) => date >= '2097-08-07' && date <= '2097-09-05'

describe('lunar dates', () => {
  it('agree day by day with a second converter from 1950 to 2099', () => {
    const mismatches: string[] = []
    for (let day = dayjs('1950-01-01'); day.year() < 2100; day = day.add(1, 'day')) {
      const date = day.format('YYYY-MM-DD')
      if (disputed(date)) continue
      const lunar = Solar.fromYmd(day.year(), day.month() + 1, day.date()).getLunar()
      const expected = `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`
      const actual = getLunarInfoMD(day)
      if (actual !== expected && mismatches.push(`${date}: ${actual} ≠ ${expected}`) > 20) break
    }
    expect(mismatches).toEqual([])
  })

  it('starts the disputed month of 2097 on the 8th of August', () => {
    expect(getLunarInfoMD('2097-08-07')).toBe('六月三十')
    expect(getLunarInfoMD('2097-08-08')).toBe('七月初一')
  })

  it('puts the 2027 new year on 6 February and accepts text dates', () => {
    expect(getLunarInfoMD('2027-02-06')).toBe('正月初一')
    expect(getLunarInfo(dayjs('2027-02-05'))?.dayCn).not.toBe('初一')
  })
})
