/*
 * Feeds safeRichText small pieces of markup and compares the whole output string, so a tag,
 * attribute or entity that changes form shows up. The last case covers a missing text, which gives
 * an empty string.
 */
import { describe, expect, it } from 'vitest'
import { safeRichText } from './rich-text'

describe('safeRichText', () => {
  // Output is rebuilt, not copied: `<br/>` comes back as `<br>`, and a removed script tag leaves
  // its inner text behind.
  it.each([
    ['plain text', '确认退订吗？', '确认退订吗？'],
    ['formatting kept', '共<b>3</b>桌<br/>确认', '共<b>3</b>桌<br>确认'],
    ['colour style kept', '<span style="color:#e8423f">A01</span>', '<span style="color:#e8423f">A01</span>'],
    [
      'handlers dropped',
      '<span onclick="x()" style="color:red">a</span>',
      '<span style="color:red">a</span>',
    ],
    ['script removed, text escaped', '<script>alert(1)</script>', 'alert(1)'],
    ['picture removed', '<img src=x onerror=alert(1)>ok', 'ok'],
    ['style with url dropped', '<div style="background:url(javascript:x)">a</div>', '<div>a</div>'],
    ['stray brackets escaped', 'a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    ['entities kept', 'a&nbsp;b', 'a&nbsp;b'],
    ['nothing', undefined, ''],
  ])('%s', (_name, html, safe) => {
    expect(safeRichText(html)).toBe(safe)
  })
})
