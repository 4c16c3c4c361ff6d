import dayjs from 'dayjs'

export interface WheelDate {
  year: string
  month: string
  day: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Years from 100 before to 100 after the given year. */
export function yearWheel(currentYear = dayjs().year()): string[] {
  return Array.from({ length: 201 }, (_, i) => String(currentYear - 100 + i))
}

export const MONTH_WHEEL: string[] = Array.from({ length: 12 }, (_, i) => pad(i + 1))

export function dayWheel(year: string | number, month: string | number): string[] {
  const count = dayjs(new Date(Number(year), Number(month) - 1, 1)).daysInMonth()
  return Array.from({ length: Number.isNaN(count) ? 31 : count }, (_, i) => pad(i + 1))
}

export interface WheelDefaults {
  year: string
  month: string
  day: string
}

export function todayDefaults(): WheelDefaults {
  const now = dayjs()
  return { year: now.format('YYYY'), month: now.format('MM'), day: now.format('DD') }
}

/** The date text a preset value stands for, completed by the defaults for what `mode` leaves out. */
function presetText(value: string, mode: string, { year, month, day }: WheelDefaults): string {
  switch (mode) {
    case 'YYYY':
      return `${value}-${month}-${day}`
    case 'YYYY-MM':
      return `${value}-${day}`
    case 'MM':
      return `${year}-${value}-${day}`
    case 'MM-DD':
      return `${year}-${value}`
    case 'DD':
      return `${year}-${month}-${value}`
    default:
      return value
  }
}

const onWheel = (entry: string | undefined, wheel: string[]) =>
  entry !== undefined && wheel.includes(entry) ? entry : wheel[wheel.length - 1]

const twoDigits = (part: string | undefined) => (part && /^\d$/.test(part) ? `0${part}` : part)

/**
 * Where the wheels stand when the sheet opens. An empty value means today; an entry that is not
 * on its wheel puts that wheel on its last entry.
 */
export function presetWheels(
  value: string | number | null | undefined,
  mode: string,
  defaults: WheelDefaults,
  years: string[] = yearWheel(),
): WheelDate {
  const text = value === null || value === undefined || value === '' ? '' : String(value)
  const [y, m, d] =
    text === '' ? dayjs().format('YYYY-MM-DD').split('-') : presetText(text, mode, defaults).split(/\D+/)
  const year = onWheel(y, years)
  const month = onWheel(twoDigits(m), MONTH_WHEEL)
  const day = onWheel(twoDigits(d), dayWheel(year, month))
  return { year, month, day }
}

/** After a wheel turned: a day past the end of the chosen month becomes its last day. */
export function settleDay(date: WheelDate): WheelDate {
  const days = dayWheel(date.year, date.month)
  return { ...date, day: days.includes(date.day) ? date.day : days[days.length - 1] }
}

export function formatWheels({ year, month, day }: WheelDate, mode: string): string {
  return dayjs(new Date(Number(year), Number(month) - 1, Number(day))).format(mode)
}
