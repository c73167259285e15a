/*
 * Covers the tables that drive the pack dialog and the print step after it. Rows, copying of the
 * pack count and refusals are plain functions of the page, the form and the context, so they run
 * as case tables. The print step takes its printers as functions, which lets the cases pass fakes
 * and look at what each one receives and when. Expected messages and labels are written out here
 * instead of imported, so a changed text in the tables fails a case.
 */
import { describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// Vitest hoists this call above the imports and the `toast` constant. The arrow function reads
// `toast` only when it is called, and the module under test is imported dynamically below, after
// the constant has its value.
vi.mock('@/framework', () => ({ toast: (...args: unknown[]) => toast(...args) }))
const { emptyPackForm, labelRange, leavePackQty, packRefusal, packRows, usePackPrint } = await import('./packPrint')
type PackPage = import('./packPrint').PackPage
type PackRow = import('./packPrint').PackRow

/**
 * Bill and print rows carry no label, so their kind stands in for them in the expected lists.
 */
const labelsOf = (rows: PackRow[]): string[] => rows.map((row) => (row.kind === 'field' || row.kind === 'completion' ? row.label : row.kind))
const ctx = (over: Partial<{ boxMode: boolean; finishPack: boolean; turnoverCar: boolean }> = {}) => ({ boxMode: false, finishPack: false, turnoverCar: false, ...over })

describe('the pack dialog rows', () => {
  // Box mode wins over independent packing: the second case sets `finishPack` too, yet no pack
  // fields appear. The completion page has no conditions on its rows, so it shows the cart number
  // even with `turnoverCar` off. Reprint has no cart row at all, whatever the parameter says.
  it.each<[string, PackPage, ReturnType<typeof ctx>, string[]]>([
    ['confirmation, box mode', 'confirm', ctx({ boxMode: true }), ['完成复核单:', '周转箱数量:']],
    ['confirmation, box mode with the cart', 'confirm', ctx({ boxMode: true, turnoverCar: true, finishPack: true }), ['完成复核单:', '周转箱数量:', '周转车号:']],
    ['confirmation, independent packing', 'confirm', ctx({ finishPack: true }), ['完成复核单:', '打包数量:', '标签个数:', '路线:', '备注:', 'print']],
    ['completion page', 'success', ctx(), ['打包数量:', '标签个数:', '路线:', '备注:', '周转箱数量:', '周转车号:', 'print']],
    ['packing list without the cart', 'list', ctx(), ['bill', '打包数量:', '标签个数:', '路线:', '备注:', 'print']],
    ['pack choice with the cart', 'choice', ctx({ turnoverCar: true }), ['bill', '打包数量:', '标签个数:', '周转车号:', '路线:', '备注:', 'print']],
    ['re-pack without the cart', 'repack', ctx(), ['bill', '打包数量:', '标签个数:', '路线:', '备注:', 'print']],
    ['reprint', 'reprint', ctx({ turnoverCar: true }), ['bill', '开始页数:', '结束页数:', 'print']],
  ])('%s', (_name, page, context, labels) => {
    expect(labelsOf(packRows(page, context))).toEqual(labels)
  })

  // The label count starts at '9', so a '9' afterwards means nothing was copied. That happens on a
  // re-pack, which is not among the copying pages, and when the pack count is empty.
  it.each<[PackPage, string, string]>([
    ['confirm', '5', '5'],
    ['success', '3', '3'],
    ['choice', '4', '4'],
    ['repack', '4', '9'],
    ['success', '', '9'],
  ])('leaving 打包数量 on %s with "%s" leaves the label count at "%s"', (page, packQty, labelNum) => {
    const form = emptyPackForm({ packQty, labelNum: '9' })
    leavePackQty(page, form)
    expect(form.labelNum).toBe(labelNum)
  })
})

describe('the checks of "确定", in each page\'s order', () => {
  // Fields a case leaves out are empty strings, and the first failing check gives the message, so
  // the order of the checks matters. Two rules differ: the digits rule lets '0' and '05' through,
  // as for packs on the packing list, while the positive rule refuses both, as for packs on the
  // completion page. In the 10 to 9 case a comparison of strings would put '10' before '9' and let
  // the range pass.
  it.each<[string, PackPage, Partial<ReturnType<typeof emptyPackForm>>, ReturnType<typeof ctx>, string | undefined]>([
    ['box mode: an empty box count', 'confirm', { contQty: '' }, ctx({ boxMode: true }), '请输入正确的周转箱数量'],
    ['box mode: the pack fields are not checked', 'confirm', { contQty: '0' }, ctx({ boxMode: true, finishPack: true }), undefined],
    ['independent packing: 0 packs pass, but no labels do not', 'confirm', { packQty: '0', labelNum: '' }, ctx({ finishPack: true }), '请输入正确的标签个数'],
    ['independent packing: a pack count with a sign', 'confirm', { packQty: '-1', labelNum: '2' }, ctx({ finishPack: true }), '请输入正确的打包数量'],
    ['completion: "05" packs', 'success', { packQty: '05', labelNum: '5', contQty: '0' }, ctx(), '请输入正确的打包数量'],
    ['completion: label count 0', 'success', { packQty: '5', labelNum: '0', contQty: '0' }, ctx(), '请输入正确的标签个数'],
    ['completion: "05" boxes pass', 'success', { packQty: '5', labelNum: '5', contQty: '05' }, ctx(), undefined],
    ['completion: -1 boxes', 'success', { packQty: '5', labelNum: '5', contQty: '-1' }, ctx(), '请输入正确的周转箱数量'],
    ['completion: no boxes', 'success', { packQty: '5', labelNum: '5', contQty: '' }, ctx(), '请输入正确的周转箱数量'],
    ['packing list: 0 packs with a label pass', 'list', { packQty: '0', labelNum: '1' }, ctx(), undefined],
    // An empty count would print nothing (or a cloud print of no labels) and still read as packed.
    ['packing list: no label count', 'list', { packQty: '0' }, ctx(), '请输入正确的标签个数'],
    ['packing list: "05" packs pass the digits rule', 'list', { packQty: '05', labelNum: '5' }, ctx(), undefined],
    ['packing list: a pack count with a sign', 'list', { packQty: '-1', labelNum: '5' }, ctx(), '请输入正确的打包数量'],
    ['pack choice: no label count', 'choice', { packQty: '2' }, ctx(), '请输入正确的标签个数'],
    ['pack choice: "05" packs', 'choice', { packQty: '05', labelNum: '5' }, ctx(), '请输入正确的打包数量'],
    ['re-pack: 0 packs', 'repack', { packQty: '0', labelNum: '5' }, ctx(), '请输入正确的打包数量'],
    ['re-pack: label count 0', 'repack', { packQty: '5', labelNum: '0' }, ctx(), '请输入正确的标签个数'],
    ['reprint: the pack fields are not checked', 'reprint', { packQty: '', labelNum: '', first: '1', last: '12' }, ctx(), undefined],
    ['reprint: an empty first number', 'reprint', { first: '', last: '3' }, ctx(), '请输入正确的开始页数'],
    ['reprint: an empty last number', 'reprint', { first: '1', last: '' }, ctx(), '请输入正确的结束页数'],
    ['reprint: 10 to 9 compared as numbers', 'reprint', { first: '10', last: '9' }, ctx(), '开始页数不能大于结束页数'],
    ['reprint: 5 to 3', 'reprint', { first: '5', last: '3' }, ctx(), '开始页数不能大于结束页数'],
    ['reprint: 1 to 13 of 12', 'reprint', { first: '1', last: '13' }, ctx(), '页数不能大于打包数量'],
    ['reprint: 3 to 12 of 12', 'reprint', { first: '3', last: '12' }, ctx(), undefined],
  ])('%s', (_name, page, fields, context, refusal) => {
    // 12 is the saved pack count; only the reprint page reads it.
    expect(packRefusal(page, emptyPackForm(fields), context, 12)).toBe(refusal)
  })

  // An empty count becomes 0 as a number, so page 1 already exceeds it.
  it('a reprint of a pack saved without a count is refused', () => {
    expect(packRefusal('reprint', emptyPackForm({ first: '1', last: '1' }), ctx(), '')).toBe('页数不能大于打包数量')
  })
})

describe('the print of a pack', () => {
  // The name has 12 characters and the label splits it after the tenth, leaving '公司' for the
  // second field. The trailing '.0' of the time is cut as well.
  const pack = { packNo: 'DB1', customerName: '城南粮油副食品批发总公司', packTime: '2027-01-02 08:05:09.0' }

  it('the cloud print gets the pack number and range before it is asked; the label printer one label per number', async () => {
    // `seen` takes a copy of the target at the moment selectPrint is called. Reading the target
    // after the print would not show whether it was filled in time.
    let seen: unknown
    const printers = { cloud: () => ({ selectPrint: () => (seen = { ...print.target }) }), labels: () => ({ open: vi.fn() }) }
    const print = usePackPrint(printers)
    await print.print(pack, 1, labelRange(emptyPackForm({ labelNum: '3' })))
    expect(seen).toEqual({ orderNo: 'DB1', fWhere: 'T:3;S:1;E:3' })

    // For kind 2 the cloud printer is never asked for, so it may be null. With the reprint flag
    // the range comes from `first` and `last`: 3 to 4 gives two labels.
    const open = vi.fn()
    const local = usePackPrint({ cloud: () => null, labels: () => ({ open }) })
    await local.print(pack, 2, labelRange(emptyPackForm({ first: '3', last: '4' }), true))
    const labels = open.mock.calls[0]![0] as { num: number; customerName: string; otherCustomerName: string; packTime: string }[]
    expect(labels.map((l) => l.num)).toEqual([3, 4])
    expect(labels[0]).toMatchObject({ customerName: '城南粮油副食品批发总', otherCustomerName: '公司', packTime: '2027-01-02 08:05:09' })
  })

  // 1 to 0 is the range labelRange gives for an empty label count, since an empty string converts
  // to 0. It yields no labels, and print returns before it reaches either printer. afterPrint
  // leaves the pack count as it was.
  it('no job starts without labels; after a print the count is emptied and "服务打印" chosen again', async () => {
    const selectPrint = vi.fn()
    const open = vi.fn()
    const print = usePackPrint({ cloud: () => ({ selectPrint }), labels: () => ({ open }) })
    await print.print(pack, 1, { first: 1, last: 0 })
    await print.print(pack, 2, { first: 1, last: 0 })
    expect(selectPrint).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    const form = emptyPackForm({ labelNum: '4', printType: 2, packQty: '4' })
    print.afterPrint(form)
    expect(form).toMatchObject({ labelNum: '', printType: 1, packQty: '4' })
  })
})
