export interface LiveRequest {
  url: string
  headers: Record<string, string>
}

/** What a server-sent event stream reports, in order: open, messages, and closed once. */
export type LiveEvent =
  | { type: 'open' }
  | { type: 'message'; event: string; data: unknown }
  /** 0: the connection failed or dropped; otherwise the status of an answer that was no stream */
  | { type: 'closed'; status: number }

export interface LiveService {
  /** opens a stream; the function returned closes it (no closed event follows then) */
  connect(req: LiveRequest, listener: (event: LiveEvent) => void): () => void
  /** whether the phone says it has a network at all */
  online(): boolean
  /** calls `listener` each time the phone's network comes back; returns the function that stops it */
  onOnline(listener: () => void): () => void
}
