// happy-dom leaves window.scrollTop undefined, so Vant's PullRefresh never sees the list at its top.
if (typeof window !== 'undefined' && !('scrollTop' in window)) {
  Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.scrollY })
}

if (typeof Node !== 'undefined') {
  // happy-dom's Node.prototype answers '' for `nodeName` and leaves the real name to the subclasses;
  // DOMPurify reads it through Node.prototype (as browsers allow), so every element would look
  // unknown. Let the base getter ask the subclass, as a browser's does.
  const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return nodeName.get!.call(this)
    },
  })
}
