/** Placing a phone call through the phone's dialer (`tel:` addresses). */

/** The `tel:` address of a number, or '' when nothing dialable is left of it. */
export function telUrl(number: string): string {
  // A stored number may carry spaces or dashes; the dialer takes digits, "+", "*", "#" and ",".
  const digits = String(number ?? '').replace(/[^\d+*#,]/g, '')
  return digits ? `tel:${encodeURIComponent(digits)}` : ''
}

/** Opens the dialer on the number; false when it holds nothing to dial. */
export function makePhoneCall(number: string): boolean {
  // When the app is wrapped for Android or iOS, a native bridge may take over here with the
  // platform's own dialer.
  const url = telUrl(number)
  if (!url) return false
  window.location.href = url
  return true
}
