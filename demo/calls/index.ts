/**
 * Every call the demo tenant answers. A new file of calls (one per service, such as
 * calls/dict.ts for "dict/...") exports its definitions and is added here:
 *
 *   export const getWareHouse = defineCall('GET', 'dict/get-ware-house', ({ params, request }) =>
 *     signedIn(request) ?? need(params, ['branchId']) ?? ok(db.warehouses.filter(...)))
 *
 * Import `defineCall` from '../define', never from '../server' (which imports this file).
 */
import type { CallDefinition } from '../define'
import { dictCalls } from './dict'
import { launchCalls } from './launch'
import { loginCalls } from './login'
import { homeCalls } from './home'
import { settingsCalls } from './settings'
import { bluetoothCalls } from './bluetooth'
import { printecCalls } from './printec'
import { filesCalls } from './files'
import { messagesCalls } from './messages'
import { ordersCalls } from './orders'
import { salesCalls } from './sales'
import { salesListCalls } from './salesList'
import { purchaseListCalls } from './purchaseList'
import { salesAfterSaveCalls } from './salesAfterSave'
import { salesSubmitCalls } from './salesSubmit'
import { purchaseCalls } from './purchase'
import { chooserCalls } from './chooser'
import { purchaseLinesCalls } from './purchaseLines'
import { pickersCalls } from './pickers'
import { customersCalls } from './customers'
import { goodsCalls } from './goods'
import { goodsImageCalls } from './goods-image'
import { goodsFormCalls } from './goods-form'
import { customerFormCalls } from './customer-form'
import { geoCalls } from './geo'
import { ping } from './ping'
import { versionCalls } from './version'
import { purCheckCalls } from './purCheck'
import { returnCheckCalls } from './returnCheck'
import { returnListCalls } from './returnList'
import { fastBillingCalls } from './fastBilling'
import { purCheckGoodsCalls } from './purCheckGoods'
import { returnPackCalls } from './returnPack'
import { transferCalls } from './transfer'
import { processingCalls } from './processing'
import { pickingCalls } from './picking'
import { shipmentCheckCalls } from './shipmentCheck'
import { pickingProgressCalls } from './pickingProgress'
import { shortageCalls } from './shortage'
import { shipmentListCalls } from './shipmentList'
import { outboundCalls } from './outbound'
import { loadingCalls } from './loading'
import { receiptsCalls } from './receipts'
import { deliveredCalls } from './delivered'
import { stocktakingCalls } from './stocktaking'
import { officeWorkCalls } from './officeWork'
import { visitCalls } from './visit'
import { deliveryCalls } from './delivery'
import { cargoCalls } from './cargo'
import { stockReportCalls } from './stockReport'
import { statisticsCalls } from './statistics'
import { attendanceCalls } from './attendance'
import { applyCalls } from './apply'
import { packingCalls } from './packing'
import { visitPlanCalls } from './visitPlan'
import { customerProfileCalls } from './customerProfile'
import { stockValueCalls } from './stockValue'





/**
 * Joins the definitions of all services into one flat list. `ping` is a single definition and
 * stands without a spread, while the others are arrays. Importing a service above is not enough:
 * its calls join the list only when they are spread here, and the order here differs from that of
 * the imports, so check both places when adding one. Some arrays are built while their module
 * loads: `homeCalls` brings four menu calls, one picture call per menu entry and three for the
 * banner.
 */
export const allCalls: readonly CallDefinition[] = [ping, ...dictCalls, ...launchCalls, ...loginCalls, ...homeCalls, ...settingsCalls, ...bluetoothCalls, ...printecCalls, ...filesCalls, ...messagesCalls, ...ordersCalls, ...salesCalls, ...salesListCalls, ...purchaseListCalls, ...salesAfterSaveCalls, ...salesSubmitCalls, ...purchaseCalls, ...chooserCalls, ...purchaseLinesCalls, ...pickersCalls, ...customersCalls, ...goodsCalls, ...goodsImageCalls, ...goodsFormCalls, ...customerFormCalls, ...geoCalls, ...versionCalls, ...purCheckCalls, ...returnCheckCalls, ...fastBillingCalls, ...purCheckGoodsCalls, ...returnPackCalls, ...returnListCalls, ...transferCalls, ...processingCalls, ...pickingCalls, ...shipmentCheckCalls, ...pickingProgressCalls, ...shortageCalls, ...outboundCalls, ...loadingCalls, ...receiptsCalls, ...deliveredCalls, ...stocktakingCalls, ...officeWorkCalls, ...visitCalls, ...shipmentListCalls, ...deliveryCalls, ...cargoCalls, ...stockReportCalls, ...applyCalls, ...packingCalls, ...visitPlanCalls, ...customerProfileCalls, ...statisticsCalls, ...stockValueCalls, ...attendanceCalls]
