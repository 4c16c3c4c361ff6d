import { KindGuard } from '@sinclair/typebox'
import { distinctRoutes, operationRoutes, operations, type Op, type Operation } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeUrl } from '../src/http/operation'
import { startTestApp, type TestContext } from './helper'

const entries = Object.entries(operations).flatMap(([catalogue, table]) =>
  Object.entries(table as Record<string, Op>).map(([name, op]) => [`${catalogue}.${name}`, op] as const),
)

describe('the server', () => {
  let t: TestContext
  beforeAll(async () => (t = await startTestApp({ seed: false })))
  afterAll(() => t.close())

  it.each(distinctRoutes().map((op) => [`${op.method} ${routeUrl(op)}`, op] as const))(
    '%s has a handler',
    (_name, op) => {
      expect(t.app.hasRoute({ method: op.method, url: routeUrl(op) })).toBe(true)
    },
  )
})

describe('the operation table', () => {
  it.each(entries)('%s has a request and an answer schema', (_name, op) => {
    expect(KindGuard.IsObject(op.fields)).toBe(true)
    expect(KindGuard.IsSchema(op.data)).toBe(true)
  })

  // the app sends to the routes alone: an operation paired with another's route would be answered
  // by the wrong handler
  it.each(entries)('%s is reached at its own entry of the routes the app carries', (name, op) => {
    const [catalogue, fn] = name.split('.') as [keyof typeof operationRoutes, string]
    const route = (operationRoutes[catalogue] as Record<string, Operation>)[fn]
    expect({ method: op.method, path: op.path, idInPath: op.idInPath }).toEqual({
      idInPath: undefined,
      ...route,
    })
  })

  it('gives names that share a route the same schemas, since the route validates with one', () => {
    const byRoute = new Map<string, Op>()
    for (const [name, op] of entries) {
      const first = byRoute.get(routeUrl(op) + op.method)
      if (!first) byRoute.set(routeUrl(op) + op.method, op)
      else expect([name, op.fields, op.data]).toEqual([name, first.fields, first.data])
    }
  })
})
