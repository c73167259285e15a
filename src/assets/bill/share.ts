/**
 * Sharing a saved sales bill: the link of the bill's web page with the tenant, the session and
 * the enciphered bill id, titled by the sub-branch (or branch) and the bill name, with the bill's
 * date and customer as summary and the app logo. The bill lists and the after-save page share
 * through it. The share page reads the session from the link, so the link holds the token: it
 * is never logged, and goes nowhere but to the share.
 */
import { toast } from '@/framework/messages'
import { readUser } from '@/store/session'
import { sharePage } from '@/platform/share'
import { APP_LOGO, SHARE_SALES_URL } from '@/assets/settings'
import { saleMainInfo, type ReceiptSaleBill } from './receipts/sales'

export interface SalesShare {
  /** The enciphered bill id. */
  saleId: string
  kind: number | string
  kindName: string
}

/** The link of a sales bill's web page, its values as they are (the share page reads them so). */
export function salesShareLink(customer: string, token: string, { saleId, kind }: Pick<SalesShare, 'saleId' | 'kind'>): string {
  return `${SHARE_SALES_URL}?customer=${customer}&token=${token}&saleId=${saleId}&type=${kind}`
}

/** The title and summary of a shared sales bill. */
export function salesShareText(bill: Pick<ReceiptSaleBill, 'subCompanyName' | 'branchName' | 'billDate' | 'companyName'>, kindName: string) {
  const place = bill.subCompanyName || bill.branchName || ''
  return { title: `${place}(${kindName})`, summary: `${bill.billDate ?? ''}${bill.companyName ?? ''}` }
}

let sharing = false

/**
 * "分享": nothing without a stored session; the bill is fetched, then shared; "分享成功" only once
 * the share (or the copy of its link) went out. Answers whether it did; a tap while a share is
 * under way does nothing.
 */
export async function shareSalesBill(share: SalesShare): Promise<boolean> {
  const user = readUser()
  if (!user || sharing) return false
  sharing = true
  try {
    const bill = await saleMainInfo(share.saleId, share.kind)
    if (!bill) return false
    const shared = await sharePage({
      ...salesShareText(bill, share.kindName),
      href: salesShareLink(String(user.customer ?? ''), String(user.token ?? ''), share),
      imageUrl: APP_LOGO,
    })
    if (shared) toast('分享成功', true)
    return shared
  } finally {
    sharing = false
  }
}
