import { onTopChange, topPage, userBack } from './navigator'

/**
 * Mirrors the top page in the browser's address (#/pages/...?...) and turns the browser's back
 * button into one step back in the page stack.
 *
 * The page stack, not the browser history, is what counts: the history holds a guard entry
 * below the current one, and every entry we write carries a sequence number. Landing on the
 * guard or on an older entry is one step back; the current entry is then written again, so
 * closed pages (after a relaunch, say) never come back through the history, and back on the
 * bottom page does nothing.
 */
const MARK = 'pellora'
interface State {
  [MARK]: 'guard' | 'top'
  seq: number
}

let external: ((link: string) => void) | undefined
let installed = false
let seq = 0
let base = ''

/** The link in the current address: "#/pages/x/x?a=1" gives "pages/x/x?a=1". */
export function linkInAddress(): string {
  return window.location.hash.replace(/^#\/?/, '')
}

/** Receives a link that reached the address from outside while the app runs. */
export function onExternalLink(fn: (link: string) => void): void {
  external = fn
}

/** Longest query value, as encoded, that the address shows. */
const LONGEST_VALUE = 8 * 1024

/**
 * The page link as the address shows it: a query value longer than 8 kB (a whole list handed to
 * a map page) is left out, so the address stays short enough for the browser to keep. The page
 * itself still has its query.
 */
export function addressLink(link: string): string {
  const at = link.indexOf('?')
  if (at < 0) return link
  const kept = link
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair.length - pair.indexOf('=') - 1 <= LONGEST_VALUE)
  return kept.length ? `${link.slice(0, at)}?${kept.join('&')}` : link.slice(0, at)
}

function mirror(): void {
  const top = topPage.value
  const url = top ? `${base}#/${addressLink(top.url)}` : window.location.href
  window.history.replaceState({ [MARK]: 'top', seq } satisfies State, '', url)
}

function back(): void {
  void userBack().finally(mirror)
}

/** Starts mirroring; answers the link the app was opened with ('' when none). */
export function installHistory(): string {
  const initial = linkInAddress()
  if (installed) return initial
  installed = true
  base = window.location.pathname + window.location.search
  window.history.replaceState({ [MARK]: 'guard', seq: 0 } satisfies State, '', base)
  seq = 1
  window.history.pushState({ [MARK]: 'top', seq } satisfies State, '', window.location.href)

  onTopChange(mirror)

  window.addEventListener('popstate', (event) => {
    const state = event.state as State | null
    if (state?.[MARK] === 'guard') {
      seq += 1
      window.history.pushState({ [MARK]: 'top', seq } satisfies State, '', window.location.href)
      back()
    } else if (state?.[MARK] === 'top') {
      const older = state.seq < seq
      seq = state.seq
      if (older) back()
      else mirror()
    } else {
      // An address typed or linked from outside while the app runs.
      const link = linkInAddress()
      seq += 1
      mirror()
      if (link) external?.(link)
    }
  })
  return initial
}
