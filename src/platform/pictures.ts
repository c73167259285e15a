/**
 * Taking and choosing pictures in a browser: the file input stands in for the phone's camera and
 * album, and large photos are made smaller before they go to the file service.
 */

/** Where a picture may come from. */
export type PictureSource = 'camera' | 'album'
/** "original" lets the user keep the picture as taken; "compressed" sends a smaller copy. */
export type PictureSize = 'compressed' | 'original'

export interface PictureChoice {
  /** How many pictures the user may choose, at least 1. */
  count: number
  sources: readonly PictureSource[]
}

/** Longest side of a downscaled picture, in pixels. */
export const MAX_SIDE = 1600
/** JPEG quality of a downscaled picture. */
export const JPEG_QUALITY = 0.85

// Only one choice is open at a time: a browser without the input's cancel event never tells us
// that the last one was abandoned, so a new choice clears its input away.
let openInput: HTMLInputElement | null = null

function discard(input: HTMLInputElement): void {
  input.remove()
  if (openInput === input) openInput = null
}

/**
 * Opens the browser's picture choice and answers the chosen pictures, at most `count` of them,
 * in the order chosen; none when the user cancels. Must be called from the user's tap: the input
 * is clicked before this returns, as browsers open a file choice only within a user gesture.
 */
export function choosePictures(choice: PictureChoice): Promise<File[]> {
  if (openInput) discard(openInput)
  const count = Math.max(1, Math.trunc(choice.count) || 1)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // With the camera alone the phone goes straight to it; with the album as well, leaving `capture`
  // off makes the phone offer both.
  if (choice.sources.includes('camera') && !choice.sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  // Some mobile browsers open the choice only for an input that is in the document.
  document.body.append(input)
  openInput = input

  const chosen = new Promise<File[]>((resolve) => {
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      discard(input)
      resolve(files)
    })
    input.addEventListener('cancel', () => {
      discard(input)
      resolve([])
    })
  })
  input.click()
  return chosen
}

export interface PictureSizeBox {
  width: number
  height: number
}

/**
 * The size a picture of `width` × `height` is drawn at so that its longest side is at most
 * `maxSide`, keeping its proportions; null when it fits already (it is then sent as it is).
 */
export function downscaledSize(width: number, height: number, maxSide = MAX_SIDE): PictureSizeBox | null {
  const longest = Math.max(width, height)
  if (!(longest > maxSide)) return null
  const scale = maxSide / longest
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/** Whether the pictures are to be downscaled: unless the original size is the only one offered. */
export function downscales(sizes: readonly PictureSize[]): boolean {
  return sizes.includes('compressed') || !sizes.includes('original')
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '')
  return `${stem || 'picture'}.jpg`
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
}

/**
 * A JPEG copy of a large picture, its longest side `MAX_SIDE`. The file itself is kept when it is
 * no picture, is small enough already, or the browser cannot read or draw it (HEIC in most
 * browsers): the file service then receives what the user chose.
 */
export async function downscalePicture(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = downscaledSize(bitmap.width, bitmap.height)
    if (!size) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#FFFFFF'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await encode(canvas)
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified }) : file
  } finally {
    bitmap.close()
  }
}
