/**
 * A full-screen view over the top page (a chooser, a camera view), mounted as its own small Vue
 * app on document.body. It settles once: with what the view hands back, or with null when the
 * user goes back or the page under it is left.
 */
import { createApp, type Component } from 'vue'
import { onTopChange, topPage } from '@/framework/navigator'

/**
 * Mounts `component` with the props that `props` builds around `finish`, which the view calls with
 * its answer (null for cancel). The back button is asked here before the page's own back
 * handlers, so it closes the view and keeps the page.
 */
export function openOverlay<T>(component: Component, props: (finish: (value: T | null) => void) => Record<string, unknown>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const page = topPage.value
    const back = () => {
      finish(null)
      return true
    }
    let stopWatching = () => {}
    let done = false
    const app = createApp(component, props((value) => finish(value)))
    function finish(value: T | null) {
      if (done) return
      done = true
      stopWatching()
      if (page) {
        const at = page.hooks.backPress.indexOf(back)
        if (at >= 0) page.hooks.backPress.splice(at, 1)
      }
      app.unmount()
      host.remove()
      resolve(value)
    }
    page?.hooks.backPress.push(back)
    stopWatching = onTopChange(() => finish(null))
    app.mount(host)
  })
}
