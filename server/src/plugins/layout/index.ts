/*
 * Saves the floor plan of one area as a whole, for operators with the manage flag. The handler
 * first checks the operator, the area and every listed table against the signed-in unit, then lets
 * the contract's layoutFault judge the geometry. After that a single transaction writes the area's
 * size, clears the tables left out, stores the listed places and raises the unit's board version.
 */
import { coreOperations, layoutFault } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { forbidden, refuse } from '../../http/envelope'
import { operation } from '../../http/operation'
import { boardTransaction, bumpBoardVersion } from '../../repos/board-version'
import { placeValues } from './places'

/** The manager's floor plan of an area: sizes and places, saved whole. */
export default async function layoutPlugin(app: FastifyInstance) {
  operation(app, coreOperations.saveBoardLayout, {
    handler: async ({ auth, fields: f }) => {
      const me = await app.db
        .selectFrom('operator')
        .select('flagManage')
        .where('id', '=', auth.operatorId)
        .executeTakeFirst()
      if (!me?.flagManage) throw forbidden('只有管理人员可以调整桌台布局')
      const areaId = Number(f.boardAreaId)
      const area = await app.db
        .selectFrom('boardArea')
        .select('id')
        .where('id', '=', areaId)
        .where('structId', '=', auth.structId)
        .executeTakeFirst()
      if (!area) throw refuse('区域不存在')

      const ids = f.places.map((p) => Number(p.id))
      // Compared after conversion to numbers, so "7" and "07" count as the same table.
      if (new Set(ids).size !== ids.length) throw refuse('桌台重复')
      // An empty list is a valid request that clears the whole plan; the query is skipped because
      // an empty IN list is not valid SQL everywhere.
      const tables = ids.length
        ? await app.db
            .selectFrom('cashBoard')
            .select(['id', 'areaId', 'boardNumber'])
            .where('id', 'in', ids)
            .where('structId', '=', auth.structId)
            .execute()
        : []
      const byId = new Map(tables.map((t) => [t.id, t]))
      const placed = f.places.map((p) => {
        const table = byId.get(Number(p.id))
        if (!table) throw refuse('桌台不存在')
        if (table.areaId !== areaId) throw refuse(`桌台【${table.boardNumber}】不属于该区域`)
        return { ...p, boardNumber: table.boardNumber }
      })
      const fault = layoutFault(f, placed)
      if (fault) throw refuse(fault)

      // told to the live notices once committed, as every board write is
      await boardTransaction(app.db, async (trx) => {
        await trx
          .updateTable('boardArea')
          .set({ planWidth: f.width, planHeight: f.height })
          .where('id', '=', areaId)
          .execute()
        let unplaced = trx
          .updateTable('cashBoard')
          .set(placeValues(null))
          .where('areaId', '=', areaId)
          .where('structId', '=', auth.structId)
        // With tables 1, 2 and 3 in the area and places for 1 and 3, table 2 loses its place. With
        // no ids the condition is left off and all of the area's tables lose theirs.
        if (ids.length) unplaced = unplaced.where('id', 'not in', ids)
        await unplaced.execute()
        for (const p of f.places) {
          // The id alone is enough here, since each table was matched to the unit and the area
          // above.
          await trx.updateTable('cashBoard').set(placeValues(p)).where('id', '=', Number(p.id)).execute()
        }
        await bumpBoardVersion(trx, auth.structId)
      })
      return null
    },
  })
}
