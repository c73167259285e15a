/*
 * Checks signStep as a pure decision: a visit's state and an address go in, and the step to carry
 * out comes back, with no page or request involved. The cases pin the order of the checks: status
 * first, then address, then the must-do tasks, which matter at sign-out alone.
 */
import { describe, expect, it } from 'vitest'
import { signStep } from './sign'
import type { VisitTask, VisitTaskInfo } from './types'

const task = (name: string, isExecute: string, isMust: VisitTask['isMust']): VisitTask => ({ name, isExecute, isMust })
const visit = (status: number, taskList: VisitTask[] = []) => ({ status, taskList }) as unknown as VisitTaskInfo

describe('signStep', () => {
  // An address of one blank counts as none, since it is trimmed. Must-do marks of 1 and true both
  // hold, and a 0 task is passed over, so 销售单 is named although 拜访总结 stands before it.
  it.each([
    ['no visit loaded yet', undefined, '浙江省杭州市联华超市', { kind: 'none' }],
    ['a finished visit, even without an address', visit(2), '', { kind: 'none' }],
    ['an unknown status', visit(3), '浙江省杭州市联华超市', { kind: 'none' }],
    ['sign-in without an address', visit(0), '', { kind: 'toast', text: '请定位当前地址' }],
    ['sign-out without an address, before the task check', visit(1, [task('终端影像采集', '未执行', 1)]), ' ', { kind: 'toast', text: '请定位当前地址' }],
    ['sign-in with must-do tasks not done: sent at once', visit(0, [task('终端影像采集', '未执行', 1)]), '浙江省杭州市联华超市', { kind: 'send', type: 1 }],
    [
      'sign-out names the first must-do task not done, in list order',
      visit(1, [task('拜访总结', '未执行', 0), task('销售单', '未执行', true), task('终端影像采集', '未执行', 1)]),
      '浙江省杭州市联华超市',
      { kind: 'toast', text: '请先执行销售单' },
    ],
    [
      'sign-out with every must-do task left "未执行" behind: asked',
      visit(1, [task('终端影像采集', '已执行', 1), task('拜访总结', '未执行', 0), task('销售单', '未执行 ', 1)]),
      '浙江省杭州市联华超市',
      { kind: 'confirm', text: '确认签退，结束拜访吗?', type: 2 },
    ],
  ])('%s', (_name, info, address, expected) => {
    expect(signStep(info, address)).toEqual(expected)
  })
})
