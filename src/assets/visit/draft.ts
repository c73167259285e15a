/**
 * The photos of a visit not yet submitted, kept on the device by plan under the tenant and the
 * user logged in: each visit reads and writes only its own entry, so photos taken at one customer
 * are never offered to another visit, nor to another user of the phone.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { dropFormDraft, readFormDraft, writeFormDraft } from '../form-draft'
import { workKey } from '../work-key'
import { PHOTO_CATEGORY_NAMES, type VisitPhotoCategory } from './photos'

export const PHOTO_DRAFT_KEY = 'visitImageAcquisition'

const isText = (v: unknown): v is string => typeof v === 'string'

function isCategory(value: unknown): value is VisitPhotoCategory {
  if (!value || typeof value !== 'object') return false
  const { name, imageList, imageTextList } = value as Record<string, unknown>
  return (
    isText(name) &&
    Array.isArray(imageList) &&
    imageList.every((p) => p && typeof p === 'object' && isText((p as Record<string, unknown>).src) && isText((p as Record<string, unknown>).time)) &&
    Array.isArray(imageTextList) &&
    imageTextList.every(isText)
  )
}

const isDraft = (value: unknown): value is VisitPhotoCategory[] =>
  Array.isArray(value) && value.length === PHOTO_CATEGORY_NAMES.length && value.every(isCategory)

/**
 * Drafts kept before they named the user stood under the bare key; the first user to read them
 * takes them over, as they were offered to any user before.
 */
function takeOverOlder(): void {
  const key = workKey(PHOTO_DRAFT_KEY)
  const older = getStorage<unknown>(PHOTO_DRAFT_KEY)
  if (!key || older === undefined || getStorage(key) !== undefined) return
  removeStorage(PHOTO_DRAFT_KEY)
  setStorage(key, older)
}

export function readPhotoDraft(planId: string): VisitPhotoCategory[] | undefined {
  takeOverOlder()
  return readFormDraft(PHOTO_DRAFT_KEY, planId, isDraft)
}

export function writePhotoDraft(planId: string, categories: readonly VisitPhotoCategory[]): void {
  takeOverOlder()
  const copy = categories.map((c) => ({ name: c.name, imageList: c.imageList.map((p) => ({ ...p })), imageTextList: [...c.imageTextList] }))
  writeFormDraft(PHOTO_DRAFT_KEY, planId, copy, isDraft)
}

/** The plan's draft goes; the key goes with the last one (and a value of another shape with it). */
export function dropPhotoDraft(planId: string): void {
  takeOverOlder()
  dropFormDraft(PHOTO_DRAFT_KEY, planId, isDraft)
}
