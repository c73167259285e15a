import type { App, ComponentPublicInstance } from 'vue'
import { clock } from './clock'
import { confirmed, toast } from './messages'

/**
 * Where the app's unexpected errors end up. An error escaping a page's hook, a component, an event
 * listener or a promise is logged once and shown as a short toast, so a tap that failed says so
 * instead of doing nothing. Code that could not be loaded (a page chunk after a new deploy, or
 * while offline) offers a reload instead: tapping again would only fail again.
 */

export const ERROR_TEXT = '操作出错,请重试'
export const LOAD_FAILED_TEXT = '页面加载失败,请检查网络后重新加载'
export const RELOAD_TEXT = '重新加载'

/** The same error within this time is logged and shown once: a failing render loop stays quiet. */
const REPEAT_MS = 2000

// What browsers (and Vite's preloading) say when a chunk of code cannot be fetched.
const LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i

/** Errors already handled: one error reaching two handlers (a hook, then a promise) is reported once. */
const handled = new WeakSet<object>()
const loadFailures = new WeakSet<object>()
const lastLogged = new Map<string, number>()
let lastToast = -Infinity
let offeringReload = false

function textOf(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

/** Whether `err` says that code could not be loaded. */
export function isLoadFailure(err: unknown): boolean {
  return (typeof err === 'object' && err !== null && loadFailures.has(err)) || LOAD_FAILURE.test(textOf(err))
}

/** Marks an error as handled; answers false when it already was. */
function firstTime(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return true
  if (handled.has(err)) return false
  handled.add(err)
  return true
}

function log(err: unknown, where: string): void {
  const key = `${where}|${textOf(err)}`
  const now = clock.now()
  const last = lastLogged.get(key)
  if (last !== undefined && now - last < REPEAT_MS) return
  if (lastLogged.size > 100) lastLogged.clear()
  lastLogged.set(key, now)
  console.error(where ? `[${where}]` : '[error]', err)
}

/** An unexpected error: logged, and a short toast of ours tells the user the step failed. */
export function reportError(err: unknown, where = ''): void {
  if (isLoadFailure(err)) return reportLoadFailure(err)
  if (!firstTime(err)) return
  log(err, where)
  const now = clock.now()
  if (now - lastToast < REPEAT_MS) return
  lastToast = now
  toast(ERROR_TEXT)
}

/** Code that could not be loaded: the user is offered a reload (one dialog at a time). */
export function reportLoadFailure(err: unknown): void {
  if (typeof err === 'object' && err !== null) loadFailures.add(err)
  if (!firstTime(err)) return
  log(err, 'load')
  if (offeringReload) return
  offeringReload = true
  void confirmed(LOAD_FAILED_TEXT, RELOAD_TEXT).then((reload) => {
    offeringReload = false
    if (reload) window.location.reload()
  })
}

function whereIn(instance: ComponentPublicInstance | null, info: string): string {
  const type = instance?.$.type as { name?: string; __name?: string } | undefined
  const name = type?.name ?? type?.__name
  return name ? `${name}: ${info}` : info
}

let listening = false

/** Makes this module the home of every error of the app: Vue's, stray promises', failed chunks'. */
export function installErrorHandling(app: App): void {
  app.config.errorHandler = (err, instance, info) => reportError(err, whereIn(instance, info))
  if (listening) return
  listening = true
  window.addEventListener('unhandledrejection', (event) => {
    // Logged here instead of by the browser, so it shows once.
    event.preventDefault()
    reportError(event.reason)
  })
  window.addEventListener('error', (event) => {
    // Only thrown errors: a failed picture or "ResizeObserver loop" carries none.
    if (event.error == null) return
    event.preventDefault()
    reportError(event.error)
  })
  // Vite's loader of lazy chunks; the import still fails afterwards, so its caller stops too.
  window.addEventListener('vite:preloadError', (event) => reportLoadFailure((event as Event & { payload?: unknown }).payload))
}
