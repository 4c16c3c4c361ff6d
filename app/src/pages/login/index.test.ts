import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { platform } from '@/platform'
import { login, reg } from '@/api'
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
  const wrapper = mount(LoginScreen, { global: { plugins: [pinia], stubs: { teleport: true } } })
  await flushPromises()
  await wrapper.find('[data-test="username"]').setValue(username)
  await wrapper.find('[data-test="pwd"]').setValue(pwd)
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
    const signIn = vi.spyOn(store, 'login').mockResolvedValue(undefined as never)
    const wrapper = await mountLogin()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()

    expect(platform.storage.get('token')).toBe('t-1')
    expect(platform.storage.get('info')).toEqual({ username: 'host' })
    expect(JSON.stringify(platform.storage.keys().map((k) => platform.storage.get(k)))).not.toContain(
      'secret',
    )
    expect(signIn).toHaveBeenCalledWith({ flagReLaunch: 1 })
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
