import { platform } from '@/platform'
import { restart } from '@/config'
import { useAppStore } from '@/store'
import { confirm } from '@/composables/confirm'

/** The hidden switch between the live and the test backend: five taps on the logo. */
export function useDevSwitch() {
  const store = useAppStore()
  let devNum = 0

  async function tapLogo() {
    const onTest = Number(store.flagDev) === 1
    devNum += onTest ? -1 : 1
    if (Math.abs(devNum) < 5) return
    platform.storage.clear()
    // the remembered password goes with the remembered account
    void platform.storage.credentials.remove()
    store.setDev(onTest ? 0 : 1)
    devNum = 0
    const restarting = await confirm({
      title: '重启',
      content: `已切换为【${onTest ? '正式' : '测试'}】模式，请重新启动`,
      confirmText: '重启',
      showCancel: false,
    })
    if (restarting) void restart()
  }

  return { tapLogo }
}
