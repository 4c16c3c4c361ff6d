/*
 * Command line that plays the till. main opens the database, brings its schema up to date and runs
 * one command: those that change tables or lines go to the functions in commands and end with
 * "ok", while the listings query here and print a table. Arguments are checked by id and date as
 * they are handed over. Failures travel up to the last lines, where tillFailure words them and the
 * exit code becomes 1.
 */
import { createDatabase, isStoreBusy } from '../db/database'
import { migrateToLatest } from '../db/migrate'
import { ApiError } from '../http/envelope'
import { isDate } from '../lib/time'
import { loadSettings } from '../settings'
import { closeBill, lockBoard, markToClear, ringUp, seatLine, setInService, unlockBoard } from './commands'

const usage = `Plays the till against the server's database (DATABASE_URL).

  npm run pos -w @zelvora/server -- <command> [arguments]

  seat <lineId> [diners] [waiter]          guests arrive: the reserved line is seated, its table opens
  ring <boardId> <amount> [paid]           amounts of an open table
  close <lineId> <amount>                  the bill is paid: the line is done, the table is to be cleared
  lock <boardId> <sectionId> <date> [who]  lock a table for a section of a date (YYYY-MM-DD)
  unlock <boardId> <sectionId> <date>      lift that lock
  clear <boardId>                          mark a table to be cleared
  cleared <boardId>                        the table has been cleared
  stop <boardId> [reason]                  put a table out of service
  start <boardId>                          put it back in service
  lines <date> [sectionId]                 list the lines of a date, to find their ids
  boards [structId]                        list the tables, to find their ids
  bindings [structId]                      who bound, moved or unbound a phone, newest first
  help                                     this text`

/**
 * A missing argument becomes NaN and an empty one 0, so both are refused along with fractions and
 * negative numbers.
 */
const id = (value: string | undefined, name: string) => {
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(400, `${name} must be a positive whole number`)
  return n
}
const date = (value: string | undefined) => {
  if (!value || !isDate(value)) throw new ApiError(400, 'date must be YYYY-MM-DD')
  return value
}

/** What the person at the till reads when a command fails: what went wrong, not just that it did. */
export function tillFailure(error: unknown): string {
  // ApiError messages are already written for the reader, so they are shown without the "failed:"
  // prefix.
  if (error instanceof ApiError) return error.message
  if (isStoreBusy(error)) return `系统繁忙，请重试 (the store stayed locked by another process)`
  // Anything can be thrown, even null, so each property is tested before use. An error with code
  // "ENOENT" and message "no file" reads "failed: ENOENT: no file".
  const e = error as { code?: unknown; message?: unknown } | null
  const code = typeof e?.code === 'string' ? `${e.code}: ` : ''
  return `failed: ${code}${typeof e?.message === 'string' ? e.message : String(error)}`
}

async function main(args: string[]) {
  const [command, a, b, c, d] = args
  // Answered before the settings are loaded, so the help text needs no database.
  if (!command || command === 'help' || command === '--help') return console.log(usage)
  const { db } = createDatabase(loadSettings().databaseUrl)
  try {
    // Must come before the command, which expects the current tables and columns.
    await migrateToLatest(db)
    switch (command) {
      case 'seat':
        // The diner count goes through id, so 0 is refused. Left out, it stays undefined and
        // seatLine uses the number booked.
        await seatLine(db, id(a, 'lineId'), { diners: b ? id(b, 'diners') : undefined, waiter: c })
        break
      case 'ring':
        // Amounts left out count as 0.
        await ringUp(db, id(a, 'boardId'), Number(b ?? 0), Number(c ?? 0))
        break
      case 'close':
        await closeBill(db, id(a, 'lineId'), Number(b ?? 0))
        break
      case 'lock':
        await lockBoard(db, id(a, 'boardId'), id(b, 'sectionId'), date(c), d)
        break
      case 'unlock':
        await unlockBoard(db, id(a, 'boardId'), id(b, 'sectionId'), date(c))
        break
      case 'clear':
      case 'cleared':
        // Both words set the same flag, "clear" to on and "cleared" to off.
        await markToClear(db, id(a, 'boardId'), command === 'clear')
        break
      case 'stop':
      case 'start':
        await setInService(db, id(a, 'boardId'), command === 'start', b)
        break
      // The listings return instead of breaking, which skips the final "ok".
      case 'lines': {
        let q = db
          .selectFrom('bookOrderDetail as d')
          .innerJoin('cashBoard as t', 't.id', 'd.boardId')
          .innerJoin('bookOrder as o', 'o.id', 'd.orderId')
          .select(['d.id', 'd.orderId', 'd.sectionId', 't.boardNumber', 'd.bookStatus', 'o.customerName'])
          .where('d.businessDate', '=', date(a))
        // The builder is immutable, so the narrowed query has to be assigned back.
        if (b) q = q.where('d.sectionId', '=', id(b, 'sectionId'))
        console.table(await q.orderBy('d.id').execute())
        return
      }
      case 'boards': {
        let q = db.selectFrom('cashBoard').select(['id', 'structId', 'boardNumber', 'inService'])
        if (a) q = q.where('structId', '=', id(a, 'structId'))
        console.table(await q.orderBy('id').execute())
        return
      }
      case 'bindings': {
        let q = db
          .selectFrom('deviceBindingLog')
          .select(['createdAt', 'action', 'devCode', 'previousStructId', 'structId', 'address'])
        // A phone moved from unit 1 to unit 2 shows up in the list of either unit.
        if (a) {
          const unit = id(a, 'structId')
          q = q.where((eb) => eb.or([eb('structId', '=', unit), eb('previousStructId', '=', unit)]))
        }
        // Highest id first, at most 200 rows.
        console.table(await q.orderBy('id', 'desc').limit(200).execute())
        return
      }
      default:
        console.log(usage)
        // Sets the exit code without ending the process, so the finally block still runs.
        process.exitCode = 1
        return
    }
    console.log('ok')
  } finally {
    // Reached by early returns and errors too, so the connections are closed in every case once
    // opened.
    await db.destroy()
  }
}

// The first two entries of argv are the node binary and the script path.
main(process.argv.slice(2)).catch((error) => {
  console.error(tillFailure(error))
  process.exitCode = 1
})
