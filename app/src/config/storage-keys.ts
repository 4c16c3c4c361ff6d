// Kept apart from the storage calls, with nothing imported: the build's page script reads them too.

/** Every key the app keeps in local storage. */
export const STORAGE_KEYS = {
  token: 'token',
  info: 'info',
  agreeFlag: 'agreeFlag',
  structInfo: 'structInfo',
  sid: 'sid',
  userInfo: 'userInfo',
  cashConfig: 'cashConfig',
  configInfo: 'configInfo',
  boardInfo: 'boardInfo',
  deviceInfo: 'deviceInfo',
  flagDev: 'flagDev',
  flagFz: 'flagFz',
  flagManage: 'flagManage',
  flagShowV1: 'flagShowV1',
  boardForm: 'boardForm',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
