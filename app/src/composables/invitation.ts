import { platform } from '@/platform'
import { getAppId } from '@/api/core'
import { systemToast } from '@/config/system-toast'

/** Opens a page of the store's invitation mini-program in WeChat. */
export async function openMpWithScheme(query: string, path = 'pages/invitation/index'): Promise<void> {
  const res = await getAppId({ provider: 'WX_MA', bizCode: 'DEFAULT' }).catch(() => null)
  if (!res) return
  if (!res.data) {
    systemToast('请先绑定小程序')
    return
  }
  const url = `weixin://dl/business?appid=${res.data.appId}&path=${path}&query=${query}`
  await platform.runtime.openApp(url).catch(() => undefined)
}
