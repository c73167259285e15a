/**
 * The tenant's cloud print service ("printec/..."): the print templates and print services of
 * each report code, and the print calls, which the demo firm keeps in the order they came.
 */
import { firstRefusal, need, needForm, signedIn } from '../checks'
import { defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * `code` is what a print call sends back as `ftype`, for a template and a service alike.
 */
export interface PrintEntry {
  name: string
  code: string
}

export interface PrintOffer {
  billList: PrintEntry[]
  serviceList: PrintEntry[]
}

/**
 * One accepted call, its fields kept as text; `fsign` is unique among the kept ones.
 */
export interface CloudPrint {
  fno: string
  fsign: string
  ftype: string
  fWhere: string
}

/** What the firm offers per report code; a code left out offers nothing. */
function buildOffers(): Record<string, PrintOffer> {
  return {
    S01: { billList: [{ name: '销售报价单', code: 'T-S01' }], serviceList: [] },
    S02: {
      billList: [
        { name: '销售出仓单(A4)', code: 'T-S02-A4' },
        { name: '销售出仓单(二等分)', code: 'T-S02-HALF' },
      ],
      serviceList: [{ name: '仓库云打印机', code: 'C-WH01' }],
    },
    S03: { billList: [{ name: '销售退货单', code: 'T-S03' }], serviceList: [] },
    P01: { billList: [], serviceList: [{ name: '采购云打印机', code: 'C-PUR01' }] },
    P02: { billList: [{ name: '采购进货单', code: 'T-P02' }], serviceList: [] },
    P03: {
      billList: [
        { name: '采购退货单', code: 'T-P03' },
        { name: '采购退货单(供应商联)', code: 'T-P03-SUP' },
      ],
      serviceList: [],
    },
    W01: { billList: [{ name: '拣货单', code: 'T-W01' }], serviceList: [] },
    W02: { billList: [{ name: '装箱单', code: 'T-W02' }], serviceList: [] },
    W07: { billList: [{ name: '出库单', code: 'T-W07' }], serviceList: [] },
  }
}

export const printOffers = defineTable('printOffers', buildOffers)
export const cloudPrints = defineTable('cloudPrints', (): CloudPrint[] => [])

/**
 * Compared as joined text, so a missing, extra or moved field is refused alike.
 */
const FORM_FIELDS = ['fno', 'fsign', 'ftype', 'fWhere']
// The time of the call in ms, "-", and six random lower-case hexadecimal digits.
const FSIGN = /^\d{13}-[0-9a-f]{6}$/

export const getAppPrintList = defineCall('GET', 'printec/getAppPrintList', ({ params, request }) => {
  // Tests for the key and not its value: an empty code passes and ends in two empty lists.
  const refused = firstRefusal(signedIn(request), 'code' in params ? null : refuse('缺少参数: code'))
  if (refused) return refused
  const offer = printOffers()[String(params.code).trim()]
  return ok(offer ?? { billList: [], serviceList: [] })
})

export const callPrint = defineCall('POST', 'printec/callPrint', ({ params, body, request }) => {
  // `fWhere` is left out here because it may be empty; the key comparison below still demands that
  // it was sent.
  const refused = firstRefusal(signedIn(request), needForm(request), need(params, ['fno', 'fsign', 'ftype']))
  if (refused) return refused
  // Without an object body the list is empty, which the comparison then refuses.
  const fields = body && typeof body === 'object' ? Object.keys(body) : []
  if (fields.join(',') !== FORM_FIELDS.join(',')) return refuse(`参数顺序错误: ${fields.join(',')}`)
  const fsign = String(params.fsign)
  if (!FSIGN.test(fsign)) return refuse(`参数格式错误: fsign`)
  // Only accepted calls are in the table, so a mark refused for an unknown template can be sent
  // again with a known one.
  if (cloudPrints().some((p) => p.fsign === fsign)) return refuse('重复的打印请求')
  const ftype = String(params.ftype)
  // Looks through the offers of all report codes, because the call doesn't say which code the
  // template was listed under.
  const known = Object.values(printOffers()).some((o) => [...o.billList, ...o.serviceList].some((e) => e.code === ftype))
  if (!known) return refuse(`打印模板不存在: ${ftype}`)
  // Appending keeps the order of arrival, and it comes after the last check so that a refused call
  // leaves no trace.
  cloudPrints().push({ fno: String(params.fno), fsign, ftype, fWhere: String(params.fWhere ?? '') })
  return ok(null, '打印成功')
})

export const printecCalls: CallDefinition[] = [getAppPrintList, callPrint]
