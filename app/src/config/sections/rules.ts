import { sectionEndsNextDay, type Section } from '@zelvora/contract'
import type { Dayjs } from 'dayjs'
import { dayjs } from '../dayjs-locale'

const today = () => dayjs().format('YYYY-MM-DD')
const clock = (moment: Dayjs) => moment.format('HH:mm:ss')

/** The end of a span that starts and ends on one date: past midnight, it is on the next day. */
function spanEnd(from: Dayjs, to: Dayjs): Dayjs {
  return to.isSame(from, 'day') && sectionEndsNextDay(clock(from), clock(to)) ? to.add(1, 'day') : to
}

/** True while the section (times placed on the date) has not ended; an end before the start is next day. */
export function getFlagInEndBefore(
  startTime = '00:00:00',
  endTime = '23:59:59',
  date: string = today(),
): boolean {
  return dayjs().isBefore(spanEnd(dayjs(`${date} ${startTime}`), dayjs(`${date} ${endTime}`)))
}

/** True when now lies strictly between the two moments; an end before the start is next day. */
export function getFlagInRange(start: string, end: string): boolean {
  const from = dayjs(start)
  const to = spanEnd(from, dayjs(end))
  const now = dayjs()
  return now.isAfter(from) && now.isBefore(to)
}

/** Sections as every list shows them: in use only, by `sort`, passed ones (disabled) last. */
export function prepareSections<T extends Partial<Section>>(
  list: T[] | null | undefined,
  date?: string,
): (T & { disabled: boolean })[] {
  const sections = (list ?? []).filter((section) => section && Number(section.state)) as (T & {
    disabled: boolean
  })[]
  for (const section of sections)
    section.disabled = !getFlagInEndBefore(section.startTime, section.endTime, date)
  const bySort = [...sections].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
  return bySort.sort((a, b) => Number(!!a.disabled) - Number(!!b.disabled))
}
