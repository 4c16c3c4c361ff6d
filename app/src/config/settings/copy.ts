import type { ConfigInfo, ConfigRecord } from '@zelvora/contract'

/** A detached copy of the settings list: a screen edits it and nothing else until it saves. */
export function copyConfig(list: ConfigInfo | readonly ConfigRecord[] | null | undefined): ConfigInfo {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as ConfigInfo) : []
}

export function findSetting(list: ConfigInfo, key: string | undefined): ConfigRecord | undefined {
  return key ? list.find((record) => record.key === key) : undefined
}
