/**
 * A full-screen view over the top page (a chooser, a camera view), mounted as its own small Vue
 * app on document.body. It settles once: with what the view hands back, or with null when the
 * user goes back or the page under it is left.
 */
import { createApp, onScopeDispose, watch, type Component } from 'vue'
import { onTopChange, topPage } from '@/framework/navigator'
import { currentPage, type PageInstance } from '@/framework/page'

/**
 * Asks `handler` before the page's own back handlers when the user goes back on `page`, until
 * the function it gives is called: a view over the page closes before the page is asked.
 */
export function holdBackPress(page: PageInstance | null | undefined, handler: () => boolean): () => void {
  if (!page) return () => {}
  page.hooks.backPress.push(handler)
  return () => {
    const at = page.hooks.backPress.indexOf(handler)
    if (at >= 0) page.hooks.backPress.splice(at, 1)
  }
}

/**
 * For a view inside a page (a sheet, a chooser): while `open()` is true, the user's back runs
 * `close` instead of leaving the page.
 */
export function useBackClose(open: () => boolean, close: () => void): void {
  const page = currentPage()
  let release: (() => void) | null = null
  const stop = watch(
    open,
    (now) => {
      if (now && !release) {
        release = holdBackPress(page, () => {
          close()
          return true
        })
      } else if (!now && release) {
        release()
        release = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    release?.()
  })
}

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
    let stopWatching = () => {}
    let done = false
    const app = createApp(component, props((value) => finish(value)))
    function finish(value: T | null) {
      if (done) return
      done = true
      stopWatching()
      releaseBack()
      app.unmount()
      host.remove()
      resolve(value)
    }
    const releaseBack = holdBackPress(page, () => {
      finish(null)
      return true
    })
    stopWatching = onTopChange(() => finish(null))
    app.mount(host)
  })
}
