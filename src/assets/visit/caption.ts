/**
 * The caption under every visit photo: the summary, the customer, the visitor with the photo's
 * time, and the sign-in (and, once signed out, the sign-out) address with its distance. Every
 * value is text from the server or the user, so it goes in escaped.
 */
import type { VisitBrief } from './types'

export function escapeHtml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const NBSP2 = '\u00a0\u00a0'

/** The caption's lines as text, 5 or 7 of them. */
export function captionLines(brief: VisitBrief, summary: string, time: string): string[] {
  const lines = [
    `拜访总结:${summary === '' ? '/' : summary}`,
    brief.customerName,
    `${brief.visitorsName}${NBSP2}${time}`,
    `签到详情:${brief.signInAddress}`,
    `偏差:${brief.signInDistance}米`,
  ]
  if (brief.signOutAddress !== '') lines.push(`签退详情:${brief.signOutAddress}`, `偏差:${brief.signOutDistance}米`)
  return lines
}

/** The caption as rich text: one paragraph a line, an address and its distance held together. */
export function photoCaption(brief: VisitBrief, summary: string, time: string): string {
  const [head, customer, visitor, ...places] = captionLines(brief, summary ?? '', time).map(escapeHtml)
  const pairs: string[] = []
  for (let i = 0; i < places.length; i += 2) pairs.push(`<p>${places[i]}<br>${places[i + 1]}</p>`)
  return [head, customer, visitor].map((line) => `<p>${line}</p>`).join('') + pairs.join('')
}

/** The captions of a list of photos, one each, in order. */
export function captionsFor(brief: VisitBrief, summary: string, photos: readonly { time: string }[]): string[] {
  return photos.map((photo) => photoCaption(brief, summary, photo.time))
}
