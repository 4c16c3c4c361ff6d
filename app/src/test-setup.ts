// Every app test starts on a fresh in-memory platform.
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { routeTable } from '@/routes'

const table = routeTable()

beforeEach(() => {
  installPlatform(createFakePlatform(table))
})
