/**
 * A return by pack: the pack looked up by its number, the pieces coming back entered and checked
 * (a positive whole number; the upper bound is the server's), and in the delivery flow the choice
 * to return into the temporary-storage warehouse. Every reply of the return is ours to show.
 */
import { reactive } from 'vue'
import { confirmed, tip, toast } from '@/framework'
import { correctAudio, errorAudio } from '@/assets/audio'
import { isSuccess } from '@/assets/request'
import { regular } from '@/assets/utils'
import { flowOf } from './flows'
import { askHanded, messageOf, usePackNoField } from './packNoField'
import { packPickNo } from './pickNo'
import type { OutboundPack } from './records'

export const WRONG_PACK = '请输入正确的打包号'
export const WRONG_PIECES = '请输入正确的件数'
export const SAVE_QUESTION = '确定要保存吗?'

export function useReturnGoods(ftype: string) {
  const flow = flowOf(ftype)
  const state = reactive({
    info: null as OutboundPack | null,
    qty: '',
    temporaryQty: '',
    checked: false,
    saving: false,
    qtyFocusTick: 0,
  })
  const field = usePackNoField<OutboundPack>({
    call: { method: 'GET', path: 'goodsOut/getPackData', params: (packNo) => ({ ftype, packNo }) },
    found(pack) {
      state.info = { ...pack, pickNo: packPickNo(pack.pickNo) }
      state.qtyFocusTick += 1
    },
    blur: 'restore',
    cameraAsEnter: true,
  })

  /** The quantity can be entered once a pack with a bill or pick number is shown. */
  const hasPack = (): boolean => !!state.info && !!(state.info.saleNo || state.info.pickNo)

  function qtyFocus(): void {
    state.temporaryQty = state.qty
  }

  /** The check made when the quantity loses the focus and before a save. */
  function qtyCheck(): boolean {
    if (!hasPack()) {
      errorAudio()
      field.focusTick.value += 1
      toast(WRONG_PACK)
      return false
    }
    if (!regular.positiveInt(state.qty)) {
      state.qty = state.temporaryQty
      errorAudio()
      state.qtyFocusTick += 1
      toast(WRONG_PIECES)
      return false
    }
    return true
  }

  function reset(): void {
    field.reset()
    state.info = null
    state.qty = ''
    state.temporaryQty = ''
    state.checked = false
  }

  async function submit(): Promise<void> {
    if (state.saving || !qtyCheck()) return
    if (!(await confirmed(SAVE_QUESTION))) return
    state.saving = true
    const reply = await askHanded('POST', 'goodsOut/goodsRtn', { ftype, isTemp: state.checked ? 1 : 0, packNo: field.text.value, rtnQty: state.qty }, '正在退回...')
    state.saving = false
    if (isSuccess(reply)) {
      correctAudio()
      toast('操作成功', true)
      return reset()
    }
    errorAudio()
    await tip(messageOf(reply))
    state.qty = ''
    state.qtyFocusTick += 1
  }

  return { flow, state, field, hasPack, qtyFocus, qtyCheck, submit, cancel: reset }
}
