import type { FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { LogLevel } from './settings'

interface Line {
  reqId?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  [key: string]: unknown
}

/** One short line for each log entry: the request, its answer, or the message. */
function message(line: Line, messageKey: string): string {
  const id = line.reqId ? `${line.reqId} ` : ''
  if (line.req) return `${id}${line.req.method} ${line.req.url}`
  if (line.res) return `${id}${line.res.statusCode} in ${Math.round(line.responseTime ?? 0)} ms`
  return `${id}${String(line[messageKey] ?? '')}`
}

/**
 * The server's log: readable lines when a person watches it in a terminal, one JSON object per
 * line for anything else (a file, a log collector).
 */
export function loggerOptions(level: LogLevel, terminal: boolean): FastifyServerOptions['logger'] {
  if (!terminal) return { level }
  const stream = pretty({
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
    messageFormat: (line, messageKey) => message(line as Line, messageKey),
  })
  return { level, stream }
}
