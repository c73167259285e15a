/** The save of the profile's small forms (tagging, remark): one post at a time, "保存成功", back one page. */
import { ref } from 'vue'
import { navigateBack, toast } from '@/framework'
import { fetchReply, type Params } from '@/assets/request'

export function useSaveThenBack() {
  const saving = ref(false)

  /**
   * Posts `body`; on success `saved` runs (the form's draft goes), then it is told and the page goes
   * back. A failure has been told and leaves the form as it is.
   */
  async function send(path: string, body: Params, loading: string, saved?: () => void): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const reply = await fetchReply('POST', path, body, loading)
      if (!reply) return
      saved?.()
      toast('保存成功', true)
      void navigateBack(1)
    } finally {
      saving.value = false
    }
  }

  return { saving, send }
}
