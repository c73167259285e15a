/** What the header screens of the bills share: their pickers, opened only on a page that may be changed, and the id a picker marks. */
import { ref } from 'vue'
import type CurrencyPicker from '@/components/currency-picker/currency-picker.vue'
import { idOf } from '@/assets/bill/workingBill'
import type { Chosen } from '@/assets/bill/types'

export type Picker = InstanceType<typeof CurrencyPicker> | null

/** A ref for one picker of the header. */
export const pickerRef = () => ref<Picker>(null)

/** The id of a chosen value as a picker marks it ("" when none). */
export const idText = (value: Chosen | undefined): string => String(idOf(value) ?? '')

/** Opens a picker while the page may be changed. */
export const opener = (active: () => boolean) => (picker: Picker) => {
  if (active()) picker?.show()
}
