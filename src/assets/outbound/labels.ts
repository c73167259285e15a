/**
 * The padded labels of the outbound, return and loading pages: four characters wide, with en
 * spaces (U+2002) between three characters and two ideographic spaces (U+3000) between two.
 * Written with escapes so no editor turns them into plain spaces.
 */

const EN = '\u2002'
const IDEO2 = '\u3000\u3000'

export const LABELS = {
  packNo: `打${EN}包${EN}号:`,
  totalQty: `总${EN}件${EN}数:`,
  packer: `打${EN}包${EN}人:`,
  deliverer: `送${EN}货${EN}人:`,
  loader: `装${EN}车${EN}人:`,
  deliveryMan: `配${EN}送${EN}员:`,
  customer: `客${IDEO2}户:`,
  branch: `分${IDEO2}店:`,
  remark: `备${IDEO2}注:`,
  driver: `司${IDEO2}机:`,
} as const

/** The gap between a list's title and its count: four no-break spaces (U+00A0). */
export const LIST_GAP = '\u00a0'.repeat(4)
