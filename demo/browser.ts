/** The demo tenant in the browser: a service worker answers the app's calls. */
import { setupWorker } from 'msw/browser'
import { demoBridge, type DemoBridge } from './bridge'
import { handlers } from './server'

declare global {
  interface Window {
    /** Lets browser tests steer the demo tenant (page.evaluate(() => window.__demo.fail(...))). */
    __demo?: DemoBridge
    /** Set by a browser test before the app starts: readies the data and the fail switch. */
    __demoSetup?: (demo: DemoBridge) => void
  }
}

export async function startDemo(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  window.__demo = demoBridge
  window.__demoSetup?.(demoBridge)
}
