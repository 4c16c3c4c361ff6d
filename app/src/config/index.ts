import './dayjs-locale'

export * from './values'
export * from './hosts'
export * from './storage'
export * from './settings/config-info'
