export * from './core'
export * from './sign-in'
export { liquorApi } from './liquor'
export type { Endpoint, Fields } from './endpoint'
