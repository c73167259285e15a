/**
 * The server switches the check pages read: `ScancodeEditNum` of the check parameters, and the
 * branch parameters `CheckDBClick` and `CheckTipsIsPopup`, asked with an empty branch id.
 */
import { reactive } from 'vue'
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
export function useCheckSwitches(): { switches: CheckSwitches; load(which?: { parameters?: boolean; branch?: boolean }): Promise<void> } {
  const switches = reactive<CheckSwitches>({ toCheckedAfterEntry: false, doubleTap: false, notFoundTip: false })
  return {
    switches,
    async load({ parameters = true, branch = true } = {}) {
      await Promise.all([
        parameters ? getParameter((data) => (switches.toCheckedAfterEntry = toCheckedAfterEntry(data))) : undefined,
        branch
          ? getParamsByBranchIdAndCode('', (data) => {
              switches.doubleTap = doubleTapOn(data)
              switches.notFoundTip = notFoundTip(data)
            })
          : undefined,
      ])
    },
  }
}
