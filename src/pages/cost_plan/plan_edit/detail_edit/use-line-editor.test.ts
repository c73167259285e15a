/*
 * Drives the line editor on a test page, with toasts, navigation and the fee-name request replaced
 * by mocks. The editor helper runs the load hook with a query, as opening the page would, and the
 * tests then read the line, the mocks and what arrives on 'updatePlanEdit'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/framework/events'
import { pageForTest } from '@/framework/test-page'
import type { Query } from '@/framework/url'
import { useLineEditor } from './use-line-editor'

/**
 * vi.mock is moved above the imports, so the functions its factories use must come from vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/framework/messages', async (original) => ({ ...(await original<object>()), toast }))
const moves = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (original) => ({ ...(await original<object>()), ...moves }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  fetchReply: () => Promise.resolve({ status: 200, success: true, data: [{ id: 782, name: '陈列费' }] }),
}))

const SAVED = { id: 11, customerId: 2001, customerName: '联华超市', startDate: '2026-03-01', endDate: '2026-03-31', feeName: '陈列费', feeNameId: 782, supPlanFee: 100, custPlanFee: 0.1, custRealFee: 30, remark: '堆头 a&b=c' }

async function editor(query: Query) {
  const page = pageForTest(() => useLineEditor({ startDate: vi.fn(), endDate: vi.fn(), feeName: vi.fn() }))
  // The load hook fills the line from the query, so the editor is handed out after it has run;
  // before that the line is blank.
  await page.page.hooks.load.at(-1)!(query)
  return page.value
}

afterEach(() => {
  // Listeners stay on the event bus between tests, so one left here would still collect lines
  // saved by a later test.
  $off('updatePlanEdit')
  vi.clearAllMocks()
})

describe('the line editor', () => {
  it('opens a saved line whole and sends it to the customer picker with the plan\'s branch', async () => {
    const edit = await editor({ branch_id: '2', detail: JSON.stringify(SAVED), index: '1' })
    expect({ ...edit.line }).toEqual(SAVED)
    // The first row is the customer; its handler reads the branch id the query brought.
    edit.rows[0]!.handle!()
    expect(moves.navigateTo).toHaveBeenCalledWith('pages/currency/customers_select/customers_select?is_select_customer=true&branch_id=2')
  })

  it('"保存并新增" replaces the edited line, then adds new ones for other customers with the same period, fee name and remark', async () => {
    const handed: unknown[] = []
    $on('updatePlanEdit', (reply: unknown) => handed.push(reply))
    const edit = await editor({ branch_id: '1', detail: JSON.stringify(SAVED), index: '1' })
    edit.save(true)
    expect(handed).toEqual([{ index: 1, data: SAVED }])
    expect({ ...edit.line }).toEqual({ customerId: '', customerName: '', startDate: '2026-03-01', endDate: '2026-03-31', feeName: '陈列费', feeNameId: 782, supPlanFee: '', custPlanFee: '', custRealFee: 0, remark: '堆头 a&b=c' })
    // The customer was emptied by the first save, so this one stops at the check and hands nothing
    // over.
    edit.save(true)
    expect(toast).toHaveBeenLastCalledWith('请选择客户')
    expect(handed).toHaveLength(1)
    edit.exposed.checkCustomer({ id: 2002, name: '华联超市' })
    edit.setField('supPlanFee', '5')
    edit.setField('custPlanFee', '4')
    edit.save(false)
    expect(handed[1]).toEqual({ index: -1, data: expect.objectContaining({ customerId: 2002, supPlanFee: '5', custRealFee: 0 }) })
    // A kept id 11 would make the new customer's line pass for the saved one.
    expect(handed[1]).not.toHaveProperty('data.id')
    expect(moves.navigateBack).toHaveBeenCalledWith(1)
  })
})
