/**
 * The tenant's registry of Bluetooth printers ("blueTooth/..."). Every call needs a live login of
 * the demo tenant; the saves are forms.
 */
import { firstRefusal, need, needForm, needNumber, signedIn, type Params } from '../checks'
import { defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

/**
 * `code` is text, so '001' keeps its leading zeros. Requests spell the Bluetooth name
 * `blueToothName`, while the row has `bluetoothName`.
 */
export interface Printer {
  id: number
  code: string
  name: string
  bluetoothName: string
  macAddress: string
}

/**
 * Builds new row objects on each call, so edits to the table's rows do not reach a shared
 * constant.
 */
function buildPrinters(): Printer[] {
  return [
    { id: 1, code: '001', name: '前台收银', bluetoothName: 'Printer_5A1C', macAddress: 'DC:0D:30:5A:1C:07' },
    { id: 2, code: '002', name: '仓库标签', bluetoothName: 'GP-M322', macAddress: '60:6E:41:12:9B:E4' },
  ]
}

/**
 * The calls below change the array this accessor returns in place (push, splice, or writing to a
 * row), so a copy of it would lose their changes.
 */
export const printers = defineTable('printers', buildPrinters)

/** The printer's number is digits only, as the registry lists them in order. */
function needCode(params: Params): Envelope<null> | null {
  // The anchors make the pattern cover the whole text: '002' passes, while '2a' and an empty code
  // are refused. Null means the caller may go on.
  return /^\d+$/.test(String(params.code)) ? null : refuse('参数格式错误: code')
}

/**
 * Compares ids as numbers, so the request's '2' finds row 2; the callers check `id` with
 * `needNumber` first.
 */
function printerOf(params: Params): Printer | undefined {
  return printers().find((p) => p.id === Number(params.id))
}

/**
 * A refusal from `signedIn` is answered as it is; the list is built only when there is none.
 */
export const listPrinters = defineCall('GET', 'blueTooth/list', ({ request }) => signedIn(request) ?? ok(printers()))

export const printerDetail = defineCall('GET', 'blueTooth/detail', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needNumber(params, ['id']))
  if (refused) return refused
  const printer = printerOf(params)
  return printer ? ok(printer) : refuse('打印机不存在')
})

export const savePrinter = defineCall('POST', 'blueTooth/save', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needForm(request), need(params, ['code', 'name', 'blueToothName', 'macAddress']))
  if (refused) return refused
  const wrongCode = needCode(params)
  if (wrongCode) return wrongCode
  printers().push({
    id: nextId('printer'),
    code: String(params.code),
    name: String(params.name),
    bluetoothName: String(params.blueToothName),
    macAddress: String(params.macAddress),
  })
  return ok(null, '添加成功')
})

export const modifyPrinter = defineCall('POST', 'blueTooth/modify', ({ params, request }) => {
  // Only the code and name can change here; the Bluetooth name and MAC address keep their saved
  // values.
  const refused = firstRefusal(signedIn(request), needForm(request), needNumber(params, ['id']), need(params, ['code', 'name']))
  if (refused) return refused
  const wrongCode = needCode(params)
  if (wrongCode) return wrongCode
  const printer = printerOf(params)
  if (!printer) return refuse('打印机不存在')
  printer.code = String(params.code)
  printer.name = String(params.name)
  return ok(null, '修改成功')
})

export const deletePrinter = defineCall('POST', 'blueTooth/delete', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needForm(request), needNumber(params, ['id']))
  if (refused) return refused
  const list = printers()
  const at = list.findIndex((p) => p.id === Number(params.id))
  // This has to precede the splice: an index of -1 would make `splice(-1, 1)` remove the last
  // printer.
  if (at < 0) return refuse('打印机不存在')
  list.splice(at, 1)
  return ok(null, '删除成功')
})

export const bluetoothCalls: CallDefinition[] = [listPrinters, printerDetail, savePrinter, modifyPrinter, deletePrinter]
