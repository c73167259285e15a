/**
 * An entry of the after-save screen's menu. The bill road builds the entries, the success screen
 * draws them, so the type lives here, below both.
 */

/** The line glyphs the success screen draws (`components/success-screen/glyphs.ts`). */
export type SuccessGlyph = 'close' | 'continue' | 'audit' | 'receipt' | 'print' | 'send' | 'list' | 'chat'

export interface SuccessEntry {
  key: string
  text: string
  glyph: SuccessGlyph
  /** Drawn greyed out and taking no tap (a step this screen does not offer yet). */
  disabled?: boolean
}
