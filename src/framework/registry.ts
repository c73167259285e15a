import { markRaw, type Component } from 'vue'
import { pages, tabs } from '@/pages'
import type { PageEntry } from './types'
import { buildUrl, resolveLink, type Query } from './url'

const byRoute = new Map<string, PageEntry>(pages.map((p) => [p.route, p]))
const tabRoutes = tabs.map((t) => t.route)

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

/**
 * The links a link from outside opens, bottom first: the page its page names `below` (with the
 * members of the link's query that page takes), then the link itself.
 */
export function linksOfLaunch(link: string): string[] {
  const parsed = resolveLink(link)
  const below = parsed ? byRoute.get(parsed.route)?.below : undefined
  if (!parsed || !below) return [link]
  const query = Object.fromEntries((below.query ?? []).filter((name) => name in parsed.query).map((name) => [name, parsed.query[name]]))
  return [buildUrl(`/${below.route}`, query), link]
}

export function isRegistered(route: string): boolean {
  return byRoute.has(route)
}

/** The tab index of a route, or -1. */
export function tabIndexOf(route: string): number {
  return tabRoutes.indexOf(route)
}

type Loader = () => Promise<{ default: Component }>
type Modules = Record<string, Loader>

// A page lives at src/<route>.vue; a registered route without a file opens the "not available"
// page. The entry page loads by itself, so the app's first screen does not wait for the map of
// every page (`page-modules.ts`); that map comes when another page is first opened, or before, when
// the app is idle (`preloadPages`).
const launchPages: Modules = import.meta.glob<{ default: Component }>('../pages/home/home.vue')
let allPages: Promise<Modules> | undefined

function pageModules(): Promise<Modules> {
  allPages ??= import('./page-modules').then((m) => m.modules)
  return allPages
}

/** Fetches the map of every page ahead of the first navigation. */
export function preloadPages(): void {
  void pageModules()
}

function moduleKey(route: string): string {
  return `../${route}.vue`
}

export async function isBuilt(route: string): Promise<boolean> {
  return moduleKey(route) in (await pageModules())
}

/** Routes that are registered but have no page yet. */
export async function unbuiltRoutes(): Promise<string[]> {
  const modules = await pageModules()
  return pages.map((p) => p.route).filter((r) => !(moduleKey(r) in modules))
}

type Resolver = (route: string, query: Query) => Loader | undefined
let override: Resolver | undefined

/** Lets a test build put its own page behind a route (never used by a production build). */
export function setPageResolver(resolver: Resolver | undefined): void {
  override = resolver
}

const notAvailable: Loader = () => import('./NotAvailable.vue')

export async function loadPage(route: string, query: Query): Promise<Component> {
  const loader = override?.(route, query) ?? launchPages[moduleKey(route)] ?? (await pageModules())[moduleKey(route)] ?? notAvailable
  const mod = await loader()
  return markRaw(mod.default)
}
