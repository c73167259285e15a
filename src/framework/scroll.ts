import { currentPage } from './page'
import { topPage } from './navigator'
import { clock } from './clock'

/** Scrolls the calling page (or the top page) to `top` px over `duration` ms. */
export function pageScrollTo(top: number, duration = 0): void {
  const el = (currentPage() ?? topPage.value)?.bodyEl
  if (!el) return
  if (duration <= 0) {
    el.scrollTop = top
    return
  }
  const from = el.scrollTop
  const start = clock.now()
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / duration)
    el.scrollTop = from + (top - from) * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
