/** The demo tenant in the browser: a service worker answers the app's calls. */
import { setupWorker } from 'msw/browser'
import { demoBridge, type DemoBridge } from './bridge'
import { keepFirm } from './keep'
import { handlers, onAnswered } from './server'

declare global {
  interface Window {
    /** Lets browser tests steer the demo tenant (page.evaluate(() => window.__demo.fail(...))). */
    __demo?: DemoBridge
    /** Set by a browser test before the app starts: readies the data and the fail switch. */
    __demoSetup?: (demo: DemoBridge) => void
  }
}

/**
 * Whether the address asks for the demo firm to start over ("?demo-reset"); the word is taken out
 * of the address, so a later reload keeps what is saved from then on.
 */
export function takeResetRequest(): boolean {
  const url = new URL(window.location.href)
  if (!url.searchParams.has('demo-reset')) return false
  url.searchParams.delete('demo-reset')
  window.history.replaceState(window.history.state, '', url)
  return true
}

/** Starts the demo tenant on the kept firm, or on its seed when `fresh`. */
export async function startDemo(fresh: boolean): Promise<void> {
  const keeper = await keepFirm(fresh)
  onAnswered(keeper.answered)
  demoBridge.kept = keeper.kept
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  window.__demo = demoBridge
  window.__demoSetup?.(demoBridge)
}
