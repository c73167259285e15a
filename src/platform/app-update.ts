/**
 * Updating the app, in its browser form. The installed app is the build the service worker keeps;
 * "installing" a newer version means letting the service worker take the newer build it has
 * fetched and reloading onto it. Demo builds carry no service worker of the app's (the demo
 * tenant's own worker holds the scope), so there every update goes to the download address.
 */
import { clock } from '@/framework/clock'
import { APP_VERSION } from './settings'

/** 1: Android (and every other platform), 2: iOS. */
export type PlatformType = 1 | 2

/** How long the service worker may take to fetch and store a newer build. */
const INSTALL_MS = 60000
/** How long the newer build may take to take over the page once asked. */
const ACTIVATE_MS = 10000

/** The version of this build (its `VITE_APP_VERSION` setting, else package.json's version). */
export function installedVersion(): string {
  return APP_VERSION
}

/** 2 on an iPhone, iPad or iPod (an iPad asking for the desktop site tells itself by touch), else 1. */
export function platformType(): PlatformType {
  const agent = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(agent)) return 2
  if (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1) return 2
  return 1
}

/** Opens an http(s) address in a new tab, detached from the app; any other address is ignored. */
export function openUrl(url: string): void {
  let address: URL
  try {
    address = new URL(String(url ?? '').trim())
  } catch {
    return
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return
  window.open(address.href, '_blank', 'noopener,noreferrer')
}

function shellEnabled(): boolean {
  return import.meta.env.VITE_DEMO !== '1' && typeof navigator !== 'undefined' && !!navigator.serviceWorker
}

/**
 * The newer build the registration holds once an installation under way has ended: the waiting
 * worker, or null when there is none (the check found nothing, or the new build failed to install).
 */
function newerBuild(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const installing = registration.installing
  if (!installing) return Promise.resolve(registration.waiting)
  return new Promise((resolve) => {
    const finish = () => {
      clock.clearTimeout(timer)
      installing.removeEventListener('statechange', onState)
      resolve(registration.waiting)
    }
    const onState = () => {
      if (installing.state !== 'installing') finish()
    }
    const timer = clock.setTimeout(finish, INSTALL_MS)
    installing.addEventListener('statechange', onState)
  })
}

/** Lets `worker` take over and reloads onto it; false when it has not taken over in time. */
function takeOver(container: ServiceWorkerContainer, worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const onChange = () => {
      clock.clearTimeout(timer)
      container.removeEventListener('controllerchange', onChange)
      window.location.reload()
      resolve(true)
    }
    const timer = clock.setTimeout(() => {
      container.removeEventListener('controllerchange', onChange)
      resolve(false)
    }, ACTIVATE_MS)
    container.addEventListener('controllerchange', onChange)
    // The generated service worker waits for this message before it takes over (registerType 'prompt').
    worker.postMessage({ type: 'SKIP_WAITING' })
  })
}

/**
 * Asks the service worker for a newer build of the app; when one is served, lets it take over and
 * reloads the page onto it, answering true. Answers false, leaving the page as it is, when there is
 * no service worker (a demo build, a browser without one, the first visit, whose page came from
 * the network) or no newer build, or when the newer build does not install or take over in time.
 */
export async function applyUpdate(): Promise<boolean> {
  if (!shellEnabled()) return false
  try {
    const container = navigator.serviceWorker
    if (!container.controller) return false
    const registration = await container.getRegistration()
    if (!registration) return false
    await registration.update()
    const worker = await newerBuild(registration)
    return worker ? await takeOver(container, worker) : false
  } catch {
    // an update check that fails (offline, the worker script gone) finds no newer build
    return false
  }
}

/**
 * Registers the app's service worker, so the app can be installed and updated. The reload after
 * an update is `applyUpdate`'s, once the user has asked for it, never the worker's own.
 */
function registerShell(): void {
  if (!shellEnabled()) return
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW({ onNeedReload: () => {} })
    })
    .catch(() => {
      // without its service worker the app still runs; it only cannot update in place
    })
}

registerShell()
