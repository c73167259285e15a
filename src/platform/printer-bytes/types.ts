/** What the printer plug-in prints: receipt lines (ESC mode) and label elements (TSC mode). */

/** One line of a receipt. */
export interface ReceiptLine {
  text: string
  /** "center" or "left". */
  center: string
  /** "bold" or "normal". */
  font: string
  /** Line feeds after the line, as text ("1", "2", "4"). */
  bottom: string
}

/** The first element of every label: its size, the gap between labels and the copies. */
export interface LabelPage {
  width: number
  height: number
  gap: number
  page: number
}

export interface LabelText {
  text: string
  rotation: number
  x: number
  y: number
  xscal: number
  yscal: number
}

export interface LabelBarcode {
  barcode: string
  rotation: number
  x: number
  y: number
  type: 'CODE128'
  height: number
  /** The narrow bar's width. */
  width: number
  readable: boolean
}

export interface LabelQrcode {
  qrcode: string
  x: number
  y: number
  /** The cell size. */
  width: number
  rotation: number
}

export interface LabelImage {
  /** The address of the picture, which the plug-in fetches. */
  image: string
  x: number
  y: number
  width: number
}

export type LabelContent = LabelText | LabelBarcode | LabelQrcode | LabelImage

/** A label: its page record, then the content in print order. Positions and sizes in dots. */
export type LabelElement = LabelPage | LabelContent
