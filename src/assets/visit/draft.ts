/**
 * The photos of a visit not yet submitted, kept on the device by plan under the tenant and the
 * user logged in: each visit reads and writes only its own entry, so photos taken at one customer
 * are never offered to another visit, nor to another user of the phone.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { workKey } from '../work-key'
import { PHOTO_CATEGORY_NAMES, type VisitPhotoCategory } from './photos'

export const PHOTO_DRAFT_KEY = 'visitImageAcquisition'

type Drafts = Record<string, VisitPhotoCategory[]>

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

/** Every plan's draft that reads as one; a stored value of another shape holds none. */
/**
 * The user's stored drafts. Drafts kept before they named the user stood under the bare key; the
 * first user to read them takes them over, as they were offered to any user before.
 */
function readStored(): unknown {
  const key = workKey(PHOTO_DRAFT_KEY)
  if (!key) return undefined
  const own = getStorage<unknown>(key)
  if (own !== undefined) return own
  const older = getStorage<unknown>(PHOTO_DRAFT_KEY)
  if (older === undefined) return undefined
  removeStorage(PHOTO_DRAFT_KEY)
  setStorage(key, older)
  return older
}

function readAll(): Drafts {
  const stored = readStored()
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const drafts: Drafts = {}
  for (const [plan, value] of Object.entries(stored as Record<string, unknown>)) if (isDraft(value)) drafts[plan] = value
  return drafts
}

function writeAll(drafts: Drafts): void {
  const key = workKey(PHOTO_DRAFT_KEY)
  if (!key) return
  if (Object.keys(drafts).length === 0) removeStorage(key)
  else setStorage(key, drafts)
}

export function readPhotoDraft(planId: string): VisitPhotoCategory[] | undefined {
  return readAll()[planId]
}

export function writePhotoDraft(planId: string, categories: readonly VisitPhotoCategory[]): void {
  writeAll({ ...readAll(), [planId]: categories.map((c) => ({ name: c.name, imageList: c.imageList.map((p) => ({ ...p })), imageTextList: [...c.imageTextList] })) })
}

/** The plan's draft goes; the key goes with the last one. */
export function dropPhotoDraft(planId: string): void {
  const drafts = readAll()
  if (!(planId in drafts)) {
    // A value of another shape holds no draft; it goes too rather than linger.
    const key = workKey(PHOTO_DRAFT_KEY)
    if (key && Object.keys(drafts).length === 0 && getStorage(key) !== undefined) removeStorage(key)
    return
  }
  delete drafts[planId]
  writeAll(drafts)
}
