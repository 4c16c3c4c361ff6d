/*
 * Serves the sections of the signed-in operator's unit, once as a plain list and once with the
 * booking counters of a date. Both answers take their rows from `sectionsOf` and turn ids into
 * text through `sectionRecord`.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database'
import { refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { isDate } from '../../lib/time'
import { sectionCounters } from './counters'

/**
 * The id settles ties in `sort`, so sections with equal values keep a steady order between
 * requests.
 */
const sectionsOf = (db: Db, structId: number) =>
  db
    .selectFrom('cashSysSection')
    .select(['id', 'sectionName', 'startTime', 'endTime', 'state', 'sort'])
    .where('structId', '=', structId)
    .orderBy('sort')
    .orderBy('id')
    .execute()

const sectionRecord = (s: Awaited<ReturnType<typeof sectionsOf>>[number]) => ({ ...s, id: String(s.id) })

export default async function sectionsPlugin(app: FastifyInstance) {
  operation(app, coreOperations.getCashSection, {
    handler: async ({ auth }) => {
      const records = (await sectionsOf(app.db, auth.structId)).map(sectionRecord)
      // The answer has the shape of a page, but it holds all the records as page 1 of 1.
      return { records, total: records.length, size: records.length, current: 1, pages: 1 }
    },
  })

  operation(app, coreOperations.getSectionBook, {
    handler: async ({ auth, fields: f }) => {
      if (!isDate(f.date)) throw refuse('参数【date】格式不正确')
      const [sections, counters] = await Promise.all([
        sectionsOf(app.db, auth.structId),
        sectionCounters(app.db, auth.structId, f.date, auth.operatorId),
      ])
      // `counters` is looked up with the numeric id of the row, not the text id of the record,
      // because its map is keyed by numbers.
      return sections.map((s) => ({ ...sectionRecord(s), ...counters(s.id) }))
    },
  })
}
