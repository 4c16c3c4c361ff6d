import { describe, expect, it } from 'vitest'
import { LunarUtil, LunarYear, Solar } from 'lunar-typescript'
import { dayjs } from '../dayjs-locale'
import { getLunarInfo, getLunarInfoMD } from './lunar'

// The new moon of August 2097 falls within a minute of midnight (Beijing time): the two
// converters put the start of that month a day apart, the 8th here and the 7th there.
const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const disputed = (date: string) => date >= '2097-08-07' && date <= '2097-09-05'

describe('lunar dates', () => {
  it('agree day by day with a second converter from 1950 to 2099', () => {
    const mismatches: string[] = []
    // walk the second converter by lunar months: one lookup per month keeps this quick
    for (let year = 1949; year <= 2099 && mismatches.length <= 20; year++) {
      for (const month of LunarYear.fromYear(year).getMonths()) {
        if (month.getYear() !== year) continue
        const first = Solar.fromJulianDay(month.getFirstJulianDay())
        const monthCn = `${first.getLunar().getMonthInChinese()}月`
        for (let i = 0; i < month.getDayCount(); i++) {
          const day = new Date(first.getYear(), first.getMonth() - 1, first.getDay() + i)
          const date = ymd(day)
          if (date < '1950-01-01' || date > '2099-12-31' || disputed(date)) continue
          const expected = monthCn + LunarUtil.DAY[i + 1]
          const actual = getLunarInfoMD(day)
          if (actual !== expected) mismatches.push(`${date}: ${actual} ≠ ${expected}`)
        }
      }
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
