/**
 * A page record for unit tests of composables that register page hooks: `setup` runs as the
 * page's load, and the hooks are called as the shell would call them.
 */
import { callHook, type HookArgs, type HookName, type PageInstance } from './page'

export interface TestPage<T> {
  page: PageInstance
  /** What `setup` answered. */
  value: T
  call<K extends HookName>(name: K, ...args: HookArgs[K]): void
}

export function pageForTest<T>(setup: () => T, route = 'pages/test/test'): TestPage<T> {
  const hooks = { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [] }
  const page = { route, hooks, disposers: [] } as unknown as PageInstance
  let value!: T
  page.hooks.load.push(() => {
    value = setup()
  })
  callHook(page, 'load', {})
  return { page, value, call: (name, ...args) => void callHook(page, name, ...args) }
}
