/** The message's link with its id added as the last query parameter. */
export function withMessageId(skipUrl: string, id: number | string): string {
  return `${skipUrl}${skipUrl.includes('?') ? '&' : '?'}id=${encodeURIComponent(String(id))}`
}

/**
 * The text a message page was handed. Query decoding elsewhere may turn "+" of the Base64 text
 * into blanks; they are turned back before deciphering.
 */
export function cipherTextOf(query: string | undefined): string {
  return String(query ?? '').replace(/ /g, '+')
}
