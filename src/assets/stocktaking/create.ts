/**
 * The create page of a count sheet: the warehouse and the kind on option pickers, what the chosen
 * kind asks for (values of other kinds stay on the page but are neither checked nor sent), the
 * split flag, and "确定" with the checks in their order, `inventory/save`, back to the list.
 */
import { reactive } from 'vue'
import { clock, navigateBack, navigateTo, onLoad, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { COUNT_KINDS, blankCreateForm, createBody, createRefusal, kindOf, type IdName, type SupplierRecord } from './kinds'

export const GOODS_TYPE_ROUTE = 'pages/inventory/create_inventory/goods_type/goods_type'
export const SUPPLIER_ROUTE = 'pages/currency/choosing_supplier/choosing_supplier'

export const KIND_OPTIONS: PickerOption[] = COUNT_KINDS.map((kind) => ({ label: kind.label, value: kind.type }))

/** The days the date pickers offer: the same day 60 years back to the same day 2 years ahead. */
export function dateBounds(today: Date): { startDay: string; endDay: string } {
  const shifted = (years: number) => dateFormat(new Date(today.getFullYear() + years, today.getMonth(), today.getDate()), 'yyyy-MM-dd')
  return { startDay: shifted(-60), endDay: shifted(2) }
}

export function useCreateSheet() {
  const state = reactive({
    form: blankCreateForm(),
    warehouses: [] as PickerOption[],
    saving: false,
  })

  onLoad(() => {
    void fetchReply<IdName[]>('GET', 'inventory/warehouse').then((reply) => {
      if (reply) state.warehouses = (reply.data ?? []).map((w) => ({ label: w.name, value: w.id }))
    })
  })

  return {
    state,
    kind: () => kindOf(state.form.type),
    bounds: () => dateBounds(clock.date()),
    chooseWarehouse(result: PickerResult): void {
      if (result.index >= 0) state.form.warehouse = { id: result.value as IdName['id'], name: result.result }
    },
    chooseKind(result: PickerResult): void {
      if (result.index >= 0) state.form.type = Number(result.value)
    },
    chooseDate(end: 'startTime' | 'endTime', result: PickerResult): void {
      state.form[end] = String(result.value)
    },
    openCategory: () => void navigateTo(GOODS_TYPE_ROUTE),
    openSupplier: () => void navigateTo(SUPPLIER_ROUTE),
    selectSupplier(record: SupplierRecord): void {
      state.form.supplier = record
    },
    flipSplit(): void {
      state.form.split = !state.form.split
    },
    async save(): Promise<void> {
      if (state.saving) return
      const refusal = createRefusal(state.form)
      if (refusal) return toast(refusal)
      state.saving = true
      const reply = await fetchReply('POST', 'inventory/save', createBody(state.form), '保存中...')
      state.saving = false
      if (!reply) return
      toast('创建成功', true)
      void navigateBack(1)
    },
  }
}
