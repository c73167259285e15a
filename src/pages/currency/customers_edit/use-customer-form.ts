/**
 * The customer form's work with the server and the device: opening a customer (or a new one) with
 * its lists and parameters, the map chooser, the department hand-back and the save. The rules
 * themselves are the plain functions of `customer-form.ts`.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $emit, confirmed, navigateBack, toast } from '@/framework'
import {
  customerLabel,
  getBranch,
  getCustParam,
  getCustTypeChild,
  getParamsByBranchIdAndCode,
  getSettleType,
  getSysParam,
  priceList,
  type CustomerParams,
  type TenantParams,
} from '@/assets/dict'
import { loadData, useFirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { isEmpty } from '@/assets/utils'
import { chooseLocation } from '@/platform/map-chooser'
import { useAppStore } from '@/store/app'
import type { PickerOption } from '@/composables/wheel'
import type { TreeEntry } from '@/composables/tree'
import {
  branchRows,
  categoryRows,
  customerBody,
  departmentRequired,
  departmentShown,
  emptyForm,
  formFromRecord,
  labelRows,
  mapStart,
  optionsOf,
  phoneRequired,
  placeCustomer,
  placeSubBranch,
  presetSettlement,
  priceModeEditable,
  priceModeOptions,
  salesmanOf,
  saveProblem,
  type CustomerEditRecord,
  type IdName,
  type SubBranchRow,
} from './customer-form'

const JSON_HEADER = { 'Content-Type': 'application/json' }

/**
 * Everything below except the store is created per call, so two callers never share a form. Call
 * `open` first: it sets `editing`, which decides the phone rule, the price mode default and which
 * endpoint `save` posts to.
 */
export function useCustomerForm() {
  const store = useAppStore()
  const form = reactive(emptyForm())
  const editing = ref(false)
  // Not reactive, since only `save` reads it. It starts as the id given to `open`, and the loaded
  // record's own id replaces it when there is one.
  let customerId: string | number = ''
  /** The first load: the cover, and the failure view with its retry. */
  const load = useFirstLoad()

  // `reactive` unwraps these refs, so `lists.branches = rows` swaps the ref's value. The refs are
  // shallow: replacing a whole array updates the screen, while changing a row inside it does not.
  const lists = reactive({
    branches: shallowRef<TreeEntry[]>([]),
    categories: shallowRef<TreeEntry[]>([]),
    /** The category ids the tree ticks among children it loads later. */
    categoryChecks: shallowRef<(string | number)[]>([]),
    labels: shallowRef<TreeEntry[]>([]),
    settlements: shallowRef<PickerOption[]>([]),
    priceModes: shallowRef<PickerOption[]>([]),
  })
  // Until the parameters arrive, null makes the price mode not editable and the phone not
  // required.
  const customerParams = ref<CustomerParams | null>(null)
  const tenantParams = ref<TenantParams | null>(null)
  const saving = ref(false)

  const salesmanFixed = computed(() => store.hasRight('OR-CUST-SALESMAN'))
  const priceEditable = computed(() => priceModeEditable(customerParams.value))
  const mobileNeeded = computed(() => phoneRequired(editing.value, customerParams.value))
  const showDepartment = computed(() => departmentShown(tenantParams.value))
  const needDepartment = computed(() => departmentRequired(tenantParams.value))

  /**
   * The lists and parameters load side by side, each filling its part when it comes. A customer
   * being edited is covered until it has been read, so an empty form cannot be saved over it; a
   * new one shows at once. Any call failing shows the failure view, whose retry asks again.
   */
  function open(id: string | undefined): void {
    editing.value = !isEmpty(id)
    if (editing.value) {
      customerId = id!
      void load.track(() =>
        loadData<CustomerEditRecord | null>('GET', 'company/get-company-info', { id }, (data) => {
          const record = data ?? {}
          if (!isEmpty(record.id)) customerId = record.id!
          // Copies into the existing reactive object, because the page holds that one. It must
          // precede `loadLists`, whose settlement step reads `form.settle.name`.
          Object.assign(form, formFromRecord(record))
          loadLists(record)
          load.ready()
        }),
      )
    } else {
      form.salesman = salesmanOf(store.systemParameter)
      load.ready()
      loadLists(null)
    }
    // The price list is requested inside the parameters' callback because `isSCM` decides the
    // filtering: with `isSCM` 1 and a user outside the head office, 售价1 is dropped and 售价3 stays.
    void load.track(() =>
      getParamsByBranchIdAndCode('', (params) => {
        void load.track(() =>
          priceList((list) => {
            lists.priceModes = priceModeOptions(list ?? [], params ?? null, store.systemParameter)
          }),
        )
      }),
    )
    void load.track(() =>
      getSysParam((params) => {
        tenantParams.value = params ?? null
      }),
    )
  }

  function loadLists(record: CustomerEditRecord | null): void {
    void load.track(() =>
      getBranch((list) => {
        // Null and empty text differ here. Null means a new customer and picks the default branch;
        // a saved customer without a branch passes '' and gets nothing ticked. An id text of "3,7"
        // ticks branches 3 and 7.
        const { rows, chosen } = branchRows(list ?? [], record ? String(record.branchId ?? '') : null)
        lists.branches = rows
        if (chosen) form.branches = chosen
      }),
    )
    const typeId = record && !isEmpty(record.typeId) ? record.typeId! : null
    // `categoryRows` can tick only top-level rows, so a customer filed under a sub-category needs
    // its id kept here too.
    lists.categoryChecks = typeId === null ? [] : [typeId]
    void load.track(() =>
      getCustTypeChild(0, (list) => {
        lists.categories = categoryRows(list ?? [], typeId)
      }),
    )
    void load.track(() =>
      customerLabel((list) => {
        lists.labels = labelRows(list ?? [], record ? String(record.labelId ?? '') : null)
      }),
    )
    void load.track(() =>
      getSettleType((list) => {
        lists.settlements = optionsOf(list ?? [])
        // Requested only once the settlements are in, because the preset is looked up among them
        // by label.
        void load.track(() =>
          getCustParam((params) => {
            customerParams.value = params ?? {}
            // `priceEditable` is computed from the parameters assigned just above, so that
            // assignment has to come first. The mode has a name but no id, and the name is what
            // gets sent.
            if (!editing.value && !priceEditable.value) form.priceMode = { id: '', name: String(params?.priceMode ?? '') }
            // A customer's own settlement name wins over the firm's default. If no option carries
            // the wanted label, the result is null and `form.settle` stays as it was.
            const preset = presetSettlement(lists.settlements, form.settle.name, params ?? {})
            if (preset) form.settle = preset
          }),
        )
      }),
    )
  }

  function selectDepartment(chosen: IdName): void {
    // A missing department, or one without an id, clears the field to empty texts.
    form.dept = { id: chosen?.id ?? '', name: String(chosen?.name ?? '') }
  }

  async function chooseAddress(): Promise<void> {
    if (!form.editAddress) return
    const place = await chooseLocation(mapStart(form.position))
    if (place) placeCustomer(form, place)
  }

  async function chooseSubAddress(row: SubBranchRow): Promise<void> {
    if (!form.editAddress) return
    // A new row has '' for both coordinates, which is no place, so the map opens at the customer's
    // position instead, or without a start if that is incomplete too.
    const place = await chooseLocation(mapStart({ longitude: row.subXCoordinate, latitude: row.subYCoordinate }) ?? mapStart(form.position))
    if (place) placeSubBranch(row, place)
  }

  async function removeSub(row: SubBranchRow): Promise<void> {
    if (!(await confirmed('确定要删除此分店吗?'))) return
    // Looked up after the confirmation, as the list may have changed meanwhile. Without the -1
    // check, `splice(-1, 1)` would delete the last sub-branch.
    const at = form.subs.indexOf(row)
    if (at !== -1) form.subs.splice(at, 1)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = saveProblem(form, { editing: editing.value, customerParams: customerParams.value, tenantParams: tenantParams.value })
    if (problem) return void toast(problem)
    // Nothing is awaited between the check at the top and this line, so a second tap cannot start
    // another save.
    saving.value = true
    // Passing the id is what adds `id` and `isUpdated` to the body; a new customer is sent without
    // either.
    const body = customerBody(form, editing.value ? customerId : undefined)
    const reply = editing.value
      ? await fetchReply('POST', 'company/update', body, '正在修改...', JSON_HEADER)
      : await fetchReply('POST', 'company/add', body, '正在添加...')
    // Without a reply the form stays as typed and can be saved again.
    if (!reply) {
      saving.value = false
      return
    }
    // Listeners receive the body as sent, not a record read back from the server.
    if (editing.value) $emit('customersUpdate', body)
    toast(editing.value ? '修改成功' : '添加成功', true)
    // The button stays disabled: the page is on its way out.
    void navigateBack(1)
  }

  return {
    form,
    load,
    lists,
    saving,
    salesmanFixed,
    priceEditable,
    mobileNeeded,
    showDepartment,
    needDepartment,
    open,
    selectDepartment,
    chooseAddress,
    chooseSubAddress,
    removeSub,
    save,
  }
}
