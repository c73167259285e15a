/**
 * Opening the chat app's code scanner from a phone browser. The browser cannot ask whether an
 * app is installed: the app's link is tried, and when the page is still in front a moment later,
 * nothing took the link over.
 */
import { clock } from '@/framework/clock'

export const SCANNER_LINK = 'weixin://scanqrcode'
/** How long the chat app may take to come to the front before it counts as not installed. */
export const TAKE_OVER_MS = 1500

/** The page's way out to another app; kept apart so tests can watch it. */
export const appLinks = {
  open(link: string): void {
    window.location.href = link
  },
}

/** Whether the browser runs on a phone or tablet, where the chat app may be installed. */
export function onPhone(agent = navigator.userAgent, touchPoints = navigator.maxTouchPoints): boolean {
  if (/Android|iPhone|iPad|iPod/.test(agent)) return true
  // An iPad asking for the desktop site calls itself a Mac, and tells itself by touch.
  return /Macintosh/.test(agent) && touchPoints > 1
}

/** Opens the chat app's scanner; answers false when the chat app is not there to open. */
export function openChatScanner(): Promise<boolean> {
  if (!onPhone()) return Promise.resolve(false)
  return new Promise((resolve) => {
    let left = false
    const onLeave = () => {
      if (document.visibilityState === 'hidden') left = true
    }
    const onPageHide = () => {
      left = true
    }
    document.addEventListener('visibilitychange', onLeave)
    window.addEventListener('pagehide', onPageHide)
    clock.setTimeout(() => {
      document.removeEventListener('visibilitychange', onLeave)
      window.removeEventListener('pagehide', onPageHide)
      resolve(left || document.visibilityState === 'hidden')
    }, TAKE_OVER_MS)
    try {
      appLinks.open(SCANNER_LINK)
    } catch {
      // a browser that refuses the link outright leaves the page in front: not installed
    }
  })
}
