// The active platform. main.ts installs the web implementation; tests install the fakes.
import type { Platform } from './types'

export type * from './types'
export { ADDRESS_BOOK_ERRORS } from './types'

export const platform = {} as Platform

export function installPlatform(impl: Partial<Platform>): Platform {
  Object.assign(platform, impl)
  return platform
}
