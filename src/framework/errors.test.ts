/*
 * Runs the error reporting with mocked messages and a fake clock, counting toasts, dialogs, log
 * lines and reloads. The module under test keeps its state between cases (times of the last log
 * and toast, an open reload offer), so time must move on before each case and each dialog must be
 * answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { confirmed, toast } from './messages'
import { ERROR_TEXT, installErrorHandling, LOAD_FAILED_TEXT, RELOAD_TEXT, reportError, reportLoadFailure } from './errors'
import { callHook, type PageInstance } from './page'

// Vitest hoists this above the imports, so the error module receives these fakes. By default the
// user declines the reload, which also ends the offer.
vi.mock('./messages', () => ({
  toast: vi.fn(),
  confirmed: vi.fn(() => Promise.resolve(false)),
}))

const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
const reload = vi.fn()
const realLocation = window.location

beforeAll(() => {
  vi.useFakeTimers()
  // A plain copy of the location carries the fake `reload`; `configurable` lets `afterAll` put the
  // real one back.
  Object.defineProperty(window, 'location', { configurable: true, value: { ...realLocation, reload } })
})
afterAll(() => {
  vi.useRealTimers()
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation })
})
// The fake clock moves `Date.now` too, so 10 s outlasts the 2 s repeat limit. `mockClear` forgets
// calls but keeps the implementations, so `confirmed` still answers false.
beforeEach(async () => {
  // Each case starts after the quiet time of the one before.
  await vi.advanceTimersByTimeAsync(10_000)
  vi.mocked(toast).mockClear()
  vi.mocked(confirmed).mockClear()
  logged.mockClear()
  reload.mockClear()
})

/**
 * Each call builds a new object, so a second failure isn't dropped as already handled. The message
 * text is what marks it as a load failure.
 */
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/order-x1.js')

function pageWith(hooks: Partial<PageInstance['hooks']>): PageInstance {
  return {
    route: 'pages/demo/demo',
    hooks: { show: [], hide: [], load: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [], ...hooks },
  } as unknown as PageInstance
}

describe('an unexpected error', () => {
  // The second call has no place, so its log key differs from the first; only remembering the
  // error object prevents a second log line.
  it('is logged once and shown as our toast, even when two handlers see it', () => {
    const err = new Error('boom')
    reportError(err, 'page a show')
    reportError(err)
    expect(logged).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(ERROR_TEXT)
  })

  it('repeating in a loop gives one toast and one log line until things are quiet again', () => {
    // Every pass makes a new error, so the limit here rests on place and text within 2000 ms, not
    // on object identity.
    for (let i = 0; i < 50; i += 1) reportError(new Error('render failed'), 'list: render function')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledTimes(1)
    // Skipped repeats don't renew the stored time, so 2500 ms after the first report both limits
    // have run out.
    vi.advanceTimersByTime(2500)
    reportError(new Error('render failed'), 'list: render function')
    expect(toast).toHaveBeenCalledTimes(2)
    expect(logged).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['throws', () => {
      throw new Error('hook failed')
    }],
    ['rejects', () => Promise.reject(new Error('hook failed'))],
  ])("in a page's hook that %s is reported with the page", async (_, hook) => {
    // Stands behind the failing hook to prove that one failure doesn't stop the hooks after it.
    const after = vi.fn()
    callHook(pageWith({ show: [hook, after] }), 'show')
    await vi.runAllTimersAsync()
    expect(after).toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith('[page pages/demo/demo show]', new Error('hook failed'))
    expect(toast).toHaveBeenCalledWith(ERROR_TEXT)
  })
})

describe('code that cannot be loaded', () => {
  it('offers a reload, one dialog at a time, and reloads when the user asks', async () => {
    // Keeps the dialog open until the case answers it, so the second failure arrives while the
    // offer still stands.
    let answer!: (reload: boolean) => void
    vi.mocked(confirmed).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    reportLoadFailure(chunkError())
    reportError(chunkError())
    expect(confirmed).toHaveBeenCalledTimes(1)
    expect(confirmed).toHaveBeenCalledWith(LOAD_FAILED_TEXT, RELOAD_TEXT)
    expect(toast).not.toHaveBeenCalled()
    answer(true)
    await vi.runAllTimersAsync()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('left alone by the user is offered again at the next failure', async () => {
    reportLoadFailure(chunkError())
    // Lets the declined answer settle, which clears the open offer; without this the second
    // failure would show no dialog.
    await vi.runAllTimersAsync()
    reportLoadFailure(chunkError())
    expect(confirmed).toHaveBeenCalledTimes(2)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('the handlers', () => {
  // This setup runs while the tests are collected, before `beforeAll`. The window listeners it
  // installs stay, and the next two cases rely on them.
  const host = document.createElement('div')
  const Broken = defineComponent({
    name: 'BrokenButton',
    setup() {
      return () =>
        h('button', {
          onClick: () => {
            throw new Error('tap failed')
          },
        })
    },
  })
  const app = createApp(Broken)
  installErrorHandling(app)
  app.mount(host)

  it('catch an error of a tap handler', async () => {
    host.querySelector('button')!.click()
    await nextTick()
    expect(logged).toHaveBeenCalledWith('[BrokenButton: native event handler]', new Error('tap failed'))
    expect(toast).toHaveBeenCalledWith(ERROR_TEXT)
  })

  it('catch a stray rejected promise and keep the browser from logging it a second time', () => {
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
    Object.assign(event, { reason: new Error('no one waited') })
    window.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(toast).toHaveBeenCalledWith(ERROR_TEXT)
  })

  it("turn Vite's failed chunk into the reload offer, and its rejection afterwards into nothing more", () => {
    // The text matches no known load failure, so the rejection is recognised only because the
    // first event remembered this same object.
    const err = new Error('something of the loader')
    window.dispatchEvent(Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: err }))
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: err })
    window.dispatchEvent(event)
    expect(confirmed).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledTimes(1)
  })
})
