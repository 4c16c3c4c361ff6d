export { compareVersions, updateChannel, withQuery } from './version'
export type { UpdateKind } from './version'
