/*
 * Checks the photo caption twice: `captionLines` as plain text lines, then `photoCaption` as HTML
 * parsed back in a DOM element. Both suites build on the same `brief`, which has no sign-out;
 * cases that need one spread it and override the sign-out fields, so the shared record is never
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { captionLines, photoCaption } from './caption'
import type { VisitBrief } from './types'

const brief: VisitBrief = {
  customerName: '文三路便利店',
  visitorsName: '李销售',
  visitDate: '2027-01-02',
  signInAddress: '浙江省杭州市联华超市(文三路店)',
  signInDistance: '120',
  signOutAddress: '',
  signOutDistance: '',
}
const TIME = '2027-01-02 09:30:00'

describe('captionLines', () => {
  // The sign-out address alone decides between five and seven lines; a distance of "0" still
  // prints as 偏差:0米.
  it.each([
    ['before sign-out: five lines, "/" for no summary', brief, '', ['拜访总结:/', '文三路便利店', '李销售\u00a0\u00a02027-01-02 09:30:00', '签到详情:浙江省杭州市联华超市(文三路店)', '偏差:120米']],
    [
      'after a sign-out with an address: seven lines',
      { ...brief, signOutAddress: '浙江省杭州市文三数码大厦', signOutDistance: '0' },
      '货架已整理',
      ['拜访总结:货架已整理', '文三路便利店', '李销售\u00a0\u00a02027-01-02 09:30:00', '签到详情:浙江省杭州市联华超市(文三路店)', '偏差:120米', '签退详情:浙江省杭州市文三数码大厦', '偏差:0米'],
    ],
  ])('%s', (_name, given, summary, lines) => {
    expect(captionLines(given, summary, TIME)).toEqual(lines)
  })
})

describe('photoCaption', () => {
  it('puts every value in as text, so markup in an address or summary stays text', () => {
    const html = photoCaption({ ...brief, signInAddress: '<img src=x onerror=alert(1)>', customerName: 'A&B "店"' }, "<b>好</b>'", TIME)
    expect(html).not.toContain('<img')
    expect(html).not.toContain('<b>')
    // Reading `textContent` after parsing proves that the escapes turn back into exactly the given
    // characters, which the two checks on the raw string cannot show.
    const shown = document.createElement('div')
    shown.innerHTML = html
    expect(shown.textContent).toContain('签到详情:<img src=x onerror=alert(1)>')
    expect(shown.textContent).toContain("拜访总结:<b>好</b>'")
    expect(shown.textContent).toContain('A&B "店"')
  })

  it('holds each address and its distance in one paragraph, the other lines in their own', () => {
    const shown = document.createElement('div')
    shown.innerHTML = photoCaption({ ...brief, signOutAddress: '签退处', signOutDistance: '5' }, '', TIME)
    // `innerHTML` writes U+00A0 out as `&nbsp;`, hence the entity in the expected visitor line
    // although the caption holds the bare character.
    const paragraphs = [...shown.querySelectorAll('p')].map((p) => p.innerHTML)
    expect(paragraphs).toEqual(['拜访总结:/', '文三路便利店', '李销售&nbsp;&nbsp;2027-01-02 09:30:00', '签到详情:浙江省杭州市联华超市(文三路店)<br>偏差:120米', '签退详情:签退处<br>偏差:5米'])
  })
})
