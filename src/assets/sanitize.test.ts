/*
 * Checks sanitizeHtml from both sides: markup that could act or disturb the page is gone, and
 * simple formatting, links and pictures stay. Hostile input goes through parse, which sanitizes
 * the text and lets the DOM read the result, so the assertions see the elements and attributes a
 * page would get rather than a string. attributesOf flattens those into strings that can be
 * compared as a list. Where the exact output matters, the returned string is compared directly.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** The sanitized text parsed again, as `v-html` would put it into the page. */
function parse(html: string): HTMLElement {
  // The box is not attached to the document. querySelectorAll returns descendants only, so the
  // box's own div is not counted as a match.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function attributesOf(box: HTMLElement): string[] {
  // One string per attribute, such as img[alt=图], in document order and then in the order the
  // attributes sit on the element. tagName is upper case for HTML elements, hence the lowercasing.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}=${a.value}]`))
}

describe('hostile input', () => {
  // what is sent, a selector that must find nothing afterwards, text that must survive
  const table: [string, string, string, string | null][] = [
    ['a script element', '<p>新功能</p><script>alert(1)</script>', 'script', '新功能'],
    ['a script split over case', '<ScRiPt src="https://evil.test/x.js"></ScRiPt>ok', 'script', 'ok'],
    ['an event attribute on a picture', '<img src=x onerror=alert(1)>', '[onerror]', null],
    ['an event attribute on allowed formatting', '<b onclick="steal()" onmouseover="x()">粗体</b>', '[onclick], [onmouseover]', '粗体'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '[href]', '点我'],
    ['a javascript: link hidden by entities and case', '<a href="&#106;ava&#x53;cript&colon;alert(1)">x</a>', '[href]', 'x'],
    ['a javascript: link hidden by a tab', '<a href="java\tscript:alert(1)">x</a>', '[href]', 'x'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '[href]', 'x'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]', 'x'],
    ['a picture with a javascript: address', '<img src="javascript:alert(1)">', '[src]', null],
    ['a picture with data that is no image', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', '[src]', null],
    ['a style attribute', '<div style="position:fixed;inset:0;background:url(https://evil.test/)">盖住</div>', '[style]', '盖住'],
    ['a class attribute', '<span class="van-button">假按钮</span>', '[class]', '假按钮'],
    ['a style element', '<style>body{display:none}</style>说明', 'style', '说明'],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe', null],
    ['an svg with a script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>', 'svg, script, circle', null],
    ['a form', '<form action="https://evil.test/"><input name="pwd"><button>提交</button></form>', 'form, input, button', '提交'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta', null],
    ['a base element', '<base href="https://evil.test/">', 'base', null],
    ['a data attribute', '<p data-x="1" id="login">段落</p>', '[data-x], [id]', '段落'],
    ['a script inside unknown wrappers', `${'<section><x-a>'.repeat(3)}<img src=x onerror=alert(1)><script>alert(1)</script>正文`, 'section, x-a, script, [onerror]', '正文'],
    ['a table around a field', '<table><tr><td><input name="pwd">表格</td></tr></table>', 'table, tbody, tr, td, input', '表格'],
    ['markup that reshapes after parsing', '<p><svg></p><style><a title="</style><img src=x onerror=alert(1)>">', '[onerror], svg, style', null],
  ]

  it.each(table)('%s is removed', (_, html, forbidden, kept) => {
    const box = parse(html)
    // A selector may list several parts, as in 'form, input, button'; one match of any part fails
    // the row.
    expect(box.querySelectorAll(forbidden)).toHaveLength(0)
    // Applies to all rows, whatever their selector names: an img that kept onerror would show up
    // here as img[onerror=alert(1)].
    expect(attributesOf(box).filter((a) => /^\w+\[on/.test(a))).toEqual([])
    // Dropping a wrapper must not drop its readable text. A null in the row means the input has no
    // such text to look for.
    if (kept !== null) expect(box.textContent).toContain(kept)
  })
})

describe('harmless formatting', () => {
  it('keeps the allowed tags and their text', () => {
    const html =
      '<h3>v2.0</h3><p>修复<b>若干</b><strong>问题</strong><br><i>斜</i><em>体</em><u>线</u></p><div><span>说明</span></div><ul><li>一</li></ul><ol><li>二</li></ol>'
    // The input is already written the way the DOM serializes it (br without a slash, for one), so
    // the first round returns it unchanged and toBe can demand the identical string.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a picture from https', '<img src="https://img.example.test/a.png" alt="图">', 'img[src=https://img.example.test/a.png]'],
    ['a picture from inline image data', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img[src=data:image/png;base64,iVBORw0KGgo=]'],
    ['a link to http', '<a href="http://example.test/notes">说明</a>', 'a[href=http://example.test/notes]'],
  ])('keeps %s', (_, html, attribute) => {
    // toContain, because other attributes may sit beside the one looked for: alt on the first
    // picture, target and rel on the link.
    expect(attributesOf(parse(html))).toContain(attribute)
  })

  it('opens links in a new window without a handle back to the app', () => {
    // The list order counts. target is not an allowed attribute, so _self is dropped, then the
    // hook sets target and rel after the surviving href. The second round strips and sets both
    // again, which yields the same text and ends the loop.
    expect(attributesOf(parse('<a href="https://example.test/" target="_self">x</a>'))).toEqual([
      'a[href=https://example.test/]',
      'a[target=_blank]',
      'a[rel=noopener noreferrer]',
    ])
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 12],
    ['empty text', ''],
  ])('gives empty text for %s', (_, value) => {
    // These values return before a purifier is created; undefined, null and 12 fail the string
    // check, and '' is caught beside it.
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves plain text as text', () => {
    // The sanitized string holds the escaped forms of < and &, so the comparison is made on
    // textContent, where they are decoded again.
    expect(parse('升级到 1 < 2 & 3').textContent).toBe('升级到 1 < 2 & 3')
  })
})
