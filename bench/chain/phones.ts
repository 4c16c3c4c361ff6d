// Phones of the chain benchmark watching a unit's live board, as the app opens the stream.
import http from 'node:http'

export interface Phone {
  /** board notices as they arrived: version and arrival time (performance.now()) */
  notices: { version: number; at: number }[]
  /**
   * Settles on the stream's own ready event, not on the 200 status; a refused stream or a
   * connection error rejects it.
   */
  ready: Promise<void>
  close(): void
}

export function watchBoard(base: string, sid: string, token: string, localAddress: string): Phone {
  const notices: Phone['notices'] = []
  let request: http.ClientRequest | undefined
  const ready = new Promise<void>((resolve, reject) => {
    request = http.get(
      `${base}/principal-cashier/live/board-changes?sid=${sid}`,
      {
        localAddress,
        headers: { 'ap-code': 'principal-cashier', 'cashier-token': `Bearer ${token}` },
      },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream refused: ${res.statusCode}`))
        res.setEncoding('utf8')
        let text = ''
        res.on('data', (chunk: string) => {
          text += chunk
          let end
          // A chunk may hold several events or end inside one, so only blocks closed by a blank
          // line are read and the rest waits in text. From "event: board\ndata:
          // {"version":7}\n\nevent: re" comes one notice of version 7, and "event: re" is kept.
          while ((end = text.indexOf('\n\n')) >= 0) {
            const block = text.slice(0, end)
            text = text.slice(end + 2)
            const event = /^event: (.*)$/m.exec(block)?.[1]
            const data = /^data: (.*)$/m.exec(block)?.[1]
            if (event === 'ready') resolve()
            if (event === 'board' && data)
              notices.push({ version: JSON.parse(data).version, at: performance.now() })
          }
        })
      },
    )
    request.on('error', reject)
  })
  // Stops an early failure from counting as an unhandled rejection; whoever awaits ready still
  // gets the error.
  ready.catch(() => {})
  return { notices, ready, close: () => request?.destroy() }
}
