/*
 * Serves a group's messages page by page and applies read marks and button presses to them. A post
 * first passes its checks, then `findMessage` turns the message id into the stored object and its
 * group, and the handler changes that object or list in place. The unread count lives apart in
 * `db.messageGroups`, so each change to an unread message must also go through `countRead`.
 */
import type { CallDefinition } from '../define'
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'
import { firstRefusal, need, needForm, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable } from '../data'
import { buildGroupMessages, type MessageDetail } from '../data/messages'

/** The messages of each group, by group id; read marks and handled buttons change them. */
export const groupMessages = defineTable('messages', buildGroupMessages)

/**
 * The calls name a message but not its group, so the lists are searched for it. Object keys are
 * strings, hence the conversion back to a number.
 */
function groupIdOf(detailId: number): number | undefined {
  const found = Object.entries(groupMessages()).find(([, list]) => list.some((m) => m.id === detailId))
  return found ? Number(found[0]) : undefined
}

/** The message a read mark or a button names: it must exist and its scheme must match. */
function findMessage(params: Params): { message: MessageDetail; groupId: number } | ReturnType<typeof refuse> {
  const detailId = Number(params.detailId)
  const groupId = groupIdOf(detailId)
  const message = groupId === undefined ? undefined : groupMessages()[groupId]!.find((m) => m.id === detailId)
  if (!message || groupId === undefined) return refuse('消息不存在')
  if (String(params.schemeId) !== message.schemeId) return refuse('参数值错误: schemeId')
  return { message, groupId }
}

/**
 * Stops at 0, so the count can't turn negative.
 */
function countRead(groupId: number): void {
  const group = db.messageGroups.find((g) => g.id === groupId)
  if (group && group.msgNum > 0) group.msgNum -= 1
}

/** One page of a group's messages (by `id`), or of a template code's notices (by `businessCode`). */
export const getMsgDetail = defineCall('GET', 'message/get-msg-detail', ({ params, request }) => {
  const refused = signedIn(request)
  if (refused) return refused
  if (params.businessCode !== undefined && params.businessCode !== '') {
    // Loose equality lets the text "1006" from the query match a code stored as the number 1006.
    const groups = db.messageGroups.filter((g) => g.businessCode == params.businessCode)
    return pagedReply(params, groups.flatMap((g) => groupMessages()[g.id] ?? []))
  }
  return needNumber(params, ['id']) ?? pagedReply(params, groupMessages()[Number(params.id)] ?? [])
})

export const updateMsg = defineCall('POST', 'message/update-msg', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needForm(request), needNumber(params, ['detailId']), need(params, ['schemeId']))
  if (refused) return refused
  const found = findMessage(params)
  // Tells the two results apart: a refusal has a `status`, a found message has only `message` and
  // `groupId`.
  if ('status' in found) return found
  // A repeated mark skips this block and still succeeds, so one message lowers the count once.
  if (found.message.isRead === 0) {
    found.message.isRead = 1
    countRead(found.groupId)
  }
  return ok()
})

export const executeBtn = defineCall('POST', 'message/execute-btn', ({ params, request }) => {
  const refused = firstRefusal(
    signedIn(request),
    needForm(request),
    needNumber(params, ['detailId']),
    need(params, ['schemeId']),
    needOneOf(params, 'type', [1, 2, 3]),
  )
  if (refused) return refused
  const found = findMessage(params)
  if ('status' in found) return found
  const { message, groupId } = found
  // `type` was limited to 1, 2 or 3 above, so 2 reads `btnText2`.
  const label = message[`btnText${Number(params.type) as 1 | 2 | 3}`]
  if (!label) return refuse('该消息没有这个按钮')
  const group = db.messageGroups.find((g) => g.id === groupId)
  // A handled approval leaves its group; other groups keep the message.
  if (group?.type === 4) {
    const list = groupMessages()[groupId]!
    list.splice(list.indexOf(message), 1)
    // A message that was already read has left the count before; lowering it again would be one
    // too many.
    if (message.isRead === 0) countRead(groupId)
  }
  return ok()
})

export const messagesCalls: CallDefinition[] = [getMsgDetail, updateMsg, executeBtn]
