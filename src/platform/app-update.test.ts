/*
 * Checks version and platform detection, opening links, updating to a newer build and registering
 * the service worker. The browser side is faked: `navigator` properties are stubbed, and
 * `fakeShell` supplies a container and a registration whose `update()` puts prepared workers in
 * place. Tests of `applyUpdate` start it without awaiting, move the fake worker through its
 * states, then await the answer and look at `reload`. Tests of what happens on loading reset the
 * module registry and import the module again.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyUpdate, installedVersion, openUrl, platformType } from './app-update'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that is itself
 * hoisted.
 */
const pwa = vi.hoisted(() => ({ registerSW: vi.fn(() => async () => {}) }))
vi.mock('virtual:pwa-register', () => pwa)

/** Sets a property of `navigator` for one test (happy-dom keeps them on the prototype). */
function stubNavigator(name: string, value: unknown) {
  // The own property hides the one on the prototype. It must be configurable, or the `delete` in
  // `afterEach` would throw.
  Object.defineProperty(navigator, name, { configurable: true, get: () => value })
}

afterEach(() => {
  // Deleting the own properties brings the prototype's back. For `serviceWorker` nothing remains,
  // which the first `applyUpdate` test relies on.
  for (const name of ['userAgent', 'maxTouchPoints', 'serviceWorker']) delete (navigator as unknown as Record<string, unknown>)[name]
  vi.unstubAllEnvs()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the installed app', () => {
  it('is the version package.json gives the build', () => {
    const pkg = JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')) as { version: string }
    expect(installedVersion()).toBe(pkg.version)
  })

  // A deployer matches the versions the server offers through the build's setting.
  it.each([
    ['the setting when the build has one', '3.2.1', '3.2.1'],
    ["package.json's version when the setting is empty", '', JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')).version],
  ])('is %s', async (_, setting, version) => {
    vi.stubEnv('VITE_APP_VERSION', setting)
    // The module imported at the top was loaded before the setting was stubbed; a fresh copy also
    // sees a setting that is read during loading.
    vi.resetModules()
    const fresh = await import('./app-update')
    expect(fresh.installedVersion()).toBe(version)
  })

  // The Mac and the iPad asking for the desktop site send the same user agent, so only the touch
  // points (0 against 5) separate them. The Windows desktop with 10 touch points shows that touch
  // alone does not mean type 2.
  it.each([
    ['an iPhone', 2, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0],
    ['an iPad', 2, 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5],
    ['an iPod', 2, 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15', 5],
    ['an iPad asking for the desktop site', 2, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 5],
    ['a Mac', 1, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 0],
    ['an Android phone', 1, 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 5],
    ['a Windows desktop', 1, 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 10],
  ])('%s is platform type %i', (_, type, agent, touchPoints) => {
    stubNavigator('userAgent', agent)
    stubNavigator('maxTouchPoints', touchPoints)
    expect(platformType()).toBe(type)
  })
})

describe('openUrl', () => {
  // The expected address is the normalised one: outer blanks gone, an inner blank as %20, scheme
  // and host in lower case.
  it.each([
    ['https://dl.example.test/pellora.apk', 'https://dl.example.test/pellora.apk'],
    ['  http://dl.example.test/a b  ', 'http://dl.example.test/a%20b'],
    ['HTTPS://DL.example.test/x', 'https://dl.example.test/x'],
  ])('opens %j in a new tab, detached from the app', (url, opened) => {
    // `null` is also what a browser returns from `window.open` with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openUrl(url)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'ftp://dl.example.test/x', '/pages/home/home', '', 'not a url'])(
    'ignores %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      openUrl(url)
      expect(open).not.toHaveBeenCalled()
    },
  )
})

/** A service worker of a build, as the browser shows it. */
class FakeWorker extends EventTarget {
  postMessage = vi.fn()
  constructor(public state: ServiceWorkerState) {
    super()
  }
  /**
   * The state changes before the event goes out, so a listener that reads `state` sees the new
   * value.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

interface Setup {
  controller?: boolean
  registered?: boolean
  /** What `update()` leaves behind. */
  found?: { installing?: FakeWorker; waiting?: FakeWorker }
  updateFails?: boolean
}

/**
 * By default the page is controlled and registered, but `update()` finds nothing newer. Each test
 * changes only the part it is about.
 */
function fakeShell(setup: Setup = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: vi.fn(async () => {
      if (setup.updateFails) throw new TypeError('Failed to update a ServiceWorker')
      // The worker slots are filled only when `update()` runs, so code that looks at them before
      // checking for an update finds both null.
      registration.installing = setup.found?.installing ?? null
      registration.waiting = setup.found?.waiting ?? null
    }),
  }
  // A null controller stands for a page that was not loaded through a service worker.
  container.controller = setup.controller === false ? null : new FakeWorker('activated')
  container.getRegistration = vi.fn(async () => (setup.registered === false ? undefined : registration))
  stubNavigator('serviceWorker', container)
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
  return { container, registration, reload }
}

/** The newer build takes over as soon as it is asked to. */
function takesOverWhenAsked(worker: FakeWorker, container: EventTarget) {
  // Both events fire synchronously inside `postMessage`, so a `controllerchange` listener added
  // after the message would miss the takeover.
  worker.postMessage.mockImplementation(() => {
    worker.moveTo('activating')
    container.dispatchEvent(new Event('controllerchange'))
  })
}

describe('applyUpdate', () => {
  beforeEach(() => vi.stubEnv('VITE_DEMO', '0'))

  it('answers false where the browser has no service worker', async () => {
    // Makes sure no stub is left over from an earlier test; otherwise the answer below would have
    // another cause.
    expect('serviceWorker' in navigator).toBe(false)
    expect(await applyUpdate()).toBe(false)
  })

  it('reloads onto a newer build that installs and takes over', async () => {
    const installing = new FakeWorker('installing')
    const { container, registration, reload } = fakeShell({ found: { installing } })
    takesOverWhenAsked(installing, container)
    const answer = applyUpdate()
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalled())
    // A build that is still installing must not be asked to take over yet.
    expect(installing.postMessage).not.toHaveBeenCalled()
    // The worker is put in the waiting slot before its state changes, so whoever reacts to
    // `statechange` finds it there.
    registration.waiting = installing
    installing.moveTo('installed')
    expect(await answer).toBe(true)
    expect(installing.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads onto a newer build that was already waiting', async () => {
    const waiting = new FakeWorker('installed')
    const { container, reload } = fakeShell({ found: { waiting } })
    takesOverWhenAsked(waiting, container)
    expect(await applyUpdate()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Setup | 'demo']>([
    ['in a demo build', 'demo'],
    ['on the first visit (the page did not come from the service worker)', { controller: false }],
    ['when no service worker is registered', { registered: false }],
    ['when the server has no newer build', {}],
    ['when the update check fails', { updateFails: true }],
    ['when the newer build fails to install', { found: { installing: new FakeWorker('installing') } }],
  ])('answers false, without reloading, %s', async (_, setup) => {
    if (setup === 'demo') vi.stubEnv('VITE_DEMO', '1')
    // The demo case is given a waiting build on purpose: false can then only come from the demo
    // setting, not from a lack of updates.
    const { registration, reload } = fakeShell(setup === 'demo' ? { found: { waiting: new FakeWorker('installed') } } : setup)
    const answer = applyUpdate()
    const installing = setup !== 'demo' ? setup.found?.installing : undefined
    if (installing) {
      // `update()` must have delivered the worker first; a `statechange` sent earlier could go
      // unheard, and the answer would be left to a timeout.
      await vi.waitFor(() => expect(registration.installing).toBe(installing))
      installing.moveTo('redundant')
    }
    expect(await answer).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    if (setup === 'demo') expect(registration.update).not.toHaveBeenCalled()
  })

  it('gives up on a newer build that does not take over within 10 s', async () => {
    // Only these two timer functions are faked; everything else keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const waiting = new FakeWorker('installed')
    const { reload } = fakeShell({ found: { waiting } })
    const answer = applyUpdate()
    // Advancing by 0 ms moves no time but lets pending promises run, up to the message to the
    // waiting worker.
    await vi.advanceTimersByTimeAsync(0)
    expect(waiting.postMessage).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    // If the answer were already there at 9,999 ms, this callback would run during the single
    // microtask turn below and set the flag.
    void answer.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    // The last millisecond completes the 10 s, counted from the moment the message had been sent.
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('does not wait forever for an installation that never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const installing = new FakeWorker('installing')
    const { registration } = fakeShell({ found: { installing } })
    const answer = applyUpdate()
    await vi.advanceTimersByTimeAsync(0)
    expect(registration.installing).toBe(installing)
    // 60 s is only an upper bound: the test passes with any shorter limit and does not fix the
    // exact one.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await answer).toBe(false)
  })
})

describe('registering the service worker', () => {
  // Registration happens while the module loads, so each test needs a new copy of it. The call
  // count is cleared because earlier loads may have registered too, and the last wait covers
  // imports the module starts itself.
  async function loadFresh() {
    vi.resetModules()
    pwa.registerSW.mockClear()
    await import('./app-update')
    await vi.dynamicImportSettled()
  }

  it('registers it in a production build where the browser has one, leaving the reload to applyUpdate', async () => {
    // The setting and the fake container must both stand before loading, since the module decides
    // at that point.
    vi.stubEnv('VITE_DEMO', '0')
    fakeShell()
    await loadFresh()
    await vi.waitFor(() => expect(pwa.registerSW).toHaveBeenCalledTimes(1))
    const [options] = pwa.registerSW.mock.calls[0] as unknown as [{ onNeedReload?: () => void; immediate?: boolean }]
    expect(options.onNeedReload).toBeTypeOf('function')
    const reload = vi.spyOn(window.location, 'reload')
    // Calling the hook must do nothing visible; a reload here would come on top of the one
    // `applyUpdate` makes.
    options.onNeedReload!()
    expect(reload).not.toHaveBeenCalled()
  })

  // Each case removes one condition only: the demo build has a service worker available, and the
  // other is no demo but has none.
  it.each([
    ['in a demo build', '1', true],
    ['where the browser has none', '0', false],
  ])('registers nothing %s', async (_, demo, hasWorker) => {
    vi.stubEnv('VITE_DEMO', demo)
    if (hasWorker) fakeShell()
    await loadFresh()
    expect(pwa.registerSW).not.toHaveBeenCalled()
  })
})
