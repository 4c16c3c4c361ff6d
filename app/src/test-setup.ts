// Every app test starts on a fresh in-memory platform, and every mounted component sees its Pinia.
import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { routeTable } from '@/routes'
import { testPinia } from '@/testing/mount-screen'

const table = routeTable()
config.global.plugins = [...(config.global.plugins ?? []), testPinia]

beforeEach(() => {
  installPlatform(createFakePlatform(table))
})
