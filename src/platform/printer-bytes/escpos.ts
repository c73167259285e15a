/**
 * The ESC/POS bytes of a receipt: the printer is reset (ESC @), then each line sets its alignment
 * (ESC a) and weight (ESC E), its GBK text follows, then its line feeds.
 */
import { cleanText } from './clean'
import { gbkBytes } from './gbk'
import type { ReceiptLine } from './types'

const ESC = 0x1b
const LF = 0x0a
const ALIGN: Readonly<Record<string, number>> = { left: 0, center: 1, right: 2 }
const MAX_FEEDS = 255

function feeds(bottom: unknown): number {
  const n = Number.parseInt(String(bottom ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_FEEDS) : 0
}

export function escposBytes(lines: readonly ReceiptLine[]): Uint8Array {
  const bytes: number[] = [ESC, 0x40]
  for (const line of lines) {
    bytes.push(ESC, 0x61, ALIGN[line.center] ?? 0)
    bytes.push(ESC, 0x45, line.font === 'bold' ? 1 : 0)
    for (const b of gbkBytes(cleanText(line.text))) bytes.push(b)
    for (let i = feeds(line.bottom); i > 0; i -= 1) bytes.push(LF)
  }
  return new Uint8Array(bytes)
}
