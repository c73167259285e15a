import { clock } from '@/framework/clock'
import { toast } from '@/framework/messages'
import { navigateTo, redirectTo, topPage } from '@/framework/navigator'
import { linksOfLaunch } from '@/framework/registry'
import { removeTabBarBadge, setTabBarBadge } from '@/framework/tab-bar'
import { launchLink, onExternalLink } from '@/framework/boot'
import { getStorage, setStorage } from '@/platform/storage'
import { closeSplash } from '@/platform/splash'
import { lockPortrait, quitApp, setAppBadge } from '@/platform/device'
import { onNetworkChange } from '@/platform/network'
import { hasRememberedLogin, LOGIN_PAGE, openLoginPage, readUser } from '@/store/session'
import { API_URL_KEY, getAjax, isSuccess, reportFailure, type Callback, type ResponseEnvelope } from './request'

export const UUID_KEY = 'uuid'
const SPLASH_MS = 1000

/** Closes the splash screen after the launch delay. */
export function closeSplashSoon(): void {
  clock.setTimeout(closeSplash, SPLASH_MS)
}

/** Ends the app at once. */
export function runtimeQuit(): void {
  quitApp()
}

/** Starts the network watch: "~ 暂无网络 ~" each time the connection drops. */
export function checkNetwork(): () => void {
  let offline = false
  return onNetworkChange((state) => {
    const down = !state.isConnected && state.networkType === 'none'
    if (down && !offline) toast('~ 暂无网络 ~')
    offline = down
  })
}

interface MessageGroupCount {
  msgNum?: number | string
}

/** Loads the message groups and sets the unread badges of tab 0 and of the app icon. */
export function getMessage(callback?: Callback<MessageGroupCount[]>): void {
  getAjax('message/get-message', {}, (res: ResponseEnvelope<MessageGroupCount[]>) => {
    const groups = Array.isArray(res.data) ? res.data : []
    const sum = groups.reduce((n, g) => n + (Number(g?.msgNum) || 0), 0)
    if (sum > 0) {
      setTabBarBadge(0, sum >= 100 ? '99+' : String(sum))
      setAppBadge(sum)
    } else {
      removeTabBarBadge(0)
      setAppBadge(0)
    }
    callback?.(res)
  })
}

/** A link handed to the running app: same route as the top page replaces it, else it opens on top. */
export function openIntent(link: string): void {
  const text = link.startsWith('/') ? link : `/${link}`
  if (text.includes('/pages')) {
    const route = text.split('?')[0]
    if (route === `/${topPage.value?.route ?? ''}`) void redirectTo(text)
    else void navigateTo(text)
  }
  closeSplashSoon()
}

/** A GET of the launch whose failure leaves the way on to us; resolves with the data on success. */
function launchCall<T>(path: string, params: Record<string, unknown>): Promise<T | undefined> {
  return new Promise((resolve) => {
    getAjax(
      path,
      params,
      async (reply) => {
        if (isSuccess(reply)) return resolve(reply.data as T)
        await reportFailure(reply)
        resolve(undefined)
        // After an expired login the request layer has already opened the login page.
        if ((reply as ResponseEnvelope).status !== 40001) {
          closeSplash()
          void openLoginPage()
        }
      },
      '',
      undefined,
      true,
    )
  })
}

interface TenantParams {
  isMacCheck?: number | string
}

/**
 * The first page of the app, decided from storage alone before any page is drawn: the login page
 * when no session is stored, else the entry page (undefined). Home is never drawn to be replaced
 * at once by the login page.
 */
export function firstPage(): string | undefined {
  return readUser() ? undefined : LOGIN_PAGE
}

/**
 * The launch step: decides whether the user stays on home or logs in, refreshes the tenant's
 * server address, opens the page the app was opened with, and closes the splash screen. `first` is
 * the page the framework was started on (`firstPage()`): without a session that is the login page
 * already, and the step has nothing more to do.
 */
export async function launch(first: string | undefined): Promise<void> {
  lockPortrait()
  const opened = launchLink()
  const deepLink = opened && `/${opened}`.includes('/pages') ? `/${opened.replace(/^\/+/, '')}` : ''

  const user = readUser()
  if (!user) {
    if (first !== LOGIN_PAGE) await openLoginPage()
    return
  }
  const address = await launchCall<string>('getCustomerAPI', { customerCode: user.customer })
  if (address === undefined) return
  setStorage(API_URL_KEY, address)
  const params = await launchCall<TenantParams>('getSysParam', {})
  if (params === undefined) return

  const needsApproval = params?.isMacCheck == 1 && getStorage(UUID_KEY) !== true
  // Read again: a 40001 to any call made meanwhile (home loads its own data) has emptied the token
  // and begun the way to the login page, which no deep link may open a page over.
  if (!readUser()?.token || !hasRememberedLogin() || needsApproval) {
    await openLoginPage()
    return
  }
  getMessage()
  onExternalLink(openIntent)
  // The page the link's page is reached from goes below it first (its list), as the user left them.
  if (deepLink) for (const link of linksOfLaunch(deepLink)) await navigateTo(link)
  closeSplashSoon()
}
