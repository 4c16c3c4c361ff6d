import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { platform } from '@/platform'
import { getStructInfoByDev, login, reg } from '@/api'
import { createTestPage } from '@/platform/fake/test-page'
import type { FakeStorage } from '@/platform/fake/storage'
import { useAppStore } from '@/store'
import { installedAhead } from '@/components/cu-hot-update/ahead'
import LoginScreen from './index.vue'

vi.mock('@/components/cu-view/index.vue', async () => (await import('./components/test-stubs')).slotsOnly)
vi.mock('@/components/cu-custom/index.vue', async () => (await import('./components/test-stubs')).slotsOnly)
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  login: vi.fn(),
  reg: vi.fn(),
  getStructInfoByDev: vi.fn(),
  unBindDev: vi.fn(),
}))

let pinia: Pinia

async function mountLogin({ agreed = true, username = 'host', pwd = 'secret' } = {}) {
  platform.storage.set('agreeFlag', agreed)
  const wrapper = mount(LoginScreen, { global: { stubs: { teleport: true } } })
  await flushPromises()
  await wrapper.find('[data-test="username"] input').setValue(username)
  await wrapper.find('[data-test="pwd"] input').setValue(pwd)
  return wrapper
}

const msgLine = (wrapper: Awaited<ReturnType<typeof mountLogin>>) => wrapper.find('[data-test="msg"]').text()

describe('login screen main button', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    vi.mocked(login).mockReset()
    vi.mocked(reg).mockReset()
    installedAhead.value = false
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ agreed: false, username: '', pwd: '' }, '请先同意用户协议和隐私政策'],
    [{ agreed: false }, '请先同意用户协议和隐私政策'],
    [{ username: '', pwd: '' }, '请输入用户名或工号'],
    [{ username: '   ' }, '请输入用户名或工号'],
    [{ pwd: '' }, '请输入密码'],
  ])('%o shows only "%s" and sends nothing', async (form, text) => {
    const wrapper = await mountLogin(form)
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(msgLine(wrapper)).toBe(text)
    expect(login).not.toHaveBeenCalled()
  })

  it('empties the message line 2000 ms later', async () => {
    const wrapper = await mountLogin({ pwd: '' })
    vi.useFakeTimers()
    await wrapper.find('[data-test="submit"]').trigger('click')
    vi.advanceTimersByTime(1999)
    await wrapper.vm.$nextTick()
    expect(msgLine(wrapper)).toBe('请输入密码')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(msgLine(wrapper)).toBe('')
  })

  it('shows the refusal of the server on the message line and lets the operator try again', async () => {
    vi.mocked(login).mockRejectedValue({ code: 500, msg: '账号或密码错误' })
    const wrapper = await mountLogin()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(msgLine(wrapper)).toBe('账号或密码错误')
    expect(vi.mocked(login).mock.calls[0][0]).toMatchObject({
      username: 'host',
      pwd: 'secret',
      ignoreError: 1,
    })
    expect(platform.storage.get('token')).toBeFalsy()

    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
  })

  it('on success stores the token and the account, keeps the password out of storage and signs in', async () => {
    vi.mocked(login).mockResolvedValue({ code: 200, data: { accessToken: 't-1' } })
    const store = useAppStore()
    const signIn = vi.spyOn(store, 'login').mockResolvedValue(true)
    const wrapper = await mountLogin()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()

    expect(platform.storage.get('token')).toBe('t-1')
    expect(platform.storage.get('info')).toEqual({ username: 'host' })
    expect(JSON.stringify(platform.storage.keys().map((k) => platform.storage.get(k)))).not.toContain(
      'secret',
    )
    expect(signIn).toHaveBeenCalledWith({ flagReLaunch: 1 })
    expect((platform.storage as FakeStorage).credentials.saved).toEqual({ id: 'host', password: 'secret' })
  })

  it('signs in and remembers the name without the spaces typed around it', async () => {
    vi.mocked(login).mockResolvedValue({ code: 200, data: { accessToken: 't-1' } })
    vi.spyOn(useAppStore(), 'login').mockResolvedValue(true)
    const wrapper = await mountLogin({ username: ' host  ' })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(login).mock.calls[0][0]).toMatchObject({ username: 'host' })
    expect(platform.storage.get('info')).toEqual({ username: 'host' })
  })

  it('remembers no password where the platform has no credential store', async () => {
    vi.mocked(login).mockResolvedValue({ code: 200, data: { accessToken: 't-1' } })
    vi.spyOn(useAppStore(), 'login').mockResolvedValue(true)
    const credentials = (platform.storage as FakeStorage).credentials
    credentials.setAvailable(false)
    const wrapper = await mountLogin()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.storage.get('info')).toEqual({ username: 'host' })
    expect(credentials.saved).toBeNull()
  })

  it('fills in the remembered account and its password', async () => {
    platform.storage.set('info', { username: 'host' })
    await (platform.storage as FakeStorage).credentials.save({ id: 'host', password: 'secret' })
    const wrapper = mount(LoginScreen, { global: { stubs: { teleport: true } } })
    await flushPromises()
    expect((wrapper.find('[data-test="username"] input').element as HTMLInputElement).value).toBe('host')
    expect((wrapper.find('[data-test="pwd"] input').element as HTMLInputElement).value).toBe('secret')
  })

  it('offers registration only on a build ahead of the published one', async () => {
    vi.mocked(reg).mockResolvedValue({ code: 200 })
    const modal = vi.spyOn(platform.ui, 'modal')
    const wrapper = await mountLogin()
    expect(wrapper.find('[data-test="reg-toggle"]').exists()).toBe(false)

    installedAhead.value = true
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-test="reg-toggle"]').trigger('click')
    expect(wrapper.find('[data-test="submit"]').text()).toBe('立即注册')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(reg).toHaveBeenCalledWith({ username: 'host', pwd: 'secret' })
    expect(login).not.toHaveBeenCalled()
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({
      title: '注册成功',
      confirmText: '我知道了',
      showCancel: false,
    })
  })
})

describe('login screen binding check', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    vi.mocked(getStructInfoByDev).mockReset()
  })

  async function openLogin() {
    const page = createTestPage('/pages/login/index')
    const redirect = vi.spyOn(platform.nav, 'redirectTo').mockResolvedValue()
    mountScreen(LoginScreen, page, { global: { stubs: { teleport: true } } })
    page.load()
    await flushPromises()
    return redirect
  }

  it('sends an unbound device to the binding screen and forgets the account', async () => {
    vi.mocked(getStructInfoByDev).mockResolvedValue({ code: 200, data: [] })
    platform.storage.set('info', { username: 'host' })
    platform.storage.set('structInfo', { id: 'a' })
    await (platform.storage as FakeStorage).credentials.save({ id: 'host', password: 'secret' })
    const redirect = await openLogin()

    expect(vi.mocked(getStructInfoByDev).mock.calls[0][0]).toMatchObject({ devType: 'BOOKPHONE' })
    expect(vi.mocked(getStructInfoByDev).mock.calls[0][0]?.devCode).toBeTruthy()
    expect(platform.storage.get('info')).toBeFalsy()
    expect(platform.storage.get('structInfo')).toBeFalsy()
    expect((platform.storage as FakeStorage).credentials.saved).toBeNull()
    expect(redirect).toHaveBeenCalledWith('/pages/login/bind')
  })

  it('makes the first bound business unit the current one', async () => {
    const unit = { id: 'a', shopId: '100000000001', shopName: '示例店', structName: '一部' }
    vi.mocked(getStructInfoByDev).mockResolvedValue({ code: 200, data: [unit, { ...unit, id: 'b' }] })
    const redirect = await openLogin()
    expect(useAppStore().structInfo).toEqual(unit)
    expect(redirect).not.toHaveBeenCalled()
  })
})
