export interface NetworkState {
  isConnected: boolean
  /** "none" while offline; otherwise what the browser tells of the connection, or "unknown". */
  networkType: string
}

type ConnectionNavigator = Navigator & { connection?: EventTarget & { effectiveType?: string } }

export function networkState(): NetworkState {
  const connected = navigator.onLine
  const type = (navigator as ConnectionNavigator).connection?.effectiveType
  return { isConnected: connected, networkType: connected ? (type ?? 'unknown') : 'none' }
}

/** Calls `fn` with the new state each time the network state changes. */
export function onNetworkChange(fn: (state: NetworkState) => void): () => void {
  const report = () => fn(networkState())
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  const connection = (navigator as ConnectionNavigator).connection
  connection?.addEventListener('change', report)
  return () => {
    window.removeEventListener('online', report)
    window.removeEventListener('offline', report)
    connection?.removeEventListener('change', report)
  }
}
