/**
 * The goods-category page of the create page: every category `inventory/categoryList` answers
 * for the search word (all at once), asked at opening and at each confirmed search; a tap writes
 * the category into the create page's `goodsType` and goes back.
 */
import { reactive } from 'vue'
import { onLoad } from '@/framework'
import { latestGuard } from '@/platform/latest'
import { fetchReply } from '@/assets/request'
import { handBackField } from '@/assets/hand-back'

export interface CountCategory {
  code: string
  name: string
}

export function useCategories() {
  const state = reactive({ rows: [] as CountCategory[], word: '' })
  const latest = latestGuard()

  async function search(word: string): Promise<void> {
    state.word = word
    state.rows = []
    const current = latest.next()
    const reply = await fetchReply<CountCategory[]>('GET', 'inventory/categoryList', { name: word })
    if (!reply || !current()) return
    state.rows = (reply.data ?? []).map(({ code, name }) => ({ code, name }))
  }

  onLoad(() => void search(''))

  return {
    state,
    search,
    choose: (row: CountCategory) => void handBackField('goodsType', { code: row.code, name: row.name }),
  }
}
