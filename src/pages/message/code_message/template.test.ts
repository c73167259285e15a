/*
 * Checks how a template notice is read: its content, the form for its code, the text of a part and
 * the colour it may use. The functions are called separately, with good input next to malformed
 * input, which has to end in an empty string or undefined and never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { formOf, partText, readTemplate, safeColor } from './template'

describe('safeColor', () => {
  // Hex colours need 3, 4, 6 or 8 digits, so five fail. Names are judged by shape alone, 3 to 30
  // letters, hence brackets, colons and semicolons are refused. Surrounding blanks are trimmed.
  it.each([
    ['#f00', '#f00'],
    ['#FF0000', '#FF0000'],
    ['#ff000080', '#ff000080'],
    [' #173177 ', '#173177'],
    ['red', 'red'],
    ['DarkGreen', 'DarkGreen'],
    ['#ff00', '#ff00'],
    ['#ff0', '#ff0'],
    ['#12345', ''],
    ['#ggg', ''],
    ['rgb(1,2,3)', ''],
    ['url(https://evil.example/x)', ''],
    ['red;background:url(x)', ''],
    ['expression(alert(1))', ''],
    ['', ''],
    [null, ''],
    [255, ''],
  ])('%o → %o', (text, expected) => {
    expect(safeColor(text)).toBe(expected)
  })
})

describe('readTemplate', () => {
  const data = { first: { value: '您好' }, keyword1: { value: 'A', color: '#333' } }
  // Text must be JSON with a record under `data`, but an object is returned as it is, without
  // looking for `data`. Plain text makes `JSON.parse` throw, which is caught and read as
  // undefined.
  it.each([
    ['JSON with a data record', JSON.stringify({ data }), data],
    ['a record already read', data, data],
    ['plain text', '订单 SO1 已生成', undefined],
    ['JSON without data', JSON.stringify({ first: {} }), undefined],
    ['JSON whose data is a list', JSON.stringify({ data: [1] }), undefined],
    ['JSON null', 'null', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, content, expected) => {
    expect(readTemplate(content)).toEqual(expected)
  })
})

describe('formOf', () => {
  it.each([
    [1004, '开始拣货通知', 2],
    ['1006', '订单生成通知', 3],
    [1007, '事项申请通知', 3],
    [1008, '请假申请通知', 4],
    ['1009', '审批结果通知', 4],
  ])('code %o is "%s" with %d lines', (code, title, lines) => {
    expect(formOf(code)?.title).toBe(title)
    expect(formOf(code)?.labels).toHaveLength(lines)
  })

  // An empty code matches no key, while null and undefined are turned away before the lookup.
  it.each([[9999], [''], [null], [undefined]])('has no form for %o', (code) => {
    expect(formOf(code)).toBeUndefined()
  })
})

describe('partText', () => {
  it.each([
    [{ value: 'x' }, 'x'],
    [{ value: 12 }, '12'],
    [{ value: null }, ''],
    [undefined, ''],
  ])('%o → %o', (part, expected) => {
    expect(partText(part)).toBe(expected)
  })
})
