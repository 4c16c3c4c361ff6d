/*
 * Drives the updater against a faked device, manifest request, download and installer, so that
 * what is tested is the choice between silence, a notice, a download in the browser and an
 * installation inside the app. A test first publishes an installed version and a manifest entry,
 * then calls checkAppUpdata or lets the automatic timer do so, and reads the outcome from spies on
 * the platform. Delays are stepped by hand on a fake clock, and dialog buttons are pressed by
 * calling the success callback of the recorded options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { platform, type ModalOptions, type SystemInfo } from '@/platform'
import { UPDATE_MANIFEST_URL } from '@/config'
import { installedAhead } from './ahead'
import CuHotUpdate from './index.vue'

let pinia: Pinia
const NOW = 1_800_000_000

/**
 * Must run before the check, as it replaces both sides of the comparison: the installed version,
 * in appWgtVersion, and the manifest answer. A null entry turns into a 404 with a null body. The
 * returned spy lets a test inspect or count the requests.
 */
function publish(installed: string, entry: Record<string, string> | null) {
  vi.spyOn(platform.device, 'getSystemInfo').mockResolvedValue({
    platform: 'web',
    deviceModel: 'test',
    deviceId: 'dev-1',
    statusBarHeight: 0,
    windowHeight: 844,
    windowWidth: 390,
    appVersion: '1.1.0',
    appVersionCode: 110,
    appWgtVersion: installed,
  } as SystemInfo)
  vi.spyOn(platform.device, 'getChannel').mockReturnValue('')
  return vi
    .spyOn(platform.http, 'request')
    .mockResolvedValue({ status: entry ? 200 : 404, body: entry ? { android: entry } : null })
}

const lastModal = (spy: { mock: { calls: [ModalOptions][] } }) => spy.mock.calls.at(-1)?.[0]

function mountUpdater(autoUpdate = false) {
  return mount(CuHotUpdate, { props: { autoUpdate } })
}

describe('cu-hot-update', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    // The flag lives outside the component, so a true left by an earlier case would carry over.
    installedAhead.value = false
    // Just these three are faked; flushPromises needs a real task to run. With Date held still,
    // the seconds the component sends equal NOW.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => vi.useRealTimers())

  // An equal or older published version brings the notice on a manual check alone. The ahead flag
  // does not depend on manual: 1.2.0 against 1.1.9 sets it in both rows.
  it.each([
    ['1.1.0', '1.1.0', true, true, false],
    ['1.1.0', '1.1.0', false, false, false],
    ['1.2.0', '1.1.9', true, true, true],
    ['1.2.0', '1.1.9', false, false, true],
  ])(
    'installed %s, published %s, manual %s: "暂无更新" %s, ahead %s',
    async (mine, theirs, manual, notice, ahead) => {
      const request = publish(mine, { wgtversion: theirs, wgtUrl: '/oss/app.wgt', pkgUrl: '/oss/app.apk' })
      const modal = vi.spyOn(platform.ui, 'modal')
      const wrapper = mountUpdater()
      await wrapper.vm.checkAppUpdata(manual)
      expect(request.mock.calls[0][0]).toMatchObject({
        method: 'GET',
        headers: {},
        data: { v: NOW, name: 'Zelvora', wgtVersion: mine, appVersion: '1.1.0' },
      })
      expect(modal.mock.calls.some(([o]) => o.title === '暂无更新')).toBe(notice)
      expect(installedAhead.value).toBe(ahead)
      expect(wrapper.emitted('ahead') !== undefined).toBe(ahead)
    },
  )

  it('stays silent without a manifest, also in manual mode', async () => {
    publish('1.1.0', null)
    const modal = vi.spyOn(platform.ui, 'modal')
    await mountUpdater().vm.checkAppUpdata(true)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['https://oss.test/app.apk', 'https://oss.test/app.apk'],
    // as the build publishes it: the app's own address
    ['/', new URL('/', UPDATE_MANIFEST_URL).href],
  ])('offers a full update that opens %s in the browser', async (pkgUrl, opened) => {
    publish('1.1.0', { wgtversion: '2.0.0', pkgUrl })
    const modal = vi.spyOn(platform.ui, 'modal')
    const open = vi.spyOn(platform.runtime, 'openURL').mockImplementation(() => undefined)
    await mountUpdater().vm.checkAppUpdata(false)
    const options = lastModal(modal)
    expect(options).toMatchObject({ title: '检测到新的版本', content: '请点击【确认】前往下载安装!' })
    // Undefined passes as well as true: what counts is that this dialog can be declined, unlike
    // the restart dialog below.
    expect(options?.showCancel).not.toBe(false)
    options?.success?.()
    await flushPromises()
    expect(open).toHaveBeenCalledWith(`${opened}?v=${NOW}`)
  })

  it('downloads and installs a resource package, showing progress in manual mode, then asks to restart', async () => {
    publish('1.1.0', { wgtversion: '1.1.3', wgtUrl: '/oss/app.wgt' })
    // The promise's executor stores its resolver here, so the download stays open until the test
    // calls finish and the state in between can be examined.
    let finish: (v: { ok: boolean; status: number; file: string }) => void = () => undefined
    const download = vi.spyOn(platform.http, 'download').mockImplementation((_url, onProgress) => {
      onProgress?.(40)
      return new Promise((resolve) => (finish = resolve))
    })
    const install = vi.spyOn(platform.runtime, 'installPackage').mockResolvedValue()
    const restart = vi.spyOn(platform.runtime, 'restart').mockResolvedValue()
    const modal = vi.spyOn(platform.ui, 'modal')
    const wrapper = mountUpdater()

    // Not awaited, since this promise can't settle before finish is called further down.
    const checking = wrapper.vm.checkAppUpdata(true)
    await flushPromises()
    // read against the manifest's host, as the package address is
    expect(download.mock.calls[0][0]).toBe(`${new URL('/oss/app.wgt', UPDATE_MANIFEST_URL).href}?v=${NOW}`)
    expect(wrapper.find('[data-test="update-overlay"]').text()).toBe('更新中...40%')

    // a second check while downloading starts nothing
    await wrapper.vm.checkAppUpdata(true)
    expect(download).toHaveBeenCalledTimes(1)

    finish({ ok: true, status: 200, file: 'pkg-1' })
    await checking
    expect(install).toHaveBeenCalledWith('pkg-1')
    expect(wrapper.find('[data-test="update-overlay"]').text()).toBe('正在安装...')
    // The restart dialog comes 750 ms after the installation: nothing at 749, then one more
    // millisecond brings it.
    vi.advanceTimersByTime(749)
    expect(modal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const options = lastModal(modal)
    expect(options).toMatchObject({
      title: '安装更新完成, 请立即重启应用',
      confirmText: '立即重启',
      showCancel: false,
    })
    options?.success?.()
    await vi.waitFor(() => expect(restart).toHaveBeenCalled())
  })

  it('reports a failed installation 1500 ms later', async () => {
    publish('1.1.0', { wgtversion: '1.1.3', wgtUrl: '/oss/app.wgt' })
    vi.spyOn(platform.http, 'download').mockResolvedValue({ ok: true, status: 200, file: 'pkg-1' })
    vi.spyOn(platform.runtime, 'installPackage').mockRejectedValue(new Error('refused'))
    const modal = vi.spyOn(platform.ui, 'modal')
    // The rejected installation does not escape from the check; otherwise this await would throw
    // before the dialog is looked at.
    await mountUpdater().vm.checkAppUpdata(false)
    vi.advanceTimersByTime(1500)
    expect(lastModal(modal)).toMatchObject({
      title: '安装更新失败',
      content: '安装更新失败,请手动重启应用再次进行更新',
    })
  })

  it('in automatic mode checks 2000 ms after mounting, and not at all once unmounted', async () => {
    const request = publish('1.1.0', { wgtversion: '1.1.0' })
    const wrapper = mountUpdater(true)
    vi.advanceTimersByTime(1999)
    expect(request).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)

    // Unmounting has to cancel the waiting timer: 5000 ms is well past its 2000, yet the count
    // stays at the single request of the first wrapper.
    const early = mountUpdater(true)
    early.unmount()
    vi.advanceTimersByTime(5000)
    expect(request).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
