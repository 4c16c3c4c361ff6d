import { platform } from '@/platform'
import { updateChannel } from '@/config/update'
import { useAppStore } from '@/store'

export const DEV_TYPE = 'BOOKPHONE'

/**
 * The device code and name the binding operations send. On a first start the launch may not have
 * filled `deviceInfo` yet, so they fall back to the platform's own system information.
 */
export async function deviceIdentity(): Promise<{ devCode: string; devName: string }> {
  const info = (useAppStore().deviceInfo ?? {}) as Record<string, unknown>
  const devCode = String(info.devCode ?? '')
  const devName = String(info.devName ?? '')
  if (devCode && devName) return { devCode, devName }
  const sys = await platform.device.getSystemInfo()
  const channel = updateChannel(sys.platform, platform.device.getChannel())
  return { devCode: devCode || sys.deviceId, devName: devName || `${sys.deviceModel}-${channel}` }
}
