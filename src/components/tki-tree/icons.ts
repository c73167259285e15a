/** The tree picker's own fold icons, drawn inline so the panel needs no image files. */
const svg = (body: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 81 81">${body}</svg>`)}`

/** An unfolded branch: a triangle pointing down. */
export const UNFOLDED_ICON = svg('<path d="M16 28h49L40.5 58z" fill="#999"/>')

/** A folded branch: a triangle pointing right. */
export const FOLDED_ICON = svg('<path d="M28 16l30 24.5L28 65z" fill="#999"/>')
