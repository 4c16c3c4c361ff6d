import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** Whether the phone has no network, kept up to date while the calling component lives. */
export function useOffline(): Ref<boolean> {
  const offline = ref(false)
  let told = false
  const stop = platform.device.onNetworkChange((type) => {
    told = true
    offline.value = type === 'none'
  })
  void platform.device.getNetworkType().then(
    // a change told meanwhile is newer than this first answer
    (type) => !told && (offline.value = type === 'none'),
    () => undefined,
  )
  if (getCurrentScope()) onScopeDispose(stop)
  return offline
}
