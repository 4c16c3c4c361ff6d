/*
 * Checks the unread badge: empty for zero or missing counts, exact up to 99, "99+" from 100.
 */
import { describe, expect, it } from 'vitest'
import { unreadBadge } from './unread-badge'

describe('unreadBadge', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['250', '99+'],
  ])('%j shows %j', (unread, shown) => {
    expect(unreadBadge(unread)).toBe(shown)
  })
})
