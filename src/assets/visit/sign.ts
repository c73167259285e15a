/** The steps of a tap on the sign button, in order, as a decision the page carries out. */
import type { VisitTaskInfo } from './types'

export const SIGN_OUT_QUESTION = '确认签退，结束拜访吗?'
export const NO_ADDRESS = '请定位当前地址'
export const NOT_DONE = '未执行'

export type SignStep =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  /** Sign-out: asked first. */
  | { kind: 'confirm'; text: string; type: 2 }
  /** Sign-in: sent at once. */
  | { kind: 'send'; type: 1 }

const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

export function signStep(info: VisitTaskInfo | null | undefined, address: string): SignStep {
  const status = Number(info?.status)
  if (!info || (status !== 0 && status !== 1)) return { kind: 'none' }
  if (address.trim() === '') return { kind: 'toast', text: NO_ADDRESS }
  if (status === 0) return { kind: 'send', type: 1 }
  const undone = (info.taskList ?? []).find((task) => flag(task.isMust) && task.isExecute === NOT_DONE)
  if (undone) return { kind: 'toast', text: `请先执行${undone.name}` }
  return { kind: 'confirm', text: SIGN_OUT_QUESTION, type: 2 }
}

export { flag as isSet }
