/*
 * Checks `typedPhone` in two ways: whole strings passed at once, and the same strings fed one key
 * at a time, where every key is judged against what the previous call chose to show. Both ways
 * must end on the same number.
 */
import { describe, expect, it } from 'vitest'
import { typedPhone } from './phone-input'

/** The field as a phone keyboard fills it: each key appended to what the field shows. */
function typeKeys(keys: string) {
  let shown = ''
  let phone = ''
  // A call's `shown` is part of the next call's input, so a prefix dropped midway is gone for
  // good: "+" then "1" leaves just "1" in the field.
  for (const key of keys) ({ shown, phone } = typedPhone(shown + key))
  return { shown, phone }
}

describe('typed phone', () => {
  it.each([
    ['+86 139 1234 5678', '13912345678'],
    ['0086 139 1234 5678', '13912345678'],
    ['+8613912345678999', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['13912345678999', '13912345678'],
    ['8613912345678', '13912345678'],
    ['+1 555 0100', '15550100'],
  ])('%j typed key by key or pasted gives %j', (text, phone) => {
    expect(typeKeys(text).phone).toBe(phone)
    expect(typedPhone(text).phone).toBe(phone)
  })

  it.each([
    ['+', '+', ''],
    ['+8', '+8', ''],
    ['+86', '+86', ''],
    ['+86 1', '+86 1', '1'],
    ['00', '00', ''],
    ['0', '0', '0'],
  ])('%j shows %j while the number is %j', (text, shown, phone) => {
    expect(typedPhone(text)).toEqual({ shown, phone })
  })

  it('backspace walks back through the country code', () => {
    const steps = ['+86 1', '+86 ', '+8', '+', ''].map((text) => typedPhone(text).shown)
    expect(steps).toEqual(['+86 1', '+86', '+8', '+', ''])
  })
})
