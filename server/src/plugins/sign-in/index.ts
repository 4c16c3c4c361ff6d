/*
 * Registers the public login and registration operations and the logout that needs a token. Login
 * hands its trimmed input to `signIn`, which does the checking and issues the token. Registration
 * only stores a pending operator, whom `signIn` refuses until the state becomes active. Logout
 * ends the one sign-in whose token came with the request.
 */
import { coreOperations, signInOperations } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { OPERATOR_STATE } from '../../db/tables/operator.table'
import { refuse } from '../../http/envelope'
import { bearerToken } from '../../http/auth'
import { operation } from '../../http/operation'
import { QUOTAS, takeQuota } from '../../lib/address-quota'
import { hashPassword } from '../../lib/password'
import { nowText } from '../../lib/time'
import { hashToken } from '../../lib/token'
import { findUnit } from '../../repos/units'
import { boundInShop, signIn } from './sign-in'

export default async function signInPlugin(app: FastifyInstance) {
  operation(app, signInOperations.login, {
    public: true,
    handler: async ({ fields: f, req }) =>
      signIn(app, {
        username: f.username.trim(),
        password: f.pwd,
        sid: f.sid,
        deviceCode: f.deviceCode || undefined,
        address: req.ip,
      }),
  })

  operation(app, coreOperations.reg, {
    public: true,
    handler: async ({ fields: f, req }) => {
      const unit = f.sid ? await findUnit(app.db, Number(f.sid)) : undefined
      // a phone of the shop registers on a count of its own, not the shared address's
      const own = unit && (await boundInShop(app.db, f.deviceCode || undefined, unit.shopId))
      // Taken before the remaining checks, so an attempt refused for its name, password or missing
      // unit still counts. Without a unit, `own` is undefined and the address is charged.
      await takeQuota(app.db, QUOTAS.register, own ? `device:${f.deviceCode}` : req.ip)
      if (!unit) throw refuse('请先绑定设备后再注册')
      const username = f.username.trim()
      if (!/^[A-Za-z0-9_.@-]{2,50}$/.test(username))
        throw refuse('用户名只能包含字母、数字和 _ . @ -，至少2位')
      if (f.pwd.length < 6) throw refuse('密码至少6位')
      // Looks at staff numbers too, because `signIn` accepts either. A user name equal to a
      // colleague's staff number would match two accounts, and `signIn` takes an operator only
      // when exactly one matches.
      const taken = await app.db
        .selectFrom('operator')
        .select('id')
        .where('shopId', '=', unit.shopId)
        .where((eb) => eb.or([eb('username', '=', username), eb('staffNo', '=', username)]))
        .executeTakeFirst()
      if (taken) throw refuse('该用户名已被注册')
      await app.db
        .insertInto('operator')
        .values({
          shopId: unit.shopId,
          deptId: null,
          username,
          staffNo: null,
          realName: '',
          phone: null,
          avatar: null,
          passwordHash: await hashPassword(f.pwd),
          state: OPERATOR_STATE.pending,
          createdAt: nowText(),
        })
        .execute()
      return null
    },
  })

  // the request hook has checked the token: this is the sign-in it names, and it ends here
  operation(app, signInOperations.logout, {
    handler: async ({ req }) => {
      // Tokens are stored hashed, so the row is found by hashing the one sent.
      const tokenHash = hashToken(bearerToken(req))
      await app.db.deleteFrom('operatorToken').where('tokenHash', '=', tokenHash).execute()
      // Follows the delete, so that a lookup made after the cache is emptied no longer finds the
      // row. The cache is optional, hence `?.`.
      app.authCache?.forgetTokens()
      app.signOuts.revoked(tokenHash)
      return null
    },
  })
}
