/** One application as the pages that show it load it: the record, its pictures and its list total. */
import { computed, ref } from 'vue'
import { loadData, useFirstLoad } from '@/assets/first-load'
import type { Params } from '@/assets/request'
import { getImageUrl } from '@/assets/utils'
import { applyTotal, attachments, type ApplyDetail } from './detail'

export function useApplyView() {
  const info = ref<ApplyDetail | null>(null)
  // The cover until the first reply; a failed first load shows the failure view and its retry.
  const firstLoad = useFirstLoad()
  const pictures = computed(() => attachments(info.value?.filePath).map((path) => getImageUrl(path)))
  const money = computed(() => (info.value ? applyTotal(info.value) : null))

  /** Asks for the application; absent lists come as empty ones. */
  function load(params: Params): Promise<boolean> {
    return loadData<ApplyDetail | null>('GET', 'apply/getApplyDetail', params, (reply) => {
      const data = reply ?? {}
      info.value = {
        ...data,
        purchaseList: data.purchaseList ?? [],
        feeList: data.feeList ?? [],
        pzList: data.pzList ?? [],
        flowLogList: data.flowLogList ?? [],
      }
    })
  }

  return { info, firstLoad, pictures, money, load }
}
