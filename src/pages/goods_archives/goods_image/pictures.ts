/**
 * The goods pictures as the page keeps them: each with the address it is shown at (the full
 * address of its thumbnail), which is also what the picture grid holds, and the order a drag
 * leaves turned back into the pictures' ids for the order save.
 */
import type { UploadedPicture } from '@/assets/upload'
import { getImageUrl } from '@/assets/utils'

export interface GoodsPicture {
  /** The file id at the file service. */
  id: number | string
  thumbPath: string
  filePath?: string
  /** The full address of the thumbnail. */
  shown: string
}

/** A place in the picture order: the picture's id and its position, from 1. */
export interface PictureSortEntry {
  fileId: number | string
  sort: number
}

interface StoredPicture {
  id?: number | string
  fileId?: number | string
  thumbPath?: string | null
  filePath?: string | null
}

export function toPicture(stored: StoredPicture): GoodsPicture {
  const thumbPath = stored.thumbPath ?? ''
  return { id: stored.id ?? stored.fileId ?? '', thumbPath, filePath: stored.filePath ?? undefined, shown: getImageUrl(thumbPath) }
}

/** The pictures of an upload reply: a list for several, one record for a single picture. */
export function uploadedPictures(data: UploadedPicture | UploadedPicture[] | null | undefined): GoodsPicture[] {
  const list = Array.isArray(data) ? data : data ? [data] : []
  return list.map((file) => toPicture({ id: file.fileId, thumbPath: file.thumbPath, filePath: file.filePath }))
}

/**
 * The order save for the grid's new order: at position p (from 1) the picture shown at that
 * address. Each picture is matched once, so two pictures that happen to share an address both
 * keep their place. `ordered` is the picture list in the new order.
 */
export function pictureOrder(addresses: readonly string[], pictures: readonly GoodsPicture[]): { entries: PictureSortEntry[]; ordered: GoodsPicture[] } {
  const left = pictures.slice()
  const entries: PictureSortEntry[] = []
  const ordered: GoodsPicture[] = []
  addresses.forEach((address, i) => {
    const at = left.findIndex((p) => p.shown === address)
    if (at < 0) return
    const [picture] = left.splice(at, 1)
    entries.push({ fileId: picture!.id, sort: i + 1 })
    ordered.push(picture!)
  })
  return { entries, ordered }
}
