/**
 * The visit customer choosers, one logic in three modes: `plan` ticks customers for a new plan,
 * `temporary` starts a visit of today at a tapped customer, `route` ticks a route's customers.
 * The filter screen hands its choice over in the slot `screenVisitCustomer`.
 */
import { computed, reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateTo, onShow, onUnload, pageBelow, tip, toast, usePage } from '@/framework'
import { getPosition } from '@/platform/location'
import { getStorage, recordOf, removeStorage, setStorage } from '@/platform/storage'
import { isEnvelope, isSuccess, postAjax, reportFailure, type ResponseEnvelope, type RawReply } from '@/assets/request'
import { fetchReply } from '@/assets/request'
import { useCustomerFilter } from '@/assets/customer-filter'
import { handBackField } from '@/assets/hand-back'
import { usePagedList, PAGE_FIELDS } from '@/composables/usePagedList'
import type { TreeEntry } from '@/composables/tree'
import { useAppStore } from '@/store/app'
import { addInFront, replaceRouteList, tagsOf, type VisitCustomer } from './customers'
import { today } from './plan-months'
import { CUSTOMER_SCREEN, VISIT_TASK } from './routes'

export type ChooserMode = 'plan' | 'temporary' | 'route'

/**
 * A customer as listed: `title` holds the tags made from `custIdentify`, and `checked` is the tick
 * that `toggle` flips in place and `confirm` reads.
 */
export interface ChooserRow extends VisitCustomer {
  title: string[]
  checked: boolean
}

/** The slot the filter screen writes: each choice, or '' when none. */
export interface VisitCustomerFilter {
  label: { id: number | string; name: string } | ''
  dlyLine: { id: number | string; name: string } | ''
  branch: { id: number | string; name: string } | ''
  salesman: { id: number | string; name: string } | ''
}

/**
 * `pickTab` finds an entry by its position and sends its `value` as `liaisonType`, so reordering
 * the entries is harmless as long as the page draws its tabs from this same list.
 */
export const LIAISON_TABS = [
  { name: '全部', value: '' },
  { name: '逾期', value: 1 },
  { name: '今日待联络', value: 2 },
  { name: '明日', value: 3 },
  { name: '近7天', value: 4 },
  { name: '近15天', value: 5 },
  { name: '近30天', value: 6 },
] as const

/**
 * Storage keys: a truthy value under the first turns remembering on, and the second then holds the
 * last chosen type as `{ code, id }`.
 */
export const TYPE_SWITCH = 'visitRecordsCustomerType'
export const REMEMBERED_TYPE = 'recordsCustomerTypeCode'
export const ADD_CUSTOMER = 'pages/currency/customers_edit/customers_edit'

const idOf = (value: { id?: unknown } | '' | undefined) => (value ? String(value.id ?? '') : '')

/** The temporary plan's refusal that names a plan already there: its text and the plan id. */
export function namedPlan(message: string): { text: string; planId: string } | undefined {
  // Everything after the marker counts as the id, trimmed: "planId=7" gives an empty text and "7".
  const at = message.indexOf('planId=')
  return at < 0 ? undefined : { text: message.slice(0, at), planId: message.slice(at + 'planId='.length).trim() }
}

/** What the chooser's query takes from the slot: label and route always, branch and salesman only when chosen. */
export function slotQuery(slot: VisitCustomerFilter): { labelIds: string; dlyLineId: string; branchId?: string; salesmanId?: string } {
  // `onShow` merges this into the query with `Object.assign`, so the difference matters: an empty
  // `labelIds` clears the former label, while an absent `branchId` leaves the branch the query
  // already had.
  return {
    labelIds: idOf(slot.label),
    dlyLineId: idOf(slot.dlyLine),
    ...(slot.branch ? { branchId: idOf(slot.branch) } : {}),
    ...(slot.salesman ? { salesmanId: idOf(slot.salesman) } : {}),
  }
}

/**
 * Call it during the page's setup: it registers page hooks and reads the page's options straight
 * away. `mode` is a function, but the list's path is worked out from it only once, here.
 */
export function useVisitChooser(mode: () => ChooserMode) {
  const store = useAppStore()
  const filter = useCustomerFilter()
  const route = computed(() => mode() === 'route')
  const query = reactive({
    branchId: '',
    customerSearchId: '' as string | number,
    dlyLineId: '',
    labelIds: '',
    liaisonType: '' as string | number,
    salesmanId: '',
    visitDate: '',
    xCoordinate: '' as string | number,
    yCoordinate: '' as string | number,
  })
  // Ids the opening page had already chosen, kept as text because they come from the query;
  // `confirm` passes them on when merging the lists.
  const preChosen = ref<string[]>([])
  const preTicked = ref<(string | number)[]>([])
  const groups = ref<{ id: string | number; name: string }[]>([])
  const tab = ref(0)
  // Set by `openFilter` and cleared on leaving for a task or a new customer; `onShow` applies the
  // filter slot only while it is set.
  let marked = false
  // True from a tap until its reply, so a second tap cannot request another temporary plan.
  let starting = false

  const remembering = () => !route.value && !!getStorage(TYPE_SWITCH)

  const paged = usePagedList<ChooserRow>({
    path: route.value ? 'visit/line-customer' : 'visit/visit-customer',
    // A function, so the values are those of the moment it is called. Route mode leaves out the
    // liaison type, search group, visit date and coordinates.
    params: () =>
      route.value
        ? { branchId: query.branchId, dlyLineId: query.dlyLineId, keywords: filter.keywords.value, labelIds: query.labelIds, salesmanId: query.salesmanId, typeCode: filter.typeCode.value, ...PAGE_FIELDS }
        : {
            branchId: query.branchId,
            customerSearchId: query.customerSearchId,
            dlyLineId: query.dlyLineId,
            keywords: filter.keywords.value,
            labelIds: query.labelIds,
            liaisonType: query.liaisonType,
            salesmanId: query.salesmanId,
            typeCode: filter.typeCode.value,
            visitDate: query.visitDate,
            ...PAGE_FIELDS,
            xCoordinate: query.xCoordinate,
            yCoordinate: query.yCoordinate,
          },
    map: (raw) => {
      const row = raw as VisitCustomer
      // Ticks are set as rows are mapped, so a customer chosen earlier shows ticked whenever its
      // page of the list arrives. Both ids are compared as text.
      return { ...row, title: tagsOf(row.custIdentify), checked: preChosen.value.includes(String(row.customerId)) }
    },
  })
  filter.bind(paged as never)

  // The screen is a component of its page, set up after the page's load: it starts from the query at once.
  function start(q: Record<string, string | undefined>): void {
    query.branchId = String(q.branch_id ?? '')
    query.salesmanId = String(q.salesman_id ?? '')
    query.visitDate = String(q.visit_date ?? '')
    // Splitting an empty text gives one empty entry, so blanks are dropped: "12,,15" becomes "12"
    // and "15".
    preChosen.value = String(q.customer_ids ?? '').split(',').filter((id) => id !== '')
    const stored = remembering() ? recordOf<{ code?: unknown; id?: unknown }>(getStorage(REMEMBERED_TYPE)) : undefined
    // The remembered type must be in the filter before the first load below, or that request would
    // go out without it.
    if (stored && stored.code !== undefined && stored.code !== '') {
      filter.typeCode.value = String(stored.code)
      preTicked.value = [stored.id as string | number]
    }
    filter.loadCategories()
    if (route.value) return
    void fetchReply<{ id: string | number; name: string }[]>('GET', 'visit/customer-search').then((reply) => {
      if (reply) groups.value = [{ id: '', name: '全部' }, ...(Array.isArray(reply.data) ? reply.data : [])]
    })
    // The first load waits for the position so that its request carries the coordinates; without a
    // position it still runs, with both left empty.
    void getPosition().then((position) => {
      if (position) Object.assign(query, { xCoordinate: position.longitude, yCoordinate: position.latitude })
      void paged.load(true)
    })
  }
  start(usePage().options)

  onShow(() => {
    const slot = store.screenVisitCustomer
    if (!marked || !slot || typeof slot !== 'object') return
    Object.assign(query, slotQuery(slot as unknown as VisitCustomerFilter))
    // Emptied first, so rows of the former filter do not stay on screen during the reload.
    paged.list = []
    void paged.reloadAfterFilter()
  })

  // The slot lives in the app store and outlasts this page, so it is emptied for the next chooser.
  onUnload(() => store.commit('screenVisitCustomer', ''))

  /** The tree's entries, the remembered type ticked. */
  const categories = computed(() => filter.categories.value.map((entry) => ({ ...entry, checked: preTicked.value.some((id) => String(id) === String(entry.id)) })))

  // Only the first entry counts. An empty choice unticks the type and, when remembering, also
  // forgets the stored one.
  function chooseType(chosen: TreeEntry[]): void {
    const entry = chosen[0]
    preTicked.value = entry ? [entry.id as string | number] : []
    if (remembering()) {
      if (entry) setStorage(REMEMBERED_TYPE, { code: entry.code, id: entry.id })
      else removeStorage(REMEMBERED_TYPE)
    }
    filter.chooseCategory(chosen)
  }

  function restart(): void {
    paged.list = []
    void paged.restart()
  }

  // `index` must be a position in `LIAISON_TABS`; any other throws at the lookup.
  function pickTab(index: number): void {
    tab.value = index
    query.liaisonType = LIAISON_TABS[index]!.value
    restart()
  }

  function pickGroup(id: string | number): void {
    query.customerSearchId = id
    restart()
  }

  function openFilter(): void {
    marked = true
    navigateTo(CUSTOMER_SCREEN)
  }

  function openAddCustomer(): void {
    marked = false
    navigateTo(ADD_CUSTOMER)
  }

  function toggle(row: ChooserRow): void {
    // A row with `isAllot` set keeps its tick as it is; `tapRow` ignores such rows too.
    if (!row.isAllot) row.checked = !row.checked
  }

  function openTask(id: unknown): void {
    marked = false
    navigateTo(buildUrl(VISIT_TASK, { id: String(id) }))
  }

  // Sorts the reply in order: success opens the new plan's task, a reply that is no envelope goes
  // to the general failure report, and a refusal either offers the plan it names or just shows its
  // message.
  async function answerTemporary(reply: ResponseEnvelope | RawReply): Promise<void> {
    if (isSuccess(reply)) return openTask(reply.data)
    if (!isEnvelope(reply)) return reportFailure(reply)
    const message = reply.message == null ? '' : String(reply.message)
    const named = namedPlan(message)
    if (!named) return tip(message)
    if (await confirmed(named.text, '去完成', '取消')) openTask(named.planId)
  }

  function tapRow(row: ChooserRow): void {
    if (mode() !== 'temporary' || row.isAllot || starting) return
    starting = true
    postAjax(
      'visitPlan/add-temp-plan',
      { customerId: row.customerId, visitDate: today() },
      (reply) => {
        // Released before the reply is handled, so after a refusal or a declined dialog another
        // customer can be tapped.
        starting = false
        void answerTemporary(reply)
      },
      '正在操作...',
      undefined,
      true,
    )
  }

  function confirm(): void {
    const ticked = paged.list.filter((row) => row.checked)
    // The list of the page underneath, into which the ticks are merged; without such a page it
    // counts as empty.
    const below = (pageBelow()?.$vm.list ?? []) as ChooserRow[]
    // Route mode goes on even with nothing ticked, so a route can be handed back with its
    // customers removed; a plan needs at least one.
    if (route.value) {
      void handBackField('list', replaceRouteList(ticked, paged.list, below, preChosen.value))
      return
    }
    if (!ticked.length) return toast('请选择客户')
    void handBackField('list', addInFront(below, ticked, preChosen.value))
  }

  return { filter, query, paged, groups, tab, categories, preTicked, chooseType, pickTab, pickGroup, openFilter, openAddCustomer, toggle, tapRow, confirm }
}
