/**
 * The application form: its state, the opening loads, the pickers it opens and takes back, the
 * deletes that commit at once while an application is edited, the pictures and the save.
 */
import { reactive, ref, shallowRef } from 'vue'
import { $emit, buildUrl, confirmed, navigateBack, navigateTo, toast } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { fetchReply } from '@/assets/request'
import { loadData, useFirstLoad } from '@/assets/first-load'
import { defaultBranch, getBranch, getParamsByBranchIdAndCode, queryDict, type BranchParams, type DictEntry } from '@/assets/dict'
import { uploadImage, type UploadedPicture } from '@/assets/upload'
import { getImageUrl } from '@/assets/utils'
import { attachments, LEAVE_TYPES, type ApplyDetail } from './detail'
import {
  blankForm,
  checkApplication,
  feeTotal,
  freshFeeLine,
  mergePicked,
  orderTotal,
  sameId,
  submission,
  type FeeFormLine,
  type IdName,
  type PayeeRecord,
  type PurchaseOrderRow,
} from './form'

/**
 * Emitted once a save has succeeded, before the page goes back.
 */
export const APPLY_UPDATED = 'itemApplicationUpdate'
export const PAYEE_PICKER = 'pages/item_application/payee/payee'
export const ORDER_PICKER = 'pages/item_application/order_form/order_form'
const DEPARTMENT_PICKER = 'pages/currency/department/department'
const FEE_ACCOUNT_PICKER = 'pages/currency/fee_account/fee_account'
export const MAX_PICTURES = 10
/** The picture kind of the application and attendance pages. */
const PICTURE_KIND = 5

export interface FormQuery {
  type?: string
  code?: string
  id?: string
}

/**
 * A 0 counts as a value here, so an amount or id of 0 is kept where a plain truth test would drop
 * it.
 */
const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
/**
 * Without an id the choice is null, which the required checks report as missing; a missing name
 * becomes an empty text.
 */
const idName = (id: unknown, name: unknown): IdName | null => (hasValue(id) ? { id: id as IdName['id'], name: String(name ?? '') } : null)

/**
 * Each call builds its own state. `open` has to run first: until then `code` is empty, and
 * `addToList` and `takeDetail` do nothing specific to a kind.
 */
export function useApplyForm() {
  const form = reactive(blankForm())
  const branches = shallowRef<DictEntry[]>([])
  const feeTypes = shallowRef<IdName[]>([])
  const firstLoad = useFirstLoad()
  const saving = ref(false)
  const params = latestGuard()

  function loadBranchParams(): void {
    const branchId = form.selectBranch?.id
    // Taken before the test for an empty branch, so that clearing the branch also outdates a reply
    // still on its way.
    const current = params.next()
    if (!hasValue(branchId)) {
      form.usesDepartment = false
      return
    }
    void getParamsByBranchIdAndCode(branchId!, (reply: BranchParams) => {
      // If branch 2 is chosen while the reply for branch 1 is pending, the late reply must not set
      // the flag for branch 2.
      if (!current()) return
      const flag = reply?.isDepartment
      form.usesDepartment = flag == 1
      // Only a reply that says 0 drops the department. If the field is missing, the flag turns
      // false but the choice stays on the form, and `submission` then sends an empty `deptId`.
      if (flag == 0) form.department = null
    })
  }

  // Relies on `form.code` being set already, and leaves the branch parameters to its caller.
  function takeDetail(detail: ApplyDetail): void {
    form.imageList = attachments(detail.filePath)
    if (form.code === 'PurAdvancePay') {
      form.selectBranch = idName(detail.branchId, detail.branchName)
      form.payee = hasValue(detail.customerId) ? { id: detail.customerId!, name: String(detail.customerName ?? '') } : null
      // Kept as text: a saved 0 becomes "0", which the checks accept as entered, while the number
      // 0 would count as missing.
      form.payMoney = hasValue(detail.totalAmt) ? String(detail.totalAmt) : ''
      form.orderList = (detail.purchaseList ?? []).map((row) => ({ ...row, id: row.id ?? '' }))
      form.department = idName(detail.deptId, detail.deptName)
      form.totalMoney = orderTotal(form.orderList)
    } else if (form.code === 'FeeApply') {
      form.selectBranch = idName(detail.branchId, detail.branchName)
      // `detailId` is carried over because `removeFee` uses it to tell a saved line from a fresh
      // one.
      form.feeList = (detail.feeList ?? []).map((row) => ({
        id: row.id ?? '',
        name: String(row.name ?? ''),
        money: row.amt ?? '',
        remark: row.remark ?? '',
        invoiceNo: row.invoiceNo ?? '',
        satId: row.satId,
        detailId: row.detailId ?? 0,
      }))
      form.department = idName(detail.deptId, detail.deptName)
      form.feeApplyType = idName(detail.feeTypeId, detail.feeTypeName)
      // The amount comes from the loaded lines, not from the detail's `totalAmt`.
      refreshFeeTotal()
    } else if (form.code === 'LeaveApply') {
      form.startTime = detail.startTime ?? ''
      form.endTime = detail.endTime ?? ''
      form.selectLeave = LEAVE_TYPES.find((entry) => String(entry.value) === String(detail.leaveType)) ?? null
      form.day = hasValue(detail.leaveDays) ? String(detail.leaveDays) : ''
    }
    form.remark = detail.remark ?? ''
  }

  function open(query: FormQuery): void {
    // Copied into the existing reactive object, so bindings to `form` stay valid and nothing of an
    // earlier application remains.
    Object.assign(form, blankForm(query.type ?? '', query.code ?? ''))
    form.id = query.id ?? ''
    if (form.id) {
      void firstLoad.track(() =>
        loadData<ApplyDetail | null>('GET', 'apply/getApplyDetail', { id: form.id }, (detail) => {
          // Must come before the parameters are loaded, since that call reads the branch set here.
          takeDetail(detail ?? {})
          if (form.code !== 'LeaveApply') loadBranchParams()
        }),
      )
    } else {
      firstLoad.ready()
    }
    // The detail chooses the branch of an edited application, the list that of a new one, so
    // the two never race for it.
    void getBranch((list) => {
      branches.value = list ?? []
      // The branch list is still stored for an edited application; only the default choice is
      // skipped.
      if (form.id) return
      const chosen = defaultBranch(branches.value)
      form.selectBranch = chosen ? { id: chosen.id, name: chosen.name } : null
      if (form.code !== 'LeaveApply') loadBranchParams()
    })
    if (form.code === 'FeeApply') {
      void queryDict({ ftype: 'FeeApplyType', resultType: 1 }, (list) => {
        feeTypes.value = (list ?? []).map((entry) => ({ id: entry.id, name: entry.name }))
      })
    }
  }

  function chooseBranch(branch: IdName): void {
    form.selectBranch = branch
    loadBranchParams()
  }

  function chooseFeeType(feeType: IdName): void {
    // An entry with id 0 stands for no fee type; `submission` sends 0 for null as well.
    form.feeApplyType = sameId(feeType.id, 0) ? null : feeType
  }

  // Overwrites whatever was in `amountExpenses`: lines of 10.5 and 20.25 put 30.75 in both fields.
  // A sum of 0 counts as not entered, so the checks then ask for an amount.
  function refreshFeeTotal(): void {
    form.totalMoney = feeTotal(form.feeList)
    form.amountExpenses = form.totalMoney
  }

  // What the pickers hand back (exposed to them by the page).
  const handBacks = {
    selectPayee(payee: PayeeRecord): void {
      // The orders listed are the old payee's: paying them from another payee's advance is wrong.
      if (form.payee && form.orderList.length > 0 && !sameId(form.payee.id, payee.id)) {
        toast('请先删除已选择的采购订货单')
        return
      }
      form.payee = payee
    },
    selectDepartment(department: IdName): void {
      // A department handed back without an id clears the choice.
      form.department = idName(department?.id, department?.name)
    },
    selectOrder(rows: PurchaseOrderRow[]): void {
      // An order already listed keeps its own entry and does not gain `isNewAdd`, so removing a
      // saved order still goes to the server after the picker returns it.
      form.orderList = mergePicked(
        form.orderList,
        rows.map((row) => ({ ...row, isNewAdd: true })),
      )
      form.totalMoney = orderTotal(form.orderList)
    },
    selectFee(rows: (Partial<FeeFormLine> & { id: number | string })[]): void {
      // Rows are rebuilt as fresh lines, but the merge keeps the listed entry: 801 with a typed
      // 20.25 stays, a dropped 802 goes, and the total becomes 20.25.
      form.feeList = mergePicked(
        form.feeList,
        rows.map((row) => ({ ...freshFeeLine(row), ...(row.isRemove ? { isRemove: true } : {}) })),
      )
      // A dropped line must not leave its amount in the total that is sent.
      refreshFeeTotal()
    },
  }

  function openPayee(): void {
    void navigateTo(PAYEE_PICKER)
  }

  function openDepartment(): void {
    void navigateTo(buildUrl(DEPARTMENT_PICKER, { will_pass: 'true', ...(hasValue(form.department?.id) ? { id: form.department!.id } : {}) }))
  }

  function addToList(): void {
    if (form.code === 'PurAdvancePay') {
      // The order picker is opened for one supplier, so a payee has to be chosen first.
      if (!form.payee) return void toast('请先选择收款方')
      void navigateTo(buildUrl(ORDER_PICKER, { supplier_id: form.payee.id, order_ids: form.orderList.map((row) => row.id).join(',') }))
    } else if (form.code === 'FeeApply') {
      void navigateTo(buildUrl(FEE_ACCOUNT_PICKER, { ids: form.feeList.map((row) => row.id).join(',') }))
    }
  }

  // Deleting a saved order or fee line of an edited application commits on the server at once.
  async function removeOrder(row: PurchaseOrderRow): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    // The server is asked only for an order saved with an existing application. An empty reply
    // ends here, leaving list and total as they were.
    if (form.id && !row.isNewAdd && !(await fetchReply('POST', 'apply/removePur', { applyId: form.id, purId: row.id }))) return
    // Compared by identity, so `row` must be the entry taken from the form's list; a copy would
    // match nothing.
    form.orderList = form.orderList.filter((entry) => entry !== row)
    form.totalMoney = orderTotal(form.orderList)
  }

  async function removeFee(row: FeeFormLine): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    // A fresh line has `detailId` 0, also recognised as the text "0", and is removed locally
    // without a request.
    const saved = hasValue(row.detailId) && !sameId(row.detailId, 0)
    if (form.id && saved && !(await fetchReply('POST', 'apply/deleteFee', { detailId: row.detailId }))) return
    form.feeList = form.feeList.filter((entry) => entry !== row)
    refreshFeeTotal()
  }

  function addPictures(): void {
    // With 7 pictures on the form, 3 more may be picked; at 10 the upload is not started.
    const room = MAX_PICTURES - form.imageList.length
    if (room <= 0) return
    void uploadImage({ type: PICTURE_KIND, count: room }, (reply) => {
      const data = reply.data as UploadedPicture | UploadedPicture[] | null
      // The reply may hold one picture, several or none; all three become a list.
      const uploaded = Array.isArray(data) ? data : data ? [data] : []
      form.imageList.push(...uploaded.map((picture) => getImageUrl(picture.filePath)))
    })
  }

  // Changes the form only; the server learns of it with the next submit.
  function removePicture(index: number): void {
    form.imageList.splice(index, 1)
  }

  async function submit(): Promise<void> {
    // Stops a second tap while a save is running. Nothing is awaited between this test and setting
    // the flag, so two calls cannot both pass.
    if (saving.value) return
    const problem = checkApplication(form)
    if (problem) return void toast(problem)
    saving.value = true
    try {
      const reply = await fetchReply('POST', 'apply/submitApply', submission(form), '正在操作...')
      // Without a reply the page stays open with everything typed, and the `finally` block allows
      // another try.
      if (!reply) return
      $emit(APPLY_UPDATED)
      toast(form.id ? '修改成功' : '保存成功', true)
      void navigateBack(1)
    } finally {
      // Runs after success, an empty reply and a throw alike; otherwise the form could not be
      // submitted again.
      saving.value = false
    }
  }

  return {
    form,
    branches,
    feeTypes,
    firstLoad,
    saving,
    open,
    chooseBranch,
    chooseFeeType,
    refreshFeeTotal,
    handBacks,
    openPayee,
    openDepartment,
    addToList,
    removeOrder,
    removeFee,
    addPictures,
    removePicture,
    submit,
  }
}
