/** The message groups of the demo firm's messages tab and the messages each group holds. */
export interface MessageGroup {
  id: number
  name: string
  /** 1 news, 2 reminders, 3 warnings, 4 approvals whose messages leave the list once handled. */
  type: number
  /** Set only for template-message groups. */
  businessCode: string
  subtitle: string
  createTime: string
  /** Unread messages of the group. */
  msgNum: number
}

export interface MessageDetail {
  id: number
  schemeId: string
  title: string
  msg: string
  createTime: string
  isRead: 0 | 1
  skipUrl: string
  btnText1: string
  btnText2: string
  btnText3: string
  /** Template rows only: the template code, the record behind the notice and its JSON form. */
  businessCode?: number
  businessId?: number
  content?: string
}

/** The web-shop orders that template notices point at (the demo's order pages know them). */
export const NOTICE_ORDER_ID = 5001
export const SECOND_NOTICE_ORDER_ID = 5002

function message(id: number, title: string, createTime: string, extra: Partial<MessageDetail> = {}): MessageDetail {
  return { id, schemeId: `S${id}`, title, msg: `${title}。`, createTime, isRead: 1, skipUrl: '', btnText1: '', btnText2: '', btnText3: '', ...extra }
}

interface Part {
  value: string
  color: string
}


const part = (value: string, color = '#333333'): Part => ({ value, color })

function notice(id: number, code: number, businessId: number, createTime: string, parts: Record<string, Part>, isRead: 0 | 1 = 1): MessageDetail {
  return message(id, parts.first?.value ?? '', createTime, { businessCode: code, businessId, content: JSON.stringify({ data: parts }), isRead, msg: '' })
}

function briefings(): MessageDetail[] {
  const out: MessageDetail[] = []
  for (let n = 16; n >= 1; n -= 1) {
    const day = String(n).padStart(2, '0')
    out.push(message(120 - n, `第${n}期经营简报`, `2026-12-${day} 08:30:00`))
  }
  return out
}

/** Messages per group id, newest first, as the server lists them. */
export function buildGroupMessages(): Record<number, MessageDetail[]> {
  return {
    1: [
      // The order page reads the order by the id the list appends, so this notice carries the order's number.
      message(NOTICE_ORDER_ID, '商城订单待审核', '2026-12-31 16:20:00', {
        isRead: 0,
        msg: '商城订单 SO20261231008 待审核',
        skipUrl: 'pages/message/code_message/order_info/order_info?source=message',
      }),
      message(102, '费用单待生成', '2026-12-31 15:00:00', { isRead: 0, skipUrl: 'pages/message/generate_expense/generate_expense' }),
      message(103, '欢迎使用', '2026-12-31 09:00:00', { isRead: 0, msg: '欢迎使用 Pellora 移动办公。' }),
      message(104, '旧版入口', '2026-12-30 09:00:00', { skipUrl: 'pages/retired/old_page/old_page' }),
      ...briefings(),
    ],
    2: [
      message(201, '客户回款提醒', '2026-12-31 11:05:12', { isRead: 0, msg: '请及时处理本周到期的客户回款。', btnText1: '已处理', btnText2: '稍后提醒' }),
      message(202, '拜访计划提醒', '2026-12-29 10:00:00', { btnText1: '已处理' }),
    ],
    3: [message(301, '库存低于下限', '', { msg: '商品 可乐 330ml 库存低于下限。' })],
    4: [
      message(401, '费用申请待审批', '2026-12-31 14:00:00', { isRead: 0, btnText1: '同意', btnText2: '驳回' }),
      message(402, '请假申请待审批', '2026-12-30 17:30:00', { isRead: 0, btnText1: '同意', btnText2: '驳回' }),
    ],
    5: [
      notice(501, 1006, NOTICE_ORDER_ID, '2026-12-31 16:20:00', {
        first: part('您有一笔新的商城订单', '#173177'),
        keyword1: part('2026-12-31 16:20:00'),
        keyword2: part('可乐 330ml × 24, 雪碧 330ml × 24, 芬达 330ml × 12, 矿泉水 550ml × 48, 橙汁 1L × 12', '#0B71BA'),
        keyword3: part('SO20261231008'),
        keyword4: part(''),
        remark: part('请尽快审核', 'red'),
      }, 0),
      notice(502, 1006, SECOND_NOTICE_ORDER_ID, '2026-12-30 10:00:00', {
        first: part('您有一笔新的商城订单'),
        keyword1: part('2026-12-30 10:00:00'),
        keyword2: part('矿泉水 550ml × 24', 'url(https://evil.example/x)'),
        keyword3: part('SO20261230002'),
        keyword4: part(''),
        remark: part(''),
      }),
      { ...notice(503, 1006, 5003, '2026-12-29 10:00:00', {}), title: '订单已生成', content: '订单 SO20261229001 已生成' },
    ],
    6: [
      notice(601, 1004, 7001, '2026-12-28 09:00:00', {
        first: part('仓库已开始拣货'),
        keyword1: part('XS20261228001'),
        keyword2: part('2026-12-28 09:00:00'),
        keyword3: part(''),
        keyword4: part(''),
        remark: part(''),
      }),
    ],
    7: [
      notice(701, 1008, 7101, '2026-12-27 09:00:00', {
        first: part('有新的请假申请'),
        keyword1: part('2026-12-27 09:00:00'),
        keyword2: part('李娜'),
        keyword3: part('事假'),
        keyword4: part('家中有事,请假一天'),
        remark: part('请及时审批', '#FF6600'),
      }),
    ],
  }
}

interface GroupHead {
  id: number
  name: string
  type: number
  businessCode: string
}

const HEADS: GroupHead[] = [
  { id: 1, name: '系统通知', type: 1, businessCode: '' },
  { id: 2, name: '待办提醒', type: 2, businessCode: '' },
  { id: 3, name: '库存预警', type: 3, businessCode: '' },
  { id: 4, name: '审批待办', type: 4, businessCode: '' },
  { id: 5, name: '商城订单通知', type: 0, businessCode: '1006' },
  { id: 6, name: '拣货通知', type: 0, businessCode: '1004' },
  { id: 7, name: '请假申请通知', type: 0, businessCode: '1008' },
]

/** The groups with their latest message and unread count, counted from the messages. */
export function buildMessageGroups(messages: Record<number, MessageDetail[]> = buildGroupMessages()): MessageGroup[] {
  return HEADS.map((head) => {
    const list = messages[head.id] ?? []
    const latest = list[0]
    return {
      ...head,
      subtitle: latest ? latest.title || latest.msg : '',
      createTime: latest?.createTime ?? '',
      msgNum: list.filter((m) => m.isRead === 0).length,
    }
  })
}
