/**
 * A bar inside a page's content (period tabs) with a copy pinned at the top of the screen while
 * the page is scrolled at or past the bar's place. The place is measured once (`measure`, when the
 * content above the bar stands); the scroll is read once a frame and remembered.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { pageScrollTo, usePage } from '@/framework'

export interface PinnedBar {
  /** The copy shows. */
  pinned: Ref<boolean>
  /** Measures the bar's place in the scrolled content; only the first call counts. */
  measure(): void
  /**
   * While pinned, brings the in-page bar back to the top: first to the remembered scroll, then at
   * the next render to the bar's measured place (content drawn anew in between may have moved).
   */
  bringToTop(): void
}

export function usePinnedBar(bar: Ref<HTMLElement | null>): PinnedBar {
  const page = usePage()
  const pinned = ref(false)
  let place: number | null = null
  let last = 0
  let frame = 0

  function measure(): void {
    const body = page.bodyEl
    if (place !== null || !bar.value || !body) return
    place = bar.value.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    pinned.value = body.scrollTop >= place
  }

  function onScroll(): void {
    last = page.bodyEl?.scrollTop ?? 0
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      pinned.value = place !== null && (page.bodyEl?.scrollTop ?? 0) >= place
    })
  }

  function bringToTop(): void {
    if (!pinned.value || place === null) return
    const target = place
    pageScrollTo(last)
    void nextTick(() => pageScrollTo(target))
  }

  onMounted(() => page.bodyEl?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => {
    page.bodyEl?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  return { pinned, measure, bringToTop }
}
