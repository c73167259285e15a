/**
 * The page's half of the search bar's scan icon: the bar only reports the tap (`scanner`), and
 * the page reads the code, shows it in the bar and searches with it.
 */
import { nextTick, type Ref } from 'vue'

/**
 * The handler of a search bar's `scanner` event: reads a code with the camera, puts it into the
 * bar's text (`info`) and searches with it, as a confirmed search of that text would. A cancelled
 * or refused scan changes nothing, so what was typed stays.
 */
export function scanToSearch(info: Ref<string>, search: (code: string) => void): () => Promise<void> {
  return async () => {
    // The camera's code reader is large: it is loaded only when somebody scans.
    const { scanCode } = await import('@/assets/scan')
    let read: string | null = null
    await scanCode((code) => {
      read = code
    })
    if (read === null) return
    // The bar shows `info` when it changes: scanning the code it already holds must still replace
    // what was typed over it since.
    if (info.value === read) {
      info.value = ''
      await nextTick()
    }
    info.value = read
    search(read)
  }
}
