import { setPageResolver } from '@/framework/registry'
import * as framework from '@/framework'
import { getCurrentPages } from '@/framework/navigator'
import { listenerCount } from '@/framework/events'
import { rememberLogin, readRememberedLogin, readUser } from '@/store/session'
import { initScan, injectScan, startScan } from '@/platform/scanner'
import { decodeImage } from '@/platform/camera-scan'
import { chooseLocation } from '@/platform/map-chooser'
import { probeLog } from './probe/log'
import { startDemo } from './browser'

const probe = () => import('./probe/ProbePage.vue')

/**
 * Starts the demo tenant in the browser, and gives browser tests their handles: the framework
 * calls, the remembered-login module, and test pages behind any route opened with "__probe=1".
 */
export async function startDemoTenant(): Promise<void> {
  setPageResolver((_route, query) => (query.__probe === '1' ? probe : undefined))
  Object.assign(window, {
    __pellora: {
      ...framework,
      pages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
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
      injectScan,
      initScan,
      startScan,
      decodeImage: (dataUrl: string) => decodeImage(dataUrl),
      chooseLocation,
    },
  })
  await startDemo()
}
