/** The splash screen: an element of index.html that stays up until the app closes it. */
export function closeSplash(): void {
  const el = document.getElementById('splash')
  if (!el || el.dataset.closing) return
  el.dataset.closing = '1'
  el.style.opacity = '0'
  el.addEventListener('transitionend', () => el.remove(), { once: true })
  // Where transitions do not run (reduced motion, a hidden tab) the element still goes.
  setTimeout(() => el.remove(), 400)
}

export function splashIsUp(): boolean {
  const el = document.getElementById('splash')
  return !!el && !el.dataset.closing
}
