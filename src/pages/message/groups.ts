/** One row of the messages tab. */
export interface MessageGroup {
  id: number | string
  name?: string
  type?: number | string
  /** Set only for template-message groups. */
  businessCode?: string | number | null
  subtitle?: string
  createTime?: string
  msgNum?: number | string
}

const PICTURES = `${import.meta.env.BASE_URL}static/message/`

/** The group's picture: by template code first, then by kind; anything else is an approval. */
export function groupPicture(group: Pick<MessageGroup, 'businessCode' | 'type'>): string {
  const code = group.businessCode
  // Codes come as text or number alike.
  let name = 'approval'
  if (code == '1006') name = 'order'
  else if (code == '1007') name = 'fee'
  else if (code == '1008') name = 'leave'
  else if (group.type == 1) name = 'news'
  else if (group.type == 2) name = 'remind'
  else if (group.type == 3) name = 'warning'
  return `${PICTURES}${name}.svg`
}

/** Whether the group's messages are template notices. */
export function isTemplateGroup(group: Pick<MessageGroup, 'businessCode'>): boolean {
  return group.businessCode !== undefined && group.businessCode !== null && String(group.businessCode) !== ''
}

/** The unread counter of a row; 0 shows none. */
export function unreadCount(group: Pick<MessageGroup, 'msgNum'>): number {
  const n = Number(group.msgNum)
  return Number.isFinite(n) && n > 0 ? n : 0
}
