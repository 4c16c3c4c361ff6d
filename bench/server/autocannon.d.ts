// The part of autocannon's interface this benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string
      path?: string
      headers?: Record<string, string>
      body?: string
      setupRequest?: (req: Request) => Request
    }
    interface Options {
      url: string
      connections?: number
      duration?: number
      method?: string
      headers?: Record<string, string>
      body?: string
      requests?: Request[]
      /** client threads; only for options without functions */
      workers?: number
    }
    interface Result {
      requests: { average: number; total: number }
      latency: { p50: number; p99: number }
      errors: number
      timeouts: number
      non2xx: number
    }
    /** merges runs made off the main thread, whose figures come back encoded */
    function aggregateResult(results: unknown[], opts?: Partial<Options>): Result
  }
  function autocannon(opts: autocannon.Options, cb: (err: Error | null, res: autocannon.Result) => void): void
  export default autocannon
}
