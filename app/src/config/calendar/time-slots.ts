import type { Dayjs } from 'dayjs'
import { dayjs } from '../dayjs-locale'

/** Moves a cursor that is off the step grid up to the next step (the step must divide an hour). */
function upToStep(cursor: Dayjs, step: number): Dayjs {
  if (cursor.minute() % step === 0) return cursor
  if (cursor.minute() < step) return cursor.minute(step).second(0)
  return cursor.add(1, 'hour').minute(0).second(0)
}

/**
 * Arrival times of a section: the first slot (half an hour after the start, or after now when that
 * is later), every step mark strictly between it and the end, then the end. An end before the
 * first slot is on the next day.
 */
export function generateTimeSlots(start: string, end: string, step = 30): Dayjs[] {
  const from = dayjs(start).startOf('minute')
  let to = dayjs(end).startOf('minute')
  let first = from.add(30, 'minute')
  const now = dayjs().millisecond(0)
  if (now.isAfter(first)) first = now.add(30, 'minute')
  if (to.isBefore(first)) to = to.add(1, 'day')

  const slots = [first]
  for (let cursor = first.add(1, 'minute'); cursor.isBefore(to); cursor = cursor.add(step, 'minute')) {
    cursor = upToStep(cursor, step)
    if (cursor.isBefore(to)) slots.push(cursor)
  }
  slots.push(to)
  return slots
}
