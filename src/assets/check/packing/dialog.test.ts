/*
 * Drives the pack dialog from opening to the request, the toast and the print target, with the
 * framework, request, dictionary and scan modules replaced by mocks. A test takes a fresh dialog,
 * writes typed values straight into its form, sets the mocked reply and then confirms or fills.
 * The toast and request spies are shared and reset before each test, so a call check sees only its
 * own test's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
const fetchReply = vi.fn()
// `onLoad` does nothing here, so the check parameters stay empty and the turnover car is off in
// these tests: `carNo` is sent empty whatever was typed or saved.
vi.mock('@/framework', () => ({ toast: (...args: unknown[]) => toast(...args), onLoad: () => undefined, navigateTo: vi.fn() }))
vi.mock('@/assets/request', () => ({ fetchReply: (...args: unknown[]) => fetchReply(...args) }))
vi.mock('@/assets/dict', () => ({ getParameter: vi.fn() }))
vi.mock('@/assets/scan', () => ({ scanCode: vi.fn() }))
const { usePackingDialog } = await import('./pack')

const PACK = { packNo: 'DB1', customerName: '城南', packTime: '2027-01-02 10:01:00.0' }

function dialog() {
  const seen: unknown[] = []
  const packed = vi.fn()
  // The stub reads `d` only when a print runs, after it is assigned, and stores a copy so later
  // changes to the target cannot alter what was seen.
  const d = usePackingDialog({ printers: { cloud: () => ({ selectPrint: () => seen.push({ ...d.target }) }), labels: () => ({ open: vi.fn(), close: vi.fn() }) }, packed })
  return { d, seen, packed }
}

beforeEach(() => {
  toast.mockReset()
  fetchReply.mockReset()
})

describe('a pack from the dialog', () => {
  it('a refused pack keeps the dialog open with its values', async () => {
    const { d, packed } = dialog()
    d.open('list', '订单号:XS9', { saleNo: 'XS9' })
    Object.assign(d.form, { packQty: '3', labelNum: '3', lineName: '东线' })
    // An undefined reply makes `confirm` return before it empties fields, hides the dialog or
    // calls `packed`.
    fetchReply.mockResolvedValue(undefined)
    await d.dialogEvents.confirm()
    expect(d.state.show).toBe(true)
    expect(d.form).toMatchObject({ packQty: '3', labelNum: '3', lineName: '东线' })
    expect(packed).not.toHaveBeenCalled()
  })

  it('the packing list sends no pack without a label count, and "0" packs with one', async () => {
    const { d } = dialog()
    d.open('list', '订单号:XS9', { saleNo: 'XS9' })
    // The missing label count stops `confirm` before `busy` is set, so the second confirm on the
    // same dialog goes through.
    Object.assign(d.form, { packQty: '0', labelNum: '' })
    await d.dialogEvents.confirm()
    expect(toast).toHaveBeenCalledWith('请输入正确的标签个数')
    expect(fetchReply).not.toHaveBeenCalled()
    d.form.labelNum = '1'
    fetchReply.mockResolvedValue({ data: PACK })
    await d.dialogEvents.confirm()
    expect(fetchReply).toHaveBeenCalledWith('POST', 'check/pack', { packQty: 0, carNo: '', billNo: 'XS9', lineName: '', remark: '' }, '打包中...')
  })

  it('a pack made: "打包成功", the fields emptied, the page told, the labels 1 to n printed', async () => {
    const { d, seen, packed } = dialog()
    d.open('choice', '拣货单号:73,74', { saleNo: 'XS9', pickIds: '73,74' })
    Object.assign(d.form, { packQty: '3', labelNum: '3', carNo: 'C1', lineName: '东线', remark: '快', printType: 1 })
    fetchReply.mockResolvedValue({ data: PACK })
    await d.dialogEvents.confirm()
    expect(fetchReply).toHaveBeenCalledWith('POST', 'check/pack', { packQty: 3, carNo: '', billNo: 'XS9', lineName: '东线', remark: '快', pickIds: '73,74' }, '打包中...')
    expect(toast).toHaveBeenCalledWith('打包成功', true)
    expect(packed).toHaveBeenCalledOnce()
    // The range comes from `labelNum`, which `confirm` must leave alone when it empties the other
    // fields: 3 labels give first 1, last 3, total 3.
    expect(seen).toEqual([{ orderNo: 'DB1', fWhere: 'T:3;S:1;E:3' }])
    expect(d.state.show).toBe(false)
    expect(d.form).toMatchObject({ packQty: '', labelNum: '', carNo: '', lineName: '', remark: '', printType: 1 })
  })

  it('a reprint sends the saved values with "操作中...", prints its range, shows no "打包成功" and leaves the reprint', async () => {
    const { d, seen } = dialog()
    fetchReply.mockResolvedValueOnce({ data: { packQty: 12, carNo: 'C08', lineName: '西线', remark: '易碎' } })
    await d.reprint('打包单号:DB1', { saleNo: 'XS9', packId: 301 })
    expect(fetchReply).toHaveBeenLastCalledWith('GET', 'check/getPackData', { saleNo: 'XS9', checkId: 0, packId: 301 })
    expect(d.state).toMatchObject({ show: true, page: 'reprint', bill: '打包单号:DB1' })
    // Only the range is typed; the form's `packQty` stays empty, and the request takes 12 from the
    // values `reprint` held in `state.saved`.
    Object.assign(d.form, { first: '3', last: '12' })
    fetchReply.mockResolvedValueOnce({ data: PACK })
    await d.dialogEvents.confirm()
    expect(fetchReply).toHaveBeenLastCalledWith('POST', 'check/pack', { packQty: 12, carNo: '', billNo: 'XS9', lineName: '西线', remark: '易碎', packId: 301 }, '操作中...')
    expect(toast).not.toHaveBeenCalled()
    // Both ends count: 12 - 3 + 1 = 10 labels.
    expect(seen).toEqual([{ orderNo: 'DB1', fWhere: 'T:10;S:3;E:12' }])
    expect(d.form).toMatchObject({ first: '', last: '' })
    expect(d.state.page).not.toBe('reprint')
  })

  it('a reply without saved values leaves the fields as typed', async () => {
    const { d } = dialog()
    d.open('list', '订单号:XS6', { saleNo: 'XS6' })
    Object.assign(d.form, { packQty: '4', lineName: '北线' })
    // A reply did arrive, but without a record `fill` must skip `fillForm`, which would blank
    // every missing value.
    fetchReply.mockResolvedValue({ data: null })
    await d.fill({ saleNo: 'XS6' })
    expect(d.form).toMatchObject({ packQty: '4', lineName: '北线' })
  })
})
