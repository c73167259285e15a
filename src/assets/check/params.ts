/**
 * The server switches the check pages read: `ScancodeEditNum` of the check parameters, and the
 * branch parameters `CheckDBClick` and `CheckTipsIsPopup`, asked with an empty branch id.
 */
import { reactive, shallowReactive } from 'vue'
import { getParameter, getParamsByBranchIdAndCode, type BranchParams, type CheckParameters } from '@/assets/dict'

export interface CheckSwitches {
  /** After a checked quantity changes on the to-check tab, the checked tab shows, scrolled to its top. */
  toCheckedAfterEntry: boolean
  /** A second tap on a to-check line within 200 ms opens the quantity dialog. */
  doubleTap: boolean
  /** "暂未找到该商品" is a modal tip during which the hand-held scanner is off (else a toast). */
  notFoundTip: boolean
}

const isOne = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) === 1

export function toCheckedAfterEntry(params: CheckParameters | undefined): boolean {
  return isOne(params?.ScancodeEditNum)
}

/** Off only for 0: a missing code leaves the double tap on. */
export function doubleTapOn(params: BranchParams | undefined): boolean {
  const value = params?.CheckDBClick
  return value === undefined || value === null || value === '' || Number(value) !== 0
}

export function notFoundTip(params: BranchParams | undefined): boolean {
  return isOne(params?.CheckTipsIsPopup)
}

/**
 * The switches of one check page, read when it opens. Until a reply arrives every switch is off,
 * so a tap made before the branch parameters are known opens no dialog.
 */
export interface ReadParams {
  /** The check parameters as they arrived; undefined until then. */
  check?: CheckParameters
  /** The branch parameters (empty branch id) as they arrived. */
  branch?: BranchParams
}

export function useCheckSwitches(): {
  switches: CheckSwitches
  params: ReadParams
  /** True when every reply asked for arrived. */
  load(which?: { parameters?: boolean; branch?: boolean }): Promise<boolean>
} {
  const switches = reactive<CheckSwitches>({ toCheckedAfterEntry: false, doubleTap: false, notFoundTip: false })
  const params = shallowReactive<ReadParams>({})
  return {
    switches,
    params,
    async load({ parameters = true, branch = true } = {}) {
      const arrived = await Promise.all([
        parameters
          ? getParameter((data) => {
              params.check = data ?? {}
              switches.toCheckedAfterEntry = toCheckedAfterEntry(data)
            })
          : true,
        branch
          ? getParamsByBranchIdAndCode('', (data) => {
              params.branch = data ?? {}
              switches.doubleTap = doubleTapOn(data)
              switches.notFoundTip = notFoundTip(data)
            })
          : true,
      ])
      return arrived.every(Boolean)
    },
  }
}

/** What the shipment check pages read of the check and branch parameters. */
export interface ShipmentSwitches {
  /** `CheckOnlyPack` 1: no boxes. */
  independent: boolean
  /** `PickBillCheck` 1: the check runs on pick bills. */
  pickBillCheck: boolean
  /** `CheckMoreQTY` 0: a line may not be checked above its total. */
  bounded: boolean
  /** `CheckContMode` and `CheckContType` both 1: each new line asks "周转箱" / "纸箱". */
  askContainer: boolean
  /** `CheckDelMsg` 1: the error cue before the delete question. */
  deleteCue: boolean
  /** `OneKeyCheck` 1: "一键复核" is offered. */
  oneKey: boolean
  /** `CheckMultiple` 0: the completion choice starts at 1, else at 0. */
  completionStart: 0 | 1
  /** `CheckTurnoverCar` 1: the confirmation asks for a turnover cart. */
  turnoverCar: boolean
  /** `CheckFinishPack` 1 (independent mode): the confirmation packs. */
  finishPack: boolean
  /** `CheckAotuCheck` 1 and `CheckBillCheck` 0: a completed confirmation is followed by `check/autoCheck`. */
  autoCheck: boolean
  /** `CheckAutoPrint` 1 of the branch parameters. */
  autoPrint: boolean
}

export function shipmentSwitches(check: CheckParameters | undefined, branch: BranchParams | undefined): ShipmentSwitches {
  const zero = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) === 0
  return {
    independent: isOne(check?.CheckOnlyPack),
    pickBillCheck: isOne(check?.PickBillCheck),
    bounded: zero(check?.CheckMoreQTY),
    askContainer: isOne(check?.CheckContMode) && isOne(check?.CheckContType),
    deleteCue: isOne(check?.CheckDelMsg),
    oneKey: isOne(check?.OneKeyCheck),
    completionStart: zero(check?.CheckMultiple) ? 1 : 0,
    turnoverCar: isOne(check?.CheckTurnoverCar),
    finishPack: isOne(check?.CheckFinishPack),
    autoCheck: isOne(check?.CheckAotuCheck) && zero(check?.CheckBillCheck),
    autoPrint: isOne(branch?.CheckAutoPrint),
  }
}
