/** Device services a phone app reaches through its platform; these are their browser forms. */

/** Locks the screen to portrait where the browser allows it (an installed app, full screen). */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => {
    // Browsers refuse outside full screen or an installed app; the layout is portrait anyway.
  })
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

/** The number on the app icon, where the browser has the Badging API (an installed app). */
export function setAppBadge(count: number): void {
  const nav = navigator as BadgeNavigator
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  done?.catch(() => {})
}

/**
 * Ends the app: closes the window where the browser allows it, otherwise leaves a plain closed
 * screen in place of the app.
 */
export function quitApp(): void {
  try {
    window.close()
  } catch {
    // a browser may throw instead of ignoring the call
  }
  document.body.replaceChildren()
  const closed = document.createElement('div')
  closed.className = 'app-closed'
  closed.setAttribute('style', 'position:fixed;inset:0;background:#fff')
  document.body.append(closed)
}
