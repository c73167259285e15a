/*
 * Follows a share from the fetched bill to the page handed to the native share, which is replaced
 * here by a function that keeps the page in `shared` and replies with `answer`. A case changes
 * `answer`, the session or a call first, then compares the page, the calls made and the toast. The
 * console is captured as well, because the links hold the session token. The block between the
 * sales and purchase cases builds links only and parses them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { TENANT_CODE } from '@demo/data'
import { encryptDes } from '@/assets/cipher'
import { APP_LOGO, SHARE_PURCHASE_URL, SHARE_SALES_URL } from '@/assets/settings'
import { installNativeShare, type ShareOutcome, type SharedPage } from '@/platform/share'
import { readUser } from '@/store/session'
import { purchaseShareLink, salesShareLink, sharePurchaseBill, shareSalesBill } from './share'

const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()

/**
 * The installed share function and the cases use this same array, so it is emptied through its
 * length between cases.
 */
const shared: SharedPage[] = []
/**
 * Read at the moment of each share, so a case can change it after the function is installed, even
 * between two shares.
 */
let answer: ShareOutcome = 'shared'
const consoleLines: unknown[][] = []

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  shared.length = 0
  consoleLines.length = 0
  answer = 'shared'
  installNativeShare({ sharePage: (page) => (shared.push(page), Promise.resolve(answer)) })
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void consoleLines.push(args))
})

// Both replacements outlive a case unless undone: the installed share function and the mocked
// console methods.
afterEach(() => {
  installNativeShare(null)
  vi.restoreAllMocks()
})

/**
 * Sharing takes the enciphered id, while the demo's bills are looked up by the plain 17.
 */
const saleId = encryptDes('17')
const outbound = { saleId, kind: 2, kindName: '销售出仓单' }

describe('sharing a sales bill', () => {
  it('shares the bill page with the tenant, the session and the enciphered id, and says so', async () => {
    const token = readUser()!.token!
    expect(await shareSalesBill(outbound)).toBe('shared')
    // Comparing the whole array also proves that exactly one page was shared. Only the id is
    // encoded in the expected link, so the match needs a tenant code and token that encoding
    // leaves unchanged. The summary is the date and the customer name joined without a separator.
    expect(shared).toEqual([
      {
        href: `${SHARE_SALES_URL}?customer=${TENANT_CODE}&token=${token}&saleId=${encodeURIComponent(saleId)}&type=2`,
        title: '总店(销售出仓单)',
        summary: '2026-03-02文三路便利店',
        imageUrl: APP_LOGO,
      },
    ])
    expect(messages.toast).toHaveBeenCalledWith('分享成功', true)
  })

  it('titles a bill of a sub-branch by the sub-branch', async () => {
    const { saleBills } = await import('@demo/calls/sales')
    const { db } = await import('@demo/data')
    const bill = saleBills().find((b) => b.id === 17)!
    // Takes the first customer with at least one sub-branch, so `branches[0]` exists. Object keys
    // are text, hence the `Number` on the next line.
    const [customerId, branches] = Object.entries(db.dict.subBranches).find(([, list]) => list.length > 0)!
    bill.customerId = Number(customerId)
    bill.subCustomerId = branches[0]!.id
    await shareSalesBill(outbound)
    // The sub-branch name wins over the branch name, which serves as title only when there is no
    // sub-branch.
    expect(shared[0]!.title).toBe(`${branches[0]!.subName}(销售出仓单)`)
  })

  it.each([
    ['without a stored session nothing is fetched or shared', () => localStorage.removeItem('user'), 0, 0],
    ['a failed fetch shares nothing', () => fail('saleMain/get-saleMain-info', { status: 500 }), 1, 0],
    ['a cancelled or failed share says nothing', () => (answer = false), 1, 1],
  ])('%s', async (_, arrange, fetches, shares) => {
    arrange()
    expect(await shareSalesBill(outbound)).toBe(false)
    // The two counts show how far each row got: no session stops before the fetch (0, 0), a failed
    // fetch before the share (1, 0), and a cancelled share comes after both (1, 1).
    expect(calls('saleMain/get-saleMain-info')).toHaveLength(fetches)
    expect(shared).toHaveLength(shares)
    expect(messages.toast).not.toHaveBeenCalledWith('分享成功', true)
  })

  it('says "链接已复制", not "分享成功", when only the link could be copied, and counts no share', async () => {
    answer = 'copied'
    expect(await shareSalesBill(outbound)).toBe('copied')
    expect(messages.toast).toHaveBeenCalledWith('链接已复制')
    expect(messages.toast).not.toHaveBeenCalledWith('分享成功', true)
  })

  it('logs the link nowhere, neither on the console nor in a request', async () => {
    const token = readUser()!.token!
    await shareSalesBill(outbound)
    // The second run takes the path of a share that didn't go out, so both outcomes are searched
    // for the link.
    answer = false
    await shareSalesBill(outbound)
    const href = shared[0]!.href
    // Each link contains "token=", so this also catches one logged in part or inside a longer
    // message.
    expect(JSON.stringify(consoleLines)).not.toContain('token=')
    expect(calls().some((call) => JSON.stringify([call.url, call.body, call.query]).includes(href))).toBe(false)
    // The token goes as the session header only.
    expect(calls().every((call) => !JSON.stringify([call.url, call.body]).includes(token))).toBe(true)
  })
})

describe('a share link', () => {
  // The cipher of 31 holds "+", "/" and "=": a query parser reads an unencoded "+" as a space.
  const id = encryptDes('31')
  it.each([
    ['sales', salesShareLink('demo01', 't+1', { saleId: id, kind: 2 }), 'saleId'],
    ['purchase', purchaseShareLink('demo01', 't+1', { purId: id, kind: 2 }), 'purId'],
  ])('of a %s bill reads back every value exactly', (_, link, field) => {
    // Guards the sample itself: an id without these characters would read back correctly even from
    // an unencoded link.
    expect(id).toMatch(/[+/=]/)
    const query = new URL(link).searchParams
    // The token 't+1' tests the same rule, as an unencoded "+" would come back as 't 1'. The kind
    // goes in as the number 2 and returns as text.
    expect([query.get('customer'), query.get('token'), query.get(field), query.get('type')]).toEqual(['demo01', 't+1', id, '2'])
  })
})

describe('sharing a purchase bill', () => {
  const purId = encryptDes('101')
  it('shares the purchase page with the tenant, the session, the id and the kind, titled by branch and kind', async () => {
    const token = readUser()!.token!
    expect(await sharePurchaseBill({ purId, kind: 2, kindName: '采购进货单' })).toBe('shared')
    expect(shared).toEqual([
      {
        href: `${SHARE_PURCHASE_URL}?customer=${TENANT_CODE}&token=${token}&purId=${encodeURIComponent(purId)}&type=2`,
        title: '总店(采购进货单)',
        summary: '2026-03-05 11:00:00杭州清溪饮品有限公司',
        imageUrl: APP_LOGO,
      },
    ])
    // The fetch receives the enciphered id as it is; percent-encoding belongs to the link alone.
    expect(calls('purchase/get-purchase-info').map((c) => c.query)).toEqual([{ purId, type: '2' }])
    expect(messages.toast).toHaveBeenCalledWith('分享成功', true)
  })

  it('shares nothing when the bill cannot be fetched', async () => {
    // With no bill loaded the flow returns false before the native share is reached, so `shared`
    // stays empty.
    fail('purchase/get-purchase-info', { status: 500, message: 'x' })
    expect(await sharePurchaseBill({ purId, kind: 2, kindName: '采购进货单' })).toBe(false)
    expect(shared).toEqual([])
    expect(messages.toast).not.toHaveBeenCalledWith('分享成功', true)
  })
})
