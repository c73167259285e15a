// happy-dom leaves window.scrollTop undefined, so Vant's PullRefresh never sees the list at its top.
if (typeof window !== 'undefined' && !('scrollTop' in window)) {
  Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.scrollY })
}
