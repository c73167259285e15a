/** A new outbound bill as the editor keeps it in its draft: the header complete, with `proList`. */
export function billDraft(proList: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    proList,
    id: '',
    time: '2026-03-05',
    customer: { id: 2002, name: '西溪超市' },
    selectBranch: { id: 1, name: '总店' },
    selectWh: { id: 11, name: '总店主仓' },
    salesman: { id: 102, name: '李娜' },
    operator: '',
    warehouseManagement: '',
    delivery: '',
    finalbalance: '',
    selectLogistics: { id: 701, name: '送货上门' },
    remark: '',
    selectDept: { id: 21, name: '销售部' },
    customerSubBranch: '',
    contact: '',
    mobile: '',
    detailAddress: '',
    saleNo: '',
    ...extra,
  }
}

/** A new purchase receipt as the editor keeps it in its draft: the purchase header, with `proList`. */
export function purchaseDraft(proList: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const { id, time, selectBranch, selectWh, operator } = billDraft(proList)
  return { proList, id, time, supplier: { id: 3001, name: '杭州清溪饮品有限公司' }, selectBranch, selectWh, operator, remark: '草稿', purchaseNo: '', selectDept: { id: 22, name: '采购部' }, ...extra }
}

/** The same receipt with no remark, as a test writes it itself. */
export function purchaseBillDraft(proList: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return purchaseDraft(proList, { remark: '', ...extra })
}

/** A new transfer as the editor keeps it in its draft: both warehouses chosen, with `proList`. */
export function transferDraft(proList: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const { id, time, selectBranch, selectWh, operator } = billDraft(proList)
  return { proList, id, time, selectBranch, outWh: selectWh, inWh: { id: 12, name: '总店二号仓' }, operator, remark: '', transferNo: '', selectDept: { id: 23, name: '仓储部' }, ...extra }
}
