// What the built service worker installs on the first visit: its precache list, read from sw.js.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The files the service worker of the build in `dir` precaches, each with its bytes and gzipped bytes. */
export function readPrecache(dir) {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8')
  const list = worker.match(/precacheAndRoute\(\s*(\[[\s\S]*?\])\s*,/)
  if (!list) throw new Error(`no precache list in ${join(dir, 'sw.js')}`)
  return [...list[1].matchAll(/url:\s*"([^"]+)"/g)].map(([, url]) => {
    const body = readFileSync(join(dir, url))
    return { url, bytes: body.length, gzipped: gzipSync(body).length }
  })
}
