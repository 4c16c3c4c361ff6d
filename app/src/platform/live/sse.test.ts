/*
 * Feeds text chunks to a parser and compares the messages collected. Each row holds a title, the
 * chunks in order of arrival and the expected messages; an empty list means that nothing may be
 * reported.
 */
import { describe, expect, it } from 'vitest'
import { createSseParser, type SseMessage } from './sse'

const parse = (chunks: string[]) => {
  const got: SseMessage[] = []
  // One parser takes all the chunks, because it carries unfinished lines from one call to the
  // next.
  const feed = createSseParser((m) => got.push(m))
  for (const c of chunks) feed(c)
  return got
}

describe('createSseParser', () => {
  it.each([
    ['one message', ['event: board\ndata: {"v":1}\n\n'], [{ event: 'board', data: '{"v":1}' }]],
    [
      'a message split across chunks',
      ['event: bo', 'ard\nda', 'ta: x\n', '\n'],
      [{ event: 'board', data: 'x' }],
    ],
    ['comments (heartbeats) and retry lines', [': ping\n\nretry: 3000\n\n'], []],
    ['no event name', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['CRLF line ends', ['event: ready\r\ndata: 1\r\n\r\n'], [{ event: 'ready', data: '1' }]],
    ['a message not yet ended', ['event: board\ndata: 1\n'], []],
  ])('%s', (_, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected)
  })
})
