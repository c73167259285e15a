/**
 * The search text and the customer category of a customer list, and the category tree they are
 * chosen in: the top level is asked once, and a category with sub-categories gets one empty
 * child, so the tree fetches the real ones when it is opened.
 */
import { ref } from 'vue'
import { getCustTypeChild, type DictEntry } from './dict'
import type { TreeEntry } from '@/composables/tree'
import type { PagedList } from '@/composables/usePagedList'

export function useCustomerFilter() {
  const keywords = ref('')
  const typed = ref('')
  const typeCode = ref('')
  const categories = ref<TreeEntry[]>([])
  let list: PagedList<unknown> | undefined

  function loadCategories(): void {
    getCustTypeChild(0, (reply: DictEntry[]) => {
      categories.value = reply.map((entry, index) => ({
        name: entry.name,
        code: entry.code,
        id: entry.id,
        index,
        ...(Number(entry.t9) ? { children: [{}] } : {}),
      }))
    })
  }

  /** The list the filter reloads. */
  function bind(paged: PagedList<unknown>): void {
    list = paged
  }

  function reload(): void {
    if (!list) return
    list.list = []
    void list.reloadAfterFilter()
  }

  function chooseCategory(chosen: TreeEntry[]): void {
    typeCode.value = String(chosen[0]?.code ?? '')
    reload()
  }

  function search(): void {
    keywords.value = typed.value
    reload()
  }

  return { keywords, typed, typeCode, categories, loadCategories, bind, chooseCategory, search }
}
