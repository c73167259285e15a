/**
 * The editing view behind the rich-text editor, on Tiptap. It is loaded only when an editor is
 * shown, so the editor's weight stays out of the pages that merely link to one. The component
 * talks to it through the small handle below, never to Tiptap itself.
 */
import { Editor } from '@tiptap/core'
import { NodeSelection } from '@tiptap/pm/state'
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'

export type Format = 'bold' | 'italic' | 'underline'

/** What the toolbar shows: the formats at the cursor, and the picture that is selected. */
export interface EditorStatus {
  bold: boolean
  italic: boolean
  underline: boolean
  empty: boolean
  /** The selected picture's size in CSS pixels; null when no picture is selected. */
  picture: { width: number; height: number } | null
}

export interface EditorHandle {
  /** Replaces the text without reporting it as an input. */
  setContent(html: string): void
  setEditable(editable: boolean): void
  getHTML(): string
  toggle(format: Format): void
  /** Puts the pictures at the cursor, in this order. */
  insertPictures(addresses: readonly string[]): void
  removePicture(): void
  destroy(): void
}

export interface EditorOptions {
  element: HTMLElement
  editable: boolean
  /** Every change the user makes, with the whole text. */
  onInput(html: string): void
  onStatus(status: EditorStatus): void
}

function selectedPicture(editor: Editor): EditorStatus['picture'] {
  const { selection } = editor.state
  if (!(selection instanceof NodeSelection) || selection.node.type.name !== 'image') return null
  const attrs = selection.node.attrs as { width?: number | null; height?: number | null }
  const shown = editor.view.nodeDOM(selection.from)
  const img = shown instanceof HTMLElement ? (shown.tagName === 'IMG' ? shown : shown.querySelector('img')) : null
  const width = Number(attrs.width) || img?.offsetWidth || 0
  const height = Number(attrs.height) || img?.offsetHeight || 0
  return { width: Math.round(width), height: Math.round(height) }
}

function statusOf(editor: Editor): EditorStatus {
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    empty: editor.isEmpty,
    picture: selectedPicture(editor),
  }
}

export function createEditor(options: EditorOptions): EditorHandle {
  const editor = new Editor({
    element: options.element,
    editable: options.editable,
    content: '',
    extensions: [
      // Only what the shown text keeps after cleaning: no code, quotes, rules or strike-through.
      StarterKit.configure({
        code: false,
        codeBlock: false,
        blockquote: false,
        horizontalRule: false,
        strike: false,
        link: { openOnClick: false, autolink: false, linkOnPaste: false },
      }),
      Image.configure({
        allowBase64: false,
        resize: { enabled: true, alwaysPreserveAspectRatio: true, minWidth: 40, minHeight: 40 },
      }),
    ],
    onUpdate: ({ editor: changed }) => options.onInput(changed.getHTML()),
    onTransaction: ({ editor: changed }) => options.onStatus(statusOf(changed)),
  })
  options.onStatus(statusOf(editor))

  return {
    setContent(html) {
      editor.commands.setContent(html, { emitUpdate: false })
      options.onStatus(statusOf(editor))
    },
    setEditable(editable) {
      editor.setEditable(editable, false)
      options.onStatus(statusOf(editor))
    },
    getHTML: () => editor.getHTML(),
    toggle(format) {
      editor.chain().focus().toggleMark(format).run()
    },
    insertPictures(addresses) {
      if (!addresses.length) return
      editor
        .chain()
        .focus()
        .insertContent(addresses.map((src) => ({ type: 'image', attrs: { src } })))
        .run()
    },
    removePicture() {
      if (selectedPicture(editor)) editor.chain().focus().deleteSelection().run()
    },
    destroy: () => editor.destroy(),
  }
}
