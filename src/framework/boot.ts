import { installHistory, onExternalLink } from './history'
import { onRefusedLink, openEntryPage } from './navigator'
import { preloadPages } from './registry'
import { toast } from './messages'
import { installVisibility } from './visibility'

let openingLink = ''

/** The link the app was opened with ('' when none): the launch step decides what it opens. */
export function launchLink(): string {
  return openingLink
}

export { onExternalLink }

/**
 * Starts the page framework: address mirroring, refusals, the app's comings and goings, then the
 * first page: the one the launch step chose from storage (`first`), else the entry page. Chosen
 * before anything is drawn, so a page that the launch would replace at once is never shown.
 */
export async function startFramework(first?: string): Promise<void> {
  onRefusedLink(() => toast('无法打开该页面'))
  openingLink = installHistory()
  installVisibility()
  await openEntryPage(first)
  // For the start-up benchmark: the first page is on screen once the next frame is drawn. The map
  // of every page comes after it, while the app is idle.
  requestAnimationFrame(() => {
    performance.mark('first-page-drawn')
    if ('requestIdleCallback' in window) window.requestIdleCallback(preloadPages, { timeout: 2000 })
    else setTimeout(preloadPages, 500)
  })
}
