/** The message groups of the demo firm's messages tab, with their unread counts. */
export interface MessageGroup {
  id: number
  name: string
  type: number
  businessCode: string
  subtitle: string
  createTime: string
  msgNum: number
}

export function buildMessageGroups(): MessageGroup[] {
  return [
    { id: 1, name: '审批消息', type: 1, businessCode: 'approval', subtitle: '您有新的费用申请待审批', createTime: '2026-12-31 16:20:00', msgNum: 3 },
    { id: 2, name: '订单消息', type: 2, businessCode: 'order', subtitle: '商城订单 SO20261231008 待审核', createTime: '2026-12-31 11:05:12', msgNum: 2 },
    { id: 3, name: '系统通知', type: 3, businessCode: 'notice', subtitle: '新版本已发布', createTime: '2026-12-28 09:00:00', msgNum: 0 },
  ]
}
