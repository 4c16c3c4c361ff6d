import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('web runtime', () => {
  it('opens only web addresses in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    const runtime = createWebRuntime()
    runtime.openURL('javascript:alert(1)')
    runtime.openURL('https://oss.test/app.apk?v=1')
    expect(open.mock.calls).toEqual([['https://oss.test/app.apk?v=1', '_blank']])
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'no scheme'])(
    'refuses to open %s as an app',
    async (url) => {
      await expect(createWebRuntime().openApp(url)).rejects.toThrow('not an app address')
    },
  )
})
