/**
 * Builds messages from text that may be cut anywhere, by keeping the unfinished line and the
 * current event name and data lines between calls. Each complete line updates that state, and a
 * blank line delivers the message and resets it.
 */
export interface SseMessage {
  event: string
  data: string
}

/** Splits a server-sent event stream into messages as its text arrives; comments are dropped. */
export function createSseParser(onMessage: (message: SseMessage) => void) {
  let buffer = ''
  let event = ''
  let data: string[] = []
  const line = (text: string) => {
    if (text === '') {
      // A blank line with no data before it delivers nothing, even if an event name was given.
      if (data.length) onMessage({ event: event || 'message', data: data.join('\n') })
      event = ''
      data = []
      return
    }
    if (text.startsWith(':')) return
    const colon = text.indexOf(':')
    const field = colon < 0 ? text : text.slice(0, colon)
    let value = colon < 0 ? '' : text.slice(colon + 1)
    if (value.startsWith(' ')) value = value.slice(1)
    if (field === 'event') event = value
    else if (field === 'data') data.push(value)
  }
  return (chunk: string) => {
    buffer += chunk
    let end
    while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const newline = buffer.startsWith('\r\n', end) ? 2 : 1
      line(buffer.slice(0, end))
      buffer = buffer.slice(end + newline)
    }
  }
}
