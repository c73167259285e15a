/** A glyph of the title-bar icon set (drawn by TitleGlyph.vue). */
export type Glyph = 'search' | 'add' | 'filter' | 'switch'

/** A title-bar button: a word or one glyph. Taps reach the page with the button's index. */
export type TitleButton = { text: string; glyph?: undefined } | { glyph: Glyph; text?: undefined }

export interface WindowOptions {
  /** Pop-up page: transparent over the page below, fades in, no back-swipe gesture. */
  popup?: true
  /** Slides in from the bottom in 300 ms. */
  slideUp?: true
  /** Colour of the status-bar text. */
  statusBarText?: string
  /** Drawn by a native renderer once the app is wrapped; a browser draws it like any page. */
  nativeRenderer?: true
}

export interface PageEntry {
  /** Path from the app root, without a leading slash: pages/area/.../name/name */
  route: string
  /** Title of the title bar; absent where the page sets it at run time. */
  title?: string
  /** false: the page draws its own top area (no title bar, no back button). */
  titleBar?: false
  /** false: no divider under the title bar. */
  divider?: false
  buttons?: TitleButton[]
  /** The soft keyboard shows its accessory toolbar (a native wrapper reads this). */
  keyboardToolbar?: true
  window?: WindowOptions
  /**
   * The page a link into this page from outside (the address of a reload) puts below it: the list
   * the page is reached from, so back and the steps that go back land there, not on the entry page.
   * `query` names the members of the link's query the page below is opened with.
   */
  below?: { route: string; query?: readonly string[] }
}

export interface TabEntry {
  route: string
  text: string
  icon: 'message' | 'home' | 'application' | 'statistics'
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}
