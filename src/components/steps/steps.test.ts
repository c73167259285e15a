/*
 * Mounts the steps component with two sample records and checks what it draws for each kind of
 * entry: a visit with a remark and pictures, and a sale as a block of labelled lines. Single cases
 * override one field of a sample, so a difference in the result comes from that field alone. The
 * picture test also follows a tap through to the event that the parent receives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Steps, { type StepRecord } from './steps.vue'

// A new store for each test, so no state carries over from the one before.
beforeEach(() => {
  setActivePinia(createPinia())
})

const VISIT: StepRecord = {
  createTime: '2024-05-06 10:20',
  typeName: '跟进记录',
  viewType: 1,
  remark: '客户想要新品',
  filePath: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
}
const SALE: StepRecord = {
  createTime: '2024-05-07 09:00',
  typeName: '销售单',
  viewType: 2,
  saleNo: 'XS20240507001',
  categoryNum: 3,
  saleDate: '2024-05-07',
  totalAmt: '1280.50',
  isCheck: 1,
}

/**
 * `props` is spread last, so a test can add to the defaults or override them.
 */
function place(options: StepRecord[], props: Record<string, unknown> = {}) {
  return mount(Steps, { props: { direction: 'column', options, ...props } })
}
/**
 * The trimmed texts of one entry's lines, with `entry` counted from 0 in list order.
 */
const lines = (wrapper: ReturnType<typeof place>, entry: number) =>
  wrapper.findAll('.steps__entry')[entry]!.findAll('.steps__line').map((line) => line.text())

describe('steps', () => {
  it('heads each entry, in list order, with the tick in the active colour, the time, "|" and the kind', () => {
    const wrapper = place([VISIT, SALE], { activeColor: '#ff6600' })
    expect(wrapper.findAll('.steps__head').map((head) => head.text())).toEqual([
      '2024-05-06 10:20|跟进记录',
      '2024-05-07 09:00|销售单',
    ])
    expect(wrapper.find('.steps__tick').attributes('style')).toContain('color: #ff6600')
  })

  it('shows a remark with its pictures, filling their frames, and reports the tapped one', async () => {
    const wrapper = place([VISIT])
    expect(wrapper.find('.steps__remark').text()).toBe('客户想要新品')
    const pictures = wrapper.findAll('.steps__picture')
    expect(pictures.map((picture) => picture.attributes('src'))).toEqual(VISIT.filePath)
    expect(pictures[0]!.attributes('style')).toContain('object-fit: cover')
    await pictures[1]!.trigger('click')
    // One event with one argument: the second picture has index 1, and the whole list goes along
    // with it.
    expect(wrapper.emitted('previewImage')).toEqual([[{ imageList: VISIT.filePath, index: 1 }]])
  })

  it.each<[string, Partial<StepRecord>]>([
    ['an empty picture list', { filePath: [] }],
    ['no picture list', { filePath: undefined }],
  ])('shows the remark alone with %s', (_case, change) => {
    const wrapper = place([{ ...VISIT, ...change }])
    expect(wrapper.find('.steps__remark').text()).toBe('客户想要新品')
    // The frame around the pictures must be absent altogether, not merely empty.
    expect(wrapper.find('.steps__pictures').exists()).toBe(false)
  })

  // The flag may come as a number or a boolean: 1 and true read as audited, while 0 and an absent
  // flag read as not audited.
  it.each<[string, StepRecord['isCheck'], string]>([
    ['audited', 1, '已审核'],
    ['audited, as a flag', true, '已审核'],
    ['not audited', 0, '未审核'],
    ['without a flag', undefined, '未审核'],
  ])('shows a sales summary in five lines: %s', (_case, isCheck, state) => {
    expect(lines(place([{ ...SALE, isCheck }]), 0)).toEqual([
      '单据编号:XS20240507001',
      '商品总类:3',
      '单据日期:2024-05-07',
      '成交金额:1280.50',
      `审核状态:${state}`,
    ])
  })
})
