import { fetchOutcome, type HttpOutcome } from './http'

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
  return fetchOutcome(call.url, { method: 'POST', headers: call.headers, body: form }, call.timeoutMs, 'uploadFile')
}
