/**
 * The TSPL bytes of a label, for label printers in TSC mode. The page record sets the label size
 * (SIZE, in mm: the layouts' page units over `unitsPerMm`) and the gap (GAP, in mm); each element
 * is one command at its position in dots, rounded to the nearest dot (halves up); PRINT prints the
 * page record's copies. Server texts are cleaned and quoted (clean.ts), so they stay data.
 */
import { code128Data, tsplString } from './clean'
import { gbkBytes } from './gbk'
import type { LabelElement, LabelPage } from './types'

/** A picture as the printer draws it: rows of `widthBytes` bytes, a 0 bit printing black. */
export interface Bitmap {
  widthBytes: number
  height: number
  bits: Uint8Array
}

export interface TsplOptions {
  /** Page units of the layouts per millimetre of label. */
  unitsPerMm: number
  /** The printer's font for texts. */
  font: string
  /** The pictures of the image elements, by address; an image not given is left out. */
  images?: ReadonlyMap<string, Bitmap>
}

const dot = (value: number) => Math.floor(Number(value) + 0.5)
const mm = (units: number, perMm: number) => String(Math.round((units / perMm) * 1000) / 1000)
const whole = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function isPage(element: LabelElement): element is LabelPage {
  return 'page' in element && 'gap' in element
}

export function tsplBytes(elements: readonly LabelElement[], options: TsplOptions): Uint8Array {
  const parts: Uint8Array[] = []
  const line = (command: string) => parts.push(gbkBytes(`${command}\r\n`))
  const page = elements.find(isPage)
  if (page) {
    line(`SIZE ${mm(page.width, options.unitsPerMm)} mm,${mm(page.height, options.unitsPerMm)} mm`)
    line(`GAP ${Number(page.gap) || 0} mm,0 mm`)
  }
  line('CLS')
  for (const element of elements) {
    if (isPage(element)) continue
    if ('text' in element) {
      const { x, y, rotation, xscal, yscal } = element
      line(`TEXT ${dot(x)},${dot(y)},"${options.font}",${dot(rotation)},${whole(xscal, 1)},${whole(yscal, 1)},"${tsplString(element.text)}"`)
    } else if ('barcode' in element) {
      const data = code128Data(element.barcode)
      if (data === null) continue
      const narrow = whole(element.width, 2)
      line(
        `BARCODE ${dot(element.x)},${dot(element.y)},"128",${whole(element.height, 50)},${element.readable ? 1 : 0},${dot(element.rotation)},${narrow},${narrow},"${tsplString(data)}"`,
      )
    } else if ('qrcode' in element) {
      const data = tsplString(element.qrcode)
      if (!data) continue
      line(`QRCODE ${dot(element.x)},${dot(element.y)},M,${whole(element.width, 4)},A,${dot(element.rotation)},"${data}"`)
    } else if ('image' in element) {
      const bitmap = options.images?.get(element.image)
      if (!bitmap) continue
      parts.push(gbkBytes(`BITMAP ${dot(element.x)},${dot(element.y)},${bitmap.widthBytes},${bitmap.height},0,`), bitmap.bits, gbkBytes('\r\n'))
    }
  }
  line(`PRINT 1,${whole(page?.page, 1)}`)
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * A picture's pixels (RGBA, as a canvas gives them) as a printer bitmap: a pixel prints black when
 * it is more opaque than not and darker than mid-grey.
 */
export function monochrome(rgba: ArrayLike<number>, width: number, height: number): Bitmap {
  const widthBytes = Math.ceil(width / 8)
  const bits = new Uint8Array(widthBytes * height).fill(0xff)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4
      const light = 0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!
      const at = y * widthBytes + (x >> 3)
      if (rgba[i + 3]! >= 128 && light < 128) bits[at] = bits[at]! & ~(0x80 >> (x & 7))
    }
  }
  return { widthBytes, height, bits }
}
