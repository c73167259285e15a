/** The fixed forms of template notices: a title and line labels per template code. */

export interface TemplatePart {
  value?: unknown
  color?: unknown
}

/** What a notice's JSON `content` holds under `data`. */
export interface TemplateMessage {
  first?: TemplatePart
  keyword1?: TemplatePart
  keyword2?: TemplatePart
  keyword3?: TemplatePart
  keyword4?: TemplatePart
  remark?: TemplatePart
}

export interface TemplateForm {
  title: string
  /** Labels of keyword1 to keyword4; a form has two to four. */
  labels: string[]
}

export const TEMPLATE_FORMS: Record<string, TemplateForm> = {
  '1004': { title: '开始拣货通知', labels: ['单号', '时间'] },
  '1006': { title: '订单生成通知', labels: ['时间', '商品名称', '订单号'] },
  '1007': { title: '事项申请通知', labels: ['申请人员', '申请金额', '申请时间'] },
  '1008': { title: '请假申请通知', labels: ['申请时间', '申请人', '请假类型', '请假内容'] },
  '1009': { title: '审批结果通知', labels: ['项目名称', '审批人', '审批时间', '审批结果'] },
}

export function formOf(code: unknown): TemplateForm | undefined {
  return code === undefined || code === null ? undefined : TEMPLATE_FORMS[String(code).trim()]
}

/** The template of a notice's `content`; undefined when the text is not JSON with a `data` record. */
export function readTemplate(content: unknown): TemplateMessage | undefined {
  if (content && typeof content === 'object') return content as TemplateMessage
  if (typeof content !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(content)
    const data = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as TemplateMessage) : undefined
  } catch {
    return undefined
  }
}

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const COLOR_NAME = /^[a-z]{3,30}$/i

/**
 * A colour from the server as a style value: a hex colour or a colour name, else '' (the text's
 * own colour). Anything else could carry an address or another declaration into the style.
 */
export function safeColor(text: unknown): string {
  if (typeof text !== 'string') return ''
  const value = text.trim()
  return HEX_COLOR.test(value) || COLOR_NAME.test(value) ? value : ''
}

/** A part's value as text. */
export function partText(part: TemplatePart | undefined): string {
  const value = part?.value
  return value === undefined || value === null ? '' : String(value)
}
