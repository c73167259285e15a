/**
 * Putting one goods on one location, as the goods chooser of a location and the location chooser
 * of shelving do: the server says where the goods lies already, the user agrees to move it, then
 * it is added. Answers whether it was put; a refusal (shown by the request layer) or "取消" puts
 * nothing.
 */
import { confirmed, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { isEmpty } from '@/assets/utils'
import type { Id } from './records'

/** The puts under way: a second tap on the same add icon while its put runs puts nothing. */
const underWay = new Set<string>()

export async function putGoods(contId: Id, goodsId: Id): Promise<boolean> {
  const key = `${String(contId)}\u0000${String(goodsId)}`
  if (underWay.has(key)) return false
  underWay.add(key)
  try {
    const checked = await fetchReply<unknown>('GET', 'cargo/check-goods', { contId, goodsId })
    if (!checked) return false
    const lying = checked.data
    if (!isEmpty(lying) && !(await confirmed(`此商品已在${String(lying)}货位,是否要修改?`))) return false
    const added = await fetchReply('POST', 'cargo/addGoodsToCont', { contId, goodsId }, '正在添加...')
    if (!added) return false
    toast('添加成功', true)
    return true
  } finally {
    underWay.delete(key)
  }
}

/** Takes a goods off a location by the link's id (never the goods id): "确定要删除吗?", then "删除成功". */
export async function takeOffGoods(linkId: Id): Promise<boolean> {
  if (!(await confirmed('确定要删除吗?'))) return false
  if (!(await fetchReply('POST', 'cargo/delete-goods', { id: linkId }))) return false
  toast('删除成功', true)
  return true
}
