/**
 * The goods form's work with the server: opening a goods with its rights and choice lists, the
 * duplicate checks, the pictures at the file service, the supplier hand-back and the save.
 */
import { latestGuard, type LatestGuard } from '@/platform/latest'
import { computed, reactive } from 'vue'
import { confirm, navigateBack, tip, toast } from '@/framework'
import { brandList, getBranch, getParamsByBranchIdAndCode, goodsType, labelList, type DictEntry } from '@/assets/dict'
import { loadData, useFirstLoad } from '@/assets/first-load'
import { fetchReply, getAjax, type RawReply, type ResponseEnvelope } from '@/assets/request'
import { removeImage, uploadImage, type UploadedPicture } from '@/assets/upload'
import { getImageUrl, isEmpty } from '@/assets/utils'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { useAppStore } from '@/store/app'
import {
  RIGHTS_BEFORE_REPLY,
  categoryChoices,
  checkSave,
  chosen,
  clearForNext,
  duplicateAnswer,
  headOfficeOf,
  linkPrice,
  listChoices,
  newFormState,
  readExtendFields,
  readGoodsInfo,
  readOnlyOf,
  rightsOf,
  salePriceField,
  untick,
  type ChoiceEntry,
  type DuplicateField,
  type FormPicture,
  type Level,
  type Side,
  type Value,
} from './goods-form'

const CHECK_TYPE: Record<DuplicateField, number> = { name: 0, barCode: 1, largeBarcode: 2 }

interface StoredPicture {
  id?: Value
  fileId?: Value
  thumbPath?: string
  filePath?: string
}

function pictureOf(stored: StoredPicture, id: Value | undefined): FormPicture {
  return { id: id ?? '', thumb: getImageUrl(stored.thumbPath), picture: stored.filePath ? getImageUrl(stored.filePath) : getImageUrl(stored.thumbPath) }
}

export function useGoodsForm() {
  const store = useAppStore()
  const state = reactive(newFormState())
  /** The first load: the cover, and the failure view with its retry. */
  const load = useFirstLoad()
  const view = reactive({
    readOnly: false,
    ...RIGHTS_BEFORE_REPLY,
    headOffice: false,
    /** The price linkage is on until the parameters say otherwise. */
    linkSwitch: 1 as unknown,
    saving: false,
  })
  const lists = reactive({
    categories: [] as ChoiceEntry[],
    brands: [] as ChoiceEntry[],
    labels: [] as ChoiceEntry[],
    branches: [] as ChoiceEntry[],
    units: [] as PickerOption[],
  })
  const isNew = computed(() => isEmpty(state.info.id))
  const picturesEditable = computed(() => view.picRight && !view.readOnly)

  // The choice lists are asked once the record is known, so their ticks follow it.
  function loadChoices(raw?: Record<string, unknown>): void {
    void load.track(() => goodsType((tree) => (lists.categories = categoryChoices(tree, state.info.typeId))))
    void load.track(() => brandList((list) => (lists.brands = listChoices(list, state.info.brandId))))
    void load.track(() => labelList((list) => (lists.labels = listChoices(list, state.info.labelId))))
    void load.track(() => getBranch((list) => (lists.branches = listChoices(list, state.info.branchId))))
    void load.track(() =>
      loadData<DictEntry[] | null>('GET', 'dict/get-goodsUnit', {}, (data) => {
        lists.units = (data ?? []).map((unit) => ({ label: unit.name, value: unit.id }))
      }),
    )
    void load.track(() =>
      loadData<{ code?: unknown; t1?: unknown }[] | null>('GET', 'goods/getExtendGoods', {}, (data) => readExtendFields(state, data ?? [], raw)),
    )
  }

  /**
   * The requests of the opening race; each sets what its reply decides. A new goods shows at once;
   * an existing one once it has been read. Any of them failing shows the failure view instead of
   * a form that could not be filled, and a retry asks the failed ones again.
   */
  function open(id: string | undefined): void {
    void load.track(() =>
      getParamsByBranchIdAndCode('', (params) => {
        view.headOffice = headOfficeOf(params.isSCM, store.systemParameter.headquarter)
        view.linkSwitch = params.IPSPRelation
      }),
    )
    void load.track(() => loadData<Record<string, unknown> | null>('GET', 'goods/getGoodsRight', {}, (data) => Object.assign(view, rightsOf(data))))
    if (isEmpty(id)) {
      load.ready()
      loadChoices()
      return
    }
    void load.track(() =>
      loadData<{ goodsInfo?: Record<string, unknown>; right?: { editGoodsInfo?: unknown } } | null>('GET', 'goods/getGoodsById', { id }, (data) => {
        const raw = data?.goodsInfo ?? {}
        readGoodsInfo(state, raw, id!)
        view.readOnly = readOnlyOf(data?.right)
        loadChoices(raw)
        load.ready()
      }),
    )
    void load.track(() =>
      loadData<{ uploadFileList?: StoredPicture[] } | null>('POST', 'goods/getAllImg', { goodsId: id }, (data) => {
        for (const stored of data?.uploadFileList ?? []) state.pictures.push(pictureOf(stored, stored.id))
      }),
    )
  }

  // Only the latest check of a field counts: an older reply arriving late must not overrule it.
  const checking: Record<DuplicateField, LatestGuard> = { name: latestGuard(), barCode: latestGuard(), largeBarcode: latestGuard() }

  // The checks under way, each until its dialog has been answered: a save waits for them.
  const pendingChecks = new Set<Promise<void>>()

  /** Settles once the check's answer (and its dialog, if any) has been taken in. */
  function checkDuplicate(field: DuplicateField): Promise<void> {
    const value = state.info[field]
    if (isEmpty(value)) return Promise.resolve()
    const current = checking[field].next()
    const goodsId = isEmpty(state.info.id) ? 0 : state.info.id
    const asked = new Promise<ResponseEnvelope | RawReply>((resolve) =>
      getAjax('goods/checkNameRepeat', { checkType: CHECK_TYPE[field], goodsId, name: value }, resolve, '', undefined, true),
    )
    const settled = asked.then((reply): Promise<void> | void => {
      if (!current()) return
      const answer = duplicateAnswer(reply)
      if (answer.kind === 'clear') state.duplicates[field] = ''
      else if (answer.kind === 'tip') return tip(answer.message, () => (state.duplicates[field] = answer.message))
      else if (answer.kind === 'ask')
        return confirm(
          answer.question,
          () => (state.duplicates[field] = ''),
          () => (state.duplicates[field] = answer.message),
        )
    })
    pendingChecks.add(settled)
    void settled.finally(() => pendingChecks.delete(settled))
    return settled
  }

  async function scanInto(field: 'barCode' | 'largeBarcode'): Promise<void> {
    if (view.readOnly) return
    // The camera's code reader is large: it is loaded only when somebody scans.
    const { scanCode } = await import('@/assets/scan')
    await scanCode((code) => {
      state.info[field] = code
      void checkDuplicate(field)
    })
  }

  let focusedPrice: Value = ''
  function priceFocus(level: Level, side: Side): void {
    focusedPrice = state.info[salePriceField(level, side)]
  }
  function priceBlur(level: Level, side: Side): void {
    linkPrice(state.info, level, side, focusedPrice, view.linkSwitch)
  }

  type Confirmed = readonly Record<string, unknown>[]
  const pickers = {
    category(entries: Confirmed): void {
      const { ids, names } = chosen(entries)
      state.info.typeId = ids
      state.typeName = names
    },
    brand(entries: Confirmed): void {
      const { ids, names } = chosen(entries.slice(0, 1))
      state.info.brandId = ids
      state.brandName = names
    },
    label(entries: Confirmed): void {
      const { ids, names } = chosen(entries)
      state.info.labelId = ids
      state.info.labelName = names
    },
    branch(entries: Confirmed): void {
      const { ids, names } = chosen(entries)
      state.info.branchId = ids
      state.info.branchName = names
    },
    unit(field: 'smallUnit' | 'largeUnit', result: PickerResult): void {
      state.info[field] = String(result.obj?.label ?? result.result ?? '')
    },
  }

  /** The supplier picker's hand-back. */
  function selectSupplier(record: { id?: unknown; name?: unknown } | null | undefined): void {
    if (!record) return
    state.supplierName = String(record.name ?? '')
    state.info.supplierId = isEmpty(record.id) ? [] : [String(record.id)]
  }

  function addPictures(): void {
    void uploadImage({ type: 1, count: 5, goodsId: state.info.id }, (reply) => {
      const uploaded = Array.isArray(reply.data) ? reply.data : [reply.data]
      for (const stored of uploaded) state.pictures.push(pictureOf(stored, stored.fileId))
    })
  }

  function replacePicture(index: number): void {
    const old = state.pictures[index]
    if (!old) return
    void uploadImage({ type: 1, count: 1, fileId: old.id, goodsId: state.info.id }, (reply) => {
      const stored = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as UploadedPicture | undefined
      if (!stored) return
      // The list may have changed while the picture went up: the old one is found again by its id.
      const at = state.pictures.findIndex((p) => String(p.id) === String(old.id))
      if (at >= 0) state.pictures.splice(at, 1, pictureOf(stored, stored.fileId))
      else state.pictures.push(pictureOf(stored, stored.fileId))
    })
  }

  function deletePicture(index: number): void {
    const picture = state.pictures[index]
    if (!picture) return
    void confirm('确定要删除吗?', () =>
      removeImage(picture.id, () => {
        const at = state.pictures.findIndex((p) => String(p.id) === String(picture.id))
        if (at >= 0) state.pictures.splice(at, 1)
        toast('删除成功', true)
      }),
    )
  }

  async function save(andNew: boolean): Promise<void> {
    if (view.saving || view.readOnly) return
    view.saving = true
    // A check still under way (the field this very tap has left) is answered first, its
    // question included: its objection must stop the save, not arrive after it.
    while (pendingChecks.size > 0) await Promise.all(pendingChecks)
    const result = checkSave(state)
    if ('message' in result) {
      view.saving = false
      return toast(result.message)
    }
    const reply = await fetchReply('POST', 'goods/saveGoodsInfo', result.body, '正在保存...')
    if (!reply) {
      view.saving = false
      return
    }
    if (andNew) {
      clearForNext(state)
      lists.categories = untick(lists.categories)
      lists.brands = untick(lists.brands)
      lists.labels = untick(lists.labels)
      lists.branches = untick(lists.branches)
      view.saving = false
    }
    toast('保存成功', true)
    // The page is leaving: the button stays disabled so a second tap cannot send it again.
    if (!andNew) void navigateBack(1)
  }

  return {
    state,
    view,
    load,
    lists,
    isNew,
    picturesEditable,
    open,
    checkDuplicate,
    scanInto,
    priceFocus,
    priceBlur,
    pickers,
    selectSupplier,
    addPictures,
    replacePicture,
    deletePicture,
    save,
  }
}
