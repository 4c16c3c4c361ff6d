import { gzipSync } from 'node:zlib'
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { refuse, RawJson } from '../../http/envelope'
import { operation } from '../../http/operation'
import { isDate } from '../../lib/time'
import { raiseForgottenMarks } from '../../repos/board-version'
import { boardPage } from './board-page'

/** how often a server looks for board changes another instance committed but died before telling */
const FORGOTTEN_MARKS_MS = 2000

export default async function boardsPlugin(app: FastifyInstance) {
  const snapshots = app.settings.boardSnapshots
  if (app.dialect === 'postgres') {
    const timer = setInterval(() => void raiseForgottenMarks(app.db).catch(() => {}), FORGOTTEN_MARKS_MS)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }

  operation(app, coreOperations.getListBoardBook, {
    serialised: true,
    handler: async ({ auth, fields: f }) => {
      const sectionId = Number(f.sectionId)
      const key = `${auth.structId}|${sectionId}|${f.businessDate}`
      const version = await auth.boardVersion()
      // a snapshot only exists for a date that passed the check below
      const cached = snapshots ? app.boardSnapshots.get(key, version) : undefined
      if (cached) return cached
      if (!isDate(f.businessDate)) throw refuse('参数【businessDate】格式不正确')
      const page = async () => {
        const section = await app.db
          .selectFrom('cashSysSection')
          .select('id')
          .where('id', '=', sectionId)
          .where('structId', '=', auth.structId)
          .executeTakeFirst()
        if (!section) throw refuse('餐段不存在')
        return boardPage(app.db, auth.structId, sectionId, f.businessDate)
      }
      if (!snapshots) return page()
      // kept as bytes, plain and compressed: encoding 100 KB again for every answer costs more than the lookup
      return app.boardSnapshots.build(key, version, async () => {
        const body = Buffer.from(JSON.stringify({ code: 200, msg: '操作成功', data: await page() }))
        return new RawJson(body, gzipSync(body))
      })
    },
  })
}
