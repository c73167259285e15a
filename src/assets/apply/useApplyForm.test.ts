import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Each look-up answers when the test says so, so the loads can come in any order.
type Pending = { path: string; params: unknown; answer: (data: unknown) => void }
const pending: Pending[] = []
const ask = (path: string, params: unknown, receive: (data: never) => void) =>
  new Promise<boolean>((resolve) => {
    pending.push({ path, params, answer: (data) => (receive(data as never), resolve(true)) })
  })
const toasts: string[] = []

vi.mock('@/framework', () => ({
  $emit: vi.fn(),
  buildUrl: (route: string) => route,
  confirmed: vi.fn(async () => true),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  toast: (text: string) => toasts.push(text),
}))
vi.mock('@/assets/dict', async (original) => ({
  defaultBranch: (await original<typeof import('@/assets/dict')>()).defaultBranch,
  getBranch: (receive: (data: never) => void) => ask('branches', {}, receive),
  getParamsByBranchIdAndCode: (id: unknown, receive: (data: never) => void) => ask('params', id, receive),
  queryDict: (query: unknown, receive: (data: never) => void) => ask('dict', query, receive),
}))
vi.mock('@/assets/first-load', () => ({
  useFirstLoad: () => ({ loading: true, failed: false, track: (step: () => Promise<boolean>) => step(), ready: vi.fn(), retry: vi.fn() }),
  loadData: (_method: string, path: string, params: unknown, take: (data: never) => void) => ask(path, params, take),
}))
vi.mock('@/assets/request', () => ({ fetchReply: vi.fn(async () => ({ status: 200, success: true, data: null })) }))
vi.mock('@/assets/upload', () => ({ uploadImage: vi.fn() }))

const { useApplyForm } = await import('./useApplyForm')

const answer = async (path: string, data: unknown): Promise<void> => {
  const at = pending.findIndex((p) => p.path === path)
  expect(at, `a call of ${path}`).not.toBe(-1)
  pending.splice(at, 1)[0]!.answer(data)
  await nextTick()
}
const asked = (path: string) => pending.filter((p) => p.path === path).map((p) => p.params)

const BRANCHES = [
  { id: 1, name: '总店', t10: 0 },
  { id: 2, name: '城东分店', t10: 1 },
]

beforeEach(() => {
  pending.splice(0)
  toasts.splice(0)
})

describe('opening the form', () => {
  it('a new form takes the default branch from the list and asks its parameters', async () => {
    const apply = useApplyForm()
    apply.open({ type: '2', code: 'FeeApply' })
    expect(asked('dict')).toEqual([{ ftype: 'FeeApplyType', resultType: 1 }])
    await answer('branches', BRANCHES)
    expect(apply.form.selectBranch).toEqual({ id: 2, name: '城东分店' })
    expect(asked('params')).toEqual([2])
    await answer('params', { isDepartment: 1 })
    expect(apply.form.usesDepartment).toBe(true)
  })

  it.each([
    ['the branch list first', ['branches', 'apply/getApplyDetail']],
    ['the detail first', ['apply/getApplyDetail', 'branches']],
  ])('editing keeps the branch of the application, %s', async (_name, order) => {
    const apply = useApplyForm()
    apply.open({ type: '1', code: 'PurAdvancePay', id: '7005' })
    const detail = { branchId: 1, branchName: '总店', customerId: 3002, customerName: 'B', totalAmt: 1200, deptId: 21, deptName: '销售部', purchaseList: [{ id: 8201, money: 800 }, { id: 8202, money: '400.5' }] }
    for (const path of order) await answer(path, path === 'branches' ? BRANCHES : detail)
    expect(apply.form.selectBranch).toEqual({ id: 1, name: '总店' })
    expect(asked('params')).toEqual([1])
    expect(apply.form.totalMoney).toBe(1200.5)
    expect(apply.form.payMoney).toBe('1200')
  })

  it('a branch without departments drops the loaded department; a reply for a branch left behind is ignored', async () => {
    const apply = useApplyForm()
    apply.open({ type: '2', code: 'FeeApply', id: '7007' })
    await answer('apply/getApplyDetail', { branchId: 1, branchName: '总店', deptId: 22, deptName: '采购部', feeList: [{ id: 805, name: '陈列费', amt: 45, detailId: 9005 }] })
    expect(apply.form.amountExpenses).toBe(45)
    apply.chooseBranch({ id: 2, name: '城东分店' })
    // The reply for 总店 comes after 城东分店 was chosen.
    await answer('params', { isDepartment: 1 })
    expect(apply.form.usesDepartment).toBe(false)
    await answer('params', { isDepartment: 0 })
    expect(apply.form.department).toBeNull()
  })
})

describe('what the pickers hand back', () => {
  it('another payee is refused while orders are listed; the same one, or none listed, is taken', () => {
    const apply = useApplyForm()
    apply.open({ type: '1', code: 'PurAdvancePay' })
    apply.handBacks.selectPayee({ id: 3001, name: 'A' })
    apply.handBacks.selectOrder([{ id: 8101, money: 100 }, { id: 8102, money: 50.5 }])
    expect(apply.form.totalMoney).toBe(150.5)
    expect(apply.form.orderList.map((o) => [o.id, o.isNewAdd])).toEqual([
      [8102, true],
      [8101, true],
    ])
    apply.handBacks.selectPayee({ id: 3002, name: 'B' })
    expect(toasts).toEqual(['请先删除已选择的采购订货单'])
    expect(apply.form.payee).toEqual({ id: 3001, name: 'A' })
    apply.handBacks.selectPayee({ id: '3001', name: 'A' })
    expect(toasts).toHaveLength(1)
  })

  it('a fee line dropped by the picker leaves neither its amount in the total nor in 费用金额', () => {
    const apply = useApplyForm()
    apply.open({ type: '2', code: 'FeeApply' })
    apply.handBacks.selectFee([{ id: 801 }, { id: 802 }])
    apply.form.feeList[0]!.money = '10.5'
    apply.form.feeList[1]!.money = '20.25'
    apply.refreshFeeTotal()
    expect([apply.form.totalMoney, apply.form.amountExpenses]).toEqual([30.75, 30.75])
    apply.handBacks.selectFee([{ id: 801 }, { id: 802, isRemove: true }])
    expect(apply.form.feeList.map((l) => [l.id, l.money])).toEqual([[801, '20.25']])
    expect([apply.form.totalMoney, apply.form.amountExpenses]).toEqual([20.25, 20.25])
  })
})
