/**
 * The pick-finished page: where the goods of the finished pick are parked and on which turnover
 * cart. Both fields start with the bill's record; leaving either (or a code scanned into it)
 * saves both, with the record's id read on opening ("" when the bill had none); "继续开单" takes
 * the next task.
 */
import { reactive } from 'vue'
import { onLoad, redirectTo, type Query } from '@/framework'
import { fetchReply } from '@/assets/request'
import { scanCode } from '@/assets/scan'
import { PICKING_ROUTE } from './slip'

type Field = 'location' | 'licenseNum'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function usePickLocation() {
  const state = reactive({ ptype: '', saleId: '', pickNo: '', id: '', location: '', licenseNum: '' })

  onLoad(async (query: Query) => {
    state.ptype = query.ptype ?? ''
    state.saleId = query.saleId ?? ''
    state.pickNo = query.pickNo ?? ''
    const reply = await fetchReply<Record<string, unknown> | null>('GET', 'pickLoca/get-info', { ptype: state.ptype, saleId: state.saleId })
    if (!reply) return
    state.id = text(reply.data?.id)
    state.location = text(reply.data?.location)
    state.licenseNum = text(reply.data?.licenseNum)
  })

  function save(): void {
    void fetchReply('POST', 'pickLoca/save', { id: state.id, licenseNum: state.licenseNum, location: state.location, ptype: state.ptype, saleId: state.saleId })
  }

  return {
    state,
    save,
    /** A code read by the camera fills its field and is saved at once, as leaving the field would. */
    scan: (field: Field) =>
      scanCode((code) => {
        state[field] = code
        save()
      }),
    async receive(): Promise<void> {
      const reply = await fetchReply('GET', 'pickMain/receive', {})
      if (reply) void redirectTo(PICKING_ROUTE)
    },
  }
}
