/*
 * Covers the way of a poster page from its address to the message it posts back: building the
 * address, accepting or refusing a message, deciding which customer a share is recorded for, and
 * carrying out the share or save. Sharing, saving, requests and dialogs are replaced by spies, so
 * the outcomes are read from their calls. The cipher stays real, which lets the tests build
 * enciphered params and compare addresses exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decryptDes, encryptDes } from '@/assets/cipher'
import { actOnPoster, handedCustomerOf, posterAddress, posterMessage, receivedParam, recordedFor, type PosterSite } from './poster'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; an ordinary const would not be initialised yet.
 */
const spies = vi.hoisted(() => ({
  sharePicture: vi.fn(),
  downloadAndSave: vi.fn(),
  postAjax: vi.fn(),
  toast: vi.fn(),
  tip: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/share', () => ({ sharePicture: spies.sharePicture }))
vi.mock('@/platform/save-picture', () => ({ downloadAndSave: spies.downloadAndSave }))
vi.mock('@/assets/request', () => ({ postAjax: spies.postAjax }))
// Stands in for the whole framework module: a further name that the poster code imports from it
// has to be added here too.
vi.mock('@/framework', () => ({ toast: spies.toast, tip: spies.tip, showLoading: spies.showLoading, hideLoading: spies.hideLoading }))

const SITE: PosterSite = {
  img: 'https://img.example.invalid/',
  file: 'https://file.example.invalid/',
  code: 'https://img.example.invalid/appPage/page/code_poster.html',
  multigraph: 'https://img.example.invalid/appPage/page/multigraph_poster.html',
}
const USER = { token: 'tk-1', customer: '00003' }

describe('the poster address', () => {
  it('carries the param as received, the tenant, the token and, on the QR poster, the enciphered tenant', () => {
    // Query decoding turns a plus into a space, which would break an enciphered text;
    // receivedParam puts the plus back, so 'ab cd=' becomes 'ab+cd='.
    const param = receivedParam('ab cd=')
    expect(param).toBe('ab+cd=')
    expect(posterAddress('code', param, USER, SITE)).toBe(`${SITE.code}?param=ab+cd=&customer=00003&token=tk-1&crypto=${encryptDes('00003')}`)
    // The multi-picture address has no crypto part; only the QR poster gets the enciphered tenant.
    expect(posterAddress('multigraph', param, USER, SITE)).toBe(`${SITE.multigraph}?param=ab+cd=&customer=00003&token=tk-1`)
  })

  it('is not built while the picture host is not https, since it carries the token', () => {
    const plain = { ...SITE, img: 'http://img.example.invalid/', code: 'http://img.example.invalid/appPage/page/code_poster.html' }
    expect(posterAddress('code', 'p', USER, plain)).toBeNull()
    // An empty picture host also gives null, even though the multigraph address itself is still
    // https.
    expect(posterAddress('multigraph', 'p', USER, { ...SITE, img: '' })).toBeNull()
  })
})

describe('which poster messages the app takes', () => {
  // A message counts only as an object whose url is https on one of the two hosts. The host has to
  // match as a whole: 'img.example.invalid.evil.example' begins with the picture host's name and
  // is still refused.
  it.each([
    ['a picture on the picture host', { type: 1, url: 'https://img.example.invalid/poster/1.png' }, true],
    ['a picture on the file host', { type: 2, url: 'https://file.example.invalid/p.png' }, true],
    ['plain http', { type: 1, url: 'http://img.example.invalid/poster/1.png' }, false],
    ['another host', { type: 1, url: 'https://evil.example/p.png' }, false],
    ['a host ending like the picture host', { type: 1, url: 'https://img.example.invalid.evil.example/p.png' }, false],
    ['a script address', { type: 1, url: 'javascript:alert(1)' }, false],
    ['a data address', { type: 1, url: 'data:image/png;base64,AAAA' }, false],
    ['no url', { type: 1 }, false],
    ['a text', 'https://img.example.invalid/p.png', false],
    ['a list', [{ type: 1, url: 'https://img.example.invalid/p.png' }], false],
    ['nothing', null, false],
  ])('%s', (_, raw, taken) => {
    expect(posterMessage(raw, SITE) !== null).toBe(taken)
  })
})

describe('for whom a share is recorded', () => {
  const message = (customerId?: unknown) => ({ type: 1, url: 'https://img.example.invalid/p.png', customerId })
  // The QR poster records for the handed customer whatever the message says. The multi-picture
  // poster also needs the posted customer to equal the handed one, compared as text: a posted 9
  // matches '9', while 10 or an empty id records nobody.
  it.each([
    ['QR poster opened for a customer', 'code', message(), '9', '9'],
    ['QR poster without a customer', 'code', message(), '', ''],
    ['multi-picture, the customer handed in', 'multigraph', message(9), '9', '9'],
    ['multi-picture, another customer posted', 'multigraph', message(10), '9', ''],
    ['multi-picture, no customer handed in', 'multigraph', message(10), '', ''],
    ['multi-picture, no customer posted', 'multigraph', message(''), '9', ''],
  ] as const)('%s', (_, kind, posted, handed, recorded) => {
    expect(recordedFor(kind, posted, handed)).toBe(recorded)
  })

  it('reads the handed customer from the enciphered param, and nobody from a param that is not one', () => {
    // The id is the number 9 inside the JSON and comes back as the text '9', the form recordedFor
    // is given.
    expect(handedCustomerOf(encryptDes(JSON.stringify({ checkPro: [], customerId: 9, customer: 'x' })))).toBe('9')
    expect(handedCustomerOf('not a cipher')).toBe('')
    expect(decryptDes(encryptDes('[]'))).toBe('[]')
  })
})

describe('acting on a poster message', () => {
  afterEach(() => {
    // mockClear forgets the calls but keeps the implementations, so tip goes on returning its
    // resolved promise. Results set with mockResolvedValue stay as well, which is why each test
    // sets its own.
    for (const spy of Object.values(spies)) spy.mockClear()
  })
  const url = 'https://img.example.invalid/p.png'

  // The type may come as a number or as text: '1' goes to a chat just as 1 does. A null in the
  // last column means the picture is still shared but no contact is saved.
  it.each([
    ['QR type 1 to a chat, recorded for the customer', 'code', { type: 1, url }, '9', 'WXSceneSession', '9'],
    ['multi type 1 to a chat', 'multigraph', { type: '1', url, customerId: 9 }, '9', 'WXSceneSession', '9'],
    ['multi other type to moments', 'multigraph', { type: 2, url, customerId: 9 }, '9', 'WXSceneTimeline', '9'],
    ['multi for another customer: shared, not recorded', 'multigraph', { type: 1, url, customerId: 8 }, '9', 'WXSceneSession', null],
    ['QR without a customer: shared, not recorded', 'code', { type: 1, url }, '', 'WXSceneSession', null],
  ] as const)('%s', async (_, kind, message, handed, scene, recorded) => {
    spies.sharePicture.mockResolvedValue(true)
    await actOnPoster(kind, message, handed)
    expect(spies.sharePicture).toHaveBeenCalledWith({ url, scene })
    if (recorded) expect(spies.postAjax).toHaveBeenCalledWith('custDetail/save-lialison', { customerId: recorded, type: 2, remark: '', filePath: url })
    else expect(spies.postAjax).not.toHaveBeenCalled()
  })

  it('a failed share shows the dialog and records nothing', async () => {
    spies.sharePicture.mockResolvedValue(false)
    await actOnPoster('code', { type: 1, url }, '9')
    expect(spies.tip).toHaveBeenCalledWith('分享失败，请重新分享')
    expect(spies.postAjax).not.toHaveBeenCalled()
  })

  // On the QR poster type 2 saves the picture, whereas on the multi-picture poster it shares to
  // moments. An unanswered save stays silent.
  it.each([
    ['saved', '图片已保存'],
    ['refused', '保存失败'],
    ['failed', '上传失败'],
    ['unanswered', null],
  ] as const)('a QR save that came to %s', async (outcome, shown) => {
    spies.downloadAndSave.mockResolvedValue(outcome)
    await actOnPoster('code', { type: 2, url }, '9')
    expect(spies.sharePicture).not.toHaveBeenCalled()
    // Only the success message is called with a second argument, true; the spread adds nothing for
    // the failures, so a stray flag there would fail the match.
    if (shown) expect(spies.toast).toHaveBeenCalledWith(shown, ...(outcome === 'saved' ? [true] : []))
    else expect(spies.toast).not.toHaveBeenCalled()
  })
})
