/** The visit's short account, handed from the task pages to the photo and summary pages. */
import type { VisitBrief, VisitTaskInfo } from './types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function briefOf(info: VisitTaskInfo): VisitBrief {
  return {
    customerName: text(info.name),
    visitorsName: text(info.visitorsName),
    visitDate: text(info.visitDate),
    signInAddress: text(info.signInAddress),
    signInDistance: text(info.signInDistance),
    signOutAddress: text(info.signOutAddress),
    signOutDistance: text(info.signOutDistance),
  }
}

/** The brief as the query key `visit` carries it (buildUrl encodes it). */
export function briefText(info: VisitTaskInfo): string {
  return JSON.stringify(briefOf(info))
}

/** The brief of a query; a missing or unreadable one reads as empty fields, so captions still build. */
export function readBrief(value: unknown): VisitBrief {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = typeof value === 'string' && value !== '' ? JSON.parse(value) : {}
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Record<string, unknown>
  } catch {
    // An address cut short or typed by hand: no brief.
  }
  return {
    customerName: text(record.customerName),
    visitorsName: text(record.visitorsName),
    visitDate: text(record.visitDate),
    signInAddress: text(record.signInAddress),
    signInDistance: text(record.signInDistance),
    signOutAddress: text(record.signOutAddress),
    signOutDistance: text(record.signOutDistance),
  }
}
