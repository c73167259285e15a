/**
 * Sharing a web page or a picture: in a wrapped build, the chat app's share of the app shell (put in place by
 * `installNativeShare`); in the browser, the Web Share API, else the link copied to the clipboard.
 * A share answers how it went out: shared, only its link copied, or (a cancel or a failure) not
 * at all.
 *
 * The link may carry the session: nothing here logs it or hands it to an error report.
 */
import { nativeSeam } from '@/framework/seam'
import { downloadPicture } from './picture-cache'

/** A web page as the chat app shows it. */
export interface SharedPage {
  title: string
  summary: string
  href: string
  /** The address of the picture shown beside the page. */
  imageUrl: string
}

/** How a share went out: 'copied' when only the link reached the clipboard; false when nothing went out. */
export type ShareOutcome = 'shared' | 'copied' | false

/** The chat app's places a picture goes to: a chat, or the user's moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A picture to share, by its address. */
export interface SharedPicture {
  url: string
  scene: ShareScene
}

export interface ShareService {
  sharePage(page: SharedPage): Promise<ShareOutcome>
  /** Answers whether the picture went out; a build without it shares pictures the browser's way. */
  sharePicture?(picture: SharedPicture): Promise<boolean>
}

/** The picture as a file to hand the share sheet, or null when it cannot be downloaded. */
async function pictureFile(url: string): Promise<File | null> {
  const answer = await downloadPicture(url)
  if (answer?.status !== 200) return null
  const blob = await answer.blob().catch(() => null)
  if (!blob || blob.size === 0) return null
  const path = url.split(/[?#]/)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1) || 'poster.png'
  return new File([blob], name, { type: blob.type || 'image/png' })
}

/** The browser's share sheet takes the picture as a file (the scene is the user's to pick there). */
async function browserSharePicture(picture: SharedPicture): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false
  const file = await pictureFile(picture.url)
  if (!file) return false
  try {
    if (!nav.canShare({ files: [file] })) return false
    await nav.share({ files: [file] })
    return true
  } catch {
    // cancelled by the user or refused by the browser: nothing went out
    return false
  }
}

function browserShare(): ShareService {
  return {
    async sharePage(page) {
      const nav = globalThis.navigator as Navigator | undefined
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: page.title, text: page.summary, url: page.href })
          return 'shared'
        } catch {
          // cancelled by the user or refused by the browser: nothing went out
          return false
        }
      }
      if (typeof nav?.clipboard?.writeText !== 'function') return false
      try {
        await nav.clipboard.writeText(page.href)
        return 'copied'
      } catch {
        return false
      }
    },
    sharePicture: browserSharePicture,
  }
}

const seam = nativeSeam<ShareService>(browserShare)

/** Puts the chat app's share of a wrapped build in place (null: back to the browser's). */
export function installNativeShare(service: ShareService | null): void {
  seam.install(service)
}

/** Shares a page the way this build can. */
export function sharePage(page: SharedPage): Promise<ShareOutcome> {
  return seam.current().sharePage(page)
}

/** Shares a picture the way this build can; false when it did not go out (no support, a cancel, a failure). */
export async function sharePicture(picture: SharedPicture): Promise<boolean> {
  const share = seam.current().sharePicture ?? browserSharePicture
  try {
    return await share(picture)
  } catch {
    return false
  }
}
