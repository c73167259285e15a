import { currentPage, type PageInstance } from './page'
import { topPage } from './navigator'

function target(): PageInstance | undefined {
  return currentPage() ?? topPage.value
}

/** Sets the title of the calling page (or of the top page when called from outside a page). */
export function setNavigationBarTitle(title: string): void {
  const page = target()
  if (page) page.title = String(title ?? '')
}

/** Changes the text of a title-bar button; an empty text blanks the button. */
export function setNavigationBarButton(index: number, patch: { text: string }): void {
  const page = target()
  const button = page?.buttons[index]
  if (page && button) page.buttons[index] = { text: patch.text }
}
