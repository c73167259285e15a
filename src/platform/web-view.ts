/**
 * A web page shown full screen inside the app (an iframe), and the messages it posts to the app.
 * A page posts a batch of messages at once; the first entry is the one that counts. Only the
 * window of that frame, at the origin the app opened it on, is listened to: any other window or
 * origin can post to the app too.
 */

/** The message a posted event hands the app, or undefined when it is not from the frame's page. */
export function frameMessage(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>, frame: Window | null | undefined, origin: string): unknown {
  if (!frame || event.source !== frame || !origin || event.origin !== origin) return undefined
  const data: unknown = event.data
  return Array.isArray(data) ? (data[0] as unknown) : data
}

/** The origin of an address, or the empty text when it has none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** Hands each message of the frame's page to `handle`; answers the way to stop listening. */
export function listenToFrame(frame: HTMLIFrameElement, origin: string, handle: (message: unknown) => void): () => void {
  const listener = (event: MessageEvent) => {
    const message = frameMessage(event, frame.contentWindow, origin)
    if (message !== undefined && message !== null) handle(message)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
