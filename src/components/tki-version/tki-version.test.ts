import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { useDemoServer } from '@demo/node'
import { DEMO_API } from '@demo/addresses'
import { calls, fail, lastCall } from '@demo/control'
import { TENANT_CODE, openSession, resetData } from '@demo/data'
import { offerVersion, type VersionOffer } from '@demo/calls/version'
import TkiVersion from './tki-version.vue'


const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const navigator = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', () => navigator)
const launch = vi.hoisted(() => ({ runtimeQuit: vi.fn() }))
vi.mock('@/assets/launch', () => launch)
const update = vi.hoisted(() => ({ applyUpdate: vi.fn<() => Promise<boolean>>() }))
vi.mock('@/platform/app-update', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/app-update')>()
  update.applyUpdate.mockImplementation(actual.applyUpdate)
  return { ...actual, applyUpdate: update.applyUpdate }
})

const server = useDemoServer()

const PACKAGE_VERSION = (JSON.parse(readFileSync(resolve(__dirname, '../../../package.json'), 'utf8')) as { version: string }).version

const OFFER: VersionOffer = {
  version: '9.1.0',
  remark: '<p>修复若干问题</p><ul><li>开单更快</li></ul>',
  urlType: 1,
  downloadURL: 'https://dl.example.test/pellora-9.1.0.apk',
}

let wrapper: VueWrapper<InstanceType<typeof TkiVersion>>
let open: MockInstance<typeof window.open>

function signIn() {
  const { token } = openSession()
  localStorage.setItem('user', JSON.stringify({ token, customer: TENANT_CODE }))
}

/** Runs `load()` and waits until the reply has been handled (or, without a stored user, a moment). */
async function load(replies = calls('checkVersionNew').length + 1) {
  wrapper.vm.load()
  if (localStorage.getItem('user')) await vi.waitFor(() => expect(calls('checkVersionNew')).toHaveLength(replies))
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  // The prompt's code loads on demand.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const box = () => wrapper.find('.tki-version__box')
const shown = () => box().exists() && wrapper.find('.tki-version').isVisible()
const buttons = () => wrapper.findAll('button').map((b) => b.text())

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('apiUrl', JSON.stringify(DEMO_API))
  signIn()
  vi.clearAllMocks()
  open = vi.spyOn(window, 'open').mockReturnValue(null)
  wrapper = mount(TkiVersion)
})
afterEach(() => {
  wrapper.unmount()
  open.mockRestore()
  delete (window.navigator as unknown as Record<string, unknown>).userAgent
})

describe('asking for an update', () => {
  it('asks nothing on a device without a stored user', async () => {
    localStorage.removeItem('user')
    offerVersion(OFFER)
    await load()
    expect(calls('checkVersionNew')).toEqual([])
    expect(shown()).toBe(false)
  })

  it('sends the build version, the platform type and the tenant code', async () => {
    await load()
    expect(lastCall('checkVersionNew')).toMatchObject({
      method: 'GET',
      query: { version: PACKAGE_VERSION, type: '1', customer: TENANT_CODE },
    })
    Object.defineProperty(window.navigator, 'userAgent', {
      configurable: true,
      get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    })
    await load()
    expect(lastCall('checkVersionNew')!.query.type).toBe('2')
  })

  it('shows nothing when the demo tenant offers nothing', async () => {
    await load()
    expect(lastCall('checkVersionNew')).toBeDefined()
    expect(shown()).toBe(false)
  })

  it.each([
    ['no data field', { status: 200, success: true, message: '' }],
    ['null', { status: 200, success: true, data: null }],
    ['empty text', { status: 200, success: true, data: '' }],
    ['an empty list', { status: 200, success: true, data: [] }],
    ['an empty record', { status: 200, success: true, data: {} }],
  ])('shows nothing for a reply with %s', async (_, body) => {
    let answered = 0
    server.use(
      http.get(`${DEMO_API}checkVersionNew`, () => {
        answered += 1
        return HttpResponse.json(body)
      }),
    )
    wrapper.vm.load()
    await vi.waitFor(() => expect(answered).toBe(1))
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('leaves a failed check to the request layer, without a prompt', async () => {
    offerVersion(OFFER)
    fail('checkVersionNew', { status: 500, message: '服务异常' })
    await load()
    expect(messages.tip).toHaveBeenCalledWith('服务异常')
    expect(shown()).toBe(false)
  })
})

describe('the prompt', () => {
  it('covers the page with the offered version, its notes and the two buttons', async () => {
    offerVersion(OFFER)
    await load()
    expect(shown()).toBe(true)
    expect(wrapper.find('.tki-version__title').text()).toBe('发现新版本（v9.1.0）')
    expect(wrapper.find('.tki-version__remark').element.innerHTML).toBe('<p>修复若干问题</p><ul><li>开单更快</li></ul>')
    expect(buttons()).toEqual(['立即更新', '拒绝'])
    expect(wrapper.find('.van-progress').exists()).toBe(false)
  })

  it('cannot be dismissed by tapping the dimmed page', async () => {
    offerVersion(OFFER)
    await load()
    await wrapper.find('.tki-version').trigger('click')
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('shows the notes without scripts, event attributes or javascript: links', async () => {
    offerVersion({
      ...OFFER,
      remark: '<p>新版说明</p><img src=x onerror=alert(1)><script>alert(1)</script><a href="javascript:alert(1)">详情</a><b onclick="alert(1)">重要</b>',
    })
    await load()
    const remark = wrapper.find('.tki-version__remark')
    expect(remark.text()).toContain('新版说明')
    expect(remark.text()).toContain('详情')
    expect(remark.text()).toContain('重要')
    expect(remark.findAll('script')).toHaveLength(0)
    expect(remark.findAll('[onerror], [onclick]')).toHaveLength(0)
    expect(remark.findAll('[href]')).toHaveLength(0)
  })

  it('refreshes its fields on a later load, staying one prompt', async () => {
    offerVersion(OFFER)
    await load()
    offerVersion({ version: '9.2.0', remark: '<p>再次更新</p>', urlType: 2, downloadURL: 'https://dl.example.test/pellora-9.2.0.apk' })
    await load()
    expect(wrapper.findAll('.tki-version__box')).toHaveLength(1)
    expect(wrapper.find('.tki-version__title').text()).toBe('发现新版本（v9.2.0）')
    expect(wrapper.find('.tki-version__remark').text()).toBe('再次更新')
    await wrapper.find('.tki-version__update').trigger('click')
    expect(open).toHaveBeenCalledWith('https://dl.example.test/pellora-9.2.0.apk', '_blank', 'noopener,noreferrer')
  })

  it('stays up when a later check offers nothing', async () => {
    offerVersion(OFFER)
    await load()
    offerVersion(null)
    await load()
    expect(shown()).toBe(true)
    expect(wrapper.find('.tki-version__title').text()).toBe('发现新版本（v9.1.0）')
  })

  it('"拒绝" quits the app', async () => {
    offerVersion(OFFER)
    await load()
    await wrapper.find('.tki-version__refuse').trigger('click')
    expect(launch.runtimeQuit).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('"立即更新"', () => {
  it.each([1, '1'])('with urlType %j and no newer build served opens the download address and keeps the prompt', async (urlType) => {
    offerVersion({ ...OFFER, urlType: urlType as number })
    await load()
    await wrapper.find('.tki-version__update').trigger('click')
    await flushPromises()
    expect(update.applyUpdate).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith(OFFER.downloadURL, '_blank', 'noopener,noreferrer')
    expect(shown()).toBe(true)
    expect(buttons()).toEqual(['立即更新', '拒绝'])
  })

  it('with urlType 1 gives way to a progress bar while it runs, full once the newer build reloads', async () => {
    let answer!: (installed: boolean) => void
    update.applyUpdate.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    offerVersion(OFFER)
    await load()
    await wrapper.find('.tki-version__update').trigger('click')
    expect(buttons()).toEqual([])
    expect(wrapper.find('.van-progress').exists()).toBe(true)
    answer(true)
    await flushPromises()
    expect(wrapper.find('.van-progress__portion').attributes('style')).toContain('100%')
    expect(buttons()).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  it.each([2, 0, '3'])('with urlType %j opens the download address, installs nothing and keeps the prompt', async (urlType) => {
    offerVersion({ ...OFFER, urlType: urlType as number })
    await load()
    await wrapper.find('.tki-version__update').trigger('click')
    await flushPromises()
    expect(update.applyUpdate).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith(OFFER.downloadURL, '_blank', 'noopener,noreferrer')
    expect(shown()).toBe(true)
    expect(buttons()).toEqual(['立即更新', '拒绝'])
  })

  it('opens no address that is not http(s)', async () => {
    offerVersion({ ...OFFER, urlType: 2, downloadURL: 'javascript:alert(1)' })
    await load()
    await wrapper.find('.tki-version__update').trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })
})

describe("the demo tenant's offer", () => {
  it.each([
    ['is not made to an app already on the offered version', () => offerVersion({ ...OFFER, version: PACKAGE_VERSION })],
    ['is gone after the demo data is reset', () => (offerVersion(OFFER), resetData())],
  ])('%s', async (_, arrange) => {
    arrange()
    await load()
    expect(lastCall('checkVersionNew')).toBeDefined()
    expect(shown()).toBe(false)
  })
})
