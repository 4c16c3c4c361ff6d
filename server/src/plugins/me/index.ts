/*
 * Answers who is signed in, reading the operator's row afresh on each call. The unit (sid) comes
 * from the sign-in, while the shop and the manage flag come from the row. The department is
 * left-joined, so an operator without one is still found and gets empty texts.
 */
import { coreOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { notSignedIn } from '../../http/envelope'
import { operation } from '../../http/operation'

export default async function mePlugin(app: FastifyInstance) {
  operation(app, coreOperations.getUserInfo, {
    handler: async ({ auth }) => {
      const me = await app.db
        .selectFrom('operator as o')
        .leftJoin('dept as d', 'd.id', 'o.deptId')
        .select([
          'o.id',
          'o.username',
          'o.staffNo',
          'o.realName',
          'o.phone',
          'o.avatar',
          'o.deptId',
          'd.deptName',
          'o.shopId',
          'o.flagManage',
        ])
        .where('o.id', '=', auth.operatorId)
        .executeTakeFirst()
      // The sign-in can name an operator whose row is gone; that counts as not signed in.
      if (!me) throw notSignedIn()
      return {
        id: String(me.id),
        username: me.username,
        staffNo: me.staffNo ?? '',
        realName: me.realName,
        phone: me.phone ?? '',
        avatar: me.avatar ?? '',
        deptId: me.deptId == null ? '' : String(me.deptId),
        deptName: me.deptName ?? '',
        shopId: me.shopId,
        sid: String(auth.structId),
        flagManage: me.flagManage === 1,
      }
    },
  })
}
