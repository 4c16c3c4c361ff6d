// Shared formatting, calendar and board functions; each topic has its own file under filters/.
// The lunar calendar is left out on purpose: import it from './filters/lunar' where lunar dates show,
// so its converter loads with those screens and not with everything that formats a number.
import './dayjs-locale'

export * from './filters/dates'
export * from './filters/keyword'
export * from './filters/numbers'
export * from './filters/input'
export * from './filters/liquor-unit'
export * from './filters/sections'
export * from './filters/board-view'
export * from './filters/detail-area'
export { getStore, setStore, getToken, setToken } from './storage'
export * from './filters/board'
export * from './filters/time-slots'
export * from './filters/board-colors'
export * from './filters/customer-name'
