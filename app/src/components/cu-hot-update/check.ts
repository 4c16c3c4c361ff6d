import { platform } from '@/platform'
import { APP_NAME, UPDATE_MANIFEST_URL } from '@/config'
import { compareVersions, packageAddress, updateChannel, type UpdateKind } from '@/config/update'

export interface ManifestEntry {
  wgtversion: string
  wgtUrl?: string
  pkgUrl?: string
}

export interface UpdatePlan {
  kind: UpdateKind
  entry: ManifestEntry
  /** the check's time in whole seconds, sent as "v" to pass caches */
  timestamp: number
}

/** Reads the manifest straight from the object store; null when it or this channel's entry is missing. */
export async function fetchUpdatePlan(): Promise<UpdatePlan | null> {
  const timestamp = Math.floor(Date.now() / 1000)
  const sys = await platform.device.getSystemInfo()
  const res = await platform.http.request({
    url: UPDATE_MANIFEST_URL,
    method: 'GET',
    headers: {},
    data: {
      v: timestamp,
      name: APP_NAME,
      appid: platform.device.getAppId(),
      wgtVersion: sys.appWgtVersion,
      appVersion: sys.appVersion,
    },
  })
  const manifest = res.body as Record<string, ManifestEntry | undefined> | null
  if (!manifest || typeof manifest !== 'object') return null
  const entry = manifest[updateChannel(sys.platform, platform.device.getChannel())]
  if (!entry || typeof entry.wgtversion !== 'string') return null
  // the manifest may name its packages relative to where it is published
  const resolved: ManifestEntry = {
    ...entry,
    wgtUrl: packageAddress(entry.wgtUrl, UPDATE_MANIFEST_URL) ?? undefined,
    pkgUrl: packageAddress(entry.pkgUrl, UPDATE_MANIFEST_URL) ?? undefined,
  }
  return { kind: compareVersions(sys.appWgtVersion, entry.wgtversion), entry: resolved, timestamp }
}
