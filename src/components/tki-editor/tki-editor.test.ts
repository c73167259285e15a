/*
 * Runs the rich-text editor with its real editing view and only the upload replaced. Content goes
 * in through the `content` prop, and the user's changes come out as `conText` events holding the
 * whole text. The tests check that both directions are cleaned, that uploaded pictures keep their
 * order, and that a change made by the page is not echoed back as an input. Each test mounts its
 * own editor through `editor()` before touching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IMG_URL } from '@/assets/settings'
import { uploadImage } from '@/assets/upload'
import TkiEditor from './tki-editor.vue'

vi.mock('@/assets/upload', () => ({ uploadImage: vi.fn() }))

const upload = vi.mocked(uploadImage)
let wrapper: VueWrapper | undefined

// Drops the recorded calls and the prepared answer, so `mock.calls[0]` belongs to the running
// test.
beforeEach(() => upload.mockReset())
// The editor is attached to the document body, so without the unmount its elements would stay
// there for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function editor(props: Record<string, unknown> = {}) {
  wrapper = mount(TkiEditor, { props, attachTo: document.body })
  // The editing view appears some time after the mount, so a test that looked for it at once would
  // find nothing.
  await vi.waitFor(() => expect(wrapper!.find('.tiptap').exists()).toBe(true))
  return wrapper
}

const text = (w: VueWrapper) => w.find('.tiptap')
/** Answers the next picture upload with these stored paths. */
function uploadAnswers(paths: string[]) {
  // The reply arrives through the handler, not the returned promise. Each path becomes one record,
  // numbered from 1, and this answer stays in place until the next reset.
  upload.mockImplementation(async (_params, handler) => {
    handler?.({ status: 200, success: true, data: paths.map((filePath, i) => ({ filePath, thumbPath: filePath, fileId: i + 1 })) })
  })
}

describe('rich-text editor', () => {
  it('shows the content without scripts or event attributes', async () => {
    const w = await editor({ content: '<p>好<b>酒</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p><img src="https://cdn.test/a.png" onload="window.__hit=3">' })
    const shown = text(w).html()
    expect(text(w).text()).toBe('好酒')
    expect(shown).not.toMatch(/script|onerror|onload/)
    // Of the two pictures only the one with a full address remains; the one whose source is "x" is
    // dropped as a whole, not just its handler.
    expect(text(w).findAll('img').map((img) => img.attributes('src'))).toEqual(['https://cdn.test/a.png'])
  })

  it('uploads pictures as type 3, five at a time, and places them in the order of the reply', async () => {
    uploadAnswers(['upload/1.png', 'upload/2.png', 'upload/3.png'])
    const w = await editor({ content: '<p>说明</p>' })
    await w.find('.tki-editor__button--picture').trigger('click')
    expect(upload.mock.calls[0]![0]).toEqual({ type: 3, count: 5 })
    const sources = text(w).findAll('img').map((img) => img.attributes('src'))
    // The reply holds relative paths, and the view shows each one with `IMG_URL` in front.
    expect(sources).toEqual(['upload/1.png', 'upload/2.png', 'upload/3.png'].map((p) => IMG_URL + p))
    // The change is handed out as the whole text, cleaned.
    const handed = w.emitted<[string]>('conText')!.at(-1)![0]
    expect(handed).toContain('<p>说明</p>')
    expect(handed.match(/<img/g)).toHaveLength(3)
  })

  it('hands out a cleaned text even when the view holds something unsafe', async () => {
    // A stored path that holds "http" is taken as a whole address, so this one reaches the view as it is.
    uploadAnswers(['javascript:alert("http")', 'upload/ok.png'])
    const w = await editor()
    await w.find('.tki-editor__button--picture').trigger('click')
    const handed = w.emitted<[string]>('conText')!.at(-1)![0]
    // Both pictures were inserted together, yet only the unsafe one is missing from the text
    // handed out; the good one beside it survives.
    expect(handed).not.toContain('javascript')
    expect(handed).toContain(`${IMG_URL}upload/ok.png`)
  })

  it('read-only: ignores the picture button and the formats, yet follows the content', async () => {
    const w = await editor({ content: '<p>旧</p>', readOnly: true })
    expect(text(w).attributes('contenteditable')).toBe('false')
    await w.find('.tki-editor__button--picture').trigger('click')
    await w.find('.tki-editor__button--bold').trigger('click')
    expect(upload).not.toHaveBeenCalled()
    // Read-only blocks the user, not the page: new content still replaces the old, formats
    // included, and no event follows.
    await w.setProps({ content: '<p>新<u>文</u></p>' })
    expect(text(w).html()).toContain('<u>文</u>')
    expect(w.emitted('conText')).toBeUndefined()
  })

  it('the page changing the content replaces the text without reporting it as a change', async () => {
    const w = await editor({ content: '<p>一</p>' })
    await w.setProps({ content: '<p>二</p>' })
    expect(text(w).text()).toBe('二')
    expect(w.emitted('conText')).toBeUndefined()
  })

  it('shows the placeholder only while the text is empty', async () => {
    const w = await editor()
    expect(w.find('.tki-editor__placeholder').text()).toBe('开始输入...')
    await w.setProps({ content: '<p>有</p>' })
    // The placeholder goes away through a change of the prop alone, without any typing.
    expect(w.find('.tki-editor__placeholder').exists()).toBe(false)
  })
})
