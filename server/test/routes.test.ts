import { distinctRoutes } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeUrl } from '../src/http/operation'
import { startTestApp, type TestContext } from './helper'

let t: TestContext
beforeAll(async () => (t = await startTestApp({ seed: false })))
afterAll(() => t.close())

describe('the operation table', () => {
  it.each(distinctRoutes().map((op) => [`${op.method} ${routeUrl(op)}`, op] as const))(
    '%s has a handler',
    (_name, op) => {
      expect(t.app.hasRoute({ method: op.method, url: routeUrl(op) })).toBe(true)
    },
  )
})
