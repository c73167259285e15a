/**
 * Saving a picture to the device. A browser has no photo album of its own: the picture is
 * downloaded, which phones put with the user's pictures (or in Downloads, where the gallery and
 * the chat app's scanner find it as well).
 */
import { clock } from '@/framework/clock'
import { downloadPicture } from './picture-cache'

const DATA_URL = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/

/** The picture of an image data URL ("data:image/png;base64,..."), or null for any other text. */
export function pictureOfDataUrl(dataUrl: string): Blob | null {
  const match = DATA_URL.exec(dataUrl)
  if (!match) return null
  let binary: string
  try {
    binary = atob(match[2]!.replace(/\s/g, ''))
  } catch {
    return null
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: match[1] })
}

// The browser reads the picture after the click has returned; the address must outlive that.
const KEEP_ADDRESS_MS = 60000

/**
 * Saves a picture (a Blob or an image data URL) under `fileName`; answers false when there is no
 * picture to save or the browser refused the download.
 */
export async function savePicture(picture: Blob | string, fileName: string): Promise<boolean> {
  const blob = typeof picture === 'string' ? pictureOfDataUrl(picture) : picture
  if (!blob || blob.size === 0) return false
  try {
    const address = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = address
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    clock.setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS)
    return true
  } catch {
    return false
  }
}

/**
 * What downloading a picture to save it came to: 'saved', 'refused' (the download came but could
 * not be saved), 'unanswered' (the host answered another status than 200: nothing to save) or
 * 'failed' (the download failed).
 */
export type DownloadSave = 'saved' | 'refused' | 'unanswered' | 'failed'

/** Downloads the picture at `address` and saves it under the address's own file name. */
export async function downloadAndSave(address: string, during?: { start(): void; end(): void }): Promise<DownloadSave> {
  during?.start()
  let answer: Response | null
  let picture: Blob | null = null
  try {
    answer = await downloadPicture(address)
    if (answer?.status === 200) picture = await answer.blob().catch(() => null)
  } finally {
    during?.end()
  }
  if (!answer || (answer.status === 200 && !picture)) return 'failed'
  if (!picture) return 'unanswered'
  const path = address.split(/[?#]/)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1) || `picture-${clock.now()}.png`
  return (await savePicture(picture, name)) ? 'saved' : 'refused'
}
