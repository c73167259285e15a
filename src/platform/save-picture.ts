/**
 * Saving a picture to the device. A browser has no photo album of its own: the picture is
 * downloaded, which phones put with the user's pictures (or in Downloads, where the gallery and
 * the chat app's scanner find it as well).
 */
import { clock } from '@/framework/clock'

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
