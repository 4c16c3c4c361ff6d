import solarLunar from 'solarlunar'
import { dayjs } from '../dayjs-locale'

export type LunarInfo = Exclude<ReturnType<typeof solarLunar.solar2lunar>, -1>

/** The lunar record of a date, or null outside the converter's range. */
export function getLunarInfo(date: dayjs.ConfigType): LunarInfo | null {
  const day = dayjs(date)
  if (!day.isValid()) return null
  const info = solarLunar.solar2lunar(day.format('YYYY'), day.format('MM'), day.format('DD'))
  return info === -1 ? null : info
}

/** Lunar month and day names as one text, e.g. "正月初一". */
export function getLunarInfoMD(date: dayjs.ConfigType): string {
  const info = getLunarInfo(date)
  return info ? info.monthCn + info.dayCn : ''
}
