import type { SuccessGlyph } from '@/composables/successEntry'

/** The line glyphs of the success screen (24 × 24, drawn with the current colour). */
export const SUCCESS_GLYPHS = {
  close: 'M6 6l12 12M18 6L6 18',
  continue: 'M12 5v14M5 12h14',
  audit: 'M7 3h8l4 4v14H7zM15 3v4h4M10 14l2 2 4-4',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  print: 'M7 9V3h10v6M7 17H4V9h16v8h-3M7 14h10v7H7z',
  send: 'M3 6h11v10H3zM14 10h4l3 3v3h-7M7 19a2 2 0 1 0 0-.1M17 19a2 2 0 1 0 0-.1',
  list: 'M8 6h12M8 12h12M8 18h12M4 6h.1M4 12h.1M4 18h.1',
  chat: 'M4 5h16v11H9l-5 4z',
} as const satisfies Record<SuccessGlyph, string>
