/**
 * The file service: picture uploads (one, or several at once) and deletions. Its calls carry the
 * login token and the tenant code enciphered (never the plain code the tenant's server takes).
 */
import { decryptDes } from '@/assets/cipher'
import { contentTypeOf, firstRefusal, loginOf, need, needForm, needHeader, needNumber, needOneOf, type Params } from '../checks'
import { DEMO_FILE, DEMO_HOST } from '../addresses'
import { db, defineTable, nextId } from '../data'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { findGoods, goodsPictures, picturesOf } from './goods'

export interface StoredFile {
  fileId: number
  filePath: string
  thumbPath: string
  /** The tenant the picture belongs to. */
  customer: string
  type: string
  name: string
  size: number
  /** The bytes as uploaded; the picture service answers them for both the picture and its thumbnail. */
  content: Blob
}

const PICTURE_SERVICE = `${DEMO_HOST}/img/`

export const storedFiles = defineTable('files', (): StoredFile[] => [])

/** What the picture kinds are for: goods, rich text, visits and customers, delivery and attendance. */
const PICTURE_TYPES = [1, 3, 4, 5]

/** The tenant code the `customer` header enciphers, or the refusal. */
function tenantOf(request: Request): { customer: string } | Envelope<null> {
  const sent = request.headers.get('customer') ?? ''
  if (sent === '') return refuse('缺少请求头: customer')
  const customer = decryptDes(sent)
  if (!customer || !db.enterpriseAccounts.some((e) => e.code === customer)) return refuse('企业编号错误')
  return { customer }
}

/** The session checks of every file call: a live login, and the tenant it logged in to. */
function signedInToFiles(request: Request): { customer: string } | Envelope<null> {
  const token = needHeader(request, 'token')
  if (token) return token
  const tenant = tenantOf(request)
  if ('status' in tenant) return tenant
  if (loginOf(request)?.customer !== tenant.customer) return refuse('企业编号错误')
  return tenant
}

function isFile(value: unknown): value is File {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function'
}

/** The part must be a file, not a text field of that name. */
function needFile(params: Params, part: string): Envelope<null> | null {
  return isFile(params[part]) ? null : refuse(`缺少文件: ${part}`)
}

function needMultipart(request: Request): Envelope<null> | null {
  return contentTypeOf(request) === 'multipart/form-data' ? null : refuse('请求格式错误: 需要 multipart/form-data')
}

/** The fields every upload carries: what the pictures are for and how many were allowed. */
function uploadFields(params: Params): Envelope<null> | null {
  return firstRefusal(needOneOf(params, 'type', PICTURE_TYPES), needNumber(params, ['count', 'totalNum']))
}

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return match ? match[1]!.toLowerCase() : 'jpg'
}

function store(file: File, customer: string, type: string): Pick<StoredFile, 'fileId' | 'filePath' | 'thumbPath'> {
  const fileId = nextId('file')
  const now = new Date()
  const folder = `upload/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`
  const extension = extensionOf(file.name)
  const record: StoredFile = {
    fileId,
    filePath: `${folder}/${fileId}.${extension}`,
    thumbPath: `${folder}/${fileId}_thumb.${extension}`,
    customer,
    type,
    name: file.name,
    size: file.size,
    content: file,
  }
  storedFiles().push(record)
  return { filePath: record.filePath, thumbPath: record.thumbPath, fileId }
}

/**
 * A goods picture uploaded for a known goods joins that goods' pictures at once, at the end or in
 * the place of the picture it replaces; a new goods (no id yet) gets its pictures when it is saved.
 */
function attachToGoods(params: Params, stored: Pick<StoredFile, 'fileId' | 'filePath' | 'thumbPath'>): void {
  if (String(params.type) !== '1') return
  const goods = findGoods(params.goodsId)
  if (!goods) return
  const pictures = picturesOf(goods.id)
  const entry = { id: stored.fileId, thumbPath: stored.thumbPath, filePath: stored.filePath }
  const replaced = String(params.fileId ?? '').trim()
  const at = replaced === '' ? -1 : pictures.findIndex((p) => String(p.id) === replaced)
  if (at >= 0) pictures.splice(at, 1, entry)
  else pictures.push(entry)
}

/** One picture, as the part "file". */
export const upload = defineCall('POST', `${DEMO_FILE}file/upload`, ({ params, request }) => {
  const tenant = signedInToFiles(request)
  if ('status' in tenant) return tenant
  const refused = firstRefusal(
    needMultipart(request),
    uploadFields(params),
    needOneOf(params, 'count', [1]),
    needOneOf(params, 'totalNum', [1]),
    needFile(params, 'file'),
  )
  if (refused) return refused
  const stored = store(params.file as File, tenant.customer, String(params.type))
  attachToGoods(params, stored)
  return ok(stored)
})

/** Several pictures, as the parts file0 to file<totalNum - 1>; at most `count` of them. */
export const multiUploadApp = defineCall('POST', `${DEMO_FILE}file/multiUploadApp`, ({ params, request }) => {
  const tenant = signedInToFiles(request)
  if ('status' in tenant) return tenant
  const refused = firstRefusal(needMultipart(request), uploadFields(params))
  if (refused) return refused
  const total = Number(params.totalNum)
  const count = Number(params.count)
  if (!Number.isInteger(total) || total < 1) return refuse('参数值错误: totalNum')
  if (!Number.isInteger(count) || count < 2) return refuse('参数值错误: count')
  if (total > count) return refuse('参数值错误: totalNum 大于 count')
  const names = Array.from({ length: total }, (_, i) => `file${i}`)
  const missing = firstRefusal(...names.map((name) => needFile(params, name)))
  if (missing) return missing
  const extra = Object.keys(params).find((key) => /^file\d*$/.test(key) && !names.includes(key))
  if (extra) return refuse(`多余的文件: ${extra}`)
  const stored = names.map((name) => store(params[name] as File, tenant.customer, String(params.type)))
  for (const one of stored) attachToGoods(params, one)
  return ok(stored)
})

/** Deletes a picture of the login's tenant. */
export const deleteFile = defineCall('POST', `${DEMO_FILE}file/deleteFile`, ({ params, request }) => {
  const tenant = signedInToFiles(request)
  if ('status' in tenant) return tenant
  const refused = firstRefusal(needForm(request), need(params, ['fileId']))
  if (refused) return refused
  const files = storedFiles()
  const index = files.findIndex((f) => String(f.fileId) === String(params.fileId).trim() && f.customer === tenant.customer)
  if (index < 0) return refuse('文件不存在')
  const [removed] = files.splice(index, 1)
  for (const pictures of Object.values(goodsPictures())) {
    const at = pictures.findIndex((p) => p.id === removed!.fileId)
    if (at >= 0) pictures.splice(at, 1)
  }
  return ok(null, '删除成功')
})

/** The picture service hands out what was uploaded, under its stored path, to anyone with the address. */
export const storedPicture = defineCall('GET', `${PICTURE_SERVICE}upload/*`, ({ request }) => {
  const path = new URL(request.url).pathname.slice(new URL(PICTURE_SERVICE).pathname.length)
  const file = storedFiles().find((f) => f.filePath === path || f.thumbPath === path)
  if (!file) return new Response('Not Found', { status: 404 })
  return new Response(file.content, { headers: { 'Content-Type': file.content.type || 'image/jpeg' } })
})

export const filesCalls = [upload, multiUploadApp, deleteFile, storedPicture]
