/** Visit photos: the saved groups, the categories of the photo page, adding and saving photos. */
import { clock } from '@/framework/clock'
import { uploadImage, uploadedAddresses } from '../upload'

export { cameraOnly, uploadedAddresses } from '../upload'
import { dateFormat } from '../utils'
import type { SavedPhotoGroup, VisitFile, VisitPhoto } from './types'

/** At most this many photos a category (and on the summary). */
export const MAX_PHOTOS = 5
/** The file service's picture kind of the field-sales pages. */
export const VISIT_PICTURE_KIND = 4
/** The file type of the summary photos. */
export const SUMMARY_FILE_TYPE = 1

export interface VisitPhotoCategory {
  name: string
  imageList: VisitPhoto[]
  imageTextList: string[]
}

/** The four categories of the photo page; a category's file type is its place plus 2. */
export const PHOTO_CATEGORY_NAMES = ['门头照片', '堆头照片', '商品陈列', '竞品拍照'] as const

export const fileTypeOf = (index: number) => index + 2

export function emptyCategories(): VisitPhotoCategory[] {
  return PHOTO_CATEGORY_NAMES.map((name) => ({ name, imageList: [], imageTextList: [] }))
}

/** A saved group's photos: addresses and times split at ",", position for position. */
export function splitSavedGroup(group: SavedPhotoGroup | null | undefined): VisitPhoto[] {
  const paths = String(group?.filePath ?? '').split(',').filter((p) => p !== '')
  const times = String(group?.fileTime ?? '').split(',')
  return paths.map((src, i) => ({ src, time: times[i] ?? '' }))
}

/** The categories filled from the saved groups, each photo going to the category of its file type. */
export function categoriesFromSaved(groups: readonly SavedPhotoGroup[]): VisitPhotoCategory[] {
  const categories = emptyCategories()
  for (const group of groups) {
    const category = categories[Number(group.type) - 2]
    if (category) category.imageList.push(...splitSavedGroup(group))
  }
  return categories
}

export function visitFiles(photos: readonly VisitPhoto[], type: number): VisitFile[] {
  return photos.map(({ src, time }) => ({ filePath: src, type, fileTime: time }))
}

/** Every photo of every category, category by category, as the save sends them. */
export function categoryFiles(categories: readonly VisitPhotoCategory[]): VisitFile[] {
  return categories.flatMap((category, i) => visitFiles(category.imageList, fileTypeOf(i)))
}


/**
 * Lets the user take (or choose) as many photos as places are free beside `held` and uploads them;
 * settles with the new photos, stamped now, or none when the choice was cancelled or the upload
 * failed (its failure has been shown).
 */
export async function takeVisitPhotos(held: number, cameraOnly: boolean): Promise<VisitPhoto[]> {
  const free = MAX_PHOTOS - held
  if (free <= 0) return []
  let photos: VisitPhoto[] = []
  await uploadImage(
    { type: VISIT_PICTURE_KIND, count: free },
    (reply) => {
      const time = dateFormat(clock.now(), 'yyyy-MM-dd HH:mm:ss')
      photos = uploadedAddresses(reply.data).slice(0, free).map((src) => ({ src, time }))
    },
    cameraOnly ? ['camera'] : ['camera', 'album'],
  )
  return photos
}

