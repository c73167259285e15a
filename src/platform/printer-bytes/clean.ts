/**
 * Server texts on their way into printer bytes. A goods name is data, never commands: control
 * characters would drive an ESC/POS printer (ESC starts a command) or end a TSPL command line (CR,
 * LF), and a `"` would close a TSPL string and let the rest run as commands. Every server value
 * goes through here before it reaches a receipt or a label; the layouts' own line feeds are added
 * after cleaning.
 */

// C0 and C1 controls, DEL, and the two Unicode line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g

/** A value as printable text: missing values are empty, control characters are dropped. */
export function cleanText(value: unknown): string {
  if (value == null) return ''
  return String(value).replace(CONTROL, '')
}

/** A cleaned value as the content of a TSPL string, its `"` escaped as the language writes it. */
export function tsplString(value: unknown): string {
  return cleanText(value).replace(/"/g, '\\["]')
}

const CODE128 = /^[\u0020-\u007e]+$/

/**
 * The data of a CODE128 bar code, or null when it cannot be one: CODE128 carries printable ASCII
 * only, so a code holding other characters (or none) is not drawn rather than drawn wrong.
 */
export function code128Data(value: unknown): string | null {
  const text = cleanText(value)
  return CODE128.test(text) ? text : null
}

/** The text of a receipt from its lines: each line cleaned, each ending with a line feed. */
export function receiptText(lines: readonly unknown[]): string {
  return lines.map((line) => `${cleanText(line)}\n`).join('')
}
