import { ACTIVITY } from '@zelvora/contract'

// upper bounds in days since the last visit, from the most active class down
const BOUNDS: [number, number][] = [
  [30, ACTIVITY.active],
  [90, ACTIVITY.silent],
  [180, ACTIVITY.dormant],
  [365, ACTIVITY.leaving],
]

/**
 * The activity class of a customer: by the days since the last visit; a customer who has only
 * bookings still to come counts as active, one who never booked as lost.
 */
export function activityClass(daysSinceVisit: number | undefined, upcoming: boolean): number {
  if (daysSinceVisit === undefined) return upcoming ? ACTIVITY.active : ACTIVITY.lost
  return BOUNDS.find(([days]) => daysSinceVisit <= days)?.[1] ?? ACTIVITY.lost
}

/**
 * The customer's last visit among the valid bookings: the newest whose arrival is not later than
 * `now`. A booking still to come is no visit yet.
 */
export function lastVisit<T extends { reachTime: string }>(
  validNewestFirst: T[],
  now: string,
): T | undefined {
  return validNewestFirst.find((o) => o.reachTime <= now)
}
