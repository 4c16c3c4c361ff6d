// In-memory platform for unit and component tests; each service exposes its test controls.
import type { Platform, RouteTable } from '../types'
import { platform } from '../index'
import { createEvents } from '../events'
import { createFakeDevice, type FakeDevice } from './device'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeNav, type FakeNav } from './nav'
import { createFakePhone, type FakePhone } from './phone'
export { asWebPhone, type FakeAddressBook } from './phone'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeUi, type FakeUi } from './ui'
import { createFakeSchedule, type FakeSchedule } from './schedule'
import { createFakeLive, type FakeLive } from '../live/fake'

export { ok } from './http'
export { createTestPage, type TestPage } from './test-page'
export type { FakeLive, FakeLiveConnection } from '../live/fake'
export type { FakeDevice, FakeHttp, FakeNav, FakePhone, FakeRuntime, FakeSchedule, FakeStorage, FakeUi }

export interface FakePlatform extends Platform {
  nav: FakeNav
  http: FakeHttp
  storage: FakeStorage
  device: FakeDevice
  runtime: FakeRuntime
  phone: FakePhone
  ui: FakeUi
  live: FakeLive
  schedule: FakeSchedule
}

const FAKE = Symbol('fake platform')

/** `table` gives the tab pages and the entry screen the fake page stack starts on */
export function createFakePlatform(table: Pick<RouteTable, 'tabs' | 'entry'>): FakePlatform {
  return Object.assign(
    {
      nav: createFakeNav(table.tabs, table.entry),
      events: createEvents(),
      storage: createFakeStorage(),
      http: createFakeHttp(),
      device: createFakeDevice(),
      runtime: createFakeRuntime(),
      phone: createFakePhone(),
      ui: createFakeUi(),
      live: createFakeLive(),
      schedule: createFakeSchedule(),
    },
    { [FAKE]: true },
  )
}

/** The installed fake platform, with its controls (test-setup installs a fresh one per test). */
export function fakePlatform(): FakePlatform {
  if (!(platform as unknown as Record<symbol, unknown>)[FAKE])
    throw new Error('the fake platform is not installed')
  return platform as FakePlatform
}
