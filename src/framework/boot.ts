import { installHistory, onExternalLink } from './history'
import { onRefusedLink, openEntryPage } from './navigator'
import { toast } from './messages'
import { installVisibility } from './visibility'

let openingLink = ''

/** The link the app was opened with ('' when none): the launch step decides what it opens. */
export function launchLink(): string {
  return openingLink
}

export { onExternalLink }

/** Starts the page framework: address mirroring, refusals, the app's comings and goings, then the entry page. */
export async function startFramework(): Promise<void> {
  onRefusedLink(() => toast('无法打开该页面'))
  openingLink = installHistory()
  installVisibility()
  await openEntryPage()
  // For the start-up benchmark: the first page is on screen once the next frame is drawn.
  requestAnimationFrame(() => performance.mark('first-page-drawn'))
}
