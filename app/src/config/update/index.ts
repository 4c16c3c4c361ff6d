export { compareVersions, packageAddress, updateChannel, withQuery } from './version'
export type { UpdateKind } from './version'
