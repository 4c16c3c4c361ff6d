// Shared formatting, calendar and board functions; each topic has its own file under filters/.
import './dayjs-locale'

export * from './filters/dates'
export * from './filters/lunar'
export * from './filters/keyword'
export * from './filters/numbers'
export * from './filters/input'
export * from './filters/drink-unit'
export * from './filters/mini-program'
export * from './filters/sections'
export * from './filters/board-view'
export * from './filters/detail-area'
export { getStore, setStore, getToken, setToken } from './storage'
