// What the demo build puts on window for the browser tests (see demo/app.ts).
interface PelloraBridge {
  navigateTo(link: string): Promise<boolean>
  redirectTo(link: string): Promise<boolean>
  reLaunch(link: string): Promise<boolean>
  switchTab(link: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  pages(): { route: string; options: Record<string, string> }[]
  callBelow(method: string, ...args: unknown[]): unknown
  /** The cache and lock events of the bill editor of `route` nearest the top (named for its page). */
  billEvents(route: string): { cache: string; lock: string } | undefined
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  $emit(name: string, ...args: unknown[]): void
  $on(name: string, fn: (...args: unknown[]) => void): () => void
  listenerCount(name: string): number
  setNavigationBarTitle(title: string): void
  setNavigationBarButton(index: number, patch: { text: string }): void
  probeLog: string[]
  rememberLogin(login: { account: string; pwd: string }): Promise<boolean>
  readRememberedLogin(): Promise<{ account: string; pwd: string } | null>
  readUser(): Record<string, unknown> | undefined
  saveSecret(name: string, text: string): Promise<boolean>
  readSecret(name: string): Promise<string | null>
  injectScan(code: string): void
  /** Builds the app's one scanner receiver for `handler` (it replaces the page's own). */
  initScan(handler: (code: string) => void): void
  startScan(): void
  decodeImage(dataUrl: string): Promise<string[]>
  chooseLocation(start?: { longitude?: number; latitude?: number }): Promise<{ name: string; address: string; longitude: number; latitude: number } | null>
  /** The cues played so far: "right", "warn", "error". */
  cues(): string[]
}

interface DemoCall {
  method: string
  path: string
  url: string
  query: Record<string, string>
  body: unknown
  contentType: string
  headers: Record<string, string>
}

interface DemoControl {
  calls(path?: string): DemoCall[]
  lastCall(path: string): DemoCall | undefined
  clearCalls(): void
  fail(path: string, mode: Record<string, unknown>, times?: number): void
  reset(): void
  offerVersion(offer: Record<string, unknown> | null): void
  manyNearCustomers(count: number, centre: { longitude: number; latitude: number }): void
  /** Settles once the firm is kept as it stands after the calls answered so far. */
  kept(): Promise<void>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: any
}

interface Window {
  __pellora: PelloraBridge
  __demo: DemoControl
}
