import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { firstRefusal, need, needOneOf } from '../checks'
import { db } from '../data'

/** An update the server offers: the `data` of `checkVersionNew`. */
export interface VersionOffer {
  version: string
  /** Rich text (HTML). */
  remark: string
  /** 1: a package to install in the app; any other value: the app store. */
  urlType: number
  downloadURL: string
}

// The offer lives beside the data it belongs to: `resetData()` builds a new tenant record, and an
// offer made before the reset is gone with the old one.
const offers = new WeakMap<object, VersionOffer>()

/** Makes the server offer `offer` to every app that is not on its version; null withdraws it. */
export function offerVersion(offer: VersionOffer | null): void {
  if (offer) offers.set(db.tenant, { ...offer })
  else offers.delete(db.tenant)
}

/**
 * Whether a newer version is due for this app: the installed version, the platform (1 Android,
 * 2 iOS) and the tenant code. Nothing is offered by default, so `data` is empty.
 */
export const checkVersionNew = defineCall('GET', 'checkVersionNew', ({ params }) => {
  const refused = firstRefusal(need(params, ['version', 'customer']), needOneOf(params, 'type', [1, 2]))
  if (refused) return refused
  const customer = String(params.customer)
  if (!db.enterpriseAccounts.some((e) => e.code === customer)) return refuse(`企业编号不存在: ${customer}`)
  const offer = offers.get(db.tenant)
  return ok(offer && offer.version !== String(params.version).trim() ? { ...offer } : null)
})

export const versionCalls = [checkVersionNew]
