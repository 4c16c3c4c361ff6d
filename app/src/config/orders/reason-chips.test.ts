/*
 * Covers the chips that write phrases into a free text: tapping them on and off, finding which
 * ones the text holds, and paging them.
 */
import { describe, expect, it } from 'vitest'
import { chipPages, chipsInText, toggleChipText } from './reason-chips'

describe('toggleChipText', () => {
  // Unmarking removes the name with the comma after it, so a last occurrence leaves the comma
  // before it: '安静，'. The bracketed name must be matched literally, not as a regex group.
  it.each([
    ['', '靠窗', false, '靠窗'],
    ['靠窗', '安静', false, '靠窗，安静'],
    ['靠窗，', '安静', false, '靠窗，安静'],
    ['靠窗，安静', '靠窗', true, '安静'],
    ['靠窗，安静，靠窗', '靠窗', true, '安静，'],
    ['安静', '靠窗', true, '安静'],
    ['要(大)桌，安静', '要(大)桌', true, '安静'],
  ])('%j with %j (marked: %s) gives %j', (text, name, marked, result) => {
    expect(toggleChipText(text, name, marked)).toBe(result)
  })
})

it('marks the chips whose names occur in the text', () => {
  expect(chipsInText('靠窗，忌辣', ['靠窗', '安静', '忌辣'])).toEqual(['靠窗', '忌辣'])
})

it('puts six chips on a page', () => {
  expect(chipPages([1, 2, 3, 4, 5, 6, 7]).map((p) => p.length)).toEqual([6, 1])
})
