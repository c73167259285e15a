/*
 * Drives useGoodsForm with dialogs, requests and uploads mocked, so that a test decides when and
 * in which order replies arrive. A call on the form leaves a pending entry in server.gets,
 * server.fetches or files.uploads; the test answers it and then looks at state, view and load.
 * Duplicate checks arrive through getAjax callbacks, opening and saving through fetchReply
 * promises. The arrays and mock functions are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { Callback, ResponseEnvelope } from '@/assets/request'
import { useGoodsForm } from './use-goods-form'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const framework = vi.hoisted(() => ({
  confirm: vi.fn((_text: string, onConfirm?: () => void) => {
    // Agrees at once unless a test replaces the next call, so no dialog is left open.
    onConfirm?.()
    return Promise.resolve()
  }),
  tip: vi.fn((_text: string, onConfirm?: () => void) => {
    onConfirm?.()
    return Promise.resolve()
  }),
  toast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/framework', () => framework)

/** Each request waits until the test answers it. */
type Fetched = { path: string; params: Record<string, unknown>; answer: (reply: ResponseEnvelope | undefined) => void }
const server = vi.hoisted(() => ({
  gets: [] as { path: string; params: Record<string, unknown>; answer: Callback }[],
  fetches: [] as Fetched[],
}))
vi.mock('@/assets/request', () => ({
  // The stored answer is the form's own callback, so it runs at once when a test calls it.
  getAjax: (path: string, params: Record<string, unknown>, answer: Callback) => server.gets.push({ path, params, answer }),
  // The stored answer resolves the promise. Code awaiting it goes on only in a later microtask, so
  // tests await or flush after answering.
  fetchReply: (_method: string, path: string, params: Record<string, unknown>) =>
    new Promise((answer) => server.fetches.push({ path, params, answer })),
}))
const saves = () => server.fetches.filter((f) => f.path === 'goods/saveGoodsInfo')
/**
 * Gives the first request for the path, so an answered one must be taken out of the list before
 * the same path is asked again.
 */
const fetched = (path: string) => server.fetches.find((f) => f.path === path)!

/**
 * Uploads wait for the test, but removeImage answers at once, so a deletion can finish while an
 * upload is still open.
 */
const files = vi.hoisted(() => ({
  uploads: [] as { parameters: Record<string, unknown>; answer: Callback }[],
  removeImage: vi.fn((_id: unknown, answer: Callback) => answer({ status: 200, success: true, data: null })),
}))
vi.mock('@/assets/upload', () => ({
  uploadImage: (parameters: Record<string, unknown>, answer: Callback) => {
    files.uploads.push({ parameters, answer })
    return Promise.resolve()
  },
  removeImage: files.removeImage,
}))


/**
 * The default status 200 leads to a plain tip; 50003 makes it a warning that asks whether to go
 * on.
 */
const refusal = (message: string, status = 200): ResponseEnvelope => ({ status, success: false, message, data: null })
const passed: ResponseEnvelope = { status: 200, success: true, data: null }

/** A form whose record passes the save checks. */
function readyForm() {
  const form = useGoodsForm()
  Object.assign(form.state.info, { name: '新品', branchName: '总店', packingSpecification: '24', smallUnit: '瓶', largeUnit: '箱' })
  form.state.typeName = '茶饮料'
  return form
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocks keep pushing to these same arrays.
  server.gets.length = 0
  server.fetches.length = 0
  files.uploads.length = 0
  // Forgets the recorded calls but keeps the implementations, so the dialogs go on answering by
  // themselves.
  vi.clearAllMocks()
})

describe('duplicate checks', () => {
  it('act on the latest check of a field only: an older reply arriving late changes nothing', async () => {
    const form = readyForm()
    form.state.info.name = '清溪冰红茶500ml'
    const first = form.checkDuplicate('name')
    form.state.info.name = '新品柠檬茶'
    const second = form.checkDuplicate('name')
    const [older, newer] = server.gets
    newer!.answer(passed)
    // Were this late warning acted on, it would open the confirm dialog for a name no longer in
    // the field.
    older!.answer(refusal('商品名称已存在', 50003))
    // The outdated check has to settle as well, or a caller waiting for it would hang here.
    await Promise.all([first, second])
    expect(framework.confirm).not.toHaveBeenCalled()
    expect(form.state.duplicates.name).toBe('')
  })

  it('record the refusal once its dialog is dismissed, and ask nothing of an empty field', async () => {
    const form = readyForm()
    form.state.info.barCode = '6937101001008'
    const checked = form.checkDuplicate('barCode')
    // Returns without a request as the field is empty; otherwise this await would never end.
    await form.checkDuplicate('largeBarcode')
    // The barcode travels under the key name, with checkType 1 telling the field, and goodsId is 0
    // while the record has no id.
    expect(server.gets.map((g) => g.params)).toEqual([{ checkType: 1, goodsId: 0, name: '6937101001008' }])
    server.gets[0]!.answer(refusal('商品条码已存在'))
    await checked
    expect(form.state.duplicates.barCode).toBe('商品条码已存在')
  })
})

describe('a save taken while a duplicate check is under way', () => {
  // Applies to the next dialog only: it calls the third argument, the cancel callback, instead of
  // the second.
  const cancel = () =>
    framework.confirm.mockImplementationOnce((_text: string, _onConfirm?: () => void, onCancel?: () => void) => {
      onCancel?.()
      return Promise.resolve()
    })

  // The third column prepares the dialog's answer, undefined meaning the default agreement. The
  // last is the text that stops the save, or null when it goes on.
  it.each([
    ['the check passes: the save goes on', passed, undefined, null],
    ['a name warning confirmed with "确定": the save goes on', refusal('商品名称已存在', 50003), undefined, null],
    ['a name warning answered "取消": the warning stops the save', refusal('商品名称已存在', 50003), cancel, '商品名称已存在'],
    ['a refusal: its text stops the save once its dialog is closed', refusal('商品名称不可用'), undefined, '商品名称不可用'],
  ])('waits for its answer; %s', async (_name, reply, answer, stopped) => {
    answer?.()
    const form = readyForm()
    form.state.info.name = '清溪冰红茶500ml'
    void form.checkDuplicate('name')
    const saving = form.save(false)
    // A second press during the wait must not queue another save; the count of one further down
    // would become two.
    void form.save(false)
    await flushPromises()
    expect(saves()).toHaveLength(0)
    expect(form.view.saving).toBe(true)

    server.gets[0]!.answer(reply)
    await flushPromises()
    if (stopped) {
      // Only a stopped save can be awaited here, since one that goes on is still waiting for its
      // own request to be answered.
      await saving
      expect(saves()).toHaveLength(0)
      expect(framework.toast).toHaveBeenCalledWith(stopped)
      expect(form.view.saving).toBe(false)
    } else {
      expect(saves()).toHaveLength(1)
      expect(saves()[0]!.params).toMatchObject({ name: '清溪冰红茶500ml' })
    }
  })
})

describe('opening', () => {
  const ok = (data: unknown): ResponseEnvelope => ({ status: 200, success: true, data })

  it('an existing goods that cannot be read shows the failure view; a retry reads it, then its lists', async () => {
    const form = useGoodsForm()
    form.open('1001')
    await flushPromises()
    // splice takes the pending requests out while answering them, so the list afterwards holds
    // only what the retry sends. An undefined reply plays the failed read.
    for (const f of server.fetches.splice(0)) f.answer(f.path === 'goods/getGoodsById' ? undefined : ok({}))
    await flushPromises()
    expect(form.load).toMatchObject({ loading: true, failed: true })

    form.load.retry()
    // The retry starts with the record alone; the lists follow once it has been answered.
    expect(server.fetches.map((f) => f.path)).toEqual(['goods/getGoodsById'])
    fetched('goods/getGoodsById').answer(ok({ goodsInfo: { name: '清溪冰红茶500ml' }, right: {} }))
    await flushPromises()
    expect(form.state.info.name).toBe('清溪冰红茶500ml')
    expect(form.load).toMatchObject({ loading: false, failed: false })
    // Sorted because the order of the list requests does not matter.
    expect(server.fetches.map((f) => f.path).sort()).toEqual(
      ['dict/get-branch-list', 'dict/get-brandList', 'dict/get-goods-type', 'dict/get-goodsLabel', 'dict/get-goodsUnit', 'goods/getExtendGoods', 'goods/getGoodsById'],
    )
  })

  it('a new goods shows at once, and a list that fails covers it with the failure view', async () => {
    const form = useGoodsForm()
    form.open(undefined)
    // Checked before any reply has arrived: a new goods has no record to wait for.
    expect(form.load.loading).toBe(false)
    await flushPromises()
    for (const f of server.fetches.splice(0)) f.answer(f.path === 'dict/get-goodsUnit' ? undefined : ok([]))
    await flushPromises()
    expect(form.load.failed).toBe(true)
    form.load.retry()
    // The lists that did arrive are not asked for again.
    expect(server.fetches.map((f) => f.path)).toEqual(['dict/get-goodsUnit'])
  })
})

describe('pictures', () => {
  const uploaded = (fileId: number) => ({ status: 200, success: true, data: { fileId, thumbPath: `t${fileId}.png`, filePath: `p${fileId}.png` } })

  it('a replacement takes the place of the picture it replaces, also when another was deleted meanwhile', () => {
    const form = readyForm()
    form.state.pictures.push({ id: 1, thumb: '', picture: '' }, { id: 2, thumb: '', picture: '' }, { id: 3, thumb: '', picture: '' })
    // The argument is a position, not an id: position 2 holds picture 3, whose id goes along as
    // fileId.
    form.replacePicture(2)
    expect(files.uploads[0]!.parameters).toMatchObject({ type: 1, count: 1, fileId: 3 })
    // Moves picture 3 from position 2 to 1 while its upload is open. A result stored at the old
    // position would leave 3 in place and give 2, 3, 9 instead of 2, 9.
    form.deletePicture(0)
    files.uploads[0]!.answer(uploaded(9))
    expect(form.state.pictures.map((p) => p.id)).toEqual([2, 9])
    expect(form.state.pictures[1]!.thumb).toMatch(/t9\.png$/)
  })
})

describe('save', () => {
  it('sends once while a save is under way, and frees the buttons when it is refused', async () => {
    const form = readyForm()
    void form.save(false)
    void form.save(false)
    expect(saves()).toHaveLength(1)
    expect(form.view.saving).toBe(true)
    saves()[0]!.answer(undefined)
    // The save was not awaited, so the release of the buttons is polled for.
    await vi.waitFor(() => expect(form.view.saving).toBe(false))
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })

  it('"保存并新增" clears the record and the ticks, and stays on the page ready for the next goods', async () => {
    const form = readyForm()
    form.lists.brands = [{ id: 501, name: '清溪', checked: true }]
    // Gives the record an id, so that isNew being true afterwards shows the id was cleared.
    form.state.info.id = '1001'
    const saving = form.save(true)
    // Has to come before the await, as the save cannot finish without its reply.
    saves()[0]!.answer(passed)
    await saving
    expect(form.state.info.name).toBe('')
    expect(form.isNew.value).toBe(true)
    expect(form.lists.brands[0]!.checked).toBe(false)
    expect(form.view.saving).toBe(false)
    expect(framework.toast).toHaveBeenCalledWith('保存成功', true)
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })
})
