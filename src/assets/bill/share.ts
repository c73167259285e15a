/**
 * Sharing a saved sales or purchase bill: the link of the bill's web page with the tenant, the
 * session and the enciphered bill id, titled by the (sub-)branch and the bill name, with the bill's
 * date and customer (or supplier) as summary and the app logo. The bill lists and the after-save page share
 * through it. The share page reads the session from the link, so the link holds the token: it
 * is never logged, and goes nowhere but to the share.
 */
import { toast } from '@/framework/messages'
import { readUser } from '@/store/session'
import { sharePage, type ShareOutcome } from '@/platform/share'
import { APP_LOGO, SHARE_PURCHASE_URL, SHARE_SALES_URL } from '@/assets/settings'
import { purchaseInfo, type ReceiptPurchaseBill } from './receipts/purchase'
import { saleMainInfo, type ReceiptSaleBill } from './receipts/sales'

export interface SalesShare {
  /** The enciphered bill id. */
  saleId: string
  kind: number | string
  kindName: string
}

/**
 * A share page's address with its values encoded: an enciphered id holds "+", which a query parser
 * would read as a space, and "/" and "=" besides.
 */
function shareLink(page: string, values: Record<string, string | number>): string {
  const query = Object.entries(values).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
  return `${page}?${query.join('&')}`
}

/** The link of a sales bill's web page. */
export function salesShareLink(customer: string, token: string, { saleId, kind }: Pick<SalesShare, 'saleId' | 'kind'>): string {
  return shareLink(SHARE_SALES_URL, { customer, token, saleId, type: kind })
}

/** The title and summary of a shared sales bill. */
export function salesShareText(bill: Pick<ReceiptSaleBill, 'subCompanyName' | 'branchName' | 'billDate' | 'companyName'>, kindName: string) {
  const place = bill.subCompanyName || bill.branchName || ''
  return { title: `${place}(${kindName})`, summary: `${bill.billDate ?? ''}${bill.companyName ?? ''}` }
}

let sharing = false

/** What a share of one bill needs: its fetch, and from the fetched bill and the session, the link's texts. */
interface BillShare<B> {
  load(): Promise<B | undefined>
  describe(bill: B, customer: string, token: string): { title: string; summary: string; href: string }
}

/**
 * "分享": nothing without a stored session; the bill is fetched, then shared; "分享成功" only once
 * the share went out, "链接已复制" when only its link could be copied. Answers how it went out; a
 * tap while a share is under way does nothing.
 */
async function shareBill<B>(share: BillShare<B>): Promise<ShareOutcome> {
  const user = readUser()
  if (!user || sharing) return false
  sharing = true
  try {
    const bill = await share.load()
    if (!bill) return false
    const shared = await sharePage({ ...share.describe(bill, String(user.customer ?? ''), String(user.token ?? '')), imageUrl: APP_LOGO })
    if (shared === 'shared') toast('分享成功', true)
    else if (shared === 'copied') toast('链接已复制')
    return shared
  } finally {
    sharing = false
  }
}

export function shareSalesBill(share: SalesShare): Promise<ShareOutcome> {
  return shareBill({
    load: () => saleMainInfo(share.saleId, share.kind),
    describe: (bill, customer, token) => ({ ...salesShareText(bill, share.kindName), href: salesShareLink(customer, token, share) }),
  })
}

export interface PurchaseShare {
  /** The enciphered bill id. */
  purId: string
  kind: number | string
  kindName: string
}

/** The link of a purchase bill's web page. */
export function purchaseShareLink(customer: string, token: string, { purId, kind }: Pick<PurchaseShare, 'purId' | 'kind'>): string {
  return shareLink(SHARE_PURCHASE_URL, { customer, token, purId, type: kind })
}

/** The title and summary of a shared purchase bill. */
export function purchaseShareText(bill: Pick<ReceiptPurchaseBill, 'branchName' | 'purDate' | 'supplierName'>, kindName: string) {
  return { title: `${bill.branchName ?? ''}(${kindName})`, summary: `${bill.purDate ?? ''}${bill.supplierName ?? ''}` }
}

/** Shares a purchase bill (the lists and the after-save page). */
export function sharePurchaseBill(share: PurchaseShare): Promise<ShareOutcome> {
  return shareBill({
    load: () => purchaseInfo(share.purId, share.kind),
    describe: (bill, customer, token) => ({ ...purchaseShareText(bill, share.kindName), href: purchaseShareLink(customer, token, share) }),
  })
}
