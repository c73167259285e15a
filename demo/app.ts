import { setPageResolver } from '@/framework/registry'
import * as framework from '@/framework'
import { getCurrentPages } from '@/framework/navigator'
import { listenerCount } from '@/framework/events'
import { clearSession, forgetLogin, rememberLogin, readRememberedLogin, readUser } from '@/store/session'
import { initScan, injectScan, startScan } from '@/platform/scanner'
import { readSecret, saveSecret } from '@/platform/secure-storage'
import { decodeImage } from '@/platform/camera-scan'
import { chooseLocation } from '@/platform/map-chooser'
import { onSound } from '@/platform/audio'
import { probeLog } from './probe/log'
import { startDemo, takeResetRequest } from './browser'

const probe = () => import('./probe/ProbePage.vue')
const printPage = () => import('./print/PrintPage.vue')

/**
 * Starts the demo tenant in the browser (on the firm kept from the last visit, or on its seed when
 * the address says "?demo-reset"), and gives browser tests their handles: the framework calls,
 * the remembered-login module and the protected storage under it, and test pages behind any
 * route opened with "__probe=1" (the framework's) or "__print=1" (the printing roads').
 */
export async function startDemoTenant(): Promise<void> {
  // The cues played so far by name ("right", "warn", "error"), for the scan pages' tests.
  const cues: string[] = []
  onSound((url) => cues.push(url.replace(/^.*\//, '').replace(/\.[a-z0-9]+$/, '')))
  setPageResolver((_route, query) => (query.__probe === '1' ? probe : query.__print === '1' ? printPage : undefined))
  Object.assign(window, {
    __pellora: {
      ...framework,
      pages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
      /** The events of the bill editor of `route` nearest the top: they are named for its page. */
      billEvents: (route: string) => [...getCurrentPages()].reverse().find((p) => p.route === route)?.$vm.billRoad?.events,
      callBelow: (method: string, ...args: unknown[]) => {
        const pages = getCurrentPages()
        const below = pages[pages.length - 2]
        return below?.$vm[method]?.(...args)
      },
      listenerCount,
      probeLog,
      rememberLogin,
      readRememberedLogin,
      readUser,
      saveSecret,
      readSecret,
      injectScan,
      initScan,
      startScan,
      decodeImage: (dataUrl: string) => decodeImage(dataUrl),
      chooseLocation,
      cues: () => cues.slice(),
    },
  })
  const fresh = takeResetRequest()
  if (fresh) {
    // A firm started over has no sessions: the app logs nobody in rather than meet an expired login.
    await forgetLogin()
    clearSession()
  }
  await startDemo(fresh)
}
