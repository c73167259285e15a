/**
 * Rich text from the server (update notes and the like) reduced to harmless formatting before the
 * app shows it with `v-html`: a fixed list of tags, no scripts, no event attributes, no styles or
 * classes, links only to http(s) and pictures only from http(s) or inline image data.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'a']
// No `style` and no `class`: either would let the text lay itself over the app (a full-screen
// link, a fake button) or borrow the app's own looks.
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height']

const WEB = /^https?:/i
const IMAGE_DATA = /^data:image\//i

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: WEB,
}

/** Whether an address may stay on this element: `href` on a link, `src` on a picture. */
function allowedAddress(tag: string, attribute: string, value: string): boolean {
  if (tag === 'a' && attribute === 'href') return WEB.test(value)
  if (tag === 'img' && attribute === 'src') return WEB.test(value) || IMAGE_DATA.test(value)
  return false
}

let purifier: DOMPurify | undefined

// A purifier of our own, so these hooks never reach another use of DOMPurify in the app.
function instance(): DOMPurify {
  if (purifier) return purifier
  const made = createDOMPurify(window)
  made.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName.toLowerCase()
    if (name !== 'href' && name !== 'src') return
    if (!allowedAddress(node.nodeName.toLowerCase(), name, event.attrValue)) event.keepAttr = false
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    // A link leaves the app's window alone: it opens in a new one, without a handle back to us.
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = made
  return made
}

// Enough for any text a browser settles in one or two rounds.
const MAX_ROUNDS = 8

/**
 * `html` with only harmless formatting left; anything that is not text gives ''. The result is
 * sanitized again until it no longer changes, so what the page parses is exactly what passed (a
 * DOM that does not revisit the content of an unwrapped element, or markup that parses
 * differently the second time, cannot slip anything through); text that never settles gives ''.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = instance()
  let text = html
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const clean = purify.sanitize(text, CONFIG)
    if (clean === text) return clean
    text = clean
  }
  return ''
}
