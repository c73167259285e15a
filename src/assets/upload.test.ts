import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http, HttpResponse } from 'msw'
import { useDemoServer } from '@demo/node'
import { DEMO_FILE } from '@demo/addresses'
import { calls, fail, lastCall, type FailMode } from '@demo/control'
import { openSession } from '@demo/data'
import { storedFiles } from '@demo/calls/files'
import { encryptDes } from './cipher'
import { checkUploadImagePermission, removeImage, uploadFile, uploadImage, type UploadParameters } from './upload'

const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(), toast: vi.fn(), confirm: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const navigator = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', () => navigator)
// The build's file service is a placeholder host: the demo tenant's stands in for it.
vi.mock('@/assets/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./settings')>()),
  FILE_URL: (await import('@demo/addresses')).DEMO_FILE,
}))

const server = useDemoServer()

const UPLOAD = `${DEMO_FILE}file/upload`
const MULTI = `${DEMO_FILE}file/multiUploadApp`
const DELETE = `${DEMO_FILE}file/deleteFile`

let session: { token: string; customer: string }

function photo(name: string) {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, { type: 'image/jpeg' })
}

/** The user picks `files` in the choice that is open. */
function pick(files: File[]) {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  document.body.replaceChildren()
  vi.clearAllMocks()
  session = { token: openSession().token, customer: 'demo01' }
  localStorage.setItem('user', JSON.stringify(session))
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  // Pictures as small as a phone's thumbnail: they are sent as chosen.
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 800, height: 600, close() {} })))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('uploadImage', () => {
  it.each([
    ['count 1 sends its one picture to file/upload', { count: 1, type: 1, goodsId: 7, fileId: 55 }, ['a.jpg'], UPLOAD, { file: 'a.jpg' }, '1'],
    ['count 3 with one picture still goes to file/multiUploadApp', { count: 3, type: 4 }, ['a.jpg'], MULTI, { file0: 'a.jpg' }, '1'],
    ['count 5 with two pictures sends both in the order chosen', { count: 5, type: 5 }, ['a.jpg', 'b.jpg'], MULTI, { file0: 'a.jpg', file1: 'b.jpg' }, '2'],
    ['count 2 keeps two of three pictures picked', { count: 2, type: 3 }, ['a.jpg', 'b.jpg', 'c.jpg'], MULTI, { file0: 'a.jpg', file1: 'b.jpg' }, '2'],
  ])('%s', async (_, parameters: UploadParameters, picked, path, parts: Record<string, string>, totalNum) => {
    const handler = vi.fn()
    const done = uploadImage(parameters, handler)
    pick(picked.map(photo))
    await done

    const call = lastCall(path)!
    expect(call.contentType).toBe('multipart/form-data')
    const fields = Object.fromEntries(Object.entries(parameters).map(([k, v]) => [k, String(v)]))
    const files = Object.fromEntries(Object.entries(parts).map(([part, file]) => [part, { file, size: 7, type: 'image/jpeg' }]))
    expect(call.body).toEqual({ ...fields, totalNum, ...files })

    expect(handler).toHaveBeenCalledTimes(1)
    const reply = handler.mock.calls[0]![0]
    expect(reply.success).toBe(true)
    const records = Array.isArray(reply.data) ? reply.data : [reply.data]
    expect(Array.isArray(reply.data)).toBe(path === MULTI)
    expect(records).toHaveLength(Object.keys(parts).length)
    for (const record of records) expect(record).toEqual({ filePath: expect.stringMatching(/^upload\/\d{4}\/\d{2}\/\d+\.jpg$/), thumbPath: expect.any(String), fileId: expect.anything() })
    expect(messages.showLoading).toHaveBeenCalledWith('正在上传...')
    expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    expect(messages.tip).not.toHaveBeenCalled()
  })

  it('does nothing when the choice is cancelled', async () => {
    const handler = vi.fn()
    const done = uploadImage({ count: 1, type: 4 }, handler)
    document.body.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await done
    expect(calls()).toEqual([])
    expect(messages.showLoading).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })

  it.each([
    ['the default sizes', undefined, 1],
    ['the compressed size alone', ['compressed'] as const, 1],
    ['the original size alone', ['original'] as const, 0],
  ])('with %s, reads the picture to downscale it', async (_, sizes, reads) => {
    const done = uploadImage({ count: 1, type: 4 }, undefined, ['camera'], sizes)
    pick([photo('a.jpg')])
    await done
    expect(createImageBitmap).toHaveBeenCalledTimes(reads)
    expect(lastCall(UPLOAD)!.body).toMatchObject({ file: { file: 'a.jpg' } })
  })
})

describe('uploadFile', () => {
  it('sends the token plain and the tenant code enciphered', async () => {
    await uploadFile(photo('a.jpg'), { count: 1, type: 4 })
    const headers = lastCall(UPLOAD)!.headers
    expect(headers.token).toBe(session.token)
    expect(headers.customer).toBe(encryptDes('demo01'))
    expect(headers.customer).not.toBe('demo01')
  })

  /** Uploads one picture (to file/upload) or two (to file/multiUploadApp). */
  function upload(path: string, handler: () => void) {
    return path === UPLOAD
      ? uploadFile(photo('a.jpg'), { count: 1, type: 4 }, handler)
      : uploadFile([{ name: 'file0', file: photo('a.jpg') }, { name: 'file1', file: photo('b.jpg') }], { count: 5, type: 4 }, handler)
  }

  const FAILED = '上传图片失败,请重新操作!'

  // An upload that failed without a refusal of the file service used to close its spinner and
  // show nothing, so the user never knew to try again.
  it.each<[string, string, FailMode, string]>([
    ['a refusal shows its message', UPLOAD, { status: 500, message: '图片格式不支持' }, '图片格式不支持'],
    ['an expired login there is only a refusal', UPLOAD, { status: 40001, message: '登录已失效' }, '登录已失效'],
    ['a bare HTTP 500', UPLOAD, { http: 500 }, FAILED],
    ['a bare HTTP 404', MULTI, { http: 404 }, FAILED],
    ['a redirect', UPLOAD, { http: 302 }, FAILED],
    ['no reply', UPLOAD, { network: true }, FAILED],
    ['no reply to several pictures', MULTI, { network: true }, FAILED],
  ])('%s (%s): the handler does not run, the loading text closes, the user is told', async (_, path, mode, shown) => {
    fail(path, mode)
    const handler = vi.fn()
    await upload(path, handler)
    expect(handler).not.toHaveBeenCalled()
    expect(messages.tip.mock.calls).toEqual([[shown]])
    expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    expect(messages.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(messages.tip.mock.invocationCallOrder[0]!)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(session)
    expect(navigator.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTML page', () => HttpResponse.html('<html>gateway</html>')],
    ['plain text', () => HttpResponse.text('OK')],
    ['JSON without status', () => HttpResponse.json({ data: { fileId: 1 } })],
    ['a JSON list', () => HttpResponse.json([{ fileId: 1 }])],
  ])('%s at HTTP 200 is no envelope: the failure text, no handler', async (_, reply) => {
    server.use(http.post(UPLOAD, reply), http.post(MULTI, reply))
    for (const path of [UPLOAD, MULTI]) {
      vi.clearAllMocks()
      const handler = vi.fn()
      await upload(path, handler)
      expect(handler).not.toHaveBeenCalled()
      expect(messages.tip.mock.calls).toEqual([[FAILED]])
      expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    }
  })

  it('gives up after 60 s without an answer, closing the loading text and telling the user', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post(UPLOAD, async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    const handler = vi.fn()
    const done = uploadFile(photo('a.jpg'), { count: 1, type: 4 }, handler)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(messages.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    vi.useRealTimers()
    await done
    expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    expect(handler).not.toHaveBeenCalled()
    expect(messages.tip.mock.calls).toEqual([[FAILED]])
  })

  it.each([
    ['no session stored', null],
    ['a session whose login has ended', { token: '', customer: 'demo01' }],
    ['a tenant registered but nobody logged in', { customer: 'demo01' }],
  ])('with %s, shows the tip and sends nothing', async (_, user) => {
    if (user === null) localStorage.removeItem('user')
    else localStorage.setItem('user', JSON.stringify(user))
    const handler = vi.fn()
    await uploadFile(photo('a.jpg'), { count: 1, type: 4 }, handler)
    expect(messages.tip).toHaveBeenCalledWith(FAILED)
    expect(calls()).toEqual([])
    expect(messages.showLoading).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('removeImage', () => {
  async function uploaded(): Promise<string> {
    const handler = vi.fn()
    await uploadFile(photo('a.jpg'), { count: 1, type: 4 }, handler)
    const fileId = String(handler.mock.calls[0]![0].data.fileId)
    vi.clearAllMocks()
    return fileId
  }

  /** Deletes and waits until the request layer has judged the reply. */
  async function remove(fileId: string) {
    const handler = vi.fn()
    removeImage(fileId, handler)
    await vi.waitFor(() => {
      if (!handler.mock.calls.length && !messages.tip.mock.calls.length) throw new Error('not judged yet')
    })
    return handler
  }

  it('posts the file id as a form with the file-service headers', async () => {
    const fileId = await uploaded()
    const handler = await remove(fileId)
    const call = lastCall(DELETE)!
    expect(call.method).toBe('POST')
    expect(call.contentType).toBe('application/x-www-form-urlencoded')
    expect(call.body).toEqual({ fileId })
    expect(call.headers).toMatchObject({ token: session.token, customer: encryptDes('demo01') })
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ success: true }))
    expect(storedFiles()).toEqual([])
    expect(messages.showLoading).toHaveBeenCalledWith('正在删除')
    expect(messages.hideLoading).toHaveBeenCalled()
  })

  it('a refusal takes the request layer road: its dialog, no handler', async () => {
    const handler = await remove('999999')
    expect(messages.tip).toHaveBeenCalledWith('文件不存在')
    expect(handler).not.toHaveBeenCalled()
    expect(messages.hideLoading).toHaveBeenCalled()
  })
})

describe('checkUploadImagePermission', () => {
  function cameraPermission(answer: (() => Promise<{ state: string }>) | null) {
    Object.defineProperty(globalThis.navigator, 'permissions', {
      configurable: true,
      get: () => (answer ? { query: vi.fn(answer) } : undefined),
    })
  }
  afterEach(() => {
    delete (globalThis.navigator as unknown as Record<string, unknown>).permissions
  })

  it.each([
    ['the camera, refused for the site', 1, async () => ({ state: 'denied' }), -1],
    ['the camera, allowed', 1, async () => ({ state: 'granted' }), 1],
    ['the camera, not asked yet', 1, async () => ({ state: 'prompt' }), 1],
    ['the camera, unknown to the browser', 1, async () => Promise.reject(new TypeError('camera')), 1],
    ['the camera, without a permissions API', 1, null, 1],
    ['the album, with the camera refused', 0, async () => ({ state: 'denied' }), 1],
    ['no code, with the camera refused', undefined, async () => ({ state: 'denied' }), 1],
  ])('%s', async (_, code, answer, expected) => {
    cameraPermission(answer)
    expect(await checkUploadImagePermission(code)).toBe(expected)
    expect(messages.confirm).toHaveBeenCalledTimes(expected === 1 ? 0 : 1)
  })

  it('explains how to allow the camera once the user confirms', async () => {
    cameraPermission(async () => ({ state: 'denied' }))
    await checkUploadImagePermission(1)
    const [text, onConfirm] = messages.confirm.mock.calls[0]!
    expect(text).toBe('需要相机权限')
    expect(messages.tip).not.toHaveBeenCalled()
    onConfirm()
    expect(messages.tip).toHaveBeenCalledWith(expect.stringContaining('允许本站使用相机'))
  })
})
