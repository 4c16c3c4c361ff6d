/*
 * Checks that only a positive count yields a note; zero, a missing count and a null customer give
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { noShowNote } from './no-show'

describe('the no-show note of a customer', () => {
  it.each([
    [{ noShowCount: 1 }, '爽约1次'],
    [{ noShowCount: 12 }, '爽约12次'],
    [{ noShowCount: 0 }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives "%s"', (customer, note) => expect(noShowNote(customer)).toBe(note))
})
