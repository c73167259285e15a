import { getCurrentInstance, inject, type Component, type InjectionKey } from 'vue'
import type { PageEntry, TitleButton } from './types'
import { reportError } from './errors'
import type { Query } from './url'

export interface BackPressEvent {
  from: 'backbutton'
}
export interface ButtonTapEvent {
  index: number
  text?: string
}

export interface HookArgs {
  load: [Query]
  show: []
  hide: []
  unload: []
  ready: []
  pullDownRefresh: []
  reachBottom: []
  backPress: [BackPressEvent]
  navigationBarButtonTap: [ButtonTapEvent]
}
export type HookName = keyof HookArgs
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (...args: any[]) => unknown

export type Animation = 'slide-right' | 'slide-up' | 'fade' | 'none'

/** One page of the stack (or a tab page kept alive beside it). */
export interface PageInstance {
  readonly id: number
  readonly route: string
  /** The link it was opened with: route, then "?" and the query as it came. */
  readonly url: string
  /** The decoded query. */
  readonly options: Query
  readonly entry: PageEntry
  readonly tabIndex: number
  readonly component: Component
  /** Title shown in the title bar; starts from the registry, pages may change it. */
  title: string
  buttons: TitleButton[]
  /** Methods and fields the page hands out with defineExpose. */
  vm: Record<string, unknown> | null
  /** Whether its onLoad has run. */
  loaded: boolean
  shown: boolean
  /** Drawn under a page that is still sliding in. */
  covered: boolean
  /** Navigations started from this page that are still loading: it takes no taps meanwhile. */
  busy: number
  /** While this page slides out after a step back: the page it uncovers, whose back arrow takes no second step back meanwhile. */
  reveals?: PageInstance
  /** Animation it is playing ('none' when at rest). */
  anim: Animation
  leaving: boolean
  readonly hooks: Record<HookName, HookFn[]>
  /** Run when the page unloads: listeners it registered and the like. */
  readonly disposers: (() => void)[]
  bodyEl: HTMLElement | null
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let running: PageInstance | null = null

/** The page whose setup or hook is running now, if any. */
export function currentPage(): PageInstance | null {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page
  }
  return running
}

/** Runs one hook function of a page, with the page as the one whose hook is running. */
export function runHook<K extends HookName>(page: PageInstance, name: K, fn: HookFn, ...args: HookArgs[K]): unknown {
  const before = running
  running = page
  const where = `page ${page.route} ${name}`
  try {
    const result = fn(...args)
    // An async hook fails later: its error is reported with the page, not as a stray promise.
    if (result instanceof Promise) result.catch((err: unknown) => reportError(err, where))
    return result
  } catch (err) {
    reportError(err, where)
    return undefined
  } finally {
    running = before
  }
}

export function callHook<K extends HookName>(page: PageInstance, name: K, ...args: HookArgs[K]): unknown[] {
  return [...page.hooks[name]].map((fn) => runHook(page, name, fn, ...args))
}

function register<K extends HookName>(name: K, fn: (...args: HookArgs[K]) => unknown): void {
  const page = currentPage()
  if (!page) {
    console.warn(`on${name[0]!.toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  page.hooks[name].push(fn)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** Return true to keep the page (the user's back is cancelled). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: ButtonTapEvent) => unknown) => register('navigationBarButtonTap', fn)

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = currentPage()
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

/** Keeps what the page exposed with defineExpose, for the pages above it. */
export function attachVm(page: PageInstance, vm: Record<string, unknown>): void {
  page.vm = vm
}

/** Keeps the page's scrolling body, for scrolling and the bottom hook. */
export function attachBody(page: PageInstance, el: HTMLElement | null): void {
  page.bodyEl = el
}
