import { setAppVisible } from './navigator'

let installed = false

/**
 * Tells the navigator when the app goes to the background and comes back: the tab or the
 * installed app hidden and shown again, and a page left and restored from the browser's
 * back-forward cache (which may come without a visibility change).
 */
export function installVisibility(): void {
  if (installed) return
  installed = true
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  window.addEventListener('pagehide', () => setAppVisible(false))
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) setAppVisible(document.visibilityState !== 'hidden')
  })
}
