/**
 * A location page's search bar on the code intake, wired as the check lists wire theirs: the bar's
 * confirm is Enter in the intake's field, its scan button the intake's camera, and a code the page
 * searches with goes into the query and starts the list again from page 1. The hand-held receiver
 * comes with the intake while the page shows (a repeated code within 150 ms dropped, Enter ignored
 * for 200 ms after a code); `receiver: false` where the page takes no hand-held codes.
 */
import type { PagedList } from '@/composables/usePagedList'
import { useCodeIntake, type CodeIntake, type CodeIntakeOptions, type CodeSource } from '@/assets/check/useCodeIntake'

export interface SearchIntakeOptions<L> extends Omit<CodeIntakeOptions<L>, 'onCode'> {
  /** The list's query (reactive) and its search field. */
  query: Record<string, unknown>
  field: string
  paged: Pick<PagedList<unknown>, 'restart'>
  /** Which codes search the list; every one by default. */
  searches?(source: CodeSource): boolean
}

export interface SearchIntake {
  intake: CodeIntake
  /** The search bar's confirm. */
  confirm(text: string): void
  /** The search bar's scan button. */
  scanner(): void
  /** Searches the list with a text, as a code would. */
  search(text: string): void
}

export function useSearchIntake<L = never>({ query, field, paged, searches, ...options }: SearchIntakeOptions<L>): SearchIntake {
  function search(text: string): void {
    query[field] = text
    void paged.restart()
  }
  const intake = useCodeIntake<L>({
    rememberCamera: true,
    ...options,
    onCode(code, source) {
      if (!searches || searches(source)) search(code)
    },
  })
  return {
    intake,
    confirm(text) {
      intake.code.value = text
      intake.enter()
    },
    scanner() {
      void intake.camera()
    },
    search,
  }
}
