/**
 * Sharing a web page: in a wrapped build, the chat app's share of the app shell (put in place by
 * `installNativeShare`); in the browser, the Web Share API, else the link copied to the clipboard.
 * A share answers how it went out: shared, only its link copied, or (a cancel or a failure) not
 * at all.
 *
 * The link may carry the session: nothing here logs it or hands it to an error report.
 */
import { nativeSeam } from '@/framework/seam'

/** A web page as the chat app shows it. */
export interface SharedPage {
  title: string
  summary: string
  href: string
  /** The address of the picture shown beside the page. */
  imageUrl: string
}

/** How a share went out: 'copied' when only the link reached the clipboard; false when nothing went out. */
export type ShareOutcome = 'shared' | 'copied' | false

export interface ShareService {
  sharePage(page: SharedPage): Promise<ShareOutcome>
}

function browserShare(): ShareService {
  return {
    async sharePage(page) {
      const nav = globalThis.navigator as Navigator | undefined
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: page.title, text: page.summary, url: page.href })
          return 'shared'
        } catch {
          // cancelled by the user or refused by the browser: nothing went out
          return false
        }
      }
      if (typeof nav?.clipboard?.writeText !== 'function') return false
      try {
        await nav.clipboard.writeText(page.href)
        return 'copied'
      } catch {
        return false
      }
    },
  }
}

const seam = nativeSeam<ShareService>(browserShare)

/** Puts the chat app's share of a wrapped build in place (null: back to the browser's). */
export function installNativeShare(service: ShareService | null): void {
  seam.install(service)
}

/** Shares a page the way this build can. */
export function sharePage(page: SharedPage): Promise<ShareOutcome> {
  return seam.current().sharePage(page)
}
