import { clock } from '@/framework/clock'
import type { HttpOutcome } from './http'

/** One file of a multipart upload, under its part name. */
export interface UploadPart {
  name: string
  file: Blob
}

export interface UploadCall {
  url: string
  headers: Record<string, string>
  /** Sent as plain form fields beside the files. */
  fields: Record<string, string>
  parts: readonly UploadPart[]
  timeoutMs: number
}

function parse(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Sends files and fields as one multipart form with fetch, which writes the content type with its
 * boundary itself. Redirects are not followed; the upload is aborted when the time-out runs out.
 * Never rejects: an upload that gets no reply answers a failure.
 */
export async function uploadForm(call: UploadCall): Promise<HttpOutcome> {
  const form = new FormData()
  for (const [name, value] of Object.entries(call.fields)) form.append(name, value)
  for (const part of call.parts) {
    if (part.file instanceof File) form.append(part.name, part.file)
    else form.append(part.name, part.file, part.name)
  }
  const abort = new AbortController()
  let timedOut = false
  const timer = clock.setTimeout(() => {
    timedOut = true
    abort.abort()
  }, call.timeoutMs)
  try {
    const response = await fetch(call.url, {
      method: 'POST',
      headers: call.headers,
      body: form,
      redirect: 'manual',
      signal: abort.signal,
      credentials: 'omit',
    })
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      header[key] = value
    })
    const statusCode = response.type === 'opaqueredirect' ? 0 : response.status
    const data = statusCode === 0 ? '' : parse(await response.text())
    return { reply: { statusCode, header, data } }
  } catch (error) {
    const errMsg = timedOut ? 'uploadFile:fail timeout' : `uploadFile:fail ${error instanceof Error ? error.message : String(error)}`
    return { failure: { errMsg } }
  } finally {
    clock.clearTimeout(timer)
  }
}
