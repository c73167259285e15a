/** The size of the app's kept files, as the home page shows it. */
import { toFixed } from './number'

const UNITS: readonly [number, string][] = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
]

/** "0B", the bytes below 1 KB, else KB, MB or GB with two decimals. */
export function formatCacheSize(bytes: number): string {
  if (!(bytes > 0)) return '0B'
  const unit = UNITS.find(([size]) => bytes >= size)
  return unit ? `${toFixed(bytes / unit[0], 2)}${unit[1]}` : `${bytes}B`
}
