import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { StructInfo } from '@zelvora/contract'
import { platform } from '@/platform'
import { ok, type FakeHttp } from '@/platform/fake'
import { bindDev, getStructInfo, getStructInfoListByShopId } from '@/api'
import { useAppStore } from '@/store'
import BindScreen from './bind.vue'

vi.mock('@/components/cu-view/index.vue', async () => (await import('./components/test-stubs')).slotsOnly)
vi.mock('@/components/cu-custom/index.vue', async () => (await import('./components/test-stubs')).slotsOnly)
vi.mock('@/components/cu-modal-picker/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'PickerStub',
      props: ['text', 'value', 'range', 'disabled', 'disabledInfo'],
      emits: ['change'],
      setup:
        (_, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  }
})
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getStructInfoListByShopId: vi.fn(),
  getStructInfo: vi.fn(),
  bindDev: vi.fn(),
}))

const SHOP = '100000000001'
const unit = (id: string): StructInfo => ({ id, shopId: SHOP, shopName: '示例店', structName: `营业部${id}` })

let pinia: Pinia

async function mountBind({ agreed = true } = {}) {
  platform.storage.set('agreeFlag', agreed)
  const wrapper = mount(BindScreen, { global: { stubs: { teleport: true } } })
  await flushPromises()
  return wrapper
}

type Screen = Awaited<ReturnType<typeof mountBind>>

async function typeShopId(wrapper: Screen, id: string) {
  const input = wrapper.find('[data-test="shop-id"] input')
  await input.setValue(id)
  await input.trigger('blur')
  await flushPromises()
}

const tapMain = async (wrapper: Screen) => {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}
const msgLine = (wrapper: Screen) => wrapper.find('[data-test="msg"]').text()
const picker = (wrapper: Screen) => wrapper.findComponent({ name: 'PickerStub' })

describe('device binding screen', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    vi.mocked(getStructInfoListByShopId).mockReset()
    vi.mocked(getStructInfo).mockReset()
    vi.mocked(bindDev).mockReset()
  })

  it('refuses an empty shop id', async () => {
    const wrapper = await mountBind()
    expect(picker(wrapper).props('disabledInfo')).toBe('请输入门店ID')
    await tapMain(wrapper)
    expect(msgLine(wrapper)).toBe('请输入门店ID')
  })

  it('refuses an 11-digit shop id on leaving the field and on the picker, without a lookup', async () => {
    const wrapper = await mountBind()
    await typeShopId(wrapper, '10000000000')
    expect(msgLine(wrapper)).toBe('请输入正确的门店ID')
    expect(picker(wrapper).props('disabledInfo')).toBe('请输入正确的门店ID')
    expect(getStructInfoListByShopId).not.toHaveBeenCalled()
  })

  it('a shop without business units: "请输入正确的门店ID", then "门店不存在" on the picker', async () => {
    vi.mocked(getStructInfoListByShopId).mockResolvedValue({ code: 200, data: [] })
    const wrapper = await mountBind()
    await typeShopId(wrapper, SHOP)
    expect(getStructInfoListByShopId).toHaveBeenCalledWith(
      expect.objectContaining({ id: SHOP, ignoreError: 1 }),
    )
    expect(msgLine(wrapper)).toBe('请输入正确的门店ID')
    expect(picker(wrapper).props('disabledInfo')).toBe('门店不存在')
    await tapMain(wrapper)
    expect(msgLine(wrapper)).toBe('门店不存在')
  })

  it('asks for a business unit, then for the agreement', async () => {
    vi.mocked(getStructInfoListByShopId).mockResolvedValue({ code: 200, data: [unit('a'), unit('b')] })
    const wrapper = await mountBind({ agreed: false })
    await typeShopId(wrapper, SHOP)
    expect(picker(wrapper).props('range')).toEqual([{ name: '营业部a' }, { name: '营业部b' }])
    await tapMain(wrapper)
    expect(msgLine(wrapper)).toBe('请选择营业部')

    picker(wrapper).vm.$emit('change', { detail: { value: [1] } })
    await flushPromises()
    expect(wrapper.find('[data-test="unit"]').text()).toBe('营业部b')
    await tapMain(wrapper)
    expect(msgLine(wrapper)).toBe('请先同意用户协议和隐私政策')
    expect(bindDev).not.toHaveBeenCalled()
  })

  it('binds to another unit: forgets the account, makes it current and returns to the login screen', async () => {
    vi.mocked(getStructInfoListByShopId).mockResolvedValue({ code: 200, data: [unit('a'), unit('b')] })
    vi.mocked(getStructInfo).mockResolvedValue({ code: 200, data: unit('b') })
    vi.mocked(bindDev).mockResolvedValue({ code: 200 })
    const redirect = vi.spyOn(platform.nav, 'redirectTo').mockResolvedValue()
    platform.storage.set('info', { username: 'host' })
    const wrapper = await mountBind()
    await typeShopId(wrapper, SHOP)
    picker(wrapper).vm.$emit('change', { detail: { value: [1] } })
    await tapMain(wrapper)

    expect(getStructInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }))
    expect(vi.mocked(bindDev).mock.calls[0][0]).toMatchObject({
      sid: 'b',
      devModel: 'Zelvora',
      devSim: '',
      devType: 'BOOKPHONE',
    })
    expect(vi.mocked(bindDev).mock.calls[0][0]?.devCode).toBeTruthy()
    expect(useAppStore().structInfo).toEqual(unit('b'))
    expect(platform.storage.get('sid')).toBe('b')
    expect(platform.storage.get('info')).toBeFalsy()
    expect(redirect).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a slow look-up for a shop id since retyped does not fill the picker', async () => {
    const real = await vi.importActual<typeof import('@/api')>('@/api')
    vi.mocked(getStructInfoListByShopId).mockImplementation(real.getStructInfoListByShopId)
    const http = platform.http as FakeHttp
    const first = (id: string): StructInfo => ({ ...unit(id), shopId: '880000000001' })
    const second = (id: string): StructInfo => ({ ...unit(id), shopId: '880000000002' })
    const wrapper = await mountBind()
    await typeShopId(wrapper, '880000000001')
    await typeShopId(wrapper, '880000000002')
    expect(http.pending.map((p) => p.req.data?.id)).toEqual(['880000000001', '880000000002'])

    http.pending[1].respond(ok({ code: 200, data: [second('c'), second('d')] }))
    await flushPromises()
    http.pending[0].respond(ok({ code: 200, data: [first('a'), first('b')] }))
    await flushPromises()
    expect(picker(wrapper).props('range')).toEqual([{ name: '营业部c' }, { name: '营业部d' }])
    expect(picker(wrapper).props('disabledInfo')).toBe('')
    picker(wrapper).vm.$emit('change', { detail: { value: [0] } })
    await flushPromises()
    expect(wrapper.find('[data-test="unit"]').text()).toBe('营业部c')
  })

  it('typing while a look-up is on its way drops its answer and ends the wait', async () => {
    const real = await vi.importActual<typeof import('@/api')>('@/api')
    vi.mocked(getStructInfoListByShopId).mockImplementation(real.getStructInfoListByShopId)
    const http = platform.http as FakeHttp
    const wrapper = await mountBind()
    await typeShopId(wrapper, SHOP)
    await wrapper.find('[data-test="shop-id"] input').setValue('880000000002')
    http.respond(ok({ code: 200, data: [unit('a')] }))
    await flushPromises()
    expect(picker(wrapper).props('range')).toEqual([])
    // no look-up is under way any more, so the picker refuses instead of waiting
    expect(picker(wrapper).props('disabledInfo')).toBe('门店不存在')
  })

  it('typing after a lookup drops the chosen unit', async () => {
    vi.mocked(getStructInfoListByShopId).mockResolvedValue({ code: 200, data: [unit('a')] })
    const wrapper = await mountBind()
    await typeShopId(wrapper, SHOP)
    picker(wrapper).vm.$emit('change', { detail: { value: [0] } })
    await flushPromises()
    expect(wrapper.find('[data-test="submit"]').classes()).not.toContain('is-off')

    await wrapper.find('[data-test="shop-id"] input').setValue('10000000000a')
    expect((wrapper.find('[data-test="shop-id"] input').element as HTMLInputElement).value).toBe(
      '10000000000',
    )
    expect(wrapper.find('[data-test="unit"]').text()).toBe('请选择营业部')
    expect(wrapper.find('[data-test="submit"]').classes()).toContain('is-off')
  })
})
