/** The goods of a picture picker, asked in one page with their pictures. */
import { fetchReply, type PageResult } from '@/assets/request'
import type { RecommendGoods } from './goods-choice'
import { pickGoodsOf, type PickGoods } from './pictures'

/** The goods of `ids` in the reply's order; none when the call failed (the failure is shown). */
export async function loadPickGoods(ids: readonly string[]): Promise<PickGoods[]> {
  const reply = await fetchReply<PageResult<RecommendGoods>>('GET', 'custDetail/get-goods-list', { currentPage: 1, pageSize: 9999999, type: 0, goodsIds: ids.join(',') }, '加载中...')
  return reply ? pickGoodsOf(reply.data?.records) : []
}
